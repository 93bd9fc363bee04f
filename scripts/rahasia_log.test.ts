/*
 * Exercises the log search for secrets at three levels: matching given values in given text,
 * collecting the values from the seed and from the record of issued secrets, and running both over
 * a folder of files. The first two work on strings alone, and the last writes a small run folder
 * and checks the totals along with the findings. The findings carry a kind, a log name and a line
 * number, which is what lets a report be printed without repeating the secret.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  cariRahasia,
  periksaFolderLog,
  rahasiaSeed,
  rahasiaTerbit,
  uraiTemuan,
  type Rahasia,
} from './rahasia_log';

const TOKEN = 'q3V9x-Lm_0aBcDeFgHiJkLmNoPqRsTuVwXyZ0123456789abcdefghij';
const RAHASIA: Rahasia[] = [
  { jenis: 'kata sandi', nilai: 'RaniTTE#2026' },
  { jenis: 'PIN', nilai: '123456' },
  { jenis: 'token', nilai: TOKEN },
  { jenis: 'kode masuk', nilai: 'kOdE-mAsUk_0123456789' },
];

describe('cariRahasia', () => {
  // Each row gives a title, the log text and the kinds expected. A PIN counts only when no digit
  // touches it: in 1766123456789 it has digits on both sides, and in 1234567 on one, so neither is
  // reported. The encoded password row has %23 in place of #.
  test.each([
    ['a password as typed', 'login gagal untuk RaniTTE#2026', ['kata sandi']],
    ['a password percent-encoded in an address', 'GET /x?password=RaniTTE%232026', ['kata sandi']],
    ['a token in a header dump', `{"Authorization":"Bearer ${TOKEN}"}`, ['token']],
    [
      'a sign-in code in a deep link',
      'zerukmobile://auth?code=kOdE-mAsUk_0123456789&state=s',
      ['kode masuk'],
    ],
    ['a PIN in a request body', '{"pin":"123456"}', ['PIN']],
    ['a PIN as a number of its own', 'pin 123456.', ['PIN']],
    ['a PIN inside a longer number is a time, not a PIN', 'dibuat 1766123456789', []],
    ['digits around the PIN on one side only', 'kode 1234567', []],
    ['a different password of the same shape', 'RaniTTE#2025', []],
    ['nothing secret', 'ZERUK: sinkron gagal — Error: HTTP 503', []],
    ['two kinds on one line', `${TOKEN} / RaniTTE#2026`, ['kata sandi', 'token']],
  ])('%s', (_judul, isi, jenis) => {
    const temuan = cariRahasia(RAHASIA, [{ nama: 'app.log', isi }]);
    // Both sides are sorted because order does not matter here; the spread keeps sort from
    // changing the table row.
    expect(temuan.map((t) => t.jenis).sort()).toEqual([...jenis].sort());
  });

  test('names the log and the first line of each kind once, never the secret', () => {
    const isi = ['baris satu', `token ${TOKEN}`, `lagi ${TOKEN}`, 'PIN 123456'].join('\n');
    const temuan = cariRahasia(RAHASIA, [
      { nama: 'bersih.log', isi: 'tidak ada apa-apa' },
      { nama: 'server.log', isi },
    ]);
    expect(temuan).toEqual([
      { jenis: 'token', log: 'server.log', baris: 2 },
      { jenis: 'PIN', log: 'server.log', baris: 4 },
    ]);
    for (const t of temuan) {
      const pesan = uraiTemuan(t);
      expect(pesan).toContain('server.log');
      expect(pesan).not.toContain(TOKEN);
      expect(pesan).not.toContain('123456');
    }
  });

  test('values too short to be told from chance are ignored', () => {
    // The 12 stands as a number of its own in the text, so only its length can rule it out.
    expect(
      cariRahasia([{ jenis: 'PIN', nilai: '12' }], [{ nama: 'a.log', isi: 'port 12' }]),
    ).toEqual([]);
    expect(cariRahasia([], [{ nama: 'a.log', isi: 'apa saja' }])).toEqual([]);
  });
});

describe('secret sources', () => {
  test('the seed gives each account’s password and PIN', () => {
    const seed = JSON.stringify({
      users: [
        { email: 'a@x', password: 'Sandi#1', pin: '246810' },
        { email: 'b@x', password: 'Sandi#2' },
      ],
    });
    // Entries follow the accounts, password before PIN. The second account has no PIN and adds
    // only its password.
    expect(rahasiaSeed(seed)).toEqual([
      { jenis: 'kata sandi', nilai: 'Sandi#1' },
      { jenis: 'PIN', nilai: '246810' },
      { jenis: 'kata sandi', nilai: 'Sandi#2' },
    ]);
  });

  test('the issued-secret record skips a cut last line and unknown kinds', () => {
    // The last line breaks off in the middle of a key, as an interrupted write would leave it. The
    // unknown kind is dropped although its JSON is valid.
    const isi = [
      JSON.stringify({ jenis: 'token', nilai: 'abc123abc' }),
      JSON.stringify({ jenis: 'lain', nilai: 'x' }),
      '{"jenis":"kode masuk","nil',
    ].join('\n');
    expect(rahasiaTerbit(isi)).toEqual([{ jenis: 'token', nilai: 'abc123abc' }]);
  });

  test('a run folder: issued tokens and seed PINs found in the captured logs', () => {
    const folder = mkdtempSync(join(tmpdir(), 'zeruk-rahasia-uji-'));
    try {
      writeFileSync(
        join(folder, 'rahasia-1.jsonl'),
        `${JSON.stringify({ jenis: 'tiket SSO', nilai: TOKEN })}\n`,
      );
      writeFileSync(join(folder, 'jest-1.log'), 'ZERUK: gagal — Error: HTTP 500\n');
      writeFileSync(join(folder, 'peramban-1.log'), `[log] buka ?ticket=${TOKEN}\n`);
      writeFileSync(join(folder, 'server-1.log'), '[error] PIN 246810 salah\n');
      const hasil = periksaFolderLog(
        folder,
        JSON.stringify({ users: [{ password: 'Sandi#1', pin: '246810' }] }),
      );
      // The .jsonl record supplies secrets and is not searched as a log, so three logs are counted
      // and its own copy of the token is not a finding. Two seed values and one issued ticket make
      // three secrets; the seed password appears in no log.
      expect(hasil).toEqual({
        jumlahLog: 3,
        jumlahRahasia: 3,
        jumlahTerbit: 1,
        temuan: [
          { jenis: 'tiket SSO', log: 'peramban-1.log', baris: 1 },
          { jenis: 'PIN', log: 'server-1.log', baris: 1 },
        ],
      });
    } finally {
      // Runs even when an assertion fails, so the temporary folder does not stay behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
