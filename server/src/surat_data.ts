/*
 * Reads letters and their signing chains from the database, works out whose turn it is and which
 * letters a user may see, and shapes a letter for the API. A single letter is looked up and then
 * checked for access, while the full list runs the same check on every row. Turn, progress and
 * queue are all derived from the links, which come back sorted by their order in the chain. The
 * SQL here only selects and nothing is cached, so each call sees the database as it is at that
 * moment.
 */
import type { Db } from './db';
import { galatTerlarang, galatTidakAda } from './galat';
import type { Konteks } from './konteks';
import { bolehAksesSurat, jabatanUser, lingkupGlobal, type BarisUser } from './pengguna';

/**
 * A letter has a current turn only in these two states. Signing moves it to the second as soon as
 * one link is done and another still waits.
 */
export const STATUS_DALAM_PROSES: readonly string[] = ['Diajukan', 'Proses TTE'];
export const JENIS_MASUK = 'Masuk';

/**
 * The shape is asserted on `SELECT *`, not checked, so field names must match the table's columns.
 * A null pembuat_id or dicatat_oleh equals no user's id and therefore gives nobody access.
 */
export interface BarisSurat {
  id: number;
  perihal: string;
  status: string;
  jenis_surat: string;
  nomor_surat: string | null;
  tanggal_surat: string | null;
  asal_surat: string | null;
  pembuat_id: number | null;
  dicatat_oleh: number | null;
  berkas: string | null;
  berkas_jenis: string | null;
  isi: string | null;
  kode_verifikasi: string;
  dibuat_at: string;
}

/**
 * One place in a letter's chain. koordinat_siap is a numeric flag that callers compare with 1.
 */
export interface Tautan {
  id: number;
  surat_id: number;
  user_id: number;
  nama: string | null;
  urutan: number;
  tipe: string;
  status: string;
  koordinat_siap: number;
  tanggal_ttd: string | null;
  catatan: string | null;
}

export function bacaSurat(db: Db, id: number): BarisSurat | undefined {
  return db.prepare<[number], BarisSurat>('SELECT * FROM surat WHERE id = ?').get(id);
}

export function semuaSurat(db: Db): BarisSurat[] {
  // A letter without its own date sorts by the first ten characters of dibuat_at, so
  // '2024-05-03T08:00' counts as '2024-05-03'. Equal dates fall back to the higher id first.
  return db
    .prepare<[], BarisSurat>(
      'SELECT * FROM surat ORDER BY COALESCE(tanggal_surat, substr(dibuat_at, 1, 10)) DESC, id DESC',
    )
    .all();
}

export function tautanSurat(db: Db, suratId: number): Tautan[] {
  // The LEFT JOIN keeps a link whose user row is gone. The sort by urutan matters to callers:
  // tautanGiliran takes the first waiting element as the turn.
  return db
    .prepare<[number], Tautan>(
      // A link that was acted on shows the name recorded then; a waiting one the current name.
      `SELECT p.id, p.surat_id, p.user_id, COALESCE(p.ttd_nama, u.name) AS nama, p.urutan, p.tipe,
              p.status, p.koordinat_siap,
              p.tanggal_ttd, p.catatan
       FROM penandatangan p LEFT JOIN users u ON u.id = p.user_id WHERE p.surat_id = ? ORDER BY p.urutan`,
    )
    .all(suratId);
}

/** The link whose turn it is: the first waiting one, while the letter is being signed. */
export function tautanGiliran(surat: BarisSurat, tautan: readonly Tautan[]): Tautan | null {
  // After a rejection later links may still read 'Menunggu'; this status test is what stops them
  // from getting a turn.
  if (!STATUS_DALAM_PROSES.includes(surat.status)) return null;
  return tautan.find((t) => t.status === 'Menunggu') ?? null;
}

/** The user's own link: a waiting one first, otherwise the last one they hold. */
export function tautanMilik(tautan: readonly Tautan[], userId: number): Tautan | null {
  const milik = tautan.filter((t) => t.user_id === userId);
  // With links 'Selesai' at 1 and 'Menunggu' at 3 the user gets 3; once both are done they still
  // get 3. With no links the index is -1, which yields undefined and so null.
  return milik.find((t) => t.status === 'Menunggu') ?? milik[milik.length - 1] ?? null;
}

function unitTujuan(db: Db, suratId: number): { id: number; nama: string }[] {
  return db
    .prepare<[number], { id: number; nama: string }>(
      'SELECT u.id, u.nama FROM surat_tujuan t JOIN units u ON u.id = t.unit_id WHERE t.surat_id = ? ORDER BY u.id',
    )
    .all(suratId);
}

/**
 * Who may see a letter: anyone with global scope; otherwise its author or registrar, the signers
 * of a submitted letter, and for an incoming letter the holders of a position in a destination unit.
 */
export function bolehLihatSurat(db: Db, u: BarisUser, s: BarisSurat): boolean {
  if (!bolehAksesSurat(u)) return false;
  if (lingkupGlobal(u)) return true;
  // Tested before the draft rule, so authors and registrars keep sight of their own drafts while
  // signers already listed on one do not.
  if (s.pembuat_id === u.id || s.dicatat_oleh === u.id) return true;
  if (s.status === 'Draft') return false;
  if (tautanSurat(db, s.id).some((t) => t.user_id === u.id)) return true;
  if (s.jenis_surat === JENIS_MASUK) {
    // Units are compared by id, and one shared unit is enough.
    const unitSaya = new Set(jabatanUser(db, u.id).map((j) => j.unit_id));
    return unitTujuan(db, s.id).some((t) => unitSaya.has(t.id));
  }
  return false;
}

