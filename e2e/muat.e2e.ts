/*
 * Opens the app in a new browser session and waits for the first intro page, then requires that no
 * error was collected.
 */
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(60_000);

let sesi: Sesi;
beforeEach(async () => {
  sesi = await bukaPeramban();
});
afterEach(() => sesi?.tutup());

it('the web build loads, plays the splash and reaches the intro with no console error', async () => {
  const { page } = sesi;
  await page.goto(alamatDemo());
  await page.getByTestId('intro-lanjut').waitFor({ timeout: 20_000 });
  expect(sesi.galat).toEqual([]);
});
