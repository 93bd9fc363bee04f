/**
 * Performance ratios, each against a peer measured in the same run. Not part of CI.
 * - reading a user record with its reader vs. decoding the same JSON text (the physical floor
 *   of any reader is having the decoded object at all).
 * - reading a 10,000-letter "/surat" reply: (JSON.parse + read) ÷ JSON.parse alone, goal ≤ 1.5.
 * - the letter list in Chromium: first screen with 5,000 rows ÷ with 50, goal ≤ 1.5; the longest
 *   frame while scrolling the 5,000, goal ≤ 50 ms, and with the CPU slowed 4× as on a mid-range
 *   phone a fling at a phone's top speed (8,000 px/s), same goal, beside a stress line far beyond
 *   it (scripts/bench_daftar_surat.ts, `--ponsel` for the 4× lines alone; it builds the web app
 *   unless ZERUK_BENCH_URL names a running server with its build).
 * - finding a letter (scripts/bench_cari_surat.ts): one keystroke's filtering of 10,000 letters,
 *   median, goal ≤ 16 ms; in Chromium (scripts/bench_daftar_surat.ts) no frame over 50 ms while
 *   typing into the field above 5,000 rows and while flinging through the matches.
 * - the web build's first frame (scripts/bench_bingkai_pertama.ts): the splash's first frame ÷ a
 *   minimal Expo web app's (bench/minimal-expo), both built here and served alike, goal ≤ 1.1 at
 *   full speed and at 4× CPU; the splash while the rest loads: no frame over 33 ms at full speed,
 *   its 2200 ms end no more than 100 ms late at 4×.
 * - signing in and switching accounts at 4× CPU (scripts/bench_masuk.ts): from the tap to the
 *   home tab's letter figures, minus the server's own time, goals ≤ 300 ms and ≤ 500 ms.
 * - module sync (scripts/bench_sinkron.ts): an unforced sync with nothing changed, requests and
 *   bundle bytes (goal 1 and 0); saving + loading the cache of a 5 MB bundle set ÷ stringify +
 *   write and read + parse of the same data, goal ≤ 1.3.
 * - the update's SHA-256 check of a 64 MB package through `cocokSha256` ÷ Web Crypto's digest of
 *   the same bytes (scripts/bench_pembaruan.ts), goal ≤ 1.1.
 * - a cold load of the web build on a slow link (scripts/bench_muat_lambat.ts): Chromium throttled
 *   to 1.6 Mbit/s with 150 ms latency, until the introduction is on screen, goal ≤ 8 s.
 * - the letter preview (scripts/bench_pratinjau.ts): from the tap on "Pratinjau" until page 1 is
 *   drawn ÷ PDF.js alone drawing the same file in a minimal page of the same Chromium, goal ≤ 1.3.
 */
import { performance } from 'node:perf_hooks';

import { bacaDaftarSurat } from '../src/models/surat';
import { benchBingkaiPertama } from './bench_bingkai_pertama';
import { benchCariSurat } from './bench_cari_surat';
import { benchDaftarSurat } from './bench_daftar_surat';
import { benchMasuk } from './bench_masuk';
import { benchMuatLambat } from './bench_muat_lambat';
import { benchPembaruan } from './bench_pembaruan';
import { benchPratinjau } from './bench_pratinjau';
import { benchSinkron } from './bench_sinkron';
import { PenggunaZeruk } from '../src/models/user';

function ukur(ulang: number, kerja: () => void): number {
  for (let i = 0; i < Math.min(1000, ulang); i++) kerja();
  const mulai = performance.now();
  for (let i = 0; i < ulang; i++) kerja();
  return (performance.now() - mulai) / ulang;
}

const pengguna = {
  id: 7,
  name: 'Ani Pratiwi',
  email: 'ani@velmar-unira.id',
  is_superadmin: false,
  can: { view: true, create: true, sign: true, paraf: false },
  has_pin: true,
  unit: { nama: 'Dewan Racana' },
  jabatans: Array.from({ length: 5 }, (_, i) => ({
    id: i,
    nama: `Jabatan ${i}`,
    kategori_scope: 'unit',
  })),
  allowed_apps: Array.from({ length: 12 }, (_, i) => ({
    slug: `app${i}`,
    nama: `App ${i}`,
    url: 'https://x',
  })),
  managed_websites: Array.from({ length: 4 }, (_, i) => ({
    nama: `Web ${i}`,
    domain: 'x',
    admin_url: 'y',
  })),
};
const teks = JSON.stringify(pengguna);

const parse = ukur(20000, () => JSON.parse(teks));
const baca = ukur(20000, () => PenggunaZeruk.dariJson(JSON.parse(teks)));
console.log(`PenggunaZeruk.dariJson + JSON.parse vs JSON.parse: ${(baca / parse).toFixed(2)}x`);
console.log(`  (${(baca * 1000).toFixed(1)} µs vs ${(parse * 1000).toFixed(1)} µs per record)`);

