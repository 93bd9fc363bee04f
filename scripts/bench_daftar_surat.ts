/**
 * The letter list in Chromium at the phone viewport, against the development server and the web
 * build: the time to the first screen of rows with 5,000 letters ÷ with 50 (goal ≤ 1.5), and the
 * longest frame while flinging through the 5,000 with the search field above them (goal: none over
 * 50 ms), then while typing a query into that field and while flinging through its matches
 * (goal: none over 50 ms either), and last, with the CPU slowed 4× as on a mid-range phone: a fling
 * at a phone's top speed (Android's maximum fling velocity, 8,000 dp/s, here CSS px at density 1)
 * down a long stretch of the 5,000 (goal: none over 50 ms), and as a stress line without a goal
 * the full-speed line's wheel fling of about 3,500 px a frame, which no phone can do. With
 * `--ponsel` only the lines at 4× run. The list reply is
 * generated here so that both sizes differ only in length, and served by a plain local HTTP
 * server (the page's request is redirected to it): handing 1.7 MB through the browser's debugging
 * channel would time that channel, not the list.
 */
import { createServer } from 'node:http';

import { chromium, type Page } from 'playwright-core';

import { ARGUMEN_CHROMIUM, LAJU_CPU_PONSEL, hasilTarget, median, perlambatCpu } from './bench_cpu';
import { cariChromium } from './chromium';
import { siapkanServerBench } from './server_bench';

const RANI = { email: 'rani@velmar-unira.id', password: 'RaniTTE#2026' };
const STATUS = ['Disetujui', 'Proses TTE', 'Diajukan', 'Ditolak', 'Draft'];
const ULANG = 7;

function balasanSurat(jumlah: number): string {
  const data = Array.from({ length: jumlah }, (_, i) => ({
    id: i + 1,
    perihal: `Undangan Rapat Koordinasi Pengurus Bulan ${i + 1}`,
    status: STATUS[i % STATUS.length],
    jenis_surat: 'Undangan',
    nomor_surat: i % 3 === 0 ? null : `${i + 1}/VT-UNIRA/II/2026`,
    tanggal_surat: '2026-02-05',
    asal_surat: null,
    pembuat: { id: 4, nama: 'Bagas Pratama' },
    progres: { total: 3, selesai: i % 4 },
    saya: i % 2 === 0 ? null : { tipe: 'Paraf', urutan: 1, status: 'Menunggu', giliran: true },
    pdf_url: null,
    penandatangans: [],
  }));
  return JSON.stringify({ status: 'success', data, meta: { total: jumlah } });
}

// In-page code is passed as text: tsx would wrap named functions in a helper the page lacks.
const PASANG_PENGAMAT = `(() => {
  window.__selesai = new Promise((selesai) => {
    const cek = () => {
      if (!document.querySelector('[data-testid^="baris-surat-"]')) return false;
      // The frame after the rows are in the document is the one that shows them.
      requestAnimationFrame(() => requestAnimationFrame(() => selesai(performance.now())));
      return true;
    };
    const pengamat = new MutationObserver(() => { if (cek()) pengamat.disconnect(); });
    pengamat.observe(document.body, { childList: true, subtree: true });
  });
  window.__mulai = performance.now();
})()`;
const LAMA_LAYAR_PERTAMA = `window.__selesai.then((t) => t - window.__mulai)`;
const MULAI_FRAME = `(() => {
  window.__frame = [];
  window.__jalan = true;
  let lalu = performance.now();
  const langkah = (kini) => {
    window.__frame.push(kini - lalu);
    lalu = kini;
    if (window.__jalan) requestAnimationFrame(langkah);
  };
  requestAnimationFrame(langkah);
})()`;
const AKHIRI_FRAME = `(() => { window.__jalan = false; return window.__frame.slice(1); })()`;

/** Opens the list and returns the ms from the tap to the first painted frame showing rows. */
async function waktuLayarPertama(page: Page): Promise<number> {
  await page.evaluate(PASANG_PENGAMAT);
  await page.getByTestId('buka-daftar-proses').click();
  return (await page.evaluate(LAMA_LAYAR_PERTAMA)) as number;
}

/** Flings down the list with the wheel and reports the frame intervals seen meanwhile. */
async function frameSaatGulir(
  page: Page,
  sampai = 4900,
): Promise<{ maks: number; lewat50: number; jumlah: number; baris: number }> {
  const kotak = (await page.getByTestId('daftar-surat').boundingBox())!;
  await page.mouse.move(kotak.x + kotak.width / 2, kotak.y + kotak.height / 2);
  await page.evaluate(MULAI_FRAME);
  // About 3 s of flinging, far enough to pass every one of the 5,000 rows.
  for (let i = 0; i < 200; i++) {
    await page.mouse.wheel(0, 3500);
    await page.waitForTimeout(16);
  }
  const frame = (await page.evaluate(AKHIRI_FRAME)) as number[];
  const id = await page
    .getByTestId(/^baris-surat-\d+$/)
    .evaluateAll((el) => el.map((e) => e.getAttribute('data-testid') ?? ''));
  const baris = Math.max(...id.map((t) => Number(t.replace('baris-surat-', ''))));
  if (baris < sampai) throw new Error(`gulir tidak sampai ke akhir (baris ${baris})`);
  return {
    maks: Math.max(...frame),
    lewat50: frame.filter((f) => f > 50).length,
    jumlah: frame.length,
    baris,
  };
}

