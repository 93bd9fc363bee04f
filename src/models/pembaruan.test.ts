/*
 * Checks the update record read from JSON, the label and address derived from it, and the decision
 * whether an installed version may or must be updated. `InfoPembaruan.dariJson` is the way in for
 * all cases: its defaults, its trimming and its two accepted shapes are pinned first, followed by
 * a property test of what holds for whatever JSON arrives. The last table joins such a record with
 * a `VersiTerpasang` in `HasilCekPembaruan`.
 */
import fc from 'fast-check';

import { objekDenganKunci } from '../testing/json_acak';
import { HasilCekPembaruan, InfoPembaruan, VersiTerpasang } from './pembaruan';

/**
 * 'data' is listed with the fields themselves so that generated objects are not limited to the
 * flat shape.
 */
const KUNCI = [
  'latest_version_code',
  'latest_version_name',
  'min_version_code',
  'apk_url',
  'sha256',
  'file_size_bytes',
  'download_url',
  'release_notes',
  'data',
];

describe('InfoPembaruan.dariJson', () => {
  // Fractions are cut towards zero, not rounded down: 12.9 gives 12 and -3.7 gives -3, where
  // flooring would give -4. Blank text counts as missing, so a name of spaces becomes '0.0.0' and
  // a blank digest becomes null.
  it.each<[string, unknown, Partial<InfoPembaruan>]>([
    [
      'defaults for an empty object',
      {},
      {
        latestVersionCode: 0,
        latestVersionName: '0.0.0',
        minVersionCode: 0,
        apkUrl: null,
        sha256: null,
        fileSizeBytes: null,
        downloadUrl: null,
        releaseNotes: null,
      },
    ],
    ['a text code with blanks', { latest_version_code: ' 12 ' }, { latestVersionCode: 12 }],
    ['a fractional code is truncated', { latest_version_code: 12.9 }, { latestVersionCode: 12 }],
    ['a negative fraction towards zero', { min_version_code: -3.7 }, { minVersionCode: -3 }],
    ['a code that is no number', { latest_version_code: 'dua belas' }, { latestVersionCode: 0 }],
    ['a code that is a flag', { latest_version_code: true }, { latestVersionCode: 0 }],
    ['a blank name', { latest_version_name: '   ' }, { latestVersionName: '0.0.0' }],
    ['a name as a number', { latest_version_name: 3 }, { latestVersionName: '3' }],
    ['the digest trimmed and lower-cased', { sha256: '  ABCdef01 ' }, { sha256: 'abcdef01' }],
    ['a blank digest', { sha256: ' \n ' }, { sha256: null }],
    [
      'addresses and notes trimmed, blanks as none',
      { apk_url: ' https://a/x.apk ', download_url: '', release_notes: ' Baru ' },
      { apkUrl: 'https://a/x.apk', downloadUrl: null, releaseNotes: 'Baru' },
    ],
    ['a size as text', { file_size_bytes: '1536' }, { fileSizeBytes: 1536 }],
    [
      'a "data" value that is not an object is ignored',
      { data: 'x', latest_version_code: 7 },
      { latestVersionCode: 7 },
    ],
  ])('%s', (_nama, json, harapan) => {
    expect(InfoPembaruan.dariJson(json)).toMatchObject(harapan);
  });

  it('reads the same record from "data" and from the top level', () => {
    const isi = {
      latest_version_code: 8,
      latest_version_name: '2.3.0',
      min_version_code: 6,
      apk_url: 'https://zeruk.test/v8.apk',
      sha256: 'AA',
      file_size_bytes: 10,
      download_url: 'https://zeruk.test/unduh',
      release_notes: 'Catatan',
    };
    // Every field in `isi` differs from its default, so a field read from only one of the two
    // shapes would make the records unequal. The `status` beside `data` must leave no trace.
    expect(InfoPembaruan.dariJson({ status: 'success', data: isi })).toEqual(
      InfoPembaruan.dariJson(isi),
    );
  });

  it('never throws and keeps its invariants for any JSON', () => {
    fc.assert(
      fc.property(fc.oneof(objekDenganKunci(KUNCI), fc.jsonValue()), (json) => {
        const info = InfoPembaruan.dariJson(json);
        // Whole, but not necessarily positive: the table above keeps -3.
        expect(Number.isInteger(info.latestVersionCode)).toBe(true);
        expect(Number.isInteger(info.minVersionCode)).toBe(true);
        expect(info.latestVersionName.trim()).toBe(info.latestVersionName);
        expect(info.latestVersionName).not.toBe('');
        for (const t of [info.apkUrl, info.downloadUrl, info.releaseNotes, info.sha256]) {
          // Null is the one way these four say "none", so a caller need not test for blank text as
          // well.
          if (t !== null) expect(t === t.trim() && t !== '').toBe(true);
        }
        if (info.sha256 !== null) expect(info.sha256).toBe(info.sha256.toLowerCase());
        expect(Object.isFrozen(info)).toBe(true);
      }),
    );
  });
});

describe('derived values', () => {
  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [-5, null],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1,0 MB'],
    [15_938_355, '15,2 MB'],
  ])('size %p gives the label %p', (ukuran, label) => {
    // Sizes of zero or less get no label. Below 1,048,576 bytes the label is in whole KB: 1536 /
    // 1024 = 1.5 shows as '2 KB', and one byte short of the limit still shows as '1024 KB'. From
    // there on it is MB with one decimal and a comma: 15,938,355 / 1,048,576 is about 15.2.
    expect(InfoPembaruan.dariJson({ file_size_bytes: ukuran }).ukuranLabel).toBe(label);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'apk_url first',
      { apk_url: 'https://a/p.apk', download_url: 'https://a/u' },
      'https://a/p.apk',
    ],
    ['download_url without apk_url', { apk_url: '  ', download_url: 'https://a/u' }, 'https://a/u'],
    ['none', {}, null],
  ])('urlUnduhan: %s', (_nama, json, alamat) => {
    // The second row depends on the reader turning a blank `apk_url` into null; kept as spaces, it
    // would win over `download_url`.
    expect(InfoPembaruan.dariJson(json).urlUnduhan).toBe(alamat);
  });

  // installed, latest, min → adaUpdate, wajib (names never count)
  it.each<[number, number, number, boolean, boolean]>([
    [7, 7, 0, false, false],
    [7, 7, 9, false, false],
    [5, 8, 6, true, true],
    [5, 8, 5, true, false],
    [5, 5, 9, false, false],
    [5, 4, 9, false, false],
    [1, 2, 0, true, false],
  ])('installed %i, latest %i, min %i', (terpasang, latest, min, ada, wajib) => {
    // The installed name is '9.9.9' and the offered one '1.0.0', so a comparison by name would
    // find no update; the rows that expect one can pass only on the codes.
    const info = InfoPembaruan.dariJson({
      latest_version_code: latest,
      min_version_code: min,
      latest_version_name: '1.0.0',
    });
    const hasil = new HasilCekPembaruan(new VersiTerpasang(terpasang, '9.9.9'), info);
    // An update is mandatory only if a newer one exists and the installed code is below the
    // minimum. Installed 5 with latest 8 is forced at minimum 6 but optional at minimum 5.
    // Installed 7 with latest 7 and minimum 9 is not forced, since there is nothing newer to
    // install.
    expect([hasil.adaUpdate, hasil.wajib]).toEqual([ada, wajib]);
    // The record's own method must agree with the combined result, so it too has to give false
    // when nothing newer exists.
    expect(info.wajibDiperbarui(terpasang)).toBe(wajib);
  });
});
