/*
 * Turns database rows into the data of three module screens and into a manifest of one user's
 * applications. The bundle and the manifest both build the payload through payloadModul and digest
 * it with versiData, so unchanged data gives the same version in both. Payloads are read from the
 * tables on each call and hold no clock value; times are added outside the digested part. The one
 * piece of state kept in memory is a counter for the development helper, which edits rows that
 * these payloads show.
 */
import { sha256Hex } from './keamanan';
import { isoSekarang, perluasUrl, type Konteks } from './konteks';
import type { BarisUser } from './pengguna';

/** One inventory item as its sticker shows it. */
export interface BarangInvara {
  barcode_code: string;
  name: string;
  category: string;
  owner_unit_name: string;
  condition_status: string;
  availability_status: string;
  available_qty: number;
  operational_qty: number;
}

/** The item behind a sticker code, or undefined for an unknown code. */
export function cariBarangInvara(ctx: Konteks, kode: string): BarangInvara | undefined {
  // The lookup matches the code exactly and does not consider the publik and internal flags, so an
  // item that appears in neither list of the invara payload is still found here.
  return ctx.db
    .prepare<[string], BarangInvara>(
      `SELECT barcode_code, name, category, owner_unit_name, condition_status, availability_status,
              available_qty, operational_qty
       FROM invara_barang WHERE barcode_code = ?`,
    )
    .get(kode);
}

/** The module bundles of the native screens, built per user from the module tables. */
export const MODUL_BUNDLE = ['kolvi', 'simra', 'invara'] as const;
/**
 * Derived from the list above, so a slug added there widens this type as well. payloadModul would
 * then send the new slug to its last branch, which has no check of its own.
 */
export type SlugBundle = (typeof MODUL_BUNDLE)[number];

/**
 * The list is widened to plain strings because includes on the literal tuple would not accept an
 * arbitrary string. A true result narrows the slug, which lets manifest pass it to payloadModul
 * without a cast.
 */
export function adalahSlugBundle(slug: string): slug is SlugBundle {
  return (MODUL_BUNDLE as readonly string[]).includes(slug);
}

/**
 * The single placeholder is the user id for the attendance check, while the total counts every
 * user's attendance. A column name cannot be bound as a parameter, so it is picked from two fixed
 * literals. Ordering by id keeps the rows, and with them the payload's digest, in a stable order.
 */
const SQL_KEGIATAN = (kolom: 'aktif' | 'bulan_ini'): string =>
  `SELECT k.kode, k.judul, k.jenis_kategori, k.jenis_label, k.tanggal_kegiatan, k.lokasi, k.aktif,
          EXISTS (SELECT 1 FROM kolvi_hadir h WHERE h.kegiatan_id = k.id AND h.user_id = ?) AS sudah,
          (SELECT COUNT(*) FROM kolvi_hadir h WHERE h.kegiatan_id = k.id) AS total
   FROM kolvi_kegiatan k WHERE k.${kolom === 'aktif' ? 'aktif' : 'bulan_ini'} = 1 ORDER BY k.id`;

function payloadKolvi(ctx: Konteks, user: BarisUser): Record<string, unknown> {
  // Runs once per flag column, so an activity with both flags set appears in both lists. The 0 or
  // 1 that the database returns becomes a boolean through the comparison with 1.
  const kegiatan = (kolom: 'aktif' | 'bulan_ini') =>
    ctx.db
      .prepare<
        [number],
        {
          kode: string;
          judul: string;
          jenis_kategori: string;
          jenis_label: string;
          tanggal_kegiatan: string;
          lokasi: string | null;
          aktif: number;
          sudah: number;
          total: number;
        }
      >(SQL_KEGIATAN(kolom))
      .all(user.id)
      .map((k) => ({
        judul: k.judul,
        jenis_kategori: k.jenis_kategori,
        jenis_label: k.jenis_label,
        tanggal_kegiatan: k.tanggal_kegiatan,
        lokasi: k.lokasi,
        aktif: k.aktif === 1,
        sudah_hadir: k.sudah === 1,
        total_hadir: k.total,
        checkin_url: `${ctx.origin}/s/${k.kode}`,
      }));
  // Newest here means the highest activity id, not the latest attendance date, and the list stops
  // at 30 rows.
  const riwayat = ctx.db
    .prepare<
      [number],
      { judul: string; jenis_label: string; peran: string; hadir_tanggal: string }
    >(
      `SELECT k.judul, k.jenis_label, h.peran, h.hadir_tanggal FROM kolvi_hadir h
       JOIN kolvi_kegiatan k ON k.id = h.kegiatan_id WHERE h.user_id = ? ORDER BY k.id DESC LIMIT 30`,
    )
    .all(user.id);
  return {
    terhubung: true,
    kegiatan_aktif: kegiatan('aktif'),
    kalender_bulan: kegiatan('bulan_ini'),
    riwayat_terakhir: riwayat.map((r) => ({
      kegiatan_judul: r.judul,
      jenis_label: r.jenis_label,
      peran_hadir: r.peran,
      hadir_tanggal: r.hadir_tanggal,
    })),
    web_url: `${ctx.origin}/aplikasi/kolvi`,
  };
}