/** Android's maximum fling velocity (ViewConfiguration), 8,000 dp/s: the fastest a finger scrolls. */
const FLING_PONSEL_PX_DETIK = 8000;
const LAMA_FLING_PONSEL_MS = 10_000;

// Moves the list's own scroller each frame by the distance the time since the last frame allows,
// as a fling does, and keeps the frame intervals meanwhile.
const FLING_PONSEL = `(async ([pxDetik, lama]) => {
  const akar = document.querySelector('[data-testid="daftar-surat"]');
  const gulir = [akar, ...akar.querySelectorAll('*')].find(
    (e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight,
  );
  return new Promise((selesai) => {
    const frame = [];
    let awal = null;
    let lalu = 0;
    let posisi = gulir.scrollTop;
    const langkah = (kini) => {
      if (awal === null) awal = kini;
      else {
        frame.push(kini - lalu);
        posisi += (pxDetik * (kini - lalu)) / 1000;
        gulir.scrollTop = posisi;
      }
      lalu = kini;
      if (kini - awal < lama) requestAnimationFrame(langkah);
      else selesai({ frame, jarak: gulir.scrollTop });
    };
    requestAnimationFrame(langkah);
  });
})`;

/** Flings at a phone's top speed for a while; the frame intervals and the last row reached. */
async function frameFlingPonsel(
  page: Page,
): Promise<{ maks: number; lewat50: number; jumlah: number; baris: number; jarak: number }> {
  const { frame, jarak } = (await page.evaluate(
    `${FLING_PONSEL}([${FLING_PONSEL_PX_DETIK}, ${LAMA_FLING_PONSEL_MS}])`,
  )) as { frame: number[]; jarak: number };
  const id = await page
    .getByTestId(/^baris-surat-\d+$/)
    .evaluateAll((el) => el.map((e) => e.getAttribute('data-testid') ?? ''));
  return {
    maks: Math.max(...frame),
    lewat50: frame.filter((f) => f > 50).length,
    jumlah: frame.length,
    baris: Math.max(...id.map((t) => Number(t.replace('baris-surat-', '')))),
    jarak,
  };
}

/** Opens the 5,000 afresh on a phone's CPU and lets it settle before a fling. */
async function bukaDiCpuPonsel(page: Page): Promise<void> {
  await page.getByTestId('daftar-surat-kembali').click();
  await page.getByTestId('buka-daftar-proses').waitFor();
  await waktuLayarPertama(page);
  await page.waitForTimeout(1000);
}

