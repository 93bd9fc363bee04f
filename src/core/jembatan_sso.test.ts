/*
 * Exercises the browser sign-in bridge from both ends: how a state value is drawn from random
 * bytes, and which returning links are let through to the callback. The first group feeds fixed
 * byte sequences to the generator so that rejected bytes can be traced. The later groups build a
 * fresh bridge with `siapkan`, create a pending state, then deliver links either straight to
 * `_tanganiUri` or through the fake link port. The order of creating a state, starting, stopping
 * and sending is what most of these cases are about.
 */
import { acakNode, acakTerurut } from '../testing/acak_palsu';
import { TautanPalsu } from '../testing/tautan_palsu';
import {
  ALFABET_STATE,
  BATAS_BYTE_STATE,
  JembatanSsoBrowser,
  PANJANG_STATE,
  buatStateAcak,
  karakterDariByte,
} from './jembatan_sso';

/**
 * Fresh objects on each call, so no pending state leaks between tests. The callback records its
 * arguments as pairs, which lets a test check the number of calls and their order as well as the
 * values.
 */
function siapkan() {
  const tautan = new TautanPalsu();
  const jembatan = new JembatanSsoBrowser({ tautan, acak: acakNode });
  const panggilan: [string, string][] = [];
  const callback = (code: string, state: string) => panggilan.push([code, state]);
  return { tautan, jembatan, panggilan, callback };
}

/** Lets the start-up link request settle. */
const tunggu = () => new Promise<void>((selesai) => setImmediate(selesai));

describe('state value', () => {
  it('is 32 characters of the alphabet, fresh every time', () => {
    const a = buatStateAcak(acakNode);
    const b = buatStateAcak(acakNode);
    expect(a).toMatch(/^[a-zA-Z0-9]{32}$/);
    expect(PANJANG_STATE).toBe(32);
    expect(a).not.toBe(b);
  });

  it('maps exactly four byte values onto each character and rejects the rest', () => {
    expect(BATAS_BYTE_STATE).toBe(248);
    const hitungan = new Map<string, number>();
    const ditolak: number[] = [];
    // Walks the whole byte range: 248 accepted values over 62 characters gives four each, and 248
    // to 255 make up the eight rejected ones.
    for (let b = 0; b < 256; b++) {
      const c = karakterDariByte(b);
      if (c === null) ditolak.push(b);
      else hitungan.set(c, (hitungan.get(c) ?? 0) + 1);
    }
    expect(ditolak).toEqual([248, 249, 250, 251, 252, 253, 254, 255]);
    expect([...hitungan.keys()].sort().join('')).toBe([...ALFABET_STATE].sort().join(''));
    expect(new Set(hitungan.values())).toEqual(new Set([4]));
  });

  // Bytes 248, 255 and 252 are dropped. Byte 61 is index 61, the last character '9'; byte 0 is
  // 'a'; and 247 % 62 is 61 again, so the three characters come out as '9a9'.
  it('skips rejected bytes instead of folding them onto the first characters', () => {
    // With a plain modulo, 248..255 would have become "abcdefgh".
    expect(buatStateAcak(acakTerurut([248, 255, 61, 252, 0, 247]), 3)).toBe('9a9');
  });

  it('asks again when a batch had too many rejected bytes', () => {
    // Each round asks for the missing characters plus four: 32 + 4 = 36. The first batch yields
    // nothing, so the second request is 36 again. Byte 1 is 'b', and the four surplus bytes are
    // dropped once 32 characters are reached.
    const acak = acakTerurut([...Array(36).fill(255), ...Array(36).fill(1)]);
    expect(buatStateAcak(acak)).toBe('b'.repeat(32));
    expect(acak.permintaan).toEqual([36, 36]);
  });
});

describe('returning link', () => {
  it('is accepted once, for the pending state, with the decoded code', () => {
    const { jembatan, panggilan, callback } = siapkan();
    const state = jembatan.buatStateBaru();
    // The code is form-encoded: %2F must come back as a slash and the plus sign as a space.
    const tautan = `zerukmobile://auth?code=a%2Fb+c&state=${state}`;
    jembatan._tanganiUri(tautan, callback);
    // The first call has already cleared the pending state, so the identical link is now refused.
    jembatan._tanganiUri(tautan, callback);
    expect(panggilan).toEqual([['a/b c', state]]);
    expect(jembatan.statePending).toBeNull();
  });

  it.each([
    ['scheme and host in capitals', true, 'ZERUKMOBILE://AUTH?code=abc&state={S}'],
    ['another host', false, 'zerukmobile://login?code=abc&state={S}'],
    ['another scheme', false, 'https://auth/?code=abc&state={S}'],
    ['no code', false, 'zerukmobile://auth?state={S}'],
    ['an empty code', false, 'zerukmobile://auth?code=&state={S}'],
    ['no state', false, 'zerukmobile://auth?code=abc'],
    ['another state', false, 'zerukmobile://auth?code=abc&state={S}x'],
    ['text that is no link', false, 'bukan tautan'],
  ])('with %s: accepted %s', (_, diterima, pola) => {
    const { jembatan, panggilan, callback } = siapkan();
    const state = jembatan.buatStateBaru();
    // The state is random, so the table writes {S} where it belongs. In the "another state" row
    // the extra x makes the value longer than the pending one, which shows that a matching prefix
    // is not enough.
    jembatan._tanganiUri(pola.replace('{S}', state), callback);
    expect(panggilan).toEqual(diterima ? [['abc', state]] : []);
    // A rejected link leaves the sign-in in progress intact.
    expect(jembatan.statePending).toBe(diterima ? null : state);
  });

  it('does nothing without a pending state, and only the newest state counts', () => {
    const { jembatan, panggilan, callback } = siapkan();
    // No state has been made yet, so even a well-formed link has nothing to match.
    jembatan._tanganiUri('zerukmobile://auth?code=abc&state=x', callback);
    const lama = jembatan.buatStateBaru();
    // A second state replaces the first, so a link from the earlier browser trip no longer counts.
    const baru = jembatan.buatStateBaru();
    jembatan._tanganiUri(`zerukmobile://auth?code=abc&state=${lama}`, callback);
    expect(panggilan).toEqual([]);
    jembatan._tanganiUri(`zerukmobile://auth?code=abc&state=${baru}`, callback);
    expect(panggilan).toEqual([['abc', baru]]);
  });
});

