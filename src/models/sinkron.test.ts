/*
 * Checks the sync records in both directions: JSON is read into records, written back with
 * `keJson` and read again, which must give an equal record. Hand-written tables pin the defaults,
 * the text forms and what gets skipped, and a random test repeats the round trip for the manifest.
 * The state record is tested apart, through copies made with `salin`. It takes records that the
 * readers produced, so both halves meet there.
 */
import fc from 'fast-check';

import { objekDenganKunci } from '../testing/json_acak';
import {
  bacaPetaBundle,
  BundleModul,
  ManifestSinkron,
  ModulManifest,
  StatusSinkron,
} from './sinkron';

/**
 * The order matters: it is compared with the keys `keJson` writes, so a new or moved key must be
 * changed in both places. The random test also uses this list to build objects with known keys.
 */
const KUNCI_MODUL = [
  'slug',
  'nama',
  'deskripsi',
  'ikon',
  'url',
  'mode',
  'supports_offline',
  'data_version',
  'jenis',
  'role',
];

describe('ModulManifest.dariJson', () => {
  // Each row lists only the fields it is about, as `toMatchObject` ignores the rest. In the
  // prototype row `Object.create` makes `slug` an inherited key, so a reader that looked beyond
  // own keys would return 'x'.
  it.each<[string, unknown, Partial<ModulManifest>]>([
    [
      'defaults for an empty object',
      {},
      {
        slug: '',
        nama: '',
        deskripsi: '',
        ikon: 'apps',
        url: '',
        mode: 'webview_sso',
        supportsOffline: false,
        dataVersion: '',
        jenis: 'portal_app',
        role: null,
      },
    ],
    [
      'nulls take the defaults',
      { ikon: null, mode: null, role: null },
      { ikon: 'apps', role: null },
    ],
    [
      'numbers in text form',
      { slug: 7, data_version: 42, role: 3 },
      { slug: '7', dataVersion: '42', role: '3' },
    ],
    [
      'flags and lists in text form',
      { nama: true, deskripsi: [1, 'a'] },
      { nama: 'true', deskripsi: '[1,"a"]' },
    ],
    ['offline only for literal true', { supports_offline: 'true' }, { supportsOffline: false }],
    [
      'offline for true',
      { supports_offline: true, mode: 'native' },
      { supportsOffline: true, mode: 'native' },
    ],
    ['prototype keys are not read', Object.create({ slug: 'x' }), { slug: '' }],
    ['not an object', 'kolvi', { slug: '', ikon: 'apps' }],
  ])('%s', (_judul, json, harapan) => {
    expect(ModulManifest.dariJson(json)).toMatchObject(harapan);
  });

  it('writes its ten keys in order and reads them back', () => {
    const m = ModulManifest.dariJson({ slug: 'kolvi', mode: 'native', data_version: 5, role: 'x' });
    const json = m.keJson();
    expect(Object.keys(json)).toEqual(KUNCI_MODUL);
    // Going through real JSON text shows that the written object holds only values JSON can carry.
    // The version 5 was already '5' after the first read, so both records match.
    expect(ModulManifest.dariJson(JSON.parse(JSON.stringify(json)))).toEqual(m);
  });
});

describe('ManifestSinkron.dariJson', () => {
  it('takes object modules only and every slug in text form', () => {
    const m = ManifestSinkron.dariJson({
      manifest_version: 3,
      server_time: null,
      entitled_slugs: ['kolvi', 5, null, { a: 1 }],
      modules: [{ slug: 'kolvi' }, 'simra', null, [], { slug: 'invara' }],
    });
    expect(m.manifestVersion).toBe('3');
    expect(m.serverTime).toBe('');
    // Null is dropped, but an object is kept as its compact JSON text.
    expect(m.entitledSlugs).toEqual(['kolvi', '5', '{"a":1}']);
    // The empty list is skipped like the text and the null, and the remaining modules keep their
    // order.
    expect(m.modules.map((x) => x.slug)).toEqual(['kolvi', 'invara']);
  });

  // Each row is an argument list, so `[[]]` passes an empty list and `[null]` passes null.
  it.each([[{ entitled_slugs: 'kolvi', modules: { slug: 'x' } }], [[]], [null]])(
    'a wrong shape gives empty lists: %j',
    (json) => {
      const m = ManifestSinkron.dariJson(json);
      expect(m.entitledSlugs).toEqual([]);
      expect(m.modules).toEqual([]);
    },
  );

  it('writes four keys in order, a numeric version comparing equal to its text', () => {
    const m = ManifestSinkron.dariJson({ modules: [{ slug: 'kolvi', data_version: 12 }] });
    const json = m.keJson();
    expect(Object.keys(json)).toEqual([
      'manifest_version',
      'server_time',
      'entitled_slugs',
      'modules',
    ]);
    const lagi = ManifestSinkron.dariJson(JSON.parse(JSON.stringify(json)));
    expect(lagi).toEqual(m);
    expect(lagi.modules[0].dataVersion).toBe('12');
  });
});

