/*
 * Pins down how user and login JSON are read: defaults, id truncation, derived display texts, the
 * rule for access to letters, and failures that name the key. A user holds nested lists, and a
 * login reply holds a user, so the reported path must grow with each level. Fixed tables state the
 * rules first. Random input then checks that nothing but `GalatBaca` escapes a reader, and the
 * last property recomputes the derived values from generated users.
 */
import fc from 'fast-check';

import { objekDenganKunci } from '../testing/json_acak';
import { GalatBaca } from './baca';
import {
  AplikasiPortal,
  Jabatan,
  Kewenangan,
  PenggunaZeruk,
  SesiLogin,
  WebsiteTerkelola,
} from './user';

/**
 * The extra keys come after `id`, so a case can replace it, even with undefined to stand for an
 * unusable id.
 */
const pengguna = (tambahan: Record<string, unknown> = {}) =>
  PenggunaZeruk.dariJson({ id: 7, ...tambahan });

const jabatan = (nama: string, id = 1) => ({ id, nama });

describe('PenggunaZeruk.dariJson', () => {
  it('reads {"id": 7} alone with every default', () => {
    const u = pengguna();
    expect(u).toMatchObject({
      id: 7,
      name: '-',
      email: '',
      isSuperadmin: false,
      hasPin: false,
      canAccessSystemControl: false,
      hasGlobalSuratScope: false,
      portalStatusLabel: null,
      canAccessSurat: false,
      noHp: null,
      photoUrl: null,
      unitNama: null,
      jabatans: [],
      allowedApps: [],
      managedWebsites: [],
    });
    // The rights are expected as a record even when "can" is missing, so a caller can read them
    // without a null check.
    expect(u.kewenangan).toMatchObject({ view: false, create: false, sign: false, paraf: false });
    expect(u.ringkasanJabatan).toBe('-');
    expect(u.labelStatusTampil).toBe('-');
  });

  it.each([
    [7.9, 7],
    [-7.9, -7],
    [0.5, 0],
    [-0.5, 0],
    [1e3, 1000],
  ])('truncates id %p to %p', (id, diharapkan) => {
    // `Object.is` tells 0 from -0. Truncating -0.5 gives -0, so that row requires the sign to be
    // removed as well.
    expect(Object.is(pengguna({ id }).id, diharapkan)).toBe(true);
  });

  it('keeps the fields that the server sends, in their own types', () => {
    // `can_access_surat` is left out on purpose, so `canAccessSurat` has to be derived from the
    // other keys. The website sends `role` but no `role_label`, so its label must stay at the
    // default "Pengelola".
    const u = pengguna({
      name: 'Rani',
      email: 'rani@contoh.id',
      is_superadmin: true,
      can: { view: true, create: false, sign: true, paraf: false },
      has_pin: true,
      can_access_system_control: true,
      has_global_surat_scope: true,
      portal_status_label: 'Anggota Aktif',
      no_hp: '0812',
      photo_url: 'https://foto/rani.jpg',
      unit: { nama: 'Gugus Depan' },
      jabatans: [{ id: 3, nama: 'Ketua', kategori_scope: 'Velmar', grup: 'Inti' }],
      allowed_apps: [{ slug: 'kolvi', nama: 'KOLVI', url: 'https://kolvi', ikon: 'calendar' }],
      managed_websites: [{ nama: 'Situs', domain: 'situs.id', admin_url: 'https://a', role: 'x' }],
      status_keanggotaan: 'aktif',
      surat_base_url: 'https://dokara',
    });
    expect(u).toMatchObject({
      name: 'Rani',
      email: 'rani@contoh.id',
      isSuperadmin: true,
      hasPin: true,
      canAccessSystemControl: true,
      hasGlobalSuratScope: true,
      portalStatusLabel: 'Anggota Aktif',
      canAccessSurat: true,
      noHp: '0812',
      photoUrl: 'https://foto/rani.jpg',
      unitNama: 'Gugus Depan',
    });
    expect(u.kewenangan).toMatchObject({ view: true, create: false, sign: true, paraf: false });
    expect(u.jabatans[0]).toMatchObject({ nama: 'Ketua', kategoriScope: 'Velmar' });
    expect(u.allowedApps[0]).toMatchObject({
      slug: 'kolvi',
      nama: 'KOLVI',
      url: 'https://kolvi',
      deskripsi: null,
    });
    expect(u.managedWebsites[0]).toMatchObject({
      nama: 'Situs',
      domain: 'situs.id',
      adminUrl: 'https://a',
      roleLabel: 'Pengelola',
    });
    // The user is also a superadmin, but a label that is not blank comes first.
    expect(u.labelStatusTampil).toBe('Anggota Aktif');
  });

  describe('canAccessSurat', () => {
    // The rule has two branches. When the key is present, only the boolean true grants access:
    // null with the view right still gives false. When it is absent, a superadmin or any one of
    // the four rights is enough.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['explicit false beats superadmin', { can_access_surat: false, is_superadmin: true }, false],
      ['superadmin without the key', { is_superadmin: true }, true],
      ['paraf alone without the key', { can: { paraf: true } }, true],
      ['view alone', { can: { view: true } }, true],
      ['create alone', { can: { create: true } }, true],
      ['sign alone', { can: { sign: true } }, true],
      ['present as null, even with rights', { can_access_surat: null, can: { view: true } }, false],
      ['present as "true" text', { can_access_surat: 'true', is_superadmin: true }, false],
      ['explicit true without rights', { can_access_surat: true }, true],
      ['can null and not superadmin', { can: null }, false],
      ['rights given as text', { can: { view: 'true', sign: 1 } }, false],
    ])('%s', (_nama, json, diharapkan) => {
      expect(pengguna(json).canAccessSurat).toBe(diharapkan);
    });
  });

  // Each value sits in a row of its own, so that the last row passes an empty array as the value
  // instead of being spread into no argument at all.
  it.each([['true'], [1], [null], [{}], [[]]])('reads flag value %p as false', (nilai) => {
    const u = pengguna({
      is_superadmin: nilai,
      has_pin: nilai,
      can_access_system_control: nilai,
      has_global_surat_scope: nilai,
    });
    expect([u.isSuperadmin, u.hasPin, u.canAccessSystemControl, u.hasGlobalSuratScope]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  describe('labelStatusTampil and ringkasanJabatan', () => {
    // The shown label is the first that applies of: a label that is not blank, "Superadmin", the
    // joined positions, "-". Blankness ignores surrounding white space, but a label that passes is
    // shown as sent, so " Pembina " keeps its spaces.
    const duaJabatan = [jabatan('Ketua', 1), jabatan('Sekretaris', 2)];
    it.each<[string, Record<string, unknown>, string]>([
      [
        'blank label falls back to Superadmin',
        { portal_status_label: '   ', is_superadmin: true },
        'Superadmin',
      ],
      [
        'blank label falls back to positions',
        { portal_status_label: ' \t ', jabatans: duaJabatan },
        'Ketua · Sekretaris',
      ],
      ['empty label, no positions', { portal_status_label: '' }, '-'],
      [
        'label wins over superadmin, untrimmed',
        { portal_status_label: ' Pembina ', is_superadmin: true },
        ' Pembina ',
      ],
      [
        'superadmin wins over positions',
        { is_superadmin: true, jabatans: duaJabatan },
        'Superadmin',
      ],
    ])('%s', (_nama, json, diharapkan) => {
      expect(pengguna(json).labelStatusTampil).toBe(diharapkan);
    });

    // The first two rows hold the same names in opposite order, so any sorting would break one of
    // them.
    it.each([
      [['Ketua', 'Sekretaris'], 'Ketua · Sekretaris'],
      [['Sekretaris', 'Ketua'], 'Sekretaris · Ketua'],
      [['Bendahara'], 'Bendahara'],
    ])('joins %p in server order', (nama, diharapkan) => {
      // The index serves as the id, which keeps the ids distinct and starts them at 0.
      const u = pengguna({ jabatans: nama.map((n, i) => jabatan(n, i)) });
      expect(u.ringkasanJabatan).toBe(diharapkan);
    });

    it('shows "-" for a position without a name', () => {
      // The null name is read as "-", so the summary is a join of one "-" and not the fallback for
      // an empty list.
      expect(pengguna({ jabatans: [{ id: 1, nama: null }] }).ringkasanJabatan).toBe('-');
    });
  });

  it.each<[string, unknown, string | null]>([
    ['unit missing', undefined, null],
    ['unit null', null, null],
    ['unit.nama null', { nama: null }, null],
    ['unit without nama', {}, null],
    ['unit with nama', { nama: 'Racana' }, 'Racana'],
  ])('%s gives unitNama %p', (_nama, unit, diharapkan) => {
    // Undefined in the table stands for a missing key, so the key is left out altogether rather
    // than set to undefined.
    const json = unit === undefined ? {} : { unit };
    expect(pengguna(json).unitNama).toBe(diharapkan);
  });

  describe('fails the whole record, naming the key', () => {
    // One bad value anywhere rejects the whole user, and the second column is the full path to it.
    // In the row for `jabatans[1].id` the first position is readable, which shows that a bad
    // element is not skipped. Keys with no visible effect in the tests above, such as
    // `status_keanggotaan` and `surat_base_url`, are still checked for their type.
    it.each<[Record<string, unknown>, string]>([
      [{ no_hp: 812 }, 'no_hp'],
      [{ id: undefined }, 'id'],
      [{ id: null }, 'id'],
      [{ id: '7' }, 'id'],
      [{ id: true }, 'id'],
      [{ name: 5 }, 'name'],
      [{ email: false }, 'email'],
      [{ portal_status_label: [] }, 'portal_status_label'],
      [{ photo_url: {} }, 'photo_url'],
      [{ status_keanggotaan: 1 }, 'status_keanggotaan'],
      [{ surat_base_url: {} }, 'surat_base_url'],
      [{ can: true }, 'can'],
      [{ can: [] }, 'can'],
      [{ unit: 'Racana' }, 'unit'],
      [{ unit: { nama: 3 } }, 'unit.nama'],
      [{ jabatans: {} }, 'jabatans'],
      [{ jabatans: [1] }, 'jabatans[0]'],
      [{ jabatans: [jabatan('Ketua'), { nama: 'Tanpa id' }] }, 'jabatans[1].id'],
      [{ jabatans: [{ id: '3' }] }, 'jabatans[0].id'],
      [{ jabatans: [{ id: 3, nama: 9 }] }, 'jabatans[0].nama'],
      [{ jabatans: [{ id: 3, kategori_scope: true }] }, 'jabatans[0].kategori_scope'],
      [{ jabatans: [{ id: 3, grup: 1 }] }, 'jabatans[0].grup'],
      [{ jabatans: [{ id: 3, spesifik_scope: [] }] }, 'jabatans[0].spesifik_scope'],
      [{ allowed_apps: [null] }, 'allowed_apps[0]'],
      [{ allowed_apps: [{ ikon: 5 }] }, 'allowed_apps[0].ikon'],
      [{ allowed_apps: [{}, { deskripsi: 1 }] }, 'allowed_apps[1].deskripsi'],
      [{ managed_websites: 'x' }, 'managed_websites'],
      [{ managed_websites: [{ public_url: true }] }, 'managed_websites[0].public_url'],
      [{ managed_websites: [{ slug: 1 }] }, 'managed_websites[0].slug'],
      [{ managed_websites: [{ deskripsi: {} }] }, 'managed_websites[0].deskripsi'],
      [{ managed_websites: [{ role: 2 }] }, 'managed_websites[0].role'],
      [{ managed_websites: [{ role_label: 2 }] }, 'managed_websites[0].role_label'],
    ])('%p fails at %p', (json, kunci) => {
      const baca = () => pengguna(json);
      expect(baca).toThrow(GalatBaca);
      expect(baca).toThrow(`Kunci "${kunci}": diharapkan`);
    });

    it.each([[null], [7], ['{"id":7}'], [[{ id: 7 }]], [undefined]])('value %p itself', (json) => {
      // The failing value is the input itself, so the key is empty. Given an error object,
      // `toThrow` compares the messages in full. JSON text is not parsed by the reader, so the
      // string row fails too.
      expect(() => PenggunaZeruk.dariJson(json)).toThrow(new GalatBaca('', 'objek JSON'));
    });

    it('does not take keys from the prototype', () => {
      expect(() => PenggunaZeruk.dariJson(Object.create({ id: 7 }))).toThrow(GalatBaca);
      // The inherited `can_access_surat: false` must count as absent. If it were seen, it would
      // beat the superadmin flag and the result would be false.
      const u = PenggunaZeruk.dariJson(
        Object.assign(Object.create({ can_access_surat: false }), {
          id: 1,
          is_superadmin: true,
        }),
      );
      expect(u.canAccessSurat).toBe(true);
    });
  });

  it('is frozen, lists included', () => {
    const u = pengguna({
      jabatans: [jabatan('Ketua')],
      allowed_apps: [{}],
      managed_websites: [{}],
    });
    // Freezing is shallow, so the user, its rights, its lists and a list element each need their
    // own check.
    for (const nilai of [
      u,
      u.kewenangan,
      u.jabatans,
      u.jabatans[0],
      u.allowedApps,
      u.managedWebsites,
    ]) {
      expect(Object.isFrozen(nilai)).toBe(true);
    }
    // `Reflect.set` reports a refused write by returning false, where a plain assignment in strict
    // mode would throw.
    expect(Reflect.set(u, 'name', 'lain')).toBe(false);
  });
});

describe('nested records alone', () => {
  // Each read is wrapped in a function, so a failure is reported by its own test and not while the
  // table is being built.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    ['Jabatan', () => Jabatan.dariJson({ id: 1 }), { nama: '-', kategoriScope: null }],
    [
      'AplikasiPortal',
      () => AplikasiPortal.dariJson({}),
      { slug: '', nama: '-', url: '', deskripsi: null },
    ],
    [
      'WebsiteTerkelola',
      () => WebsiteTerkelola.dariJson({}),
      { nama: '-', domain: '', adminUrl: '', roleLabel: 'Pengelola' },
    ],
    [
      'Kewenangan from null',
      () => Kewenangan.dariJson(null),
      { view: false, create: false, sign: false, paraf: false },
    ],
    [
      'Kewenangan from {}',
      () => Kewenangan.dariJson({}),
      { view: false, create: false, sign: false, paraf: false },
    ],
  ])('%s takes its defaults', (_nama, baca, diharapkan) => {
    expect(baca()).toMatchObject(diharapkan);
  });

  // Only acceptance is checked here, not the id that results. The second row matters because 0 is
  // falsy: a truthiness test on the id would mistake it for a missing one.
  it.each<[string, unknown]>([
    ['Jabatan.id is a real number', { id: 2.5, nama: 'Ketua' }],
    ['Jabatan.id is 0', { id: 0 }],
  ])('%s: accepted', (_nama, json) => {
    expect(Jabatan.dariJson(json)).toBeInstanceOf(Jabatan);
  });
});

