/*
 * Creates or opens the SQLite database of a data folder and refuses one whose stored schema
 * version differs from the code's. bukaDb optionally wipes the folder's data, makes the upload
 * folders, opens the file, and then either runs the whole schema on a new file or checks the
 * version of an existing one; tables are not altered in place. The handle it returns has foreign
 * keys switched on, which bersihkanKedaluwarsa relies on when it deletes rows that others point
 * to. The caller seeds the data when baru is true.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** Bumped whenever the tables change; an older data folder must be reseeded with --reset. */
export const VERSI_SKEMA = '3';

/**
 * Runs as a whole on a new file, so a changed table reaches an existing folder only through a
 * reset. Deleting a token removes its tickets and its session links by cascade, but leaves the
 * session itself, and sets sesi_id to NULL in device_tokens; the cleanup has to allow for that.
 * sesi_web_ikatan.kode_hash has no foreign key, so a link may outlive the code it names. Flags are
 * INTEGER 0 or 1, and versi_aplikasi can hold just the row with id 1.
 */
const SKEMA = `
CREATE TABLE meta (kunci TEXT PRIMARY KEY, nilai TEXT NOT NULL);
CREATE TABLE units (id INTEGER PRIMARY KEY, nama TEXT NOT NULL, deskripsi TEXT);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  pin_hash TEXT,
  aktif INTEGER NOT NULL DEFAULT 1,
  is_superadmin INTEGER NOT NULL DEFAULT 0,
  can_view INTEGER NOT NULL DEFAULT 0,
  can_create INTEGER NOT NULL DEFAULT 0,
  can_sign INTEGER NOT NULL DEFAULT 0,
  can_paraf INTEGER NOT NULL DEFAULT 0,
  can_access_system_control INTEGER NOT NULL DEFAULT 0,
  has_global_surat_scope INTEGER NOT NULL DEFAULT 0,
  portal_status_label TEXT,
  no_hp TEXT,
  foto_berkas TEXT,
  unit_id INTEGER REFERENCES units(id),
  status_keanggotaan TEXT
);
CREATE TABLE jabatans (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  nama TEXT NOT NULL,
  grup TEXT,
  kategori_scope TEXT,
  spesifik_scope TEXT,
  unit_id INTEGER REFERENCES units(id)
);
CREATE TABLE aplikasi (
  slug TEXT PRIMARY KEY,
  nama TEXT NOT NULL,
  url TEXT NOT NULL,
  deskripsi TEXT,
  ikon TEXT,
  mode TEXT NOT NULL,
  supports_offline INTEGER NOT NULL DEFAULT 0,
  urutan INTEGER NOT NULL
);
CREATE TABLE user_aplikasi (
  user_id INTEGER NOT NULL REFERENCES users(id),
  slug TEXT NOT NULL REFERENCES aplikasi(slug),
  role TEXT,
  PRIMARY KEY (user_id, slug)
);
CREATE TABLE websites (
  slug TEXT PRIMARY KEY,
  nama TEXT NOT NULL,
  domain TEXT NOT NULL,
  deskripsi TEXT,
  public_url TEXT,
  admin_url TEXT NOT NULL
);
CREATE TABLE user_websites (
  user_id INTEGER NOT NULL REFERENCES users(id),
  slug TEXT NOT NULL REFERENCES websites(slug),
  role TEXT,
  role_label TEXT,
  PRIMARY KEY (user_id, slug)
);
CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  device_name TEXT,
  platform TEXT,
  dibuat_at INTEGER NOT NULL,
  dipakai_at INTEGER NOT NULL,
  kedaluwarsa_at INTEGER NOT NULL
);
CREATE TABLE kode_masuk (
  kode_hash TEXT PRIMARY KEY,
  state TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kedaluwarsa_at INTEGER NOT NULL,
  dipakai INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE tiket_sso (
  tiket_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_id INTEGER REFERENCES tokens(id) ON DELETE CASCADE,
  target TEXT NOT NULL,
  kedaluwarsa_at INTEGER NOT NULL,
  dipakai INTEGER NOT NULL DEFAULT 0
);
-- asal 'web': signed in with a password on /masuk; 'aplikasi': started from the app (a sign-on
-- ticket or the app's browser sign-in) and alive only while a token or code it is tied to is.
CREATE TABLE sesi_web (
  sesi_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  asal TEXT NOT NULL DEFAULT 'web',
  kedaluwarsa_at INTEGER NOT NULL
);
CREATE TABLE sesi_web_ikatan (
  sesi_hash TEXT NOT NULL REFERENCES sesi_web(sesi_hash) ON DELETE CASCADE,
  token_id INTEGER REFERENCES tokens(id) ON DELETE CASCADE,
  kode_hash TEXT
);
CREATE INDEX sesi_web_ikatan_token ON sesi_web_ikatan (token_id);
CREATE INDEX sesi_web_ikatan_kode ON sesi_web_ikatan (kode_hash);
CREATE TABLE device_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sesi_id INTEGER REFERENCES tokens(id) ON DELETE SET NULL,
  platform TEXT,
  device_name TEXT,
  dibuat_at INTEGER NOT NULL
);
CREATE TABLE percobaan (kunci TEXT NOT NULL, waktu INTEGER NOT NULL);
CREATE INDEX percobaan_kunci ON percobaan (kunci, waktu);
CREATE TABLE surat (
  id INTEGER PRIMARY KEY,
  perihal TEXT NOT NULL,
  status TEXT NOT NULL,
  jenis_surat TEXT NOT NULL,
  nomor_surat TEXT,
  tanggal_surat TEXT,
  asal_surat TEXT,
  pembuat_id INTEGER REFERENCES users(id),
  dicatat_oleh INTEGER REFERENCES users(id),
  berkas TEXT,
  berkas_jenis TEXT,
  isi TEXT,
  kode_verifikasi TEXT NOT NULL UNIQUE,
  dibuat_at TEXT NOT NULL
);
-- Our own numbers never repeat; incoming letters keep their senders' numbers, which may.
CREATE UNIQUE INDEX surat_nomor_keluar ON surat (nomor_surat)
  WHERE jenis_surat <> 'Masuk' AND nomor_surat IS NOT NULL;
CREATE TABLE penandatangan (
  id INTEGER PRIMARY KEY,
  surat_id INTEGER NOT NULL REFERENCES surat(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  urutan INTEGER NOT NULL,
  tipe TEXT NOT NULL,
  status TEXT NOT NULL,
  koordinat_siap INTEGER NOT NULL DEFAULT 0,
  tanggal_ttd TEXT,
  catatan TEXT,
  -- Who acted, as they were named then: a later change of name does not rewrite the record.
  ttd_user_id INTEGER REFERENCES users(id),
  ttd_nama TEXT,
  UNIQUE (surat_id, urutan)
);
CREATE TABLE surat_tujuan (
  surat_id INTEGER NOT NULL REFERENCES surat(id),
  unit_id INTEGER NOT NULL REFERENCES units(id),
  PRIMARY KEY (surat_id, unit_id)
);
CREATE TABLE notifikasi (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT,
  judul TEXT NOT NULL,
  pesan TEXT NOT NULL,
  perihal TEXT,
  surat_id INTEGER REFERENCES surat(id),
  pelaku TEXT,
  dibaca INTEGER NOT NULL DEFAULT 0,
  dibuat_at TEXT NOT NULL
);
CREATE TABLE pendaftaran (
  id INTEGER PRIMARY KEY,
  nama TEXT NOT NULL,
  email TEXT NOT NULL,
  status TEXT NOT NULL,
  dibuat_at TEXT NOT NULL
);
CREATE TABLE kolvi_kegiatan (
  id INTEGER PRIMARY KEY,
  kode TEXT NOT NULL UNIQUE,
  judul TEXT NOT NULL,
  jenis_kategori TEXT NOT NULL,
  jenis_label TEXT NOT NULL,
  tanggal_kegiatan TEXT NOT NULL,
  lokasi TEXT,
  aktif INTEGER NOT NULL DEFAULT 0,
  bulan_ini INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE kolvi_hadir (
  kegiatan_id INTEGER NOT NULL REFERENCES kolvi_kegiatan(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  peran TEXT NOT NULL,
  hadir_tanggal TEXT NOT NULL,
  PRIMARY KEY (kegiatan_id, user_id)
);
CREATE TABLE simra_anggota (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  nim TEXT,
  fakultas TEXT,
  prodi TEXT,
  no_wa TEXT,
  golongan TEXT,
  nta TEXT,
  jabatan_label TEXT NOT NULL DEFAULT '',
  angkatan_ringkas TEXT NOT NULL DEFAULT '-',
  angkatan_lengkap TEXT NOT NULL DEFAULT '-',
  satuan_json TEXT NOT NULL DEFAULT '[]',
  riwayat_json TEXT NOT NULL DEFAULT '[]',
  kta_kode TEXT UNIQUE,
  kta_status TEXT,
  kta_berlaku TEXT
);
CREATE TABLE invara_barang (
  id INTEGER PRIMARY KEY,
  barcode_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  owner_unit_name TEXT NOT NULL,
  available_qty INTEGER NOT NULL,
  operational_qty INTEGER NOT NULL,
  publik INTEGER NOT NULL DEFAULT 0,
  internal INTEGER NOT NULL DEFAULT 0,
  condition_status TEXT NOT NULL,
  availability_status TEXT NOT NULL
);
CREATE TABLE invara_pinjaman (
  id INTEGER PRIMARY KEY,
  tx_code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  status TEXT NOT NULL,
  start_date TEXT,
  end_date TEXT,
  items_json TEXT NOT NULL DEFAULT '[]',
  dibuat_at TEXT NOT NULL
);
CREATE TABLE versi_aplikasi (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  latest_version_code INTEGER NOT NULL,
  latest_version_name TEXT NOT NULL,
  min_version_code INTEGER NOT NULL,
  release_notes TEXT,
  ukuran_paket INTEGER NOT NULL
);
`;

