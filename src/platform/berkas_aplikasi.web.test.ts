/*
 * Checks the web file adapter against an in-memory localStorage that can be switched to full.
 * Every test gets a new store, so keys and the full flag never carry over.
 */
import { buatPortBerkasAplikasi } from './berkas_aplikasi.web';

// localStorage as the browser has it: text values under text keys, a quota that can run out.
class PenyimpananLokal {
  readonly isi = new Map<string, string>();
  penuh = false;
  getItem(k: string): string | null {
    return this.isi.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    if (this.penuh) throw new Error('QuotaExceededError');
    this.isi.set(k, v);
  }
}

let lokal: PenyimpananLokal;
beforeEach(() => {
  lokal = new PenyimpananLokal();
  // The adapter looks up globalThis.localStorage on every call, so swapping the global is enough.
  // Without configurable, the second test's redefinition and the final delete would fail.
  Object.defineProperty(globalThis, 'localStorage', { value: lokal, configurable: true });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

it('keeps each file under its own name as the key; a full store keeps the old text', async () => {
  const port = buatPortBerkasAplikasi();
  expect(await port.baca('zeruk_sync_cache_v1_2.json')).toBeNull();
  await port.tulisAtomik('zeruk_sync_cache_v1_2.json', '{"a":1}');
  await port.tulisAtomik('zeruk_sync_cache_v1_3.json', '{"b":2}');
  expect([...lokal.isi.keys()]).toEqual([
    'zeruk_sync_cache_v1_2.json',
    'zeruk_sync_cache_v1_3.json',
  ]);
  lokal.penuh = true;
  await expect(port.tulisAtomik('zeruk_sync_cache_v1_2.json', '{"a":2}')).rejects.toThrow();
  expect(await port.baca('zeruk_sync_cache_v1_2.json')).toBe('{"a":1}');
});

// The empty string fails because the pattern needs a first character; the trailing newline fails
// because $ without the m flag matches only at the very end.
it.each(['../zeruk_token', 'a/b.json', '.tersembunyi', '', 'zeruk_token\n'])(
  'refuses the name %j',
  async (nama) => {
    const port = buatPortBerkasAplikasi();
    await expect(port.tulisAtomik(nama, 'x')).rejects.toThrow(RangeError);
    await expect(port.baca(nama)).rejects.toThrow(RangeError);
    expect(lokal.isi.size).toBe(0);
  },
);
