/**
 * The suite's last check: no password, PIN, token or sign-in code used during the run appears
 * in any log the run captured (the app's console under Jest and in Chromium, the development
 * server's output). Findings name the kind of secret and the log, never the secret itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type JenisRahasia = 'kata sandi' | 'PIN' | 'token' | 'kode masuk' | 'tiket SSO' | 'sesi web';

export interface Rahasia {
  readonly jenis: JenisRahasia;
  readonly nilai: string;
}

export interface Log {
  readonly nama: string;
  readonly isi: string;
}

export interface Temuan {
  readonly jenis: JenisRahasia;
  readonly log: string;
  readonly baris: number;
}

/** Where the captured logs and the server's record of issued secrets go during a run. */
export const VARIABEL_FOLDER_LOG = 'ZERUK_LOG_UJI';
export const AWALAN_BERKAS_RAHASIA = 'rahasia-';

const JENIS_TERBIT: readonly JenisRahasia[] = ['token', 'kode masuk', 'tiket SSO', 'sesi web'];
// Shorter values match too much by chance to say anything.
const PANJANG_MINIMUM = 4;

function escapeRegExp(teks: string): string {
  return teks.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The forms a value takes in a log line: as typed, percent-encoded, JSON-escaped. */
function bentuk(nilai: string): string[] {
  const semua = new Set([nilai, encodeURIComponent(nilai), JSON.stringify(nilai).slice(1, -1)]);
  return [...semua];
}

/** Every (kind, log, first line) where a secret appears: one finding per kind and log. */
export function cariRahasia(rahasia: readonly Rahasia[], log: readonly Log[]): Temuan[] {
  // One pass per log: every form of every secret in one expression, longest first.
  const jenisDari = new Map<string, JenisRahasia>();
  for (const r of rahasia) {
    if (r.nilai.length < PANJANG_MINIMUM) continue;
    for (const b of bentuk(r.nilai)) jenisDari.set(b, r.jenis);
  }
  if (jenisDari.size === 0) return [];
  const urut = [...jenisDari.keys()].sort((a, b) => b.length - a.length);
  const angka = urut.filter((b) => /^\d+$/.test(b)).map(escapeRegExp);
  const lain = urut.filter((b) => !/^\d+$/.test(b)).map(escapeRegExp);
  const bagian: string[] = [];
  // A PIN counts only as a number of its own, not as digits inside a longer number (a time).
  if (angka.length > 0) bagian.push(`(?<!\\d)(?:${angka.join('|')})(?!\\d)`);
  if (lain.length > 0) bagian.push(`(?:${lain.join('|')})`);
  const pola = new RegExp(bagian.join('|'), 'g');

  const temuan: Temuan[] = [];
  for (const l of log) {
    const sudah = new Set<JenisRahasia>();
    for (const m of l.isi.matchAll(pola)) {
      const jenis = jenisDari.get(m[0]);
      if (!jenis || sudah.has(jenis)) continue;
      sudah.add(jenis);
      const baris = l.isi.slice(0, m.index).split('\n').length;
      temuan.push({ jenis, log: l.nama, baris });
    }
  }
  return temuan;
}

/** The demo accounts' passwords and PINs from the seed file. */
export function rahasiaSeed(isiSeed: string): Rahasia[] {
  const seed = JSON.parse(isiSeed) as { users?: { password?: unknown; pin?: unknown }[] };
  const hasil: Rahasia[] = [];
  for (const u of seed.users ?? []) {
    if (typeof u.password === 'string') hasil.push({ jenis: 'kata sandi', nilai: u.password });
    if (typeof u.pin === 'string') hasil.push({ jenis: 'PIN', nilai: u.pin });
  }
  return hasil;
}

/** The secrets a development server recorded as issued, one JSON object a line. */
export function rahasiaTerbit(isi: string): Rahasia[] {
  const hasil: Rahasia[] = [];
  for (const baris of isi.split('\n')) {
    if (!baris.trim()) continue;
    let r: unknown;
    try {
      r = JSON.parse(baris);
    } catch {
      // A line cut by a process that died mid-write carries no whole secret.
      continue;
    }
    const { jenis, nilai } = (r ?? {}) as { jenis?: unknown; nilai?: unknown };
    if (JENIS_TERBIT.includes(jenis as JenisRahasia) && typeof nilai === 'string') {
      hasil.push({ jenis: jenis as JenisRahasia, nilai });
    }
  }
  return hasil;
}

export interface HasilPeriksa {
  readonly jumlahLog: number;
  readonly jumlahRahasia: number;
  readonly jumlahTerbit: number;
  readonly temuan: Temuan[];
}

/** Reads a run's log folder: every *.log is scanned for the seed's and the issued secrets. */
export function periksaFolderLog(folder: string, isiSeed: string): HasilPeriksa {
  const berkas = readdirSync(folder);
  const terbit = berkas
    .filter((f) => f.startsWith(AWALAN_BERKAS_RAHASIA))
    .flatMap((f) => rahasiaTerbit(readFileSync(join(folder, f), 'utf8')));
  const rahasia = [...rahasiaSeed(isiSeed), ...terbit];
  const log = berkas
    .filter((f) => f.endsWith('.log'))
    .sort()
    .map((f) => ({ nama: f, isi: readFileSync(join(folder, f), 'utf8') }));
  return {
    jumlahLog: log.length,
    jumlahRahasia: new Set(rahasia.map((r) => r.nilai)).size,
    jumlahTerbit: terbit.length,
    temuan: cariRahasia(rahasia, log),
  };
}

export function uraiTemuan(t: Temuan): string {
  return `rahasia di log: ${t.jenis} muncul di ${t.log} (baris ${t.baris})`;
}