export async function benchDaftarSurat(hanyaPonsel = false): Promise<void> {
  const chromiumPath = cariChromium();
  if (!chromiumPath) {
    console.log('Daftar surat di Chromium: dilewati (Chromium tidak ditemukan).');
    return;
  }
  const { alamat, tutup } = await siapkanServerBench('zeruk-bench-', 8700);

  const balasan = new Map([50, 5000].map((n) => [n, balasanSurat(n)]));
  let jumlah = 50;
  const penyaji = createServer((req, res) => {
    const n = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('jumlah'));
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Authorization, Accept, Content-Type',
    });
    res.end(req.method === 'OPTIONS' ? '' : balasan.get(n));
  });
  await new Promise<void>((siap) => penyaji.listen(0, '127.0.0.1', () => siap()));
  const alamatPenyaji = penyaji.address();
  const alamatBalasan = `http://127.0.0.1:${typeof alamatPenyaji === 'object' && alamatPenyaji ? alamatPenyaji.port : 0}`;

  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...ARGUMEN_CHROMIUM],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      locale: 'id-ID',
    });
    const page = await context.newPage();
    const galat: string[] = [];
    page.on('pageerror', (e) => galat.push(e.message));
    await page.route('**/api/v1/surat?tab=proses', (rute) =>
      rute.continue({ url: `${alamatBalasan}/surat?jumlah=${jumlah}` }),
    );
    await page.goto(alamat);
    await page.getByTestId('intro-lewati').click({ timeout: 30_000 });
    await page.getByTestId('login-email').fill(RANI.email);
    await page.getByTestId('login-password').fill(RANI.password);
    await page.getByTestId('login-masuk').click();
    // The letter entries sit on the shell's Menu tab.
    await page.getByTestId('tab-menu').click({ timeout: 30_000 });
    await page.getByTestId('buka-daftar-proses').waitFor({ timeout: 30_000 });

    jumlah = 5000;
    if (hanyaPonsel) await waktuLayarPertama(page);
    else await benchLajuPenuh();

    async function benchLajuPenuh(): Promise<void> {
      const waktu = new Map<number, number[]>([
        [50, []],
        [5000, []],
      ]);
      // Interleaved, after one warm-up of each, so both sizes see the same machine.
      for (let i = 0; i <= ULANG; i++) {
        for (const n of [50, 5000]) {
          jumlah = n;
          const ms = await waktuLayarPertama(page);
          if (i > 0) waktu.get(n)!.push(ms);
          if (!(i === ULANG && n === 5000)) {
            await page.getByTestId('daftar-surat-kembali').click();
            await page.getByTestId('buka-daftar-proses').waitFor();
          }
        }
      }
      const kecil = median(waktu.get(50)!);
      const besar = median(waktu.get(5000)!);
      console.log(
        `Daftar surat, layar pertama 5.000 ÷ 50 baris (Chromium): ${(besar / kecil).toFixed(2)}x ` +
          `(target ≤ 1.5)`,
      );
      console.log(
        `  (median ${besar.toFixed(0)} ms vs ${kecil.toFixed(0)} ms dari ketuk sampai baris)`,
      );

      const gulir = await frameSaatGulir(page);
      console.log(
        `Daftar surat, gulir 5.000 baris dengan kolom cari: frame terpanjang ${gulir.maks.toFixed(1)} ms, ` +
          `${gulir.lewat50} dari ${gulir.jumlah} frame > 50 ms (target 0), sampai baris ${gulir.baris} — ` +
          (gulir.lewat50 === 0 ? 'tercapai' : 'TIDAK tercapai'),
      );

      // Typing a query, one key at a time as a user does: the words "bulan" and "1" keep the
      // letters whose number holds a 1. No frame over 50 ms meanwhile, nor then while flinging
      // through the matches.
      const cocok = Array.from({ length: 5000 }, (_, i) => i + 1).filter((id) =>
        String(id).includes('1'),
      );
      await page.evaluate(MULAI_FRAME);
      await page.getByTestId('daftar-surat-cari-isian').pressSequentially('bulan 1', { delay: 80 });
      await page
        .getByTestId('daftar-surat-cari-jumlah')
        .getByText(`${cocok.length} dari 5000 surat`)
        .waitFor();
      await page.waitForTimeout(300);
      const ketik = (await page.evaluate(AKHIRI_FRAME)) as number[];
      const ketikMaks = Math.max(...ketik);
      const ketikLewat = ketik.filter((f) => f > 50).length;
      console.log(
        `Cari surat, mengetik di atas 5.000 baris (Chromium): frame terpanjang ${ketikMaks.toFixed(1)} ms, ` +
          `${ketikLewat} dari ${ketik.length} frame > 50 ms (target 0) — ` +
          (ketikLewat === 0 ? 'tercapai' : 'TIDAK tercapai'),
      );
      const gulirCari = await frameSaatGulir(page, cocok[cocok.length - 1]! - 100);
      console.log(
        `Cari surat, gulir ${cocok.length} hasil: frame terpanjang ${gulirCari.maks.toFixed(1)} ms, ` +
          `${gulirCari.lewat50} dari ${gulirCari.jumlah} frame > 50 ms (target 0) — ` +
          (gulirCari.lewat50 === 0 ? 'tercapai' : 'TIDAK tercapai'),
      );
    }

    // The whole list again, opened afresh on a phone's CPU: first as a finger can fling it, then
    // the full-speed line's fling, far beyond any phone.
    await perlambatCpu(context, page, LAJU_CPU_PONSEL);
    jumlah = 5000;
    await bukaDiCpuPonsel(page);
    const ponsel = await frameFlingPonsel(page);
    await bukaDiCpuPonsel(page);
    const beban = await frameSaatGulir(page);
    await perlambatCpu(context, page, 1);
    console.log(
      `Daftar surat, fling ${FLING_PONSEL_PX_DETIK.toLocaleString('id-ID')} px/s (batas fling ` +
        `Android) ${LAMA_FLING_PONSEL_MS / 1000} s dengan CPU ${LAJU_CPU_PONSEL}× lebih lambat: ` +
        `frame terpanjang ${ponsel.maks.toFixed(1)} ms, ${ponsel.lewat50} dari ${ponsel.jumlah} ` +
        `frame > 50 ms (target 0), ${(ponsel.jarak / 1000).toFixed(0)}k px sampai baris ` +
        `${ponsel.baris} — ${hasilTarget(ponsel.lewat50 === 0)}`,
    );
    console.log(
      `Daftar surat, uji beban (bukan target): gulir roda ±3.500 px per frame, jauh di atas ` +
        `fling ponsel, CPU ${LAJU_CPU_PONSEL}× lebih lambat: frame terpanjang ` +
        `${beban.maks.toFixed(1)} ms, ${beban.lewat50} dari ${beban.jumlah} frame > 50 ms, ` +
        `sampai baris ${beban.baris}`,
    );
    if (galat.length > 0) throw new Error(`galat halaman: ${galat.join('; ')}`);
  } finally {
    await browser.close();
    penyaji.close();
    await tutup();
  }
}

if (require.main === module) {
  benchDaftarSurat(process.argv.includes('--ponsel')).catch((galat: unknown) => {
    console.error('Daftar surat di Chromium gagal:', galat);
    process.exitCode = 1;
  });
}
