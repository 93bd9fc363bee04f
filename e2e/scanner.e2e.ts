import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { keLogin, keTab, masukDenganPassword, RANI } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(120_000);

// The QR encoder that react-native-qrcode-svg itself uses; it ships without type declarations.
interface MatriksQr {
  readonly modules: { readonly size: number; readonly data: ArrayLike<number> };
}
const qrcode = createRequire(__filename)('qrcode') as {
  create(teks: string, opsi: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' }): MatriksQr;
};

/**
 * A y4m video (raw I420 frames) of one QR code on white, for Chromium's fake camera: a quiet zone
 * of four modules, each module a square of `skala` pixels, centred in a 640×480 frame.
 */
function videoQr(teks: string, berkas: string, skala = 8): void {
  const { size, data } = qrcode.create(teks, { errorCorrectionLevel: 'M' }).modules;
  const L = 640;
  const T = 480;
  const sisi = (size + 8) * skala;
  const x0 = Math.floor((L - sisi) / 2) + 4 * skala;
  const y0 = Math.floor((T - sisi) / 2) + 4 * skala;
  const y = Buffer.alloc(L * T, 235);
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (!data[r * size + c]) continue;
      for (let dy = 0; dy < skala; dy++) {
        y.fill(
          16,
          (y0 + r * skala + dy) * L + x0 + c * skala,
          (y0 + r * skala + dy) * L + x0 + (c + 1) * skala,
        );
      }
    }
  }
  const uv = Buffer.alloc((L / 2) * (T / 2) * 2, 128);
  const bingkai = Buffer.concat([Buffer.from('FRAME\n'), y, uv]);
  writeFileSync(
    berkas,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${L} H${T} F10:1 Ip A1:1 C420jpeg\n`),
      bingkai,
      bingkai,
    ]),
  );
}

let sesi: Sesi;
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'zeruk-kamera-'));
});
afterEach(() => sesi?.tutup());
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Signs in and opens the scanner from the home tab's entry. */
async function bukaScanner(page: Page): Promise<void> {
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, RANI.email, RANI.password);
  await keTab(page, 'beranda');
  await page.getByTestId('beranda-scanner').click();
  await page.getByText('Scan QR & Barcode Ekosistem', { exact: true }).waitFor();
}

async function cek(page: Page, kode: string): Promise<void> {
  await page.getByTestId('scanner-masukan').fill(kode);
  await page.getByTestId('scanner-cek').click();
}

const judul = (page: Page, teks: string) =>
  page.getByTestId('scanner-judul').getByText(teks, { exact: true }).waitFor();

/** Opens the result in the app's signed-on web view, checks its page, and comes back. */
async function bukaDanPeriksa(page: Page, judulHalaman: string, ...isi: string[]): Promise<void> {
  await page.getByText('Buka di Aplikasi', { exact: true }).click();
  await page.getByTestId('webview-judul').getByText(judulHalaman, { exact: true }).waitFor();
  const halaman = page.frameLocator('iframe');
  for (const teks of isi) {
    await halaman.getByText(teks, { exact: true }).first().waitFor({ timeout: 20_000 });
  }
  await page.getByTestId('webview-kembali').click();
  await page.getByTestId('scanner').waitFor();
}

/** Saved only when ZERUK_FOTO_LAYAR names a folder: pictures for the README, not a check. */
async function fotoLayar(page: Page, nama: string) {
  const tujuan = process.env.ZERUK_FOTO_LAYAR;
  if (!tujuan) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${tujuan}/${nama}.png` });
}

const galatLain = (s: Sesi) => s.galat.filter((g) => !g.startsWith('Failed to load resource'));

it('typed codes: a sticker shows its item, an unknown one the reason, letter and card links open their pages', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  await bukaScanner(page);
  const asal = new URL(alamatDemo());
  await page
    .getByText(
      'Arahkan kamera ke QR surat ZERUK, QR KTA SIMRA, QR kegiatan KOLVI, atau stiker barcode INVARA (mis. QVL-WN-TND-0001).',
    )
    .waitFor();

  // The guidance's example sticker, typed in lower case with blanks around it.
  await cek(page, '  qvl-wn-tnd-0001 ');
  await judul(page, 'Tenda Dome Kapasitas 4');
  await page
    .getByTestId('scanner-detail')
    .getByText(
      'Kode: QVL-WN-TND-0001 · Tenda\nPemilik: Racana Arunika Putra · Kondisi: Baik · Status: Tersedia',
    )
    .waitFor();
  await bukaDanPeriksa(page, 'Tenda Dome Kapasitas 4', 'Tenda Dome Kapasitas 4');

  await page.getByTestId('scanner-ulang').click();
  await cek(page, 'QVL-ZZ-TAK-9999');
  await judul(page, 'Stiker Inventaris INVARA (QVL-ZZ-TAK-9999)');
  await page.getByText('Info unit INVARA bisa dibuka lewat tombol di bawah.').waitFor();
  await page
    .getByTestId('scanner-pesan-server')
    .getByText('Stiker barcode tidak terdaftar di INVARA.')
    .waitFor();

  // A letter link on another host is shown on the letters application.
  await cek(page, `http://localhost:${asal.port}/verifikasi/VS-7Q2K9D`);
  await judul(page, 'QR Verifikasi Surat TTE');
  await bukaDanPeriksa(
    page,
    'QR Verifikasi Surat TTE',
    'Verifikasi Surat TTE',
    'Undangan Rapat Koordinasi Pengurus Bulan Februari',
  );

  // The membership card link: the membership application's own host and "/verifikasi/".
  await cek(page, `${asal.origin}/verifikasi/KTA-0001-ADM`);
  await judul(page, 'QR Verifikasi KTA SIMRA');
  await bukaDanPeriksa(page, 'QR Verifikasi KTA SIMRA', 'KTA terverifikasi');

  // A foreign page naming an application only in its query is an outside link.
  await cek(page, `https://evil.example/?next=${asal.host}/b/QVL-WN-TND-0001`);
  await judul(page, 'Tautan QR Terbaca');
  await page.getByText('Buka Halaman', { exact: true }).waitFor();
  expect(galatLain(sesi)).toEqual([]);
});

it("the camera reads a QR code through the build's own decoder and looks the sticker up", async () => {
  const video = join(folder, 'stiker.y4m');
  videoQr('QVL-WN-TND-0002', video);
  sesi = await bukaPeramban({
    argsTambahan: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
    izin: ['camera'],
  });
  const { page } = sesi;
  const asal = new URL(alamatDemo()).origin;
  const luar: string[] = [];
  const wasm: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.protocol.startsWith('http') && url.origin !== asal) luar.push(r.url());
    if (url.pathname.endsWith('.wasm')) wasm.push(url.pathname);
  });
  await bukaScanner(page);
  await judul(page, 'Tenda Regu Besar');
  await page
    .getByTestId('scanner-detail')
    .getByText(/^Kode: QVL-WN-TND-0002 · Tenda/)
    .waitFor();
  await fotoLayar(page, 'scanner');
  expect(wasm).toEqual(['/zxing/zxing_reader.wasm']);
  expect(luar).toEqual([]);
  expect(galatLain(sesi)).toEqual([]);
});