describe('BundleModul and the bundle map', () => {
  // A list or a text as payload is replaced by an empty object, so a screen can look up keys
  // without checking the type first.
  it.each<[unknown, string, string, object]>([
    [{}, '', '', {}],
    [{ data_version: 9, synced_at: 'x', payload: { a: [1] } }, '9', 'x', { a: [1] }],
    [{ payload: [1, 2] }, '', '', {}],
    [{ payload: 'teks' }, '', '', {}],
  ])('%j', (json, versi, waktu, payload) => {
    const b = BundleModul.dariJson(json);
    expect([b.dataVersion, b.syncedAt, b.payload]).toEqual([versi, waktu, payload]);
    expect(Object.keys(b.keJson())).toEqual(['data_version', 'synced_at', 'payload']);
  });

  it('keeps object entries in order, skips others, and keeps "__proto__" as a slug', () => {
    // Parsed from text on purpose: `JSON.parse` creates an own key named "__proto__", while an
    // object literal would set the prototype instead and the entry would vanish.
    const json = JSON.parse(
      '{"simra":{"data_version":"1"},"x":3,"kolvi":{},"__proto__":{"data_version":"p"},"y":null}',
    ) as unknown;
    const peta = bacaPetaBundle(json);
    expect([...peta.keys()]).toEqual(['simra', 'kolvi', '__proto__']);
    expect(peta.get('__proto__')?.dataVersion).toBe('p');
    // A list is refused as a whole, even though its element is an object that would pass as a
    // bundle.
    expect(bacaPetaBundle([{ a: 1 }]).size).toBe(0);
  });
});

describe('StatusSinkron', () => {
  // Shared by the cases below. `salin` builds a new record instead of changing this one, so a case
  // does not affect the next.
  const awal = new StatusSinkron();

  it('starts empty', () => {
    expect(awal).toMatchObject({
      sedangSinkron: false,
      manifest: null,
      modulDiperbarui: [],
      progresLabel: null,
      progres: 0,
      offline: false,
      terakhirSync: null,
    });
    expect(awal.bundles.size).toBe(0);
    expect(awal.bundleUntuk('kolvi')).toBeNull();
  });

  it('salin keeps what is not given; hapusLabel wins over progresLabel', () => {
    const manifest = ManifestSinkron.dariJson({});
    const b = BundleModul.dariJson({ data_version: '1' });
    const s = awal.salin({
      sedangSinkron: true,
      manifest,
      bundles: new Map([['kolvi', b]]),
      progresLabel: 'a',
      progres: 0.5,
      terakhirSync: new Date(0),
    });
    expect(s.salin({ offline: true })).toMatchObject({
      sedangSinkron: true,
      manifest,
      progresLabel: 'a',
      progres: 0.5,
      offline: true,
    });
    // The separate flag is needed because `salin` treats a null or undefined label as not given,
    // which would keep 'a'.
    expect(s.salin({ progresLabel: 'b', hapusLabel: true }).progresLabel).toBeNull();
    expect(s.salin({}).terakhirSync).toEqual(new Date(0));
    // `toBe` asks for the same instance: the state holds the given bundle and does not copy it.
    expect(s.bundleUntuk('kolvi')).toBe(b);
    // The copies made above must leave the starting record untouched.
    expect(awal.progresLabel).toBeNull();
  });
});

describe('tolerant readers never throw on any JSON', () => {
  it('manifest, module, bundle and bundle map', () => {
    // Used alone and as the values of a dictionary with random keys; the latter gives the map
    // reader object entries under unexpected slugs.
    const bundleAcak = objekDenganKunci(['data_version', 'synced_at', 'payload']);
    const arb = fc.oneof(
      fc.jsonValue(),
      objekDenganKunci(KUNCI_MODUL),
      objekDenganKunci([
        'manifest_version',
        'server_time',
        'entitled_slugs',
        'modules',
        ...KUNCI_MODUL,
      ]),
      bundleAcak,
      fc.dictionary(fc.string(), bundleAcak),
    );
    fc.assert(
      fc.property(arb, (json) => {
        // The comparison starts from the record and not from the raw JSON, because the first read
        // already turns numbers into text and drops unusable entries.
        const m = ManifestSinkron.dariJson(json);
        // What is written back reads back to the same record.
        expect(ManifestSinkron.dariJson(JSON.parse(JSON.stringify(m.keJson())))).toEqual(m);
        // No result is checked here; a throw is enough to fail the property.
        ModulManifest.dariJson(json);
        BundleModul.dariJson(json);
        for (const b of bacaPetaBundle(json).values()) expect(b).toBeInstanceOf(BundleModul);
      }),
    );
  });
});