describe('SesiLogin.dariJson', () => {
  const user = { id: 7, name: 'Rani' };

  // The expiry may be missing, null or any text, even one that is no date, because the session
  // does not keep it.
  it.each<[string, unknown]>([
    ['without expires_at', undefined],
    ['with null expires_at', null],
    ['with an ISO date-time', '2030-01-31T10:00:00Z'],
    ['with an unparsable text', 'besok pagi'],
  ])('reads a reply %s', (_nama, expiresAt) => {
    const json: Record<string, unknown> = { token: 'abc', user };
    if (expiresAt !== undefined) json.expires_at = expiresAt;
    const sesi = SesiLogin.dariJson(json);
    expect(sesi.token).toBe('abc');
    expect(sesi.user).toBeInstanceOf(PenggunaZeruk);
    expect(sesi.user.name).toBe('Rani');
    // The own fields are exactly these two, so a session that began to store the expiry would fail
    // here.
    expect(Object.keys(sesi)).toEqual(['token', 'user']);
  });

  // Although the expiry is not kept, a value that is neither text nor null fails the reply.
  // Failures inside the user gain the "user." prefix in front of their own path, down to
  // `user.jabatans[0].id`. Unlike the user's optional texts, `token` has no default.
  it.each<[string, Record<string, unknown>, string]>([
    ['expires_at is a number', { token: 'abc', user, expires_at: 1700000000 }, 'expires_at'],
    ['expires_at is an object', { token: 'abc', user, expires_at: {} }, 'expires_at'],
    ['token missing', { user }, 'token'],
    ['token null', { token: null, user }, 'token'],
    ['token a number', { token: 12, user }, 'token'],
    ['user missing', { token: 'abc' }, 'user'],
    ['user null', { token: 'abc', user: null }, 'user'],
    ['user an array', { token: 'abc', user: [user] }, 'user'],
    ['user has no id', { token: 'abc', user: {} }, 'user.id'],
    ['user.no_hp a number', { token: 'abc', user: { id: 1, no_hp: 8 } }, 'user.no_hp'],
    [
      'a position of the user',
      { token: 'abc', user: { id: 1, jabatans: [{}] } },
      'user.jabatans[0].id',
    ],
  ])('fails when %s', (_nama, json, kunci) => {
    const baca = () => SesiLogin.dariJson(json);
    expect(baca).toThrow(GalatBaca);
    expect(baca).toThrow(`Kunci "${kunci}": diharapkan`);
  });
});

