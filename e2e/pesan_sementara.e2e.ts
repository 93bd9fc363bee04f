/*
 * Checks that the message shown after saving a profile stays clear of the tab bar, has enough
 * contrast and lets a tab be tapped, once in light and once in dark at a smaller size. Saving an
 * unchanged profile produces the message; positions then come from kotak and the contrast from
 * kontrasTeks. These steps must follow quickly, because the message has to be still visible at the
 * end.
 */
import type { Locator } from 'playwright-core';

import { keLogin, masukDenganPassword, pastikanMasukSebagai } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

jest.setTimeout(120_000);

// A member: saving her profile unchanged alters nothing that another flow reads.
const DEWI = { email: 'dewi@velmar-unira.id', password: 'DewiAnggota#2026', nama: 'Dewi Lestari' };

let sesi: Sesi;
afterEach(() => sesi?.tutup());

async function kotak(locator: Locator) {
  const k = await locator.boundingBox();
  // boundingBox() gives null for an element that is not visible; throwing stops the test before
  // any position is compared.
  if (!k) throw new Error('tidak tampil');
  return k;
}

/** The WCAG contrast of an element's text colour on the first opaque background beneath it. */
async function kontrasTeks(teks: Locator): Promise<number> {
  const warna = await teks.evaluate((el) => {
    const depan = getComputedStyle(el).color;
    let n: Element | null = el;
    let latar = 'rgba(0, 0, 0, 0)';
    // Starts at the element itself and climbs past backgrounds with zero alpha, since those show
    // the parent's colour.
    while (n) {
      const bg = getComputedStyle(n).backgroundColor;
      if (!/rgba\(.*, 0\)$/.test(bg) && bg !== 'transparent') {
        latar = bg;
        break;
      }
      n = n.parentElement;
    }
    return { depan, latar };
  });
  // "rgb(11, 31, 58)" becomes [11, 31, 58]; a fourth number, the alpha, is dropped.
  const baca = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const lum = (c: number[]) => {
    const [r, g, b] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Lighter first, so the ratio is at least 1 in both themes; black on white gives 1.05 / 0.05 =
  // 21.
  const [a, b] = [lum(baca(warna.depan)), lum(baca(warna.latar))].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (a + 0.05) / (b + 0.05);
}

it.each([
  ['light', { width: 412, height: 915 }],
  ['dark', { width: 360, height: 640 }],
] as const)(
  'a snack bar floats above the tab bar, readable, and a tab tapped while it shows changes (%s)',
  async (tema, ukuran) => {
    sesi = await bukaPeramban({ colorScheme: tema });
    const { page } = sesi;
    await page.setViewportSize(ukuran);
    await page.goto(alamatDemo());
    await keLogin(page);
    await masukDenganPassword(page, DEWI.email, DEWI.password);
    await pastikanMasukSebagai(page, DEWI.nama);

    await page.getByTestId('profil-edit').click();
    await page.getByTestId('edit-profil').waitFor();
    await page.getByTestId('edit-profil-simpan').click();
    const pesan = page.getByTestId('pesan-sementara');
    const teks = pesan.getByText('Profil berhasil diperbarui.', { exact: true });
    await teks.waitFor({ timeout: 20_000 });

    const bilah = await kotak(page.getByTestId('shell-tab-bar'));
    const snack = await kotak(pesan);
    // y grows downwards: a message at 740 with height 48 ends at 788 and clears a bar starting at
    // 800.
    expect(snack.y + snack.height).toBeLessThanOrEqual(bilah.y);
    expect(await kontrasTeks(teks)).toBeGreaterThanOrEqual(4.5);

    // The tab under the snack bar's old place takes the tap while the message still shows.
    await page.getByTestId('tab-menu').click({ timeout: 2_000 });
    await page.getByTestId('tab-isi-menu').waitFor();
    // Proves that the tap worked with the message present, not after it had gone.
    expect(await pesan.isVisible()).toBe(true);
    expect(await page.getByTestId('tab-isi-menu').getAttribute('aria-hidden')).not.toBe('true');
    expect(sesi.galat).toEqual([]);
  },
);
