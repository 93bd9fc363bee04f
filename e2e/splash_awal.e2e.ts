import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(60_000);

let sesi: Sesi;
beforeEach(async () => {
  sesi = await bukaPeramban();
});
afterEach(() => sesi?.tutup());

interface Catatan {
  /** Script files the page had fetched when the splash was first in the document. */
  readonly skripAwal: string[];
  /** The progress bar's width on every frame while a splash was in the page, in order. */
  readonly progres: number[];
  /** Frames, after the splash first showed and before the intro, that had no splash. */
  readonly tanpaSplash: number;
}

// In-page code is passed as text: the test transform would wrap functions in helpers.
const PENCATAT = `(() => {
  const c = { skripAwal: null, progres: [], tanpaSplash: 0 };
  window.__catatan = c;
  const langkah = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    const intro = document.querySelector('[data-testid="intro"]');
    if (splash && c.skripAwal === null) {
      c.skripAwal = performance.getEntriesByType('resource')
        .map((e) => e.name).filter((n) => n.endsWith('.js')).map((n) => n.split('/').pop());
    }
    if (splash) {
      const isi = splash.querySelector('[data-testid="splash-progres"]').firstElementChild;
      c.progres.push(parseFloat(isi.style.width));
    } else if (c.skripAwal !== null && !intro) {
      c.tanpaSplash += 1;
    }
    if (!intro) requestAnimationFrame(langkah);
  };
  requestAnimationFrame(langkah);
})()`;

async function catatan(): Promise<Catatan> {
  return (await sesi.page.evaluate('window.__catatan')) as Catatan;
}

it('the splash shows from the first bundle alone and plays on, unbroken, while the app takes over', async () => {
  const { page } = sesi;
  await page.addInitScript(PENCATAT);
  await page.goto(alamatDemo());
  await page.getByTestId('intro-lanjut').waitFor({ timeout: 20_000 });

  const c = await catatan();
  // The first frame had only the first bundle: the rest of the app came after it.
  expect(c.skripAwal).toEqual([expect.stringMatching(/^index-[0-9a-f]{32}\.js$/)]);
  const semua = await page.evaluate(
    () => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).length,
  );
  expect(semua).toBeGreaterThan(1);
  expect(c.tanpaSplash).toBe(0);
  // One play from 5 % to the end: the gate's splash went on from where the first one was.
  expect(c.progres[0]).toBe(5);
  expect(c.progres[c.progres.length - 1]).toBe(100);
  const mundur = c.progres.filter((p, i) => i > 0 && p < c.progres[i - 1]!);
  expect(mundur).toEqual([]);
  expect(sesi.galat).toEqual([]);
});

it('a part of the app that fails to arrive is fetched again behind the splash', async () => {
  const { page } = sesi;
  const debug: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') debug.push(m.text());
  });
  let tolak = 1;
  // Every script but the first bundle: the rest of the app.
  await page.route(/\/_expo\/static\/js\/web\/(?!index-)[^/]*\.js$/, (rute) => {
    if (tolak-- > 0) return rute.fulfill({ status: 503, body: 'sibuk' });
    return rute.continue();
  });
  await page.goto(alamatDemo());
  await page.getByTestId('splash').waitFor();
  await page.getByTestId('intro-lanjut').waitFor({ timeout: 20_000 });
  expect(debug.filter((d) => d.startsWith('ZERUK: Bagian aplikasi gagal dimuat — '))).toHaveLength(
    1,
  );
  // The failed script request is the browser's own report, not the app's.
  expect(sesi.galat.filter((g) => !g.includes('503'))).toEqual([]);
});
