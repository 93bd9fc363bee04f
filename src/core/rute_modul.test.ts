/*
 * Checks which entry slugs lead to an app screen and which to the web address. The first block
 * tests the choice alone. The second also registers openers, which sit in one map shared by the
 * whole module, so each test that registers one removes it again.
 */
import { PenggunaZeruk } from '../models/user';
import { daftarkanLayarModul, pilihRuteModul, tujuanModul } from './rute_modul';

const WEB = 'https://zeruk.contoh.test';
const boleh = PenggunaZeruk.dariJson({ id: 1, name: 'Sari', can_access_surat: true });
const tidakBoleh = PenggunaZeruk.dariJson({ id: 2, name: 'Bima', can_access_surat: false });

describe('pilihRuteModul', () => {
  // The user matters for dokara alone: the same refused user still gets simra. Kolvi and KOLVI
  // miss the exact-case list and give null, as do narvo and the empty slug.
  it.each([
    ['dokara', true, 'dokara'],
    ['dokara', false, null],
    ['simra', false, 'simra'],
    ['kolvi', true, 'kolvi'],
    ['invara', true, 'invara'],
    ['Kolvi', true, null],
    ['KOLVI', true, null],
    ['narvo', true, null],
    ['', true, null],
  ])('slug %j, letter access %s: screen %s', (slug, suratBoleh, layar) => {
    const user = suratBoleh ? boleh : tidakBoleh;
    expect(pilihRuteModul(user, slug, '/x', WEB).layar).toBe(layar);
  });

  it.each([
    ['/portal/masuk', `${WEB}/portal/masuk`],
    ['https://narvo.contoh.test/', 'https://narvo.contoh.test/'],
  ])('takes the address %s as %s', (alamat, hasil) => {
    expect(pilihRuteModul(boleh, 'narvo', alamat, WEB).alamat).toBe(hasil);
  });
});

describe('tujuanModul', () => {
  it('opens a registered screen, and the web page while none is registered', async () => {
    const dibuka: string[] = [];
    expect(tujuanModul(boleh, 'kolvi', '/k', WEB)).toEqual({ alamatWeb: `${WEB}/k` });

    const lepas = daftarkanLayarModul('kolvi', async (user) => {
      dibuka.push(user.name);
    });
    const tujuan = tujuanModul(boleh, 'kolvi', '/k', WEB);
    expect('buka' in tujuan).toBe(true);
    if ('buka' in tujuan) await tujuan.buka(boleh);
    expect(dibuka).toEqual(['Sari']);

    // Deletes the map entry, so the same arguments give the web address again.
    lepas();
    expect(tujuanModul(boleh, 'kolvi', '/k', WEB)).toEqual({ alamatWeb: `${WEB}/k` });
  });

  it('sends a user without letter access to the web page even with the queue registered', () => {
    const lepas = daftarkanLayarModul('dokara', async () => undefined);
    try {
      expect(tujuanModul(tidakBoleh, 'dokara', '/surat', WEB)).toEqual({
        alamatWeb: `${WEB}/surat`,
      });
      // The same registration does open for a user with access, so the address above comes from
      // the access check, not from an absent opener.
      expect('buka' in tujuanModul(boleh, 'dokara', '/surat', WEB)).toBe(true);
    } finally {
      lepas();
    }
  });
});
