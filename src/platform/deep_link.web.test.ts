/*
 * Feeds tautanDariPesan one acceptable message and several that each break one condition: origin,
 * type, text link or object shape.
 */
import { KONFIGURASI } from '../config';
import { JENIS_PESAN_TAUTAN, tautanDariPesan } from './deep_link.web';

const ASAL = new URL(KONFIGURASI.serverWebUrl).origin;
const TAUTAN = 'zerukmobile://auth?code=abc&state=xyz';

describe('links posted back by the sign-in page', () => {
  it.each([
    ['from the server origin', ASAL, { type: JENIS_PESAN_TAUTAN, url: TAUTAN }, TAUTAN],
    ['from another origin', 'https://contoh.test', { type: JENIS_PESAN_TAUTAN, url: TAUTAN }, null],
    ['of another type', ASAL, { type: 'lain', url: TAUTAN }, null],
    ['without a text link', ASAL, { type: JENIS_PESAN_TAUTAN, url: 5 }, null],
    ['that are plain text', ASAL, TAUTAN, null],
  ])('%s', (_, origin, data, hasil) => {
    expect(tautanDariPesan({ origin, data }, ASAL)).toBe(hasil);
  });

  it('are refused when the server origin is unknown', () => {
    // A browser reports an opaque origin as the text 'null', which differs from the null that
    // asalServer returns for an unparsable address; the null check refuses before any comparison.
    expect(
      tautanDariPesan({ origin: 'null', data: { type: JENIS_PESAN_TAUTAN, url: TAUTAN } }, null),
    ).toBeNull();
  });
});