export const NAMA_BERKAS_DB = 'zeruk.sqlite';

/** Folders inside the data folder for uploaded files. */
export function folderUnggahan(dataDir: string, jenis: 'foto' | 'berkas'): string {
  return path.join(dataDir, 'unggahan', jenis);
}

/**
 * Opens the database of a data folder. `reset` wipes the folder's database and uploads first.
 * Returns whether the database is new (and so must be seeded).
 */
export function bukaDb(dataDir: string, reset: boolean): { db: Db; baru: boolean } {
  // SQLite creates a missing file but not a missing folder, so this comes before the open.
  fs.mkdirSync(dataDir, { recursive: true });
  const berkas = path.join(dataDir, NAMA_BERKAS_DB);
  if (reset) {
    // The write-ahead log and shared-memory files go with the main file: a leftover log beside a
    // new database could be taken for its own. force lets a first start, with nothing to delete,
    // pass.
    for (const akhiran of ['', '-wal', '-shm']) fs.rmSync(berkas + akhiran, { force: true });
    fs.rmSync(path.join(dataDir, 'unggahan'), { recursive: true, force: true });
  }
  // Looked up after the wipe and before the open, since opening creates the file. Checked later,
  // baru would be false each time and the schema would never run.
  const baru = !fs.existsSync(berkas);
  // Runs at each start: a reset has just removed these folders, and recursive leaves existing ones
  // as they are.
  fs.mkdirSync(folderUnggahan(dataDir, 'foto'), { recursive: true });
  fs.mkdirSync(folderUnggahan(dataDir, 'berkas'), { recursive: true });
  const db = new Database(berkas);
  // WAL lets reads go on while a write is in progress, and adds the -wal and -shm files named in
  // the wipe above.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each open. Without
  // it the REFERENCES checks and ON DELETE actions do not run.
  db.pragma('foreign_keys = ON');
  if (baru) {
    db.exec(SKEMA);
    db.prepare('INSERT INTO meta (kunci, nilai) VALUES (?, ?)').run('versi_skema', VERSI_SKEMA);
    return { db, baru };
  }
  const versi = bacaMeta(db, 'versi_skema');
  // Any difference is refused, newer or older alike. A missing version shows as '?' in the
  // message.
  if (versi !== VERSI_SKEMA) {
    // The caller gets no handle when this throws, so the connection is closed here.
    db.close();
    throw new Error(
      `Folder data ${dataDir} memakai skema ${versi ?? '?'} (butuh ${VERSI_SKEMA}); jalankan dengan --reset.`,
    );
  }
  return { db, baru };
}

