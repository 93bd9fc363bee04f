import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

import { keLogin, keTab, masukDenganPassword, pastikanMasukSebagai } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(180_000);

// An officer without a PIN and without a photo of his own; no other flow looks at his profile.
const BAGAS = {
  email: 'bagas@velmar-unira.id',
  password: 'BagasVelmar#2026',
  nama: 'Bagas Pratama',
};

let sesi: Sesi;
afterEach(() => sesi?.tutup());

function potongan(jenis: string, isi: Buffer): Buffer {
  const panjang = Buffer.alloc(4);
  panjang.writeUInt32BE(isi.length);
  const badan = Buffer.concat([Buffer.from(jenis, 'latin1'), isi]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(badan));
  return Buffer.concat([panjang, badan, crc]);
}

/** An 8-bit RGB PNG: a gold disc on navy, larger than the profile photo's limit. */
function pngFoto(sisi: number): Buffer {
  const baris = 1 + sisi * 3;
  const mentah = Buffer.alloc(baris * sisi);
  const r2 = (sisi * 0.35) ** 2;
  for (let y = 0; y < sisi; y++) {
    mentah[y * baris] = 0;
    for (let x = 0; x < sisi; x++) {
      const dalam = (x - sisi / 2) ** 2 + (y - sisi / 2) ** 2 < r2;
      mentah.set(dalam ? [245, 197, 66] : [11, 31, 58], y * baris + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(sisi, 0);
  ihdr.writeUInt32BE(sisi, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    potongan('IHDR', ihdr),
    potongan('IDAT', deflateSync(mentah)),
    potongan('IEND', Buffer.alloc(0)),
  ]);
}

/** Saved only when ZERUK_FOTO_LAYAR names a folder: pictures for the README, not a check. */
async function fotoLayar(page: Page, nama: string) {
  const folder = process.env.ZERUK_FOTO_LAYAR;
  if (!folder) return;
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${folder}/${nama}.png` });
}

const teks = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).innerText()).trim();

async function keProfil(colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  sesi = await bukaPeramban({ colorScheme });
  const { page } = sesi;
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, BAGAS.email, BAGAS.password);
  await pastikanMasukSebagai(page, BAGAS.nama);
  return page;
}

/** The snack bar with exactly this text. */
async function tungguPesan(page: Page, isi: string) {
  await page.getByTestId('pesan-sementara').getByText(isi, { exact: true }).waitFor({
    timeout: 20_000,
  });
}

it('shows the user, the rights and the settings; edits the phone number (too short, then valid, kept after a reload)', async () => {
  const page = await keProfil();
  expect(await teks(page, 'profil-email')).toBe(BAGAS.email);
  expect(await teks(page, 'profil-pin')).toBe('Belum diatur');
  expect(await teks(page, 'profil-ganti-akun-sub')).toBe('Tambah atau pindah akun');
  expect(await teks(page, 'profil-cek-pembaruan-sub')).toMatch(/^Versi terpasang v\d+\.\d+\.\d+/);
  expect(await teks(page, 'profil-buka-web-sub')).toBe(new URL(alamatDemo()).host);
  expect(await teks(page, 'profil-kaki')).toMatch(/^ZERUK Mobile\n/);
  // The placeholder picture of the initials service is no photo.
  await page.getByTestId('profil-avatar-ikon').waitFor();
  await fotoLayar(page, 'profil_terang');

  const put: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && new URL(r.url()).pathname === '/api/v1/me')
      put.push(r.postData() ?? '');
  });

  await page.getByTestId('profil-edit').click();
  await page.getByTestId('edit-profil').waitFor();
  expect(await page.getByTestId('edit-profil-nama').inputValue()).toBe(BAGAS.nama);
  const noHp = page.getByTestId('edit-profil-no-hp');
  // Letters are refused as they are typed.
  await noHp.fill('');
  await noHp.pressSequentially('12ab3-456');
  expect(await noHp.inputValue()).toBe('123-456');
  await page.getByTestId('edit-profil-simpan').click();
  await page.getByTestId('edit-profil-no-hp-galat').getByText('Nomor HP minimal 9 digit').waitFor();
  expect(put).toEqual([]);
  await fotoLayar(page, 'profil_edit');

  // The server's refusal (a name longer than it takes) is shown in the sheet; nothing changes.
  await page.getByTestId('edit-profil-nama').fill('B'.repeat(101));
  await noHp.fill(' +62 (812) 3456-789 ');
  await page.getByTestId('edit-profil-simpan').click();
  await page.getByTestId('edit-profil-pesan').waitFor({ timeout: 15_000 });
  expect(await teks(page, 'edit-profil-pesan')).not.toBe('');
  expect(await noHp.inputValue()).toBe(' +62 (812) 3456-789 ');
  expect(put).toHaveLength(1);

  await page.getByTestId('edit-profil-nama').fill(`  ${BAGAS.nama} `);
  await noHp.press('Enter');
  await page.getByTestId('edit-profil').waitFor({ state: 'detached', timeout: 15_000 });
  await tungguPesan(page, 'Profil berhasil diperbarui.');
  expect(JSON.parse(put[1])).toEqual({ name: BAGAS.nama, no_hp: '+62 (812) 3456-789' });
  expect(await teks(page, 'profil-no-hp')).toBe('+62 (812) 3456-789');
  expect(await teks(page, 'profil-nama')).toBe(BAGAS.nama);

  // The saved account follows the profile, without a wait of its own.
  await page.reload();
  await pastikanMasukSebagai(page, BAGAS.nama);
  expect(await teks(page, 'profil-no-hp')).toBe('+62 (812) 3456-789');

  // An emptied number is sent as none.
  await page.getByTestId('profil-edit-kepala').click();
  await noHp.fill('');
  await page.getByTestId('edit-profil-simpan').click();
  await page.getByTestId('edit-profil').waitFor({ state: 'detached', timeout: 15_000 });
  expect(JSON.parse(put[2])).toEqual({ name: BAGAS.nama, no_hp: null });
  expect(await teks(page, 'profil-no-hp')).toBe('Belum diisi');

  // "Batal" closes without sending.
  await page.getByTestId('profil-edit').click();
  await page.getByTestId('edit-profil-batal').click();
  await page.getByTestId('edit-profil').waitFor({ state: 'detached' });
  expect(put).toHaveLength(3);
  expect(sesi.galat.filter((g) => !g.startsWith('Failed to load resource'))).toEqual([]);
});

it('uploads a photo that the app then shows, keeps it when an upload is refused, and removes it', async () => {
  const page = await keProfil();
  const unggah: number[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/me/foto')
      unggah.push(r.postDataBuffer()?.length ?? 0);
  });

  // No real photo: nothing to remove. A cancelled chooser sends nothing.
  await page.getByTestId('profil-kamera').click();
  await page.getByTestId('profil-lembar-foto').waitFor();
  expect(await page.getByTestId('profil-foto-hapus').count()).toBe(0);
  const [batal] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('profil-foto-galeri').click(),
  ]);
  await batal.setFiles([]);
  await page.waitForTimeout(500);
  expect(unggah).toEqual([]);
  expect(await page.getByTestId('profil-avatar-sibuk').count()).toBe(0);

  await page.getByTestId('profil-kamera').click();
  const [pemilih] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('profil-foto-galeri').click(),
  ]);
  await pemilih.setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: pngFoto(2000) });
  await tungguPesan(page, 'Foto profil diperbarui.');
  const foto = page.getByTestId('profil-avatar-foto');
  await foto.waitFor();
  const alamat = await foto.evaluate((el) => {
    const img = el.querySelector('img');
    return img?.getAttribute('src') ?? '';
  });
  expect(alamat).toContain('/storage/foto/');
  // The server stored the file and serves it back as an image.
  const dilayani = await fetch(alamat);
  expect(dilayani.status).toBe(200);
  expect(dilayani.headers.get('content-type')).toMatch(/^image\//);
  expect(unggah).toHaveLength(1);

  // A refusal keeps the photo and shows the server's first field message.
  await page.route('**/api/v1/me/foto', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 422,
          contentType: 'application/json',
          body: JSON.stringify({
            status: 'error',
            code: 'validation_error',
            message: 'Data tidak valid.',
            errors: { foto: ['Foto harus berupa gambar JPEG, PNG, atau WebP.'] },
          }),
        })
      : route.fallback(),
  );
  await page.getByTestId('profil-kamera').click();
  const [lagi] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('profil-foto-kamera').click(),
  ]);
  await lagi.setFiles({ name: 'foto2.png', mimeType: 'image/png', buffer: pngFoto(400) });
  await tungguPesan(page, 'Foto harus berupa gambar JPEG, PNG, atau WebP.');
  await page.getByTestId('profil-avatar-foto').waitFor();
  expect(
    await page
      .getByTestId('profil-avatar-foto')
      .evaluate((el) => el.querySelector('img')?.getAttribute('src')),
  ).toBe(alamat);
  await page.unroute('**/api/v1/me/foto');

  // The photo survives a reload (the server's record), then goes with "Hapus foto".
  await page.reload();
  await pastikanMasukSebagai(page, BAGAS.nama);
  await page.getByTestId('profil-avatar-foto').waitFor();
  await page.getByTestId('profil-kamera').click();
  await page.getByTestId('profil-foto-hapus').click();
  await page.getByTestId('profil-avatar-ikon').waitFor({ timeout: 15_000 });
  expect((await fetch(alamat)).status).toBe(404);
});

it('replays the intro and returns; checks for an update from the profile; dark theme', async () => {
  const page = await keProfil('dark');
  await fotoLayar(page, 'profil_gelap');

  // The gate's own intro may still be fading out right after the sign-in.
  await page.getByTestId('intro').waitFor({ state: 'detached' });
  await page.getByTestId('profil-intro').click();
  await page.getByTestId('intro').waitFor();
  await page.getByTestId('intro-lanjut').click();
  await page.getByTestId('intro-lanjut').click();
  await page.getByTestId('intro-mulai').getByText('Tutup & Kembali').waitFor();
  await page.getByTestId('intro-mulai').click();
  await page.getByTestId('intro').waitFor({ state: 'detached' });
  await page.getByTestId('profil').waitFor();
  // The flag is untouched: a reload still starts signed in, without the intro.
  await page.reload();
  await page.getByTestId('main-shell').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('intro').count()).toBe(0);

  await keTab(page, 'profil');
  // The web version opens in a browser page of its own.
  const [web] = await Promise.all([
    sesi.context.waitForEvent('page'),
    page.getByTestId('profil-buka-web').click(),
  ]);
  expect(web.url().replace(/\/$/, '')).toBe(new URL(alamatDemo()).origin);
  await web.close();

  // The theme row cycles the mode: system (dark here) → light → dark.
  expect(await teks(page, 'profil-tampilan-sub')).toBe('Ikut pengaturan sistem');
  await page.getByTestId('profil-tema').click();
  expect(await teks(page, 'profil-tampilan-sub')).toBe('Mode terang');
  await page.getByTestId('profil-tema').click();
  expect(await teks(page, 'profil-tampilan-sub')).toBe('Mode gelap');

  const cek = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/api/v1/app-version' && r.method() === 'GET',
  );
  await page.getByTestId('profil-cek-pembaruan').click();
  await cek;
  // Either the update dialog or the "up to date" message answers the manual check.
  await page
    .locator('[data-testid="dialog-pembaruan"], [data-testid="pesan-sementara"]')
    .first()
    .waitFor({ timeout: 15_000 });
});
