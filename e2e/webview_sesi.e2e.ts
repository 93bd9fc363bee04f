import { AKUN, masuk, panggil } from '../server/src/testing/server_uji';
import { keLogin, keTab, masukDenganPassword, RANI } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(120_000);

let sesi: Sesi;
afterEach(() => sesi?.tutup());

async function namaDari(akun: { email: string; password: string }): Promise<string> {
  const api = `${alamatDemo()}/api/v1`;
  const token = await masuk(api, akun.email, akun.password);
  const r = await panggil(api, 'GET', '/me', { token });
  await panggil(api, 'POST', '/logout', { token });
  return String((r.json.user as { name: string }).name);
}

it('a page opened in the app never runs under another web session of the browser', async () => {
  const hendra = await namaDari(AKUN.hendra);
  sesi = await bukaPeramban();
  const { page, context } = sesi;

  // Hendra signed in to the server's own pages in this browser.
  const tab = await context.newPage();
  await tab.goto(`${alamatDemo()}/masuk?next=/dashboard`);
  await tab.locator('#email').fill(AKUN.hendra.email);
  await tab.locator('#password').fill(AKUN.hendra.password);
  await tab.getByRole('button', { name: 'Masuk' }).click();
  await tab.waitForURL(/\/dashboard$/);
  await tab.getByText(hendra).first().waitFor();
  await tab.close();

  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, RANI.email, RANI.password);
  await keTab(page, 'menu');

  const halaman = page.frameLocator('iframe').last();
  const bukaPortal = async () => {
    await page.getByTestId('menu-portal').click();
    await page.getByTestId('webview-halaman').waitFor({ timeout: 20_000 });
  };
  const tutup = async () => {
    for (let i = 0; i < 5 && (await page.getByTestId('webview-kembali').isVisible()); i++) {
      await page.getByTestId('webview-kembali').click();
      await page.waitForTimeout(300);
    }
    await page.getByTestId('tab-isi-menu').waitFor();
  };

  // Without a sign-on address the page is loaded as it is: it must ask to sign in, not show
  // Hendra's portal.
  await page.route('**/api/v1/mobile-web-session', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"x"}' }),
  );
  await bukaPortal();
  await halaman.getByText('Silakan masuk dulu').waitFor({ timeout: 20_000 });
  expect(await halaman.getByText(hendra).count()).toBe(0);
  await tutup();

  // With the sign-on address Rani arrives signed in.
  await page.unroute('**/api/v1/mobile-web-session');
  await bukaPortal();
  await halaman.getByText(RANI.nama).first().waitFor({ timeout: 20_000 });
  expect(await halaman.getByText(hendra).count()).toBe(0);
  await tutup();
});
