/*
 * Loads the demo data: reads a JSON file, checks each value as it is used and writes the rows to
 * the database. Bacaan wraps one JSON object together with its path, so a wrong value stops the
 * run with a message that names its place. isiSeed hashes passwords and PINs first, then inserts
 * everything in one transaction, with users ahead of the rows that refer to them. akunDemo reads
 * the same file but returns the accounts with their plain credentials and does not touch the
 * database.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db';
import { hashRahasia } from './keamanan';

/** The seed file: every demo row, including the demo passwords and PINs. */
export const BERKAS_SEED_BAWAAN = path.join(__dirname, '..', 'seed', 'seed.json');

type Nilai = string | number | boolean | null;

/** Reads one seed object and names the exact place of a wrong value. */
class Bacaan {
  /**
   * The path in tempat grows as the code descends, for example "seed.users[2].can", and every
   * error message starts from it.
   */
  constructor(
    private readonly isi: Record<string, unknown>,
    private readonly tempat: string,
  ) {}

  /**
   * The way in from untyped JSON. Null and arrays need their own tests because typeof reports
   * "object" for both.
   */
  static dari(nilai: unknown, tempat: string): Bacaan {
    if (typeof nilai !== 'object' || nilai === null || Array.isArray(nilai)) {
      throw new Error(`Seed: ${tempat} harus berupa objek.`);
    }
    return new Bacaan(nilai as Record<string, unknown>, tempat);
  }

  /**
   * Builds the error and leaves the throw to the caller, which lets TypeScript narrow the value's
   * type after the check.
   */
  private salah(kunci: string, jenis: string): Error {
    return new Error(`Seed: ${this.tempat}.${kunci} harus berupa ${jenis}.`);
  }

  /**
   * The key must be present; an empty string still counts as text.
   */
  teks(kunci: string): string {
    const v = this.isi[kunci];
    if (typeof v !== 'string') throw this.salah(kunci, 'teks');
    return v;
  }

  /**
   * A missing key and an explicit null mean the same here, as in the other optional readers, but a
   * value of the wrong type still throws.
   */
  teksAtauNull(kunci: string): string | null {
    const v = this.isi[kunci];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw this.salah(kunci, 'teks atau null');
    return v;
  }

  /**
   * Numbers in quotes and fractions are refused: "3" and 1.5 both throw.
   */
  angka(kunci: string): number {
    const v = this.isi[kunci];
    if (typeof v !== 'number' || !Number.isInteger(v)) throw this.salah(kunci, 'bilangan bulat');
    return v;
  }

  angkaAtauNull(kunci: string): number | null {
    const v = this.isi[kunci];
    if (v === undefined || v === null) return null;
    return this.angka(kunci);
  }

  /**
   * Turns a JSON boolean into the 1 or 0 that the columns store, since better-sqlite3 does not
   * bind booleans. A missing flag is 0, so a flag that should default to 1 has to be tested with
   * ada first. The numbers 0 and 1 are not accepted in the file.
   */
  flag(kunci: string): number {
    const v = this.isi[kunci];
    if (v === undefined || v === null) return 0;
    if (typeof v !== 'boolean') throw this.salah(kunci, 'true atau false');
    return v ? 1 : 0;
  }

  /**
   * Wraps every element with its index in the path, so a fault in the third user is reported under
   * "users[2]".
   */
  daftar(kunci: string): Bacaan[] {
    return this.daftarMentah(kunci).map((v, i) => Bacaan.dari(v, `${this.tempat}.${kunci}[${i}]`));
  }

  /**
   * Leaves the elements unchecked, for lists of plain values; the caller has to test each one. A
   * missing list is empty, which makes whole sections of the seed file optional.
   */
  daftarMentah(kunci: string): unknown[] {
    const v = this.isi[kunci];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw this.salah(kunci, 'daftar');
    return v;
  }

  daftarTeks(kunci: string): string[] {
    return this.daftarMentah(kunci).map((v) => {
      if (typeof v !== 'string') throw this.salah(kunci, 'daftar teks');
      return v;
    });
  }

  /**
   * A missing object reads as an empty one. Its optional fields then give null, 0 or an empty
   * list, while a required field still throws with the full path.
   */
  objek(kunci: string): Bacaan {
    return Bacaan.dari(this.isi[kunci] ?? {}, `${this.tempat}.${kunci}`);
  }

  /**
   * Tells "not given" apart from false: with "aktif": false this returns true, and flag then gives
   * 0.
   */
  ada(kunci: string): boolean {
    return this.isi[kunci] !== undefined && this.isi[kunci] !== null;
  }
}

/**
 * Holds the password and PIN as readable text, straight from the seed file and not from the hashed
 * columns. A null pinTte means the account has no PIN.
 */
export interface AkunDemo {
  email: string;
  sandi: string;
  pinTte: string | null;
  nama: string;
  peran: string;
  aktif: boolean;
}