// Only the prototype is needed: the constructors are private.
type KelasRekaman = { readonly prototype: object };

/** Nothing but `GalatBaca` may escape a reader, and what it returns is its own record. */
function bacaAman(baca: (json: unknown) => unknown, Kelas: KelasRekaman) {
  // The returned function is the property: it ends quietly on a `GalatBaca`, and otherwise goes on
  // to check the class of the result.
  return (json: unknown) => {
    let hasil: unknown;
    try {
      hasil = baca(json);
    } catch (galat) {
      expect(galat).toBeInstanceOf(GalatBaca);
      return;
    }
    // Kept outside the `try`, so that a failure of this expectation is not caught and taken for an
    // error of the reader.
    expect(hasil).toBeInstanceOf(Kelas);
  };
}

/**
 * Key names grouped by where they occur: the user itself, its nested records and the login reply.
 * A name used on several levels is listed once, such as `id`, which positions need as well.
 */
const KUNCI_PENGGUNA = (
  'id name email is_superadmin can has_pin can_access_system_control has_global_surat_scope ' +
  'portal_status_label can_access_surat no_hp photo_url unit jabatans allowed_apps ' +
  'managed_websites status_keanggotaan surat_base_url'
).split(' ');
const KUNCI_BAGIAN = (
  'view create sign paraf nama kategori_scope grup spesifik_scope slug url deskripsi ikon ' +
  'domain admin_url role_label public_url role'
).split(' ');
const KUNCI_SESI = ['token', 'user', 'expires_at'];
/**
 * All readers are tested with the joined list, so a nested record is also offered keys of the
 * outer ones. A new key belongs in one of the three groups, or the random objects will not aim at
 * it.
 */
