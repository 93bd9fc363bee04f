/*
 * Checks how `_tafsirkan` classifies a scanned code, which address the open button gets and
 * whether that address opens in the signed-on web view. A table of fixed inputs follows the rules
 * of the function roughly in the order in which it tries them, with small helpers building the
 * expected results. Separate tests cover the subtitle and a development server on plain http. The
 * last test feeds generated text through the same settings and checks one rule for whatever comes
 * out: a signed-on address stays on the organisation's domain.
 */
import fc from 'fast-check';

import { _tafsirkan, type _HasilTerbaca } from './scanner_tafsir';

/**
 * Passed explicitly so that the results do not depend on the default `KONFIGURASI`. The four hosts
 * differ, which lets a case show which host rule matched; they share `domainOrganisasi`, so an
 * unmatched path on one of them still counts as an inside link.
 */
const P = {
  apiBaseUrl: 'https://zeruk.velmar-unira.id/api/v1',
  hostSurat: 'dokara.velmar-unira.id',
  hostKeanggotaan: 'simra.velmar-unira.id',
  hostPresensi: 'kolvi.velmar-unira.id',
  hostInventaris: 'invara.velmar-unira.id',
  domainOrganisasi: 'velmar-unira.id',
};

/**
 * The title is what tells the rules apart in these tests: a card and a letter can both have
 * "/verifikasi/" in the address, but only the winning rule gives its title.
 */
const KTA = 'QR Verifikasi KTA SIMRA';
const KOLVI = 'QR Presensi Kegiatan KOLVI';
const SURAT = 'QR Verifikasi Surat TTE';
const TAUTAN = 'Tautan QR Terbaca';
const TEKS = 'Kode / Teks Terbaca';

/**
 * Leaves `subjudul` out of the table; it has a test of its own below.
 */
type Harapan = Pick<_HasilTerbaca, 'judul' | 'alamatTujuan' | 'kodeStiker' | 'bukaDiAplikasi'>;

const dalam = (judul: string, alamat: string): Harapan => ({
  judul,
  alamatTujuan: alamat,
  kodeStiker: null,
  bukaDiAplikasi: true,
});
/**
 * The default address fits codes that `encodeURIComponent` leaves unchanged, such as QVL-AB1. A
 * code with other characters must pass its address: "QVL 01" is expected at "/b/QVL%2001", while
 * title and `kodeStiker` keep the space.
 */
const stiker = (kode: string, alamat = `https://invara.velmar-unira.id/b/${kode}`): Harapan => ({
  judul: `Stiker Inventaris INVARA (${kode})`,
  alamatTujuan: alamat,
  kodeStiker: kode,
  bukaDiAplikasi: true,
});
/**
 * The address is expected exactly as scanned, including case, query and user info. Only the flag
 * varies, and it depends on the parsed host name, not on where the domain appears in the text.
 */
const tautan = (alamat: string, bukaDiAplikasi: boolean): Harapan => ({
  judul: TAUTAN,
  alamatTujuan: alamat,
  kodeStiker: null,
  bukaDiAplikasi,
});
const teks: Harapan = { judul: TEKS, alamatTujuan: null, kodeStiker: null, bukaDiAplikasi: false };

/**
 * Each row is a test name, the scanned text and the expected result. For example,
 * "dokara.velmar-unira.id/verifikasi/a/verifikasi/VS 3?" has no scheme, so it does not parse as an
 * address; the letter rule then cuts after the last "/verifikasi/", gets "VS 3?" and encodes it as
 * "VS%203%3F". Rows that look alike but differ in one detail, such as a missing scheme or dot,
 * mark the borders between rules.
 */