/**
 * A missing row and a failing query, such as on a file with no meta table, both give null, so
 * bukaDb reports a schema mismatch instead of a raw SQL error.
 */
function bacaMeta(db: Db, kunci: string): string | null {
  try {
    const baris = db
      .prepare<[string], { nilai: string }>('SELECT nilai FROM meta WHERE kunci = ?')
      .get(kunci);
    return baris?.nilai ?? null;
  } catch {
    return null;
  }
}

/** Expired one-time codes, tickets, sessions and tokens are of no use; drop them at start. */
export function bersihkanKedaluwarsa(db: Db, sekarang: number): void {
  // One transaction, so a failure part way leaves the tables as they were. The order matters: the
  // two lookups through tokens must run while the expired tokens are still there.
  db.transaction(() => {
    // The limit is inclusive: with sekarang 1000, a row expiring at 1000 goes and one at 1001
    // stays. sekarang must use the same unit as the stored times.
    db.prepare('DELETE FROM kode_masuk WHERE kedaluwarsa_at <= ?').run(sekarang);
    db.prepare('DELETE FROM tiket_sso WHERE kedaluwarsa_at <= ?').run(sekarang);
    db.prepare('DELETE FROM sesi_web WHERE kedaluwarsa_at <= ?').run(sekarang);
    // Deleted before the tokens: their removal would only set sesi_id to NULL, and the device row
    // would stay with nothing to find it by.
    db.prepare(
      'DELETE FROM device_tokens WHERE sesi_id IN (SELECT id FROM tokens WHERE kedaluwarsa_at <= ?)',
    ).run(sekarang);
    // Found through the link table for the same reason: once a token is deleted its links are
    // gone, and an app session whose own expiry lies ahead would remain.
    db.prepare(
      `DELETE FROM sesi_web WHERE sesi_hash IN (SELECT i.sesi_hash FROM sesi_web_ikatan i
         JOIN tokens t ON t.id = i.token_id WHERE t.kedaluwarsa_at <= ?)`,
    ).run(sekarang);
    db.prepare('DELETE FROM tokens WHERE kedaluwarsa_at <= ?').run(sekarang);
  })();
}