const KUNCI_SEMUA = [...KUNCI_PENGGUNA, ...KUNCI_BAGIAN, ...KUNCI_SESI];

// The last column is a small input that the reader accepts. A session needs both a token and a
// user with an id, which random keys alone would rarely supply together.
describe.each<[string, (json: unknown) => unknown, KelasRekaman, Record<string, unknown>]>([
  ['PenggunaZeruk', PenggunaZeruk.dariJson, PenggunaZeruk, { id: 1 }],
  ['Kewenangan', Kewenangan.dariJson, Kewenangan, {}],
  ['Jabatan', Jabatan.dariJson, Jabatan, { id: 1 }],
  ['AplikasiPortal', AplikasiPortal.dariJson, AplikasiPortal, {}],
  ['WebsiteTerkelola', WebsiteTerkelola.dariJson, WebsiteTerkelola, {}],
  ['SesiLogin', SesiLogin.dariJson, SesiLogin, { token: 't', user: { id: 1 } }],
])('%s under random input', (_nama, baca, Kelas, dasar) => {
  it('throws nothing but GalatBaca on any JSON value', () => {
    // Most random values fail at the outermost check or at a required key, so this test says
    // little about nested keys; the next one covers those.
    fc.assert(fc.property(fc.jsonValue(), bacaAman(baca, Kelas)), { numRuns: 300 });
  });

  it('throws nothing but GalatBaca on objects made of its own keys', () => {
    const acak = objekDenganKunci(KUNCI_SEMUA);
    // Half of the cases start from a readable base, so that success paths are reached too.
    const masukan = fc.oneof(
      acak,
      acak.map((o) => ({ ...dasar, ...o })),
    );
    fc.assert(fc.property(masukan, bacaAman(baca, Kelas)), { numRuns: 500 });
  });
});

