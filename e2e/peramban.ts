import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { catatKonsolPeramban } from './catat_log';

export const VIEWPORT = { width: 412, height: 915 };

export function alamatDemo(): string {
  const url = process.env.ZERUK_E2E_URL;
  if (!url) throw new Error('ZERUK_E2E_URL tidak disetel: jalankan lewat scripts/e2e.ts');
  return url;
}

export interface Sesi {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  galat: string[];
  tutup(): Promise<void>;
}

/** A fresh browser profile at the phone viewport, recording console errors. */
export async function bukaPeramban(
  opsi: {
    colorScheme?: 'light' | 'dark';
    deviceScaleFactor?: number;
    /** Extra Chromium switches, e.g. a fake camera. */
    argsTambahan?: readonly string[];
    /** Permissions granted to the page, e.g. ['camera']. */
    izin?: string[];
  } = {},
): Promise<Sesi> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(opsi.argsTambahan ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: opsi.deviceScaleFactor ?? 1,
    colorScheme: opsi.colorScheme ?? 'light',
    locale: 'id-ID',
    permissions: opsi.izin ?? [],
  });
  catatKonsolPeramban(context);
  const page = await context.newPage();
  const galat: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') galat.push(m.text());
  });
  page.on('pageerror', (e) => galat.push(e.message));
  return { browser, context, page, galat, tutup: () => browser.close() };
}
