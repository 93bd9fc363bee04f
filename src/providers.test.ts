/*
 * Checks the provider container's service reuse and its query-cache rules through query observers,
 * without rendering React. Each test builds its own container, so no service or cached value
 * carries over. The loaders number their calls or read a changing variable, so the returned text
 * shows which load produced it, and short waits let loads and cache removal finish.
 */
import { QueryObserver } from '@tanstack/react-query';

import { buatKontainer, kunciProvider, type KontainerZeruk } from './providers';
import { PenyimpananPalsu } from './testing/penyimpanan_palsu';

const tunggu = (ms = 5) => new Promise((r) => setTimeout(r, ms));

/**
 * Subscribing starts the load; `hasil` then collects the data of each notified result, undefined
 * included. A watched query stays cached until `lepas` is called.
 */
function amati(k: KontainerZeruk, kunci: readonly unknown[], muat: () => Promise<string>) {
  const observer = new QueryObserver(k.queryClient, { queryKey: kunci, queryFn: muat });
  const hasil: (string | undefined)[] = [];
  const lepas = observer.subscribe((r) => hasil.push(r.data));
  return { observer, hasil, lepas };
}

describe('provider container', () => {
  it('builds each service once, lazily', () => {
    const k = buatKontainer({ penyimpanan: new PenyimpananPalsu() });
    expect(k.repository).toBe(k.repository);
    expect(k.auth).toBe(k.auth);
    expect(k.push).toBeNull();
  });

  it('auto-disposes a value nobody watches and loads it again on the next watch', async () => {
    const k = buatKontainer({ penyimpanan: new PenyimpananPalsu() });
    let n = 0;
    const muat = async () => `data-${++n}`;
    const a = amati(k, kunciProvider('notifikasi'), muat);
    await tunggu();
    expect(a.observer.getCurrentResult().data).toBe('data-1');
    a.lepas();
    // Even with a gcTime of 0 the removal runs on a timer, so the lookup must wait.
    await tunggu();
    expect(
      k.queryClient.getQueryCache().find({ queryKey: kunciProvider('notifikasi') }),
    ).toBeUndefined();
    const b = amati(k, kunciProvider('notifikasi'), muat);
    await tunggu();
    // With an infinite stale time, a surviving entry would still give data-1.
    expect(b.observer.getCurrentResult().data).toBe('data-2');
    b.lepas();
  });

  it('invalidates one family member, the whole family by name, and keeps old rows while reloading', async () => {
    const k = buatKontainer({ penyimpanan: new PenyimpananPalsu() });
    const hitung: Record<string, number> = {};
    const muat = (id: number) => async () => {
      hitung[id] = (hitung[id] ?? 0) + 1;
      return `surat-${id}-${hitung[id]}`;
    };
    const s1 = amati(k, kunciProvider('detailSurat', 1), muat(1));
    const s2 = amati(k, kunciProvider('detailSurat', 2), muat(2));
    await tunggu();
    // Keys match by prefix: ['detailSurat', 2] reloads one query, then ['detailSurat'] reloads
    // both, taking the counts from 1 and 2 to 2 and 3.
    await k.invalidasi('detailSurat', 2);
    expect(hitung).toEqual({ 1: 1, 2: 2 });
    await k.invalidasi('detailSurat');
    expect(hitung).toEqual({ 1: 2, 2: 3 });
    // A refresh never passes through "no data".
    expect(s1.hasil.slice(1).every((d) => d !== undefined)).toBe(true);
    s1.lepas();
    s2.lepas();
  });

  it('on a change of account, resets account data instead of showing the old rows', async () => {
    const k = buatKontainer({ penyimpanan: new PenyimpananPalsu() });
    let akun = 'A';
    const d = amati(k, kunciProvider('daftarSurat', 'semua'), async () => `surat-${akun}`);
    const v = amati(k, kunciProvider('versiAplikasi'), async () => `versi-${akun}`);
    await tunggu();
    // Switched before the reset, whose reload must already read B.
    akun = 'B';
    k.tabAktif.setel(2);
    k.bersihkanDataAkun();
    expect(d.observer.getCurrentResult().data).toBeUndefined();
    expect(k.tabAktif.baca()).toBe(0);
    await tunggu();
    expect(d.hasil.filter(Boolean)).toEqual(['surat-A', 'surat-B']);
    // Searching from index 1 skips the first entry; without a gap between the accounts the result
    // would be -1.
    expect(d.hasil.indexOf(undefined, 1)).toBeGreaterThan(0);
    // This name is not in PROVIDER_AKUN, so its value is neither reset nor reloaded.
    expect(v.observer.getCurrentResult().data).toBe('versi-A');
    d.lepas();
    v.lepas();
  });
});