describe('well-formed users', () => {
  const teksAtauNull = fc.option(fc.string(), { nil: null });
  // The name is a text in every generated position, never null, so the expected summary can join
  // the names without replacing any by "-". Ids may repeat, since positions are compared as a
  // whole list.
  const jabatanAcak = fc.record({
    id: fc.integer(),
    nama: fc.string(),
    kategori_scope: teksAtauNull,
    grup: teksAtauNull,
  });
  // Only `id` is required; the other keys may be left out, which is what exercises the defaults.
  // The ids are whole numbers, so they must come back unchanged.
  const penggunaAcak = fc.record(
    {
      id: fc.integer({ min: -1e9, max: 1e9 }),
      name: fc.string(),
      email: fc.string(),
      is_superadmin: fc.boolean(),
      can: fc.record({
        view: fc.boolean(),
        create: fc.boolean(),
        sign: fc.boolean(),
        paraf: fc.boolean(),
      }),
      has_pin: fc.boolean(),
      portal_status_label: teksAtauNull,
      can_access_surat: fc.boolean(),
      no_hp: teksAtauNull,
      unit: fc.option(fc.record({ nama: teksAtauNull }), { nil: null }),
      jabatans: fc.array(jabatanAcak, { maxLength: 4 }),
    },
    { requiredKeys: ['id'] },
  );

  it('keep what was sent and derive the rest by the rules', () => {
    fc.assert(
      fc.property(penggunaAcak, (json) => {
        // Passing through text gives the reader ordinary objects, as from a parsed reply, while
        // `json` remains the untouched source of the expected values.
        const u = PenggunaZeruk.dariJson(JSON.parse(JSON.stringify(json)));
        expect(u.id).toBe(json.id);
        // `??` lets an empty name through as sent; only a missing one becomes "-".
        expect(u.name).toBe(json.name ?? '-');
        expect(u.email).toBe(json.email ?? '');
        expect(u.noHp).toBe(json.no_hp ?? null);
        expect(u.unitNama).toBe(json.unit?.nama ?? null);
        expect(u.jabatans.map((j) => j.nama)).toEqual((json.jabatans ?? []).map((j) => j.nama));
        const can = json.can ?? { view: false, create: false, sign: false, paraf: false };
        // The spread takes own fields only, so the rights record must hold exactly these four.
        expect({ ...u.kewenangan }).toEqual(can);
        // The derived access, computed here independently of the record: superadmin, or at least
        // one right that is true.
        const turunan = (json.is_superadmin ?? false) || Object.values(can).some(Boolean);
        // `??` is essential: an explicit false must win over the derived value, while `||` would
        // fall through to it. With false sent for a superadmin, the expected result is false.
        expect(u.canAccessSurat).toBe(json.can_access_surat ?? turunan);
        // An empty list has length 0 and gives "-", like a missing one; the names A and B give "A
        // · B".
        expect(u.ringkasanJabatan).toBe(
          json.jabatans?.length ? json.jabatans.map((j) => j.nama).join(' · ') : '-',
        );
      }),
    );
  });
});