function payloadSimra(ctx: Konteks, user: BarisUser): Record<string, unknown> {
  // A user without a member row leaves this undefined, and the payload is still complete: nta
  // becomes null, jabatan_label an empty text, both year labels '-' and satuan_aktif an empty
  // list.
  const a = ctx.db
    .prepare<
      [number],
      {
        nim: string | null;
        fakultas: string | null;
        prodi: string | null;
        no_wa: string | null;
        golongan: string | null;
        nta: string | null;
        jabatan_label: string;
        angkatan_ringkas: string;
        angkatan_lengkap: string;
        satuan_json: string;
        riwayat_json: string;
        kta_kode: string | null;
        kta_status: string | null;
        kta_berlaku: string | null;
      }
    >('SELECT * FROM simra_anggota WHERE user_id = ?')
    .get(user.id);
  // DISTINCT matters because a user can hold several positions in one unit, whose name should be
  // listed once.
  const unit = ctx.db
    .prepare<[number], { nama: string }>(
      `SELECT DISTINCT u.nama FROM jabatans j JOIN units u ON u.id = j.unit_id WHERE j.user_id = ? ORDER BY u.id`,
    )
    .all(user.id)
    .map((u) => u.nama);
  // The JSON columns are parsed so that they nest as values instead of strings; malformed text
  // makes the whole payload throw. The phone number falls back to the account's own when the
  // member row is absent or has null there. The card object needs a card code, since its
  // verification address is built from it.
  return {
    nama_lengkap: user.name,
    email: user.email,
    nim: a?.nim ?? null,
    fakultas: a?.fakultas ?? null,
    prodi: a?.prodi ?? null,
    no_wa: a?.no_wa ?? user.no_hp,
    golongan: a?.golongan ?? null,
    nta: a?.nta ?? null,
    jabatan_label: a?.jabatan_label ?? '',
    angkatan_tarsana_ringkas: a?.angkatan_ringkas ?? '-',
    angkatan_tarsana_lengkap: a?.angkatan_lengkap ?? '-',
    satuan_aktif: a ? (JSON.parse(a.satuan_json) as unknown) : [],
    units_zeruk: unit,
    riwayat_pendidikan: a ? (JSON.parse(a.riwayat_json) as unknown) : [],
    kta: a?.kta_kode
      ? {
          status: a.kta_status,
          berlaku_sampai: a.kta_berlaku,
          url_verifikasi: `${ctx.origin}/verifikasi/${a.kta_kode}`,
        }
      : null,
    kartu_web_url: `${ctx.origin}/kartu-saya`,
    lengkapi_profil_url: `${ctx.origin}/lengkapi-profil`,
  };
}

function payloadInvara(ctx: Konteks, user: BarisUser): Record<string, unknown> {
  // These lists do not depend on the user, and an item with both flags set is in both. The code is
  // encoded for the address, so 'A/1' gives '/b/A%2F1' and stays one path segment.
  const barang = (kolom: 'publik' | 'internal') =>
    ctx.db
      .prepare<
        [],
        {
          barcode_code: string;
          name: string;
          category: string;
          owner_unit_name: string;
          available_qty: number;
          operational_qty: number;
        }
      >(
        `SELECT barcode_code, name, category, owner_unit_name, available_qty, operational_qty FROM invara_barang
         WHERE ${kolom === 'publik' ? 'publik' : 'internal'} = 1 ORDER BY name`, // a fixed column name
      )
      .all()
      .map((b) => ({
        name: b.name,
        category: b.category,
        owner_unit_name: b.owner_unit_name,
        available_qty: b.available_qty,
        operational_qty: b.operational_qty,
        barcode_code: b.barcode_code,
        web_url: `${ctx.origin}/b/${encodeURIComponent(b.barcode_code)}`,
      }));
  // Loans are the one part of this payload that differs between users; the latest created comes
  // first.
  const pinjaman = ctx.db
    .prepare<
      [number],
      {
        tx_code: string;
        status: string;
        start_date: string | null;
        end_date: string | null;
        items_json: string;
      }
    >(
      'SELECT tx_code, status, start_date, end_date, items_json FROM invara_pinjaman WHERE user_id = ? ORDER BY dibuat_at DESC',
    )
    .all(user.id)
    .map((p) => ({
      tx_code: p.tx_code,
      status: p.status,
      start_date: p.start_date,
      end_date: p.end_date,
      items: JSON.parse(p.items_json) as unknown,
    }));
  return {
    terhubung: true,
    public_items: barang('publik'),
    internal_items: barang('internal'),
    my_loans: pinjaman,
    internal_url: `${ctx.origin}/pinjam`,
  };
}

export function payloadModul(
  ctx: Konteks,
  user: BarisUser,
  slug: SlugBundle,
): Record<string, unknown> {
  if (slug === 'kolvi') return payloadKolvi(ctx, user);
  if (slug === 'simra') return payloadSimra(ctx, user);
  // Reached for 'invara', the one slug the type still allows at this point.
  return payloadInvara(ctx, user);
}

