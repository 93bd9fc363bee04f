/*
 * Walks through everything around signing in: the intro pages, form validation, a refused
 * password, sign-in and sign-out, the sign-in page in a popup and the theme button. Each test gets
 * a new browser session that has already loaded the app, so it starts at the intro and passes it
 * by hand or through keLogin. Request counters and response listeners are attached before the
 * action they watch, since they see only what happens afterwards. Several tests end by requiring
 * that the session collected no errors in galat.
 */
import {
  hitungPermintaan,
  keluarDariProfil,
  keLogin,
  masukDenganPassword,
  pastikanMasukSebagai,
  RANI,
} from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(90_000);

let sesi: Sesi;
beforeEach(async () => {
  sesi = await bukaPeramban();
  await sesi.page.goto(alamatDemo());
});
afterEach(() => sesi?.tutup());

it('first launch: intro next, swipe back, last page label, then "Lewati" to the login', async () => {
  const { page } = sesi;
  const lanjut = page.getByTestId('intro-lanjut');
  // The first click has the longer limit because it also waits for the app to load and show the
  // intro.
  await lanjut.click({ timeout: 20_000 });
  await lanjut.click();
  await page.getByTestId('intro-mulai').waitFor();
  await page.getByText('Mulai Masuk ZERUK').waitFor();
  // Swipe back with the mouse: the label turns back to "Lanjut".
  const halaman = page.getByTestId('intro-halaman');
  // boundingBox gives null for an element that is not visible; the label awaited above shows that
  // the pages are on screen.
  const kotak = (await halaman.boundingBox())!;
  const y = kotak.y + kotak.height / 2;
  // The drag goes from left to right: for a box 412 px wide at x = 0 it runs from 60 to 372. The
  // 12 steps send intermediate mouse moves, which a swipe handler needs to follow the drag instead
  // of seeing one jump.
  await page.mouse.move(kotak.x + 60, y);
  await page.mouse.down();
  await page.mouse.move(kotak.x + kotak.width - 40, y, { steps: 12 });
  await page.mouse.up();
  await lanjut.waitFor();
  await page.getByTestId('intro-lewati').click();
  await page.getByTestId('login-email').waitFor();
  expect(sesi.galat).toEqual([]);
});

it('the last intro page starts the login with "Mulai Masuk ZERUK"', async () => {
  const { page } = sesi;
  await page.getByTestId('intro-lanjut').click({ timeout: 20_000 });
  await page.getByTestId('intro-lanjut').click();
  await page.getByTestId('intro-mulai').click();
  await page.getByTestId('login-email').waitFor();
});

it('invalid input shows its messages and sends nothing; a wrong password shows the server message', async () => {
  const { page } = sesi;
  await keLogin(page);
  const login = hitungPermintaan(page, '/api/v1/login');
  // The address has no @ and the password is empty, so one attempt must bring up both messages.
  await masukDenganPassword(page, 'rani.velmar-unira.id', '');
  await page.getByText('Masukkan email yang benar').waitFor();
  await page.getByText('Password wajib diisi').waitFor();
  expect(login.jumlah).toBe(0);

  await masukDenganPassword(page, RANI.email, 'bukan-sandinya');
  await page.getByTestId('login-pesan').waitFor();
  // The counter runs on from the invalid attempt, so 1 means that only the second attempt reached
  // the server.
  expect(login.jumlah).toBe(1);
  expect(await page.getByTestId('login-pesan').innerText()).toMatch(/salah/i);
});

it('signs in, survives a reload without the intro, and signs out to the login screen', async () => {
  const { page } = sesi;
  await keLogin(page);
  // The spaces around the address are deliberate: sign-in has to work although the user typed
  // them.
  await masukDenganPassword(page, `  ${RANI.email} `, RANI.password);
  await pastikanMasukSebagai(page, RANI.nama);

  await page.reload();
  await page.getByTestId('main-shell').waitFor({ timeout: 20_000 });
  // count() does not wait, so the shell is awaited first; otherwise 0 could just mean that nothing
  // is drawn yet.
  expect(await page.getByTestId('intro').count()).toBe(0);

  // Registered after the reload, so the list holds only responses refused from here on, during the
  // sign-out.
  const ditolak: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400)
      ditolak.push(`${r.status()} ${r.request().method()} ${new URL(r.url()).pathname}`);
  });
  // Not awaited here: the wait must exist before the sign-out starts, or a quick response would go
  // by unseen.
  const cabut = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === '/api/v1/device-tokens' && r.request().method() === 'DELETE',
  );
  await keluarDariProfil(page);
  await page.getByTestId('login-email').waitFor({ timeout: 15_000 });
  await cabut;
  expect(await page.evaluate(() => localStorage.getItem('zeruk_token'))).toBeNull();
  // The device-token revocation goes out while the bearer token still works: nothing is refused.
  expect((await cabut).status()).toBe(200);
  expect(ditolak).toEqual([]);
  expect(sesi.galat).toEqual([]);
});

it('signs in through the browser sign-in page of the server', async () => {
  const { page, context } = sesi;
  await keLogin(page);
  // The wait for the new page starts together with the click, so a popup that opens at once is not
  // missed.
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('login-browser').click(),
  ]);
  await popup.locator('#email').fill(RANI.email);
  await popup.locator('#password').fill(RANI.password);
  await popup.locator('#masuk').click();
  await pastikanMasukSebagai(page, RANI.nama);
});

it('the theme button cycles light, dark, system and remembers it', async () => {
  const { page } = sesi;
  await keLogin(page);
  const mode = () => page.evaluate(() => localStorage.getItem('zeruk_mode_tema'));
  const urutan: (string | null)[] = [];
  for (let i = 0; i < 3; i++) {
    const lama = await mode();
    await page.getByTestId('login-tema').click();
    // Waits until the stored mode differs from the one before the tap, so the read below cannot
    // pick up the old value. The old mode is passed as an argument because the callback runs in
    // the page and cannot see test variables.
    await page.waitForFunction((l) => localStorage.getItem('zeruk_mode_tema') !== l, lama);
    urutan.push(await mode());
  }
  // Nothing is stored at first, so the first tap goes from null to "terang" and the third ends on
  // "sistem".
  expect(urutan).toEqual(['terang', 'gelap', 'sistem']);
});