/**
 * Returns unknown on purpose of the type checker: the parsed shape is unproven until Bacaan has
 * looked at it.
 */
export function bacaBerkasSeed(berkas = BERKAS_SEED_BAWAAN): unknown {
  return JSON.parse(fs.readFileSync(berkas, 'utf8')) as unknown;
}

/** The demo accounts with what each can do, for the start-up banner and the README. */
export function akunDemo(berkas = BERKAS_SEED_BAWAAN): AkunDemo[] {
  const akar = Bacaan.dari(bacaBerkasSeed(berkas), 'seed');
  // An account without "aktif" counts as active, the same default that isiSeed applies, so the
  // list agrees with the rows in the database.
  return akar.daftar('users').map((u) => ({
    email: u.teks('email'),
    sandi: u.teks('password'),
    pinTte: u.teksAtauNull('pin'),
    nama: u.teks('name'),
    peran: u.teksAtauNull('peran_demo') ?? '',
    aktif: u.ada('aktif') ? u.flag('aktif') === 1 : true,
  }));
}

/** Fills a fresh database from the seed file; passwords and PINs are hashed on the way in. */
export async function isiSeed(db: Db, berkas = BERKAS_SEED_BAWAAN): Promise<void> {
  const akar = Bacaan.dari(bacaBerkasSeed(berkas), 'seed');
  const pengguna = akar.daftar('users');
  // Hashing is asynchronous and a better-sqlite3 transaction must run synchronously, so all hashes
  // are ready before it opens. Promise.all keeps the input order, which is why hash[i] below
  // belongs to pengguna[i]. Users without a PIN get null.
  const hash = await Promise.all(
    pengguna.map(async (u) => ({
      sandi: await hashRahasia(u.teks('password')),
      pin: u.ada('pin') ? await hashRahasia(u.teks('pin')) : null,
    })),
  );

  // Values bind by position, so their order in each call must follow the column list in the SQL.
  const jalankan = (sql: string, ...nilai: Nilai[]): void => {
    db.prepare(sql).run(...nilai);
  };

  // One transaction covers every section: a bad value found anywhere, even in the last one, throws
  // and rolls back all the rows before it.
  db.transaction(() => {
    for (const u of akar.daftar('units')) {
      jalankan(
        'INSERT INTO units (id, nama, deskripsi) VALUES (?, ?, ?)',
        u.angka('id'),
        u.teks('nama'),
        u.teksAtauNull('deskripsi'),
      );
    }
    // The place in the file becomes urutan, counted from 0, so moving an entry in the JSON changes
    // its stored order.
    akar.daftar('aplikasi').forEach((a, i) => {
      jalankan(
        'INSERT INTO aplikasi (slug, nama, url, deskripsi, ikon, mode, supports_offline, urutan) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        a.teks('slug'),
        a.teks('nama'),
        a.teks('url'),
        a.teksAtauNull('deskripsi'),
        a.teksAtauNull('ikon'),
        a.teks('mode'),
        a.flag('supports_offline'),
        i,
      );
    });
    for (const w of akar.daftar('websites')) {
      jalankan(
        'INSERT INTO websites (slug, nama, domain, deskripsi, public_url, admin_url) VALUES (?, ?, ?, ?, ?, ?)',
        w.teks('slug'),
        w.teks('nama'),
        w.teks('domain'),
        w.teksAtauNull('deskripsi'),
        w.teksAtauNull('public_url'),
        w.teks('admin_url'),
      );
    }
    // Must walk the same array the hashes were made from, since the two are matched by index.
    pengguna.forEach((u, i) => {
      // Without a "can" object all four rights are stored as 0.
      const can = u.objek('can');
      const id = u.angka('id');
      // The id is taken from the file and not generated, because positions, letters, notifications
      // and other sections point to users by that number. A missing "aktif" is stored as 1, unlike
      // the other flags.
      jalankan(
        `INSERT INTO users (id, name, email, password_hash, pin_hash, aktif, is_superadmin, can_view, can_create,
           can_sign, can_paraf, can_access_system_control, has_global_surat_scope, portal_status_label, no_hp,
           unit_id, status_keanggotaan) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        u.teks('name'),
        u.teks('email'),
        hash[i].sandi,
        hash[i].pin,
        u.ada('aktif') ? u.flag('aktif') : 1,
        u.flag('is_superadmin'),
        can.flag('view'),
        can.flag('create'),
        can.flag('sign'),
        can.flag('paraf'),
        u.flag('can_access_system_control'),
        u.flag('has_global_surat_scope'),
        u.teksAtauNull('portal_status_label'),
        u.teksAtauNull('no_hp'),
        u.angkaAtauNull('unit_id'),
        u.teksAtauNull('status_keanggotaan'),
      );
      for (const j of u.daftar('jabatans')) {
        jalankan(
          'INSERT INTO jabatans (user_id, nama, grup, kategori_scope, spesifik_scope, unit_id) VALUES (?, ?, ?, ?, ?, ?)',
          id,
          j.teks('nama'),
          j.teksAtauNull('grup'),
          j.teksAtauNull('kategori_scope'),
          j.teksAtauNull('spesifik_scope'),
          j.angkaAtauNull('unit_id'),
        );
      }
      // A list of bare slugs, not objects, hence daftarTeks.
      for (const slug of u.daftarTeks('apps')) {
        jalankan('INSERT INTO user_aplikasi (user_id, slug) VALUES (?, ?)', id, slug);
      }
      for (const w of u.daftar('websites')) {
        jalankan(
          'INSERT INTO user_websites (user_id, slug, role, role_label) VALUES (?, ?, ?, ?)',
          id,
          w.teks('slug'),
          w.teksAtauNull('role'),
          w.teksAtauNull('role_label'),
        );
      }
    });
    for (const s of akar.daftar('surat')) {
      const id = s.angka('id');
      // The two flags give three outcomes for berkas and berkas_jenis: no file stores null in
      // both, "berkas" alone stores "buatan" in both, and adding "berkas_hilang" stores
      // "hilang.pdf" with type "pdf". "berkas_hilang" without "berkas" has no effect.
      const berkasAda = s.flag('berkas') === 1;
      // "berkas_hilang": the letter names a stored PDF that is not on disk, so its file is a 404.
      const berkasHilang = berkasAda && s.flag('berkas_hilang') === 1;
      jalankan(
        `INSERT INTO surat (id, perihal, status, jenis_surat, nomor_surat, tanggal_surat, asal_surat, pembuat_id,
           dicatat_oleh, berkas, berkas_jenis, isi, kode_verifikasi, dibuat_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        s.teks('perihal'),
        s.teks('status'),
        s.teks('jenis_surat'),
        s.teksAtauNull('nomor_surat'),
        s.teksAtauNull('tanggal_surat'),
        s.teksAtauNull('asal_surat'),
        s.angkaAtauNull('pembuat_id'),
        s.angkaAtauNull('dicatat_oleh'),
        berkasHilang ? 'hilang.pdf' : berkasAda ? 'buatan' : null,
        berkasHilang ? 'pdf' : berkasAda ? 'buatan' : null,
        s.teksAtauNull('isi'),
        s.teks('kode_verifikasi'),
        s.teks('dibuat_at'),
      );
      // The elements are plain numbers, which Bacaan cannot wrap, so the type is tested here and
      // the message names the letter by its id.
      for (const unitId of s.daftarMentah('tujuan_unit_ids')) {
        if (typeof unitId !== 'number')
          throw new Error(`Seed: surat ${id} tujuan_unit_ids harus angka.`);
        jalankan('INSERT INTO surat_tujuan (surat_id, unit_id) VALUES (?, ?)', id, unitId);
      }
      for (const p of s.daftar('penandatangans')) {
        const status = p.teks('status');
        // A seeded signature is recorded under the signer's name, as a real one would be.
        const bertindak = status !== 'Menunggu' ? p.angka('user_id') : null;
        // bertindak is bound twice, for ttd_user_id and for the name lookup. For a status of
        // "Menunggu" it is null, "id = NULL" matches no user, and ttd_nama becomes NULL as well.
        // The lookup is also why users must be inserted before letters.
        jalankan(
          `INSERT INTO penandatangan (surat_id, user_id, urutan, tipe, status, koordinat_siap, tanggal_ttd, catatan,
             ttd_user_id, ttd_nama)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, (SELECT name FROM users WHERE id = ?))`,
          id,
          p.angka('user_id'),
          p.angka('urutan'),
          p.teks('tipe'),
          status,
          p.flag('koordinat_siap'),
          p.teksAtauNull('tanggal_ttd'),
          p.teksAtauNull('catatan'),
          bertindak,
          bertindak,
        );
      }
    }
    // Comes after users and letters, whose ids these rows carry. The notification's own id is
    // text, not a number.
    for (const n of akar.daftar('notifikasi')) {
      jalankan(
        `INSERT INTO notifikasi (id, user_id, kind, judul, pesan, perihal, surat_id, pelaku, dibaca, dibuat_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        n.teks('id'),
        n.angka('user_id'),
        n.teksAtauNull('kind'),
        n.teks('judul'),
        n.teks('pesan'),
        n.teksAtauNull('perihal'),
        n.angkaAtauNull('surat_id'),
        n.teksAtauNull('pelaku'),
        n.flag('dibaca'),
        n.teks('dibuat_at'),
      );
    }
    for (const p of akar.daftar('pendaftaran')) {
      jalankan(
        'INSERT INTO pendaftaran (nama, email, status, dibuat_at) VALUES (?, ?, ?, ?)',
        p.teks('nama'),
        p.teks('email'),
        p.teks('status'),
        p.teks('dibuat_at'),
      );
    }
    // Activities and attendance sit together under one optional object. Activities go in first, as
    // attendance refers to them by kegiatan_id.
    const kolvi = akar.objek('kolvi');
    for (const k of kolvi.daftar('kegiatan')) {
      jalankan(
        `INSERT INTO kolvi_kegiatan (id, kode, judul, jenis_kategori, jenis_label, tanggal_kegiatan, lokasi, aktif, bulan_ini)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        k.angka('id'),
        k.teks('kode'),
        k.teks('judul'),
        k.teks('jenis_kategori'),
        k.teks('jenis_label'),
        k.teks('tanggal_kegiatan'),
        k.teksAtauNull('lokasi'),
        k.flag('aktif'),
        k.flag('bulan_ini'),
      );
    }
    for (const h of kolvi.daftar('hadir')) {
      jalankan(
        'INSERT INTO kolvi_hadir (kegiatan_id, user_id, peran, hadir_tanggal) VALUES (?, ?, ?, ?)',
        h.angka('kegiatan_id'),
        h.angka('user_id'),
        h.teks('peran'),
        h.teks('hadir_tanggal'),
      );
    }
    for (const a of akar.daftar('simra')) {
      // A member without a "kta" object still gets a row, with the three card columns null.
      const kta = a.objek('kta');
      // Missing labels fall back to an empty string or "-" instead of null. Units and education
      // history are stored as JSON text in a single column each; for units only nama, tipe and
      // angkatan_unit are copied, other keys are dropped, and a missing list is stored as "[]".
      jalankan(
        `INSERT INTO simra_anggota (user_id, nim, fakultas, prodi, no_wa, golongan, nta, jabatan_label, angkatan_ringkas,
           angkatan_lengkap, satuan_json, riwayat_json, kta_kode, kta_status, kta_berlaku)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        a.angka('user_id'),
        a.teksAtauNull('nim'),
        a.teksAtauNull('fakultas'),
        a.teksAtauNull('prodi'),
        a.teksAtauNull('no_wa'),
        a.teksAtauNull('golongan'),
        a.teksAtauNull('nta'),
        a.teksAtauNull('jabatan_label') ?? '',
        a.teksAtauNull('angkatan_tarsana_ringkas') ?? '-',
        a.teksAtauNull('angkatan_tarsana_lengkap') ?? '-',
        JSON.stringify(
          a.daftar('satuan_aktif').map((s) => ({
            nama: s.teks('nama'),
            tipe: s.teksAtauNull('tipe'),
            angkatan_unit: s.teksAtauNull('angkatan_unit'),
          })),
        ),
        JSON.stringify(a.daftarTeks('riwayat_pendidikan')),
        kta.teksAtauNull('kode'),
        kta.teksAtauNull('status'),
        kta.teksAtauNull('berlaku_sampai'),
      );
    }
    const invara = akar.objek('invara');
    for (const b of invara.daftar('barang')) {
      jalankan(
        `INSERT INTO invara_barang (barcode_code, name, category, owner_unit_name, available_qty, operational_qty, publik,
           internal, condition_status, availability_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        b.teks('barcode_code'),
        b.teks('name'),
        b.teks('category'),
        b.teks('owner_unit_name'),
        b.angka('available_qty'),
        b.angka('operational_qty'),
        b.flag('publik'),
        b.flag('internal'),
        b.teks('condition_status'),
        b.teks('availability_status'),
      );
    }
    // The items are a list of strings kept as JSON text in the loan row, with no link to the
    // barcode codes inserted above.
    for (const p of invara.daftar('pinjaman')) {
      jalankan(
        `INSERT INTO invara_pinjaman (tx_code, user_id, status, start_date, end_date, items_json, dibuat_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        p.teks('tx_code'),
        p.angka('user_id'),
        p.teks('status'),
        p.teksAtauNull('start_date'),
        p.teksAtauNull('end_date'),
        JSON.stringify(p.daftarTeks('items')),
        p.teks('dibuat_at'),
      );
    }
    // The one section the file must contain: objek turns a missing one into an empty object, and
    // the first angka call then throws, which undoes the whole seed. The table receives a single
    // row with the fixed id 1.
    const v = akar.objek('versi_aplikasi');
    jalankan(
      `INSERT INTO versi_aplikasi (id, latest_version_code, latest_version_name, min_version_code, release_notes, ukuran_paket)
       VALUES (1, ?, ?, ?, ?, ?)`,
      v.angka('latest_version_code'),
      v.teks('latest_version_name'),
      v.angka('min_version_code'),
      v.teksAtauNull('release_notes'),
      v.angka('ukuran_paket'),
    );
  })();
}