/** A bundle's data version is a digest of its payload, so it changes exactly when the data does. */
export function versiData(payload: Record<string, unknown>): string {
  // JSON.stringify follows insertion order, so reordering fields or rows changes the version just
  // as new data does. Sixteen characters of the digest are kept.
  return sha256Hex(JSON.stringify(payload)).slice(0, 16);
}

export function bundle(ctx: Konteks, user: BarisUser, slug: SlugBundle): Record<string, unknown> {
  const payload = payloadModul(ctx, user, slug);
  // The version is taken from the payload alone. If synced_at were part of the digest, the version
  // would move on every sync.
  return { data_version: versiData(payload), synced_at: isoSekarang(ctx), payload };
}

/**
 * Returns applications of every mode, not just those with a bundle, in the same order as
 * entitled_slugs in the manifest.
 */
export function slugBerhak(ctx: Konteks, user: BarisUser): string[] {
  return ctx.db
    .prepare<[number], { slug: string }>(
      'SELECT ua.slug FROM user_aplikasi ua JOIN aplikasi a ON a.slug = ua.slug WHERE ua.user_id = ? ORDER BY a.urutan',
    )
    .all(user.id)
    .map((b) => b.slug);
}

export function manifest(ctx: Konteks, user: BarisUser): Record<string, unknown> {
  const aplikasi = ctx.db
    .prepare<
      [number],
      {
        slug: string;
        nama: string;
        deskripsi: string | null;
        ikon: string | null;
        url: string;
        mode: string;
        supports_offline: number;
        role: string | null;
      }
    >(
      `SELECT a.slug, a.nama, a.deskripsi, a.ikon, a.url, a.mode, a.supports_offline, ua.role FROM user_aplikasi ua
       JOIN aplikasi a ON a.slug = ua.slug WHERE ua.user_id = ? ORDER BY a.urutan`,
    )
    .all(user.id);
  const modules = aplikasi.map((a) => {
    // Both conditions are needed: an application marked native whose slug has no bundle is offered
    // as 'webview_sso' with an empty data_version, so a client is not told to fetch a bundle that
    // cannot be built.
    const slugBundle = a.mode === 'native' && adalahSlugBundle(a.slug) ? a.slug : null;
    return {
      slug: a.slug,
      nama: a.nama,
      deskripsi: a.deskripsi ?? '',
      ikon: a.ikon ?? 'apps',
      url: perluasUrl(ctx, a.url),
      mode: slugBundle ? 'native' : 'webview_sso',
      supports_offline: a.supports_offline === 1,
      data_version: slugBundle ? versiData(payloadModul(ctx, user, slugBundle)) : '',
      jenis: 'portal_app',
      role: a.role,
    };
  });
  // The digest covers the modules but not server_time. Because each native module carries its
  // data_version, a change in one bundle's data moves the manifest version too.
  return {
    manifest_version: sha256Hex(JSON.stringify(modules)).slice(0, 12),
    server_time: isoSekarang(ctx),
    entitled_slugs: aplikasi.map((a) => a.slug),
    modules,
  };
}

/**
 * Shared by all users and slugs, and back at 0 after a restart; it makes successive edits write
 * different values.
 */
let _revisiDev = 0;

/**
 * Development helper: changes one module's data for this user so that exactly that bundle's data
 * version moves (kolvi and invara data are shared, so other users see the change too).
 */
export function ubahDataModul(ctx: Konteks, user: BarisUser, slug: SlugBundle): void {
  _revisiDev += 1;
  if (slug === 'simra') {
    // Padding keeps the length constant: revision 7 gives '0812000' followed by '00007'.
    const noWa = `0812000${String(_revisiDev).padStart(5, '0')}`;
    const hasil = ctx.db
      .prepare('UPDATE simra_anggota SET no_wa = ? WHERE user_id = ?')
      .run(noWa, user.id);
    if (hasil.changes === 0) {
      // No changed row means the user has no member row yet, so one is created to make the edit
      // visible.
      ctx.db.prepare('INSERT INTO simra_anggota (user_id, no_wa) VALUES (?, ?)').run(user.id, noWa);
    }
  } else if (slug === 'kolvi') {
    // Picks the lowest id that at least one of the two lists shows; editing an activity outside
    // both would leave the payload and its version as they were.
    ctx.db
      .prepare(
        `UPDATE kolvi_kegiatan SET lokasi = ? WHERE id =
           (SELECT MIN(id) FROM kolvi_kegiatan WHERE aktif = 1 OR bulan_ini = 1)`,
      )
      .run(`Sanggar Bakti (revisi ${_revisiDev})`);
  } else {
    // The quantity changes on every call and does not drop below zero: 2 becomes 1, then 0, then 1
    // again. The flag condition again selects an item that the payload contains.
    ctx.db
      .prepare(
        `UPDATE invara_barang SET available_qty =
           CASE WHEN available_qty > 0 THEN available_qty - 1 ELSE available_qty + 1 END
         WHERE id = (SELECT MIN(id) FROM invara_barang WHERE publik = 1 OR internal = 1)`,
      )
      .run();
  }
}
