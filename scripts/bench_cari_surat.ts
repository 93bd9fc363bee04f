/**
 * Finding a letter: the time of one keystroke's filtering of 10,000 letters (`cariSurat` over the
 * list's keys, made once), typed letter by letter as a user does, words that match many, few and
 * none, with accents and a status chip. Goal: median ≤ 16 ms, one frame.
 */
import { performance } from 'node:perf_hooks';

import { cariSurat, indeksCariSurat } from '../src/core/cari_surat';
import { bacaDaftarSurat } from '../src/models/surat';

const NAMA = ['Rani Kusumawardani', 'Hendra Wijaya', 'Bagas Pratama', 'Dewi Lestari', 'Séna Aulia'];
const ASAL = ['Kwartir Cabang Kota Arunika', 'Biro Kemahasiswaan Universitas Unira', null];
const PERIHAL = [
  'Undangan Rapat Koordinasi Pengurus',
  'Laporan Kegiatan Bakti Sosial Desa Sukamaju',
  'Permohonan Peminjaman Aula Rektorat',
  'Surat Tugas Pelatihan Kursus Mahir Dasar',
  'Sertifikat Pelantikan Dewan Kerja',
];
const STATUS = ['Disetujui', 'Proses TTE', 'Diajukan', 'Ditolak', 'Draft'];

/** Each query is typed one character at a time, then erased the same way. */
const KETIKAN: readonly { kueri: string; status: string | null }[] = [
  { kueri: 'undangan rapat', status: null },
  { kueri: 'séna aulia', status: null },
  { kueri: '4321/vt', status: null },
  { kueri: 'kwartir', status: 'Diajukan' },
  { kueri: 'jambore nasional', status: null },
];

function median(nilai: number[]): number {
  const urut = [...nilai].sort((a, b) => a - b);
  return urut[Math.floor(urut.length / 2)] ?? NaN;
}

export function benchCariSurat(): void {
  const surat = bacaDaftarSurat({
    data: Array.from({ length: 10_000 }, (_, i) => ({
      id: i + 1,
      perihal: `${PERIHAL[i % PERIHAL.length]} ${i + 1}`,
      status: STATUS[i % STATUS.length],
      nomor_surat: i % 3 === 0 ? null : `${i + 1}/VT-UNIRA/II/2026`,
      asal_surat: ASAL[i % ASAL.length],
      pembuat: { nama: NAMA[i % NAMA.length] },
    })),
  });
  const mulaiIndeks = performance.now();
  const indeks = indeksCariSurat(surat);
  indeks.kunci();
  const lamaIndeks = performance.now() - mulaiIndeks;

  const ketukan: number[] = [];
  // One warm-up round, then three measured ones.
  for (let putaran = 0; putaran < 4; putaran++) {
    for (const { kueri, status } of KETIKAN) {
      const langkah = [
        ...Array.from({ length: kueri.length }, (_, i) => kueri.slice(0, i + 1)),
        ...Array.from({ length: kueri.length }, (_, i) => kueri.slice(0, kueri.length - i - 1)),
      ];
      for (const k of langkah) {
        const mulai = performance.now();
        const hasil = cariSurat(indeks, { kueri: k, status });
        const lama = performance.now() - mulai;
        if (hasil.surat.length > surat.length) throw new Error('hasil lebih dari daftar');
        if (putaran > 0) ketukan.push(lama);
      }
    }
  }
  const tengah = median(ketukan);
  console.log(
    `Cari surat, 10.000 surat per ketukan: median ${tengah.toFixed(2)} ms (target ≤ 16 ms) — ` +
      (tengah <= 16 ? 'tercapai' : 'TIDAK tercapai'),
  );
  console.log(
    `  (terlama ${Math.max(...ketukan).toFixed(2)} ms dari ${ketukan.length} ketukan; ` +
      `kunci dibuat sekali per daftar, pada pencarian pertama, dalam ${lamaIndeks.toFixed(1)} ms)`,
  );
}
