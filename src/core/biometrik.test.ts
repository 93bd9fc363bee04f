/*
 * Runs Biometrik against a fake device and a fake store, joined by a real Preferensi, so what is
 * checked is the stored text as well as the answers. Each test builds its own set through siapkan,
 * bends the device or the store, calls one method and then looks at two records: the reasons the
 * device was asked with, and the value left under the lock's key. Failures are injected at the
 * device, on reading and on writing, and each has to come out as a plain result and not as a
 * rejection.
 */
import { AutentikasiLokalPalsu } from '../testing/biometrik_palsu';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { ALASAN_AKTIFKAN, Biometrik } from './biometrik';
import { Preferensi } from './preferensi';

const KUNCI = 'zeruk_kunci_biometrik';

/**
 * Only writing fails; reading is inherited, so a test with this store reaches the write step
 * before anything goes wrong.
 */
class PenyimpananGagalTulis extends PenyimpananPalsu {
  override async simpan(): Promise<void> {
    throw new Error('penyimpanan penuh');
  }
}

/**
 * awal only feeds the default store. When a store is passed as the second argument, awal has no
 * effect, which is why those calls give {}.
 */
function siapkan(awal: Record<string, string> = {}, penyimpanan = new PenyimpananPalsu(awal)) {
  const perangkat = new AutentikasiLokalPalsu();
  return {
    perangkat,
    penyimpanan,
    biometrik: new Biometrik(perangkat, new Preferensi(penyimpanan)),
  };
}

describe('Biometrik.tersedia', () => {
  const gagal = new Error('layanan tidak ada');
  it.each([
    ['semua terpenuhi', {}, true],
    ['tidak didukung', { didukung: false }, false],
    ['tidak bisa cek biometrik', { bisaCek: false }, false],
    ['belum ada biometrik terdaftar', { terdaftar: [] }, false],
    ['kueri dukungan gagal', { didukung: gagal }, false],
    ['kueri kemampuan gagal', { bisaCek: gagal }, false],
    ['kueri daftar gagal', { terdaftar: gagal }, false],
  ] as const)('%s', async (_, ubah, harapan) => {
    const { perangkat, biometrik } = siapkan();
    Object.assign(perangkat, ubah);
    await expect(biometrik.tersedia()).resolves.toBe(harapan);
    // Asking for availability may query the device but must not open a prompt, whatever the
    // outcome.
    expect(perangkat.permintaan).toEqual([]);
  });
});

describe('Biometrik.aktif', () => {
  // Only the exact text 'ya' means on; another case, another word or no entry at all reads as off.
  it.each([
    [{ [KUNCI]: 'ya' }, true],
    [{ [KUNCI]: 'tidak' }, false],
    [{ [KUNCI]: 'YA' }, false],
    [{}, false],
  ])('%j → %s', async (awal, harapan) => {
    await expect(siapkan(awal).biometrik.aktif()).resolves.toBe(harapan);
  });

  it('a store that cannot be read counts as off', async () => {
    const { penyimpanan, biometrik } = siapkan({ [KUNCI]: 'ya' });
    // 'ya' is stored, so the false below can come only from the failed read and not from a missing
    // value.
    penyimpanan.gagalBaca.add(KUNCI);
    await expect(biometrik.aktif()).resolves.toBe(false);
  });
});

describe('Biometrik.minta', () => {
  it.each([
    ['lolos', true, true],
    ['ditolak atau dibatalkan', false, false],
    ['prompt gagal', new Error('BiometricPrompt error'), false],
  ] as const)('%s', async (_, jawaban, harapan) => {
    const { perangkat, biometrik } = siapkan();
    perangkat.jawaban = jawaban;
    await expect(biometrik.minta('alasan uji')).resolves.toBe(harapan);
    expect(perangkat.permintaan).toEqual(['alasan uji']);
  });
});

describe('Biometrik.aktifkan and matikan', () => {
  it('switching on asks once with its own reason and stores "ya"', async () => {
    const { perangkat, penyimpanan, biometrik } = siapkan();
    await expect(biometrik.aktifkan()).resolves.toBe(true);
    expect(perangkat.permintaan).toEqual([ALASAN_AKTIFKAN]);
    expect(penyimpanan.isi.get(KUNCI)).toBe('ya');
  });

  // The store starts at 'tidak', so a wrong write would show up as 'ya'. In the first case
  // tersedia already answers false and the list of reasons stays empty; in the other two the
  // prompt was asked once and then stopped the switch.
  it.each([
    ['perangkat tanpa biometrik: tanpa prompt', { terdaftar: [] }, []],
    ['prompt ditolak', { jawaban: false }, [ALASAN_AKTIFKAN]],
    ['prompt gagal', { jawaban: new Error('x') }, [ALASAN_AKTIFKAN]],
  ] as const)('not switched on, nothing written: %s', async (_, ubah, diminta) => {
    const { perangkat, penyimpanan, biometrik } = siapkan({ [KUNCI]: 'tidak' });
    Object.assign(perangkat, ubah);
    await expect(biometrik.aktifkan()).resolves.toBe(false);
    expect(perangkat.permintaan).toEqual(diminta);
    expect(penyimpanan.isi.get(KUNCI)).toBe('tidak');
  });

  it('a failed write makes switching on fail', async () => {
    // The default device is available and accepts the prompt, as the first test of this group
    // shows, so false here comes from the write alone.
    const { biometrik } = siapkan({}, new PenyimpananGagalTulis());
    await expect(biometrik.aktifkan()).resolves.toBe(false);
  });

  it('switching off never prompts; a failed write is ignored', async () => {
    const { perangkat, penyimpanan, biometrik } = siapkan({ [KUNCI]: 'ya' });
    await biometrik.matikan();
    expect(penyimpanan.isi.get(KUNCI)).toBe('tidak');
    expect(perangkat.permintaan).toEqual([]);
    await expect(siapkan({}, new PenyimpananGagalTulis()).biometrik.matikan()).resolves.toBe(
      undefined,
    );
  });
});