const KASUS: ReadonlyArray<readonly [string, string, Harapan]> = [
  // Rule 1: the membership card, before the letter rule although it has "/verifikasi/".
  [
    'KTA',
    'https://simra.velmar-unira.id/verifikasi/KTA-0001-ADM',
    dalam(KTA, 'https://simra.velmar-unira.id/verifikasi/KTA-0001-ADM'),
  ],
  [
    'KTA in upper case keeps the text as scanned',
    'HTTPS://SIMRA.VELMAR-UNIRA.ID/VERIFIKASI/KTA-1',
    dalam(KTA, 'HTTPS://SIMRA.VELMAR-UNIRA.ID/VERIFIKASI/KTA-1'),
  ],
  [
    'KTA over http',
    'http://simra.velmar-unira.id/verifikasi/K',
    dalam(KTA, 'http://simra.velmar-unira.id/verifikasi/K'),
  ],
  // Rule 2.
  [
    'attendance',
    'https://kolvi.velmar-unira.id/s/KV-0001',
    dalam(KOLVI, 'https://kolvi.velmar-unira.id/s/KV-0001'),
  ],
  [
    'attendance, mixed case path',
    'https://Kolvi.Velmar-Unira.id/S/kv-9',
    dalam(KOLVI, 'https://Kolvi.Velmar-Unira.id/S/kv-9'),
  ],
  // Rule 3: any host, rewritten to the letters application.
  [
    'letter on its own host',
    'https://dokara.velmar-unira.id/verifikasi/VS-7Q2K9D',
    dalam(SURAT, 'https://dokara.velmar-unira.id/verifikasi/VS-7Q2K9D'),
  ],
  [
    'letter on a foreign host is shown on the letters application',
    'https://evil.example/verifikasi/VS-1?x=1#y',
    dalam(SURAT, 'https://dokara.velmar-unira.id/verifikasi/VS-1'),
  ],
  [
    'letter, upper case, trailing slash',
    'HTTPS://X.ID/VERIFIKASI/VS-2/',
    dalam(SURAT, 'https://dokara.velmar-unira.id/verifikasi/VS-2'),
  ],
  [
    'letter code without a scheme: the part after the last /verifikasi/',
    'dokara.velmar-unira.id/verifikasi/a/verifikasi/VS 3?',
    dalam(SURAT, 'https://dokara.velmar-unira.id/verifikasi/VS%203%3F'),
  ],
  [
    'membership host without a scheme is not a card: letter rule',
    'simra.velmar-unira.id/verifikasi/KTA-1',
    dalam(SURAT, 'https://dokara.velmar-unira.id/verifikasi/KTA-1'),
  ],
  [
    'membership host in the query only: never the signed-on card page',
    'https://evil.example/?next=simra.velmar-unira.id/verifikasi/x',
    dalam(SURAT, 'https://dokara.velmar-unira.id/verifikasi/x'),
  ],
  // Rule 4.
  ['bare sticker', 'QVL-WN-TND-0001', stiker('QVL-WN-TND-0001')],
  ['bare sticker in lower case keeps its case', 'qvl-wn-tnd-0001', stiker('qvl-wn-tnd-0001')],
  ['shortest sticker', 'QVL-AB1', stiker('QVL-AB1')],
  ['two characters after the prefix are not a sticker', 'QVL-AB', teks],
  ['a sticker code with a space is not one', 'QVL-AB 12', teks],
  [
    'sticker link',
    'https://invara.velmar-unira.id/b/QVL-WN-MSK-0004?ref=qr',
    stiker('QVL-WN-MSK-0004'),
  ],
  [
    'sticker link, percent-encoded code is decoded and encoded again',
    'https://INVARA.velmar-unira.id/B/QVL%2001',
    stiker('QVL 01', 'https://invara.velmar-unira.id/b/QVL%2001'),
  ],
  // Spoofed hosts fall through to the plain link, opened outside.
  [
    'attendance host in the query',
    'https://evil.example/?next=kolvi.velmar-unira.id/s/KV-1',
    tautan('https://evil.example/?next=kolvi.velmar-unira.id/s/KV-1', false),
  ],
  [
    'inventory host in the fragment',
    'https://evil.example/#invara.velmar-unira.id/b/QVL-WN-TND-0001',
    tautan('https://evil.example/#invara.velmar-unira.id/b/QVL-WN-TND-0001', false),
  ],
  [
    'inventory host as user info',
    'https://invara.velmar-unira.id@evil.example/b/QVL-1',
    tautan('https://invara.velmar-unira.id@evil.example/b/QVL-1', false),
  ],
  [
    'attendance host as a prefix of another host',
    'https://kolvi.velmar-unira.id.evil.example/s/KV-1',
    tautan('https://kolvi.velmar-unira.id.evil.example/s/KV-1', false),
  ],
  [
    'attendance host, another path',
    'https://kolvi.velmar-unira.id/admin/s/KV-1',
    tautan('https://kolvi.velmar-unira.id/admin/s/KV-1', true),
  ],
  // Rule 5.
  [
    'the domain itself',
    'https://velmar-unira.id/berita',
    tautan('https://velmar-unira.id/berita', true),
  ],
  [
    'a subdomain, any case',
    'HTTP://Portal.VELMAR-UNIRA.ID',
    tautan('HTTP://Portal.VELMAR-UNIRA.ID', true),
  ],
  [
    'same ending letters without the dot is outside',
    'https://evilvelmar-unira.id/x',
    tautan('https://evilvelmar-unira.id/x', false),
  ],
  ['outside host', 'https://example.com/a?b', tautan('https://example.com/a?b', false)],
  // Rule 6.
  ['plain text', 'Halo dunia', teks],
  ['other scheme', 'ftp://velmar-unira.id/berkas', teks],
  ['javascript link', 'javascript:alert(1)', teks],
  ['attendance path without a scheme', 'kolvi.velmar-unira.id/s/KV-1', teks],
];

