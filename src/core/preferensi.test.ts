/*
 * Checks the settings class against a fake store: the defaults of an empty store, raw values
 * planted under its keys, the words it writes, and a read that fails. Each test builds its own
 * store, so no setting carries over from one case to the next.
 */
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { Preferensi } from './preferensi';

describe('Preferensi', () => {
  it('a fresh install: intro not seen, system theme, lock off', async () => {
    const p = new Preferensi(new PenyimpananPalsu());
    expect([await p.bacaIntroSelesai(), await p.bacaModeTema(), await p.bacaBiometrik()]).toEqual([
      false,
      'sistem',
      false,
    ]);
  });

  // Only exact words count: 'Gelap' with a capital falls back to 'sistem', and 'ya ' with a
  // trailing space reads as false. A 'ya' under zeruk_intro_versi_1 is ignored, because the reader
  // asks for the versi_2 key alone.
  it.each([
    ['zeruk_mode_tema', 'Gelap', 'sistem'],
    ['zeruk_mode_tema', 'gelap', 'gelap'],
    ['zeruk_mode_tema', 'terang', 'terang'],
    ['zeruk_kunci_biometrik', 'tidak', false],
    ['zeruk_kunci_biometrik', '', false],
    ['zeruk_kunci_biometrik', 'ya', true],
    ['zeruk_intro_versi_2', 'ya ', false],
    ['zeruk_intro_versi_1', 'ya', false],
  ])('stored %s = %j reads as %j', async (kunci, nilai, harapan) => {
    const p = new Preferensi(new PenyimpananPalsu({ [kunci]: nilai }));
    const baca =
      kunci === 'zeruk_mode_tema'
        ? p.bacaModeTema()
        : kunci === 'zeruk_kunci_biometrik'
          ? p.bacaBiometrik()
          : p.bacaIntroSelesai();
    expect(await baca).toBe(harapan);
  });

  it('writes the stored words and reads them back', async () => {
    const toko = new PenyimpananPalsu();
    const p = new Preferensi(toko);
    await p.simpanModeTema('terang');
    expect(await p.bacaModeTema()).toBe('terang');
    await p.simpanModeTema('sistem');
    await p.simpanBiometrik(false);
    await p.simpanIntroSelesai();
    // Comparing the whole store also catches a stray key. 'sistem' is written out as a word and
    // replaces the earlier 'terang'.
    expect(Object.fromEntries(toko.isi)).toEqual({
      zeruk_mode_tema: 'sistem',
      zeruk_kunci_biometrik: 'tidak',
      zeruk_intro_versi_2: 'ya',
    });
  });

  it('passes a store failure on', async () => {
    const toko = new PenyimpananPalsu({ zeruk_intro_versi_2: 'ya' });
    toko.gagalBaca.add('zeruk_intro_versi_2');
    await expect(new Preferensi(toko).bacaIntroSelesai()).rejects.toThrow();
  });
});
