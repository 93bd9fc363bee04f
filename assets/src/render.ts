/**
 * Renders the artwork sources in this folder to the PNGs under assets/images, in headless
 * Chromium with the app's Poppins face embedded. Run: npx tsx assets/src/render.ts
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

const AKAR = join(__dirname, '..', '..');
// `skala` keeps each PNG small enough for the bundle (the seal's gradient compresses poorly).
const GAMBAR: readonly {
  sumber: string;
  tujuan: string;
  lebar: number;
  tinggi: number;
  skala: number;
}[] = [
  { sumber: 'velmar-seal.svg', tujuan: 'velmar-seal.png', lebar: 512, tinggi: 512, skala: 0.875 },
  { sumber: 'banner_login.svg', tujuan: 'banner_login.png', lebar: 1080, tinggi: 600, skala: 1 },
];

async function main(): Promise<void> {
  const font = readFileSync(
    join(AKAR, 'node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  ).toString('base64');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    for (const g of GAMBAR) {
      const page = await browser.newPage({
        viewport: { width: g.lebar, height: g.tinggi },
        deviceScaleFactor: g.skala,
      });
      const svg = readFileSync(join(__dirname, g.sumber), 'utf8');
      await page.setContent(
        `<style>@font-face{font-family:Poppins;font-weight:600;src:url(data:font/ttf;base64,${font})}` +
          `html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
      );
      await page.evaluate(() => document.fonts.ready);
      const tujuan = join(AKAR, 'assets/images', g.tujuan);
      await page.locator('svg').screenshot({ path: tujuan, omitBackground: true });
      process.stdout.write(`${tujuan}: ${statSync(tujuan).size} byte\n`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((galat: unknown) => {
  process.stderr.write(`${String(galat)}\n`);
  process.exitCode = 1;
});