/** 404 for an unknown letter, 403 for one outside the user's scope. */
export function suratTerlihat(db: Db, u: BarisUser, id: number): BarisSurat {
  // NaN, fractions and oversized numbers end as the same 404 as an unknown id, without a query.
  const s = Number.isSafeInteger(id) ? bacaSurat(db, id) : undefined;
  if (!s) throw galatTidakAda('Surat tidak ditemukan.');
  if (!bolehLihatSurat(db, u, s)) throw galatTerlarang('Anda tidak memiliki akses ke surat ini.');
  return s;
}

export function suratTerlihatSemua(db: Db, u: BarisUser): BarisSurat[] {
  // Users without global scope can cost extra queries per letter, since the check may load its
  // links and destination units.
  return semuaSurat(db).filter((s) => bolehLihatSurat(db, u, s));
}

/**
 * Makes no access check of its own; the caller must have established that the user may see the
 * letter.
 */
export function jsonSurat(ctx: Konteks, s: BarisSurat, u: BarisUser): Record<string, unknown> {
  const tautan = tautanSurat(ctx.db, s.id);
  const giliran = tautanGiliran(s, tautan);
  const milik = tautanMilik(tautan, u.id);
  // A null author skips the query, and an author whose row is missing also comes out as null in
  // the result.
  const pembuat = s.pembuat_id
    ? ctx.db
        .prepare<[number], { id: number; name: string }>('SELECT id, name FROM users WHERE id = ?')
        .get(s.pembuat_id)
    : undefined;
  // Progress counts only 'Selesai': a chain of one signed, one rejected and one waiting link gives
  // total 3, selesai 1.
  return {
    id: s.id,
    perihal: s.perihal,
    status: s.status,
    jenis_surat: s.jenis_surat,
    nomor_surat: s.nomor_surat,
    tanggal_surat: s.tanggal_surat,
    asal_surat: s.asal_surat,
    pembuat: pembuat ? { id: pembuat.id, nama: pembuat.name } : null,
    progres: { total: tautan.length, selesai: tautan.filter((t) => t.status === 'Selesai').length },
    saya: milik
      ? {
          tipe: milik.tipe,
          urutan: milik.urutan,
          status: milik.status,
          giliran: giliran !== null && giliran.id === milik.id,
          koordinat_siap: milik.koordinat_siap === 1,
        }
      : null,
    pdf_url: s.berkas ? `${ctx.origin}/api/v1/surat/${s.id}/pdf` : null,
    penandatangans: tautan.map((t) => ({
      urutan: t.urutan,
      tipe: t.tipe,
      status: t.status,
      nama: t.nama,
      tanggal_ttd: t.tanggal_ttd,
      catatan: t.catatan,
    })),
    unit_tujuan: s.jenis_surat === JENIS_MASUK ? unitTujuan(ctx.db, s.id) : [],
    kode_verifikasi: s.kode_verifikasi,
    url_verifikasi: `${ctx.origin}/verifikasi/${s.kode_verifikasi}`,
    dibuat_at: s.dibuat_at,
  };
}

export interface RingkasanAntrean {
  surat: BarisSurat[];
  giliran: number;
}

/** Letters where the user's link still waits; those at the user's turn first. */
export function antreanPengguna(db: Db, u: BarisUser): RingkasanAntrean {
  if (!bolehAksesSurat(u)) return { surat: [], giliran: 0 };
  const baris = semuaSurat(db)
    .filter((s) => STATUS_DALAM_PROSES.includes(s.status))
    .map((s) => {
      const tautan = tautanSurat(db, s.id);
      const milik = tautan.find((t) => t.user_id === u.id && t.status === 'Menunggu');
      const giliran = tautanGiliran(s, tautan);
      return { s, milik, giliranSaya: !!milik && giliran?.id === milik.id };
    })
    .filter((b) => b.milik !== undefined);
  // The sort is stable, so within the two groups the newest-first order of semuaSurat survives.
  baris.sort((a, b) => Number(b.giliranSaya) - Number(a.giliranSaya));
  // With five waiting letters of which two are at the user's turn, surat holds five and giliran is
  // 2.
  return { surat: baris.map((b) => b.s), giliran: baris.filter((b) => b.giliranSaya).length };
}

/** Officers of the units, who are told about an incoming letter. */
export function pengurusUnit(db: Db, unitIds: readonly number[]): number[] {
  // DISTINCT removes repeats within one unit only; the set also merges a user who holds positions
  // in several units, so nobody is listed twice.
  const hasil = new Set<number>();
  const kueri = db.prepare<[number], { user_id: number }>(
    `SELECT DISTINCT j.user_id FROM jabatans j JOIN users u ON u.id = j.user_id
     WHERE j.unit_id = ? AND j.grup IN ('pembina', 'pengurus') AND u.aktif = 1`,
  );
  for (const id of unitIds) for (const b of kueri.all(id)) hasil.add(b.user_id);
  return [...hasil];
}
