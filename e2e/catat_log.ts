/**
 * Capture for the suite's last check that no secret reaches a log: when ZERUK_LOG_UJI names the
 * run's log folder, the pages' console and uncaught errors, and what the development server
 * prints, are also written there. Nothing changes when it is unset.
 */
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { format } from 'node:util';
import type { BrowserContext } from 'playwright-core';

function tulis(berkas: string, baris: string): void {
  const folder = process.env.ZERUK_LOG_UJI;
  if (!folder) return;
  try {
    appendFileSync(join(folder, `${berkas}-${process.pid}.log`), `${baris}\n`);
  } catch {
    // The run's folder is gone: the flow itself must not fail for it.
  }
}

/** Every console message and uncaught error of the context's pages, popups included. */
export function catatKonsolPeramban(context: BrowserContext): void {
  if (!process.env.ZERUK_LOG_UJI) return;
  context.on('console', (pesan) => tulis('peramban', `[${pesan.type()}] ${pesan.text()}`));
  context.on('weberror', (galat) => {
    const e = galat.error();
    tulis('peramban', `[pageerror] ${e.stack ?? e.message}`);
  });
}

let konsolServerDicatat = false;

/** What this process prints through console.* (the development server runs in it). */
export function catatKonsolServer(): void {
  if (!process.env.ZERUK_LOG_UJI || konsolServerDicatat) return;
  konsolServerDicatat = true;
  for (const metode of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const asli = console[metode].bind(console);
    console[metode] = (...args: unknown[]) => {
      tulis('server', `[${metode}] ${format(...args)}`);
      asli(...args);
    };
  }
}