describe('listening', () => {
  it('keeps one subscription when started twice; the newer callback gets the link', () => {
    const { tautan, jembatan, panggilan, callback } = siapkan();
    const lama: string[] = [];
    jembatan.mulaiPantau((code) => lama.push(code));
    // Starting again first stops the running subscription, hence one listener rather than two.
    jembatan.mulaiPantau(callback);
    expect(tautan.pendengar.size).toBe(1);
    const state = jembatan.buatStateBaru();
    tautan.kirim(`zerukmobile://auth?code=abc&state=${state}`);
    expect(lama).toEqual([]);
    expect(panggilan).toEqual([['abc', state]]);
  });

  it('stops on hentikan and keeps the pending state', () => {
    const { tautan, jembatan, panggilan, callback } = siapkan();
    jembatan.mulaiPantau(callback);
    const state = jembatan.buatStateBaru();
    jembatan.hentikan();
    expect(tautan.pendengar.size).toBe(0);
    // Stopping ends the listening only; the sign-in can still be completed if a screen starts
    // listening again.
    expect(jembatan.statePending).toBe(state);
    tautan.kirim(`zerukmobile://auth?code=abc&state=${state}`);
    expect(panggilan).toEqual([]);
  });

  it('is not ended by a screen whose listening was taken over', () => {
    const { tautan, jembatan, panggilan, callback } = siapkan();
    const pertama = () => undefined;
    jembatan.mulaiPantau(pertama);
    jembatan.mulaiPantau(callback);
    // `pertama` lost ownership when `callback` took over, so this call returns early and the newer
    // subscription keeps running.
    jembatan.hentikan(pertama);
    const state = jembatan.buatStateBaru();
    tautan.kirim(`zerukmobile://auth?code=abc&state=${state}`);
    expect(panggilan).toEqual([['abc', state]]);
    jembatan.hentikan(callback);
    expect(tautan.pendengar.size).toBe(0);
  });

  it('ignores events that are not text', () => {
    const { tautan, jembatan, panggilan, callback } = siapkan();
    jembatan.mulaiPantau(callback);
    jembatan.buatStateBaru();
    // The port may deliver values of other types; they are filtered before any parsing, so neither
    // an object nor null throws.
    tautan.kirim({ url: 'zerukmobile://auth' });
    tautan.kirim(null);
    expect(panggilan).toEqual([]);
  });

  it('checks the start-up link, and a link that also arrives as an event counts once', async () => {
    const { tautan, jembatan, panggilan, callback } = siapkan();
    const state = jembatan.buatStateBaru();
    tautan.awal = `zerukmobile://auth?code=abc&state=${state}`;
    jembatan.mulaiPantau(callback);
    // The event is handled at once, while the start-up link is still being awaited. It uses up the
    // state, so the same link arriving later from the start-up request is refused.
    tautan.kirim(tautan.awal);
    await tunggu();
    expect(panggilan).toEqual([['abc', state]]);
    expect(tautan.permintaanAwal).toBe(1);
  });

  it('ignores a start-up link that settles after listening stopped, and a failing request', async () => {
    const { tautan, jembatan, panggilan, callback } = siapkan();
    const state = jembatan.buatStateBaru();
    tautan.awal = `zerukmobile://auth?code=abc&state=${state}`;
    jembatan.mulaiPantau(callback);
    // The state is still pending and would match; what blocks the late link is the generation
    // counter, which `hentikan` has moved on.
    jembatan.hentikan();
    await tunggu();
    expect(panggilan).toEqual([]);

    tautan.gagalAwal = true;
    jembatan.mulaiPantau(callback);
    await tunggu();
    expect(panggilan).toEqual([]);
    // A failed start-up request is swallowed and leaves the event subscription in place.
    expect(jembatan.sedangMemantau).toBe(true);
  });
});
