/**
 * Jest setup: when ZERUK_LOG_UJI names the run's log folder (scripts/test.ts sets it), every
 * console line of the tests and of the code under test is also written there, for the suite's
 * last check that no secret reaches a log. Lines that a test silences with a console spy are
 * written too: the service printed them all the same. Output to the terminal is unchanged.
 */
import { appendFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { format } from 'node:util';

type Fungsi = (...args: unknown[]) => unknown;
interface MockKonsol extends Fungsi {
  _isMockFunction?: boolean;
  getMockImplementation(): Fungsi | undefined;
  mockImplementation(impl?: Fungsi): unknown;
  mockImplementationOnce(impl?: Fungsi): unknown;
}

const METODE = new Set(['log', 'info', 'warn', 'error', 'debug', 'trace']);
const folder = process.env.ZERUK_LOG_UJI;

function berkasUji(): string {
  const state = (globalThis as { expect?: { getState?: () => { testPath?: string } } }).expect;
  const path = state?.getState?.().testPath;
  return path ? relative(process.cwd(), path) : '?';
}

// A spy's implementation calls the wrapped original: only the outermost call writes its line.
let sedangMencatat = false;

function dicatat(metode: string, fungsi: Fungsi | undefined): Fungsi {
  return function (this: unknown, ...args: unknown[]) {
    const luar = !sedangMencatat;
    if (luar && folder) {
      try {
        appendFileSync(
          join(folder, `jest-${process.pid}.log`),
          `[${metode}] ${berkasUji()}: ${format(...args)}\n`,
        );
      } catch {
        // The run's folder is gone: the test itself must not fail for it.
      }
    }
    sedangMencatat = true;
    try {
      return fungsi?.apply(this, args);
    } finally {
      if (luar) sedangMencatat = false;
    }
  };
}

function mock(nilai: unknown): nilai is MockKonsol {
  return typeof nilai === 'function' && (nilai as MockKonsol)._isMockFunction === true;
}

function pasangPadaMock(metode: string, m: MockKonsol): void {
  const asli = m.mockImplementation.bind(m);
  const asliSekali = m.mockImplementationOnce.bind(m);
  m.mockImplementation = (impl?: Fungsi) => asli(dicatat(metode, impl));
  m.mockImplementationOnce = (impl?: Fungsi) => asliSekali(dicatat(metode, impl));
  // A bare jest.fn() put in place of a console method has no implementation yet.
  if (!m.getMockImplementation()) asli(dicatat(metode, undefined));
}

if (folder) {
  const target = globalThis.console as unknown as Record<string | symbol, unknown>;
  const pembungkus = new WeakMap<Fungsi, Fungsi>();
  const milikSendiri = new WeakSet<Fungsi>();
  const bungkus = (metode: string, f: Fungsi): Fungsi => {
    let w = pembungkus.get(f);
    if (!w) {
      w = dicatat(metode, f);
      pembungkus.set(f, w);
      milikSendiri.add(w);
    }
    return w;
  };
  globalThis.console = new Proxy(target, {
    get(t, nama) {
      const nilai = Reflect.get(t, nama);
      if (typeof nama !== 'string' || !METODE.has(nama) || typeof nilai !== 'function') {
        return nilai;
      }
      // A test's spy is handed back as itself, so its own assertions see it.
      if (mock(nilai) || milikSendiri.has(nilai as Fungsi)) return nilai;
      return bungkus(nama, nilai as Fungsi);
    },
    set(t, nama, nilai) {
      if (typeof nama === 'string' && METODE.has(nama) && mock(nilai)) pasangPadaMock(nama, nilai);
      return Reflect.set(t, nama, nilai);
    },
  }) as unknown as Console;
}