describe('_tafsirkan', () => {
  it.each(KASUS)('%s', (_nama, kode, harapan) => {
    const hasil = _tafsirkan(kode, P);
    // Copies just the four compared fields, since `toEqual` on the whole result would fail on
    // `subjudul` and `ikon`.
    expect({
      judul: hasil.judul,
      alamatTujuan: hasil.alamatTujuan,
      kodeStiker: hasil.kodeStiker,
      bukaDiAplikasi: hasil.bukaDiAplikasi,
    }).toEqual(harapan);
  });

  it('names the host of a plain link and shows plain text as it is', () => {
    // The subtitle is the URL's `hostname`, which the parser lower-cases and which leaves out the
    // port 8443.
    expect(_tafsirkan('https://Example.com:8443/x', P).subjudul).toBe('example.com');
    expect(_tafsirkan('Halo dunia', P).subjudul).toBe('Halo dunia');
    expect(_tafsirkan('QVL-WN-TND-0001', P).subjudul).toBe('Memeriksa status inventaris unit...');
  });

  it('keeps a development build on its plain-http server', () => {
    // The host settings carry the port because they are compared with `url.host`, while
    // `domainOrganisasi` has none because it is compared with `url.hostname`.
    const dev = {
      apiBaseUrl: 'http://127.0.0.1:5000/api/v1',
      hostSurat: '127.0.0.1:5000',
      hostKeanggotaan: '127.0.0.1:5000',
      hostPresensi: '127.0.0.1:5000',
      hostInventaris: '127.0.0.1:5000',
      domainOrganisasi: '127.0.0.1',
    };
    // A bare sticker has no scheme of its own; the expected http follows the one in `apiBaseUrl`.
    expect(_tafsirkan('QVL-WN-TND-0001', dev).alamatTujuan).toBe(
      'http://127.0.0.1:5000/b/QVL-WN-TND-0001',
    );
    expect(_tafsirkan('http://localhost:5000/verifikasi/VS-1', dev).alamatTujuan).toBe(
      'http://127.0.0.1:5000/verifikasi/VS-1',
    );
    // Port must match too: another port is another application.
    expect(_tafsirkan('http://127.0.0.1:6000/s/KV-1', dev).judul).toBe(TAUTAN);
  });

  it("never throws, and whatever opens signed-on stays on the organisation's hosts", () => {
    // Pieces of real addresses, joined at random, reach the host and path rules far more often
    // than plain random text would. "%zz" is not valid percent-encoding, so it exercises the
    // fallback that keeps a segment undecoded.
    const bagian = fc.constantFrom(
      'https://',
      'http://',
      'simra.velmar-unira.id',
      'kolvi.velmar-unira.id',
      'invara.velmar-unira.id',
      '/verifikasi/',
      '/s/',
      '/b/',
      'QVL-',
      '?',
      '#',
      '@',
      '%',
      '%zz',
      ':',
      '.',
      'evil.example',
    );
    const kode = fc.oneof(
      fc.string(),
      fc.string({ unit: 'binary' }),
      fc
        .array(fc.oneof(bagian, fc.string({ maxLength: 3 })), { maxLength: 8 })
        .map((a) => a.join('')),
    );
    fc.assert(
      fc.property(kode, (k) => {
        // This call is also the check for "never throws": an exception here fails the property.
        const hasil = _tafsirkan(k, P);
        if (hasil.bukaDiAplikasi && hasil.alamatTujuan !== null) {
          // Parsing the address again judges the real host, so a domain found in a query, fragment
          // or user info does not satisfy the check. The leading dot in the suffix keeps out names
          // such as "evilvelmar-unira.id".
          const host = new URL(hasil.alamatTujuan).hostname;
          expect(host === 'velmar-unira.id' || host.endsWith('.velmar-unira.id')).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
