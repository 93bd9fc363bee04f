/**
 * Opening the app without a connection. The browser reaches the development server through a
 * small HTTP proxy of this test; "the server is stopped" means the proxy cuts every API request
 * without a reply (the app's files still load, as an installed app's do on a phone).
 */
import { createServer, request, type Server } from 'node:http';
import type { Socket } from 'node:net';

import type { Page } from 'playwright-core';

import {
  hitungPermintaan,
  keLogin,
  keTab,
  masukDenganPassword,
  masukKeBeranda,
  RANI,
  teksTerakhir,
} from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(240_000);

const TEKS_OFFLINE = 'Tidak ada koneksi. Menampilkan data terakhir.';
const HENDRA = { email: 'hendra@velmar-unira.id', password: 'HendraTTE#2026' };

/** A forward proxy for the browser whose API side can be switched off and on. */
class ProxyUji {
  apiMati = false;
  private readonly _soketApi = new Set<Socket>();
  private _server: Server | null = null;
  port = 0;

  async mulai(): Promise<void> {
    const server = createServer((req, res) => {
      const tujuan = new URL(req.url ?? '/', alamatDemo());
      const api = tujuan.pathname.startsWith('/api/');
      if (api && this.apiMati) {
        // No reply at all: the connection just ends.
        req.socket.destroy();
        return;
      }
      if (api) {
        this._soketApi.add(req.socket);
        req.socket.once('close', () => this._soketApi.delete(req.socket));
      }
      const keluar = request(
        {
          host: tujuan.hostname,
          port: tujuan.port,
          path: tujuan.pathname + tujuan.search,
          method: req.method,
          headers: req.headers,
        },
        (balasan) => {
          res.writeHead(balasan.statusCode ?? 502, balasan.headers);
          balasan.pipe(res);
        },
      );
      keluar.on('error', () => req.socket.destroy());
      req.pipe(keluar);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const alamat = server.address();
    this.port = typeof alamat === 'object' && alamat ? alamat.port : 0;
    this._server = server;
  }

  /** The server stops answering: open API connections (the push stream) are cut too. */
  matikan(): void {
    this.apiMati = true;
    for (const s of this._soketApi) s.destroy();
  }

  nyalakan(): void {
    this.apiMati = false;
  }

  tutup(): Promise<void> {
    return new Promise((r) => {
      this._server?.closeAllConnections();
      this._server?.close(() => r());
    });
  }
}

let sesi: Sesi | undefined;
let proxy: ProxyUji;
beforeEach(async () => {
  proxy = new ProxyUji();
  await proxy.mulai();
});
afterEach(async () => {
  await sesi?.tutup();
  await proxy.tutup();
});

async function bukaLewatProxy(): Promise<Page> {
  sesi = await bukaPeramban({
    // Loopback traffic goes through the proxy too ("<-loopback>" drops the implicit bypass).
    argsTambahan: [
      `--proxy-server=http://127.0.0.1:${proxy.port}`,
      '--proxy-bypass-list=<-loopback>',
    ],
  });
  return sesi.page;
}

/** The server's API, asked directly (not through the proxy) with a token of its own. */
async function api(path: string, opsi: { token?: string; method?: string; body?: unknown } = {}) {
  const r = await fetch(`${alamatDemo()}/api/v1${path}`, {
    method: opsi.method ?? 'GET',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(opsi.token ? { Authorization: `Bearer ${opsi.token}` } : {}),
    },
    body: opsi.body === undefined ? undefined : JSON.stringify(opsi.body),
  });
  return { status: r.status, json: (await r.json()) as Record<string, unknown> };
}

async function tokenBaru(akun: { email: string; password: string }): Promise<string> {
  const r = await api('/login', {
    method: 'POST',
    body: { ...akun, device_name: 'uji', platform: 'android' },
  });
  return r.json.token as string;
}

/** Saved only when ZERUK_FOTO_LAYAR names a folder: pictures to look at, not a check. */
async function fotoLayar(page: Page, nama: string) {
  const folder = process.env.ZERUK_FOTO_LAYAR;
  if (!folder) return;
  for (const [ukuran, lebar, tinggi] of [
    ['412', 412, 915],
    ['360', 360, 640],
  ] as const) {
    for (const skema of ['light', 'dark'] as const) {
      await page.setViewportSize({ width: lebar, height: tinggi });
      await page.emulateMedia({ colorScheme: skema });
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${folder}/${nama}_${ukuran}_${skema}.png` });
    }
  }
  await page.setViewportSize({ width: 412, height: 915 });
  await page.emulateMedia({ colorScheme: 'light' });
}

const teks = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).innerText()).trim();

/** The kept member card and inventory open from the home tab and the menu while offline. */
async function periksaModulTersimpan(page: Page, kartu: { nama: string; status: string }) {
  await page.getByTestId('beranda-aplikasi-simra').click();
  await page.getByTestId('simra-qr').waitFor({ timeout: 20_000 });
  expect(await teks(page, 'simra-kartu-nama')).toBe(kartu.nama);
  expect(await teks(page, 'simra-kartu-status')).toBe(kartu.status);
  await page.getByTestId('simra-kembali').click();
  await keTab(page, 'menu');
  await page.getByTestId('menu-aplikasi-invara').click();
  await page.getByTestId('invara-barang-0').waitFor({ timeout: 20_000 });
  await page.getByTestId('invara-kembali').click();
  await keTab(page, 'beranda');
}

it('without the server the kept record and modules show offline; the next retry brings fresh data', async () => {
  const page = await bukaLewatProxy();
  await masukKeBeranda(page);
  await page.getByTestId('beranda-aplikasi-simra').click();
  await page.getByTestId('simra-qr').waitFor({ timeout: 20_000 });
  const kartu = {
    nama: await teks(page, 'simra-kartu-nama'),
    status: await teks(page, 'simra-kartu-status'),
  };
  await page.getByTestId('simra-kembali').click();

  proxy.matikan();
  await page.reload();
  await keTab(page, 'beranda');
  await page.getByTestId('beranda-offline').waitFor({ timeout: 30_000 });
  expect(await teksTerakhir(page, 'beranda-offline-teks')).toBe(TEKS_OFFLINE);
  // Still Rani's, from the record the phone kept; no red error box in place of the figures.
  expect(await teks(page, 'beranda-header')).toContain(RANI.nama);
  await page
    .getByTestId('beranda-sinkron-teks')
    .getByText(/^Mode cache lokal \(\d+ modul tersimpan\)$/)
    .waitFor({ timeout: 30_000 });
  expect(await page.getByTestId('beranda-galat').count()).toBe(0);
  await fotoLayar(page, 'beranda_offline');
  await periksaModulTersimpan(page, kartu);

  // A retry while the server is still away changes nothing.
  const me = hitungPermintaan(page, '/api/v1/me');
  await page.getByTestId('beranda-offline-coba').click();
  for (let i = 0; i < 100 && me.jumlah === 0; i++) await page.waitForTimeout(50);
  expect(me.jumlah).toBe(1);
  await page.getByTestId('beranda-offline-coba').and(page.locator(':enabled')).waitFor();
  expect(await page.getByTestId('beranda-offline').count()).toBe(1);

  // The server comes back with a record that changed meanwhile.
  const token = await tokenBaru(RANI);
  const saya = (await api('/me', { token })).json.user as { name: string; no_hp: string | null };
  const namaBaru = `${saya.name} Segar`;
  await api('/me', { token, method: 'PUT', body: { name: namaBaru, no_hp: saya.no_hp } });
  try {
    proxy.nyalakan();
    await page.getByTestId('beranda-offline-coba').click();
    await page.getByTestId('beranda-offline').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByText(namaBaru, { exact: true }).first().waitFor({ timeout: 20_000 });
    await page.getByTestId('beranda-kartu-antrean-nilai').waitFor({ timeout: 20_000 });
    await page
      .getByTestId('beranda-sinkron-teks')
      .getByText(/modul aktif tersinkron/)
      .waitFor({ timeout: 30_000 });
  } finally {
    await api('/me', { token, method: 'PUT', body: { name: saya.name, no_hp: saya.no_hp } });
    await api('/logout', { token, method: 'POST' });
  }
  expect(sesi!.galat.filter((g) => !g.startsWith('Failed to load resource'))).toEqual([]);
});

it('a token revoked while the server was away ends at the login screen, the account still saved', async () => {
  const page = await bukaLewatProxy();
  await masukKeBeranda(page);
  const token = await page.evaluate(() => localStorage.getItem('zeruk_token'));
  expect(token).toBeTruthy();

  proxy.matikan();
  await page.reload();
  await keTab(page, 'beranda');
  await page.getByTestId('beranda-offline').waitFor({ timeout: 30_000 });

  // Signed out elsewhere while this phone had no signal.
  expect((await api('/logout', { token: token!, method: 'POST' })).status).toBe(200);
  proxy.nyalakan();
  // The connection comes back: the browser says so, and the app asks the server again.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await page.getByTestId('login-email').waitFor({ timeout: 30_000 });
  expect(await page.evaluate(() => localStorage.getItem('zeruk_token'))).toBeNull();

  // Rani is still offered by the account switcher once someone signs in.
  await masukDenganPassword(page, HENDRA.email, HENDRA.password);
  await keTab(page, 'profil');
  await page.getByTestId('profil-ganti-akun').click();
  await page.getByTestId('ganti-akun-baris-2').waitFor();
  expect(await teks(page, 'ganti-akun-jumlah')).toBe('2 akun');
});

it('a first start without any kept record still goes to the login screen', async () => {
  const page = await bukaLewatProxy();
  await page.goto(alamatDemo());
  await keLogin(page);
  proxy.matikan();
  await page.reload();
  await page.getByTestId('login-email').waitFor({ timeout: 30_000 });
});
