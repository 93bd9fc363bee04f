/**
 * What the Chromium benches share: the median, the holds/misses word, and the CPU of a mid-range
 * phone, four times slower than this machine (Chrome's own throttling of the page's thread).
 */
import type { BrowserContext, Page } from 'playwright-core';

export const LAJU_CPU_PONSEL = 4;

export function median(nilai: readonly number[]): number {
  const urut = [...nilai].sort((a, b) => a - b);
  return urut[Math.floor(urut.length / 2)] ?? NaN;
}

export function hasilTarget(tercapai: boolean): string {
  return tercapai ? 'tercapai' : 'TIDAK tercapai';
}

/** Slows the page's CPU `laju` times (1 for none); set before navigation, it covers the load. */
export async function perlambatCpu(
  context: BrowserContext,
  page: Page,
  laju: number,
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: laju });
}

/** The same browser switches for every bench. */
export const ARGUMEN_CHROMIUM = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
] as const;

/**
 * In-page code (text: tsx would wrap named functions in a helper the page lacks) that gives
 * `window.__waktuServer(dari, sampai)`: the time within [dari, sampai] during which the server was
 * working on at least one API request that started in it, from the server's own `Server-Timing`
 * ("app;dur=…", ending where its reply starts), else from the wait for the reply's first byte.
 * Overlapping requests count once. Keeps every resource entry.
 */
export const PENGUKUR_SERVER = `(() => {
  performance.setResourceTimingBufferSize(100000);
  window.__waktuServer = (dari, sampai) => {
    const selang = performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/') && e.startTime >= dari && e.startTime < sampai)
      .map((e) => {
        const st = (e.serverTiming || []).find((s) => s.name === 'app');
        const dur = st ? st.duration : e.responseStart - e.requestStart;
        return [Math.max(dari, e.responseStart - dur), Math.min(sampai, e.responseStart)];
      })
      .filter(([a, b]) => b > a)
      .sort((x, y) => x[0] - y[0]);
    let jumlah = 0;
    let ujung = -Infinity;
    for (const [a, b] of selang) {
      if (b <= ujung) continue;
      jumlah += b - Math.max(a, ujung);
      ujung = b;
    }
    return { ms: jumlah, permintaan: selang.length };
  };
})()`;