// A letter list as the server sends it: every field of a letter, three links with one date,
// the user's own link on half of them, and the keys the client does not read.
const NAMA = ['Rani Kusumawardani', 'Hendra Wijaya', 'Bagas Pratama'];
const STATUS = ['Disetujui', 'Proses TTE', 'Diajukan', 'Ditolak', 'Draft'];
const daftarSurat = Array.from({ length: 10_000 }, (_, i) => ({
  id: i + 1,
  perihal: `Undangan Rapat Koordinasi Pengurus ${i}`,
  status: STATUS[i % STATUS.length],
  jenis_surat: i % 7 === 0 ? 'Masuk' : 'Undangan',
  nomor_surat: i % 3 === 0 ? null : `${i}/VU/III/2026`,
  tanggal_surat: '2026-03-05',
  asal_surat: i % 7 === 0 ? 'Kwartir Cabang' : null,
  pembuat: { id: 4, nama: 'Bagas Pratama' },
  progres: { total: 3, selesai: 1 },
  saya:
    i % 2 === 0
      ? null
      : {
          tipe: 'Tanda Tangan',
          urutan: 2,
          status: 'Menunggu',
          giliran: true,
          koordinat_siap: true,
        },
  pdf_url: `https://zeruk.example/api/v1/surat/${i + 1}/pdf`,
  penandatangans: NAMA.map((nama, j) => ({
    urutan: j + 1,
    tipe: j === 0 ? 'Paraf' : 'Tanda Tangan',
    status: j === 0 ? 'Selesai' : 'Menunggu',
    nama,
    tanggal_ttd: j === 0 ? '2026-01-20T09:15:00+07:00' : null,
    catatan: null,
  })),
  unit_tujuan: [],
  kode_verifikasi: 'VS-7Q2K9D',
  url_verifikasi: 'https://surat.example/verifikasi/VS-7Q2K9D',
  dibuat_at: '2026-01-28T09:00:00+07:00',
}));
const teksSurat = JSON.stringify({ status: 'success', data: daftarSurat, meta: { total: 10_000 } });

/** The fastest of interleaved single runs: a 9 MB parse is long enough to time, and the minimum
 * is what the machine can do when nothing else runs. */
function tercepat(ulang: number, ...kerja: (() => unknown)[]): number[] {
  const hasil = kerja.map(() => Infinity);
  for (let i = 0; i < ulang; i++) {
    kerja.forEach((k, j) => {
      const mulai = performance.now();
      k();
      hasil[j] = Math.min(hasil[j] ?? Infinity, performance.now() - mulai);
    });
  }
  return hasil;
}

tercepat(5, () => bacaDaftarSurat(JSON.parse(teksSurat) as Record<string, unknown>));
const [parseSurat = NaN, bacaSurat = NaN] = tercepat(
  30,
  () => JSON.parse(teksSurat),
  () => {
    if (bacaDaftarSurat(JSON.parse(teksSurat) as Record<string, unknown>).length !== 10_000)
      throw new Error('daftar surat tidak lengkap');
  },
);
console.log(
  `10.000 surat: (JSON.parse + baca) ÷ JSON.parse: ${(bacaSurat / parseSurat).toFixed(2)}x ` +
    `(target ≤ 1.5)`,
);
console.log(
  `  (${bacaSurat.toFixed(1)} ms vs ${parseSurat.toFixed(1)} ms, ${(teksSurat.length / 1e6).toFixed(1)} MB)`,
);

benchCariSurat();

benchSinkron()
  .catch((galat: unknown) => {
    console.error('Bench sinkron gagal:', galat);
    process.exitCode = 1;
  })
  .then(() => benchPembaruan())
  .catch((galat: unknown) => {
    console.error('Bench SHA-256 paket gagal:', galat);
    process.exitCode = 1;
  })
  .then(() => benchDaftarSurat())
  .catch((galat: unknown) => {
    console.error('Daftar surat di Chromium gagal:', galat);
    process.exitCode = 1;
  })
  .then(() => benchBingkaiPertama())
  .catch((galat: unknown) => {
    console.error('Bingkai pertama di Chromium gagal:', galat);
    process.exitCode = 1;
  })
  .then(() => benchMuatLambat())
  .catch((galat: unknown) => {
    console.error('Muat dingin di jaringan lambat gagal:', galat);
    process.exitCode = 1;
  })
  .then(() => benchPratinjau())
  .catch((galat: unknown) => {
    console.error('Pratinjau surat di Chromium gagal:', galat);
    process.exitCode = 1;
  })
  .then(() => benchMasuk())
  .catch((galat: unknown) => {
    console.error('Masuk dan ganti akun di Chromium gagal:', galat);
    process.exitCode = 1;
  });
