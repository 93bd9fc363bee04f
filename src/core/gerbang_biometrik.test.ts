/*
 * Checks when a sensitive action may go ahead: the gate runs on a real Biometrik and Preferensi
 * over a fake device and store, so the lock setting, the availability check and the prompt all
 * take part. izinkan is tested for its answer and for the prompts it caused, which separates an
 * action let through from one the user confirmed. izinkanAtauBeriTahu adds the message on the
 * screen, recorded by a small fake context.
 */
import { AutentikasiLokalPalsu } from '../testing/biometrik_palsu';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { Biometrik } from './biometrik';
import {
  ALASAN_AKSI_SENSITIF,
  AksiSensitif,
  GerbangBiometrik,
  PESAN_VERIFIKASI_DIBATALKAN,
} from './gerbang_biometrik';
import { Preferensi } from './preferensi';

const KUNCI = 'zeruk_kunci_biometrik';
const SEMUA_AKSI = Object.values(AksiSensitif);

/**
 * null means that nothing was ever stored under the key, which is a different start from a stored
 * 'tidak' even though both read as off.
 */
function siapkan(kunci: string | null) {
  const perangkat = new AutentikasiLokalPalsu();
  const penyimpanan = new PenyimpananPalsu(kunci === null ? {} : { [KUNCI]: kunci });
  const gerbang = new GerbangBiometrik(new Biometrik(perangkat, new Preferensi(penyimpanan)));
  return { perangkat, penyimpanan, gerbang };
}

/**
 * tampil is fixed for the life of the context: false plays a screen that has already closed by the
 * time the prompt answers.
 */
function konteksUji(tampil = true) {
  const pesan: Array<[string, number | undefined]> = [];
  return {
    pesan,
    konteks: {
      masihTampil: () => tampil,
      beriTahu: (teks: string, durasiMs?: number) => pesan.push([teks, durasiMs]),
    },
  };
}

it('the actions, in order, with their prompt texts', () => {
  // Object.values follows the order of declaration, so this also pins the order in which the
  // reasons are compared next.
  expect(SEMUA_AKSI).toEqual(['tandaTangan', 'paraf', 'unggahSurat']);
  expect(SEMUA_AKSI.map((a) => ALASAN_AKSI_SENSITIF[a])).toEqual([
    'Verifikasi diri Anda sebelum menandatangani surat',
    'Verifikasi diri Anda sebelum memaraf naskah',
    'Verifikasi diri Anda sebelum mengunggah surat masuk',
  ]);
});

describe('GerbangBiometrik.izinkan', () => {
  // 'YA' belongs with the off cases because only the exact text 'ya' switches the lock on.
  it.each([null, 'tidak', 'YA'])(
    'lock off (%s): every action passes without a prompt',
    async (k) => {
      const { perangkat, gerbang } = siapkan(k);
      for (const aksi of SEMUA_AKSI) await expect(gerbang.izinkan(aksi)).resolves.toBe(true);
      expect(perangkat.permintaan).toEqual([]);
    },
  );

  it('lock on: the prompt decides, with the reason of the action', async () => {
    const { perangkat, gerbang } = siapkan('ya');
    // The first call passes on the fake's default answer, a successful prompt. The refusal and the
    // failing prompt after it both end in false, since Biometrik.minta turns an error into false.
    await expect(gerbang.izinkan(AksiSensitif.paraf)).resolves.toBe(true);
    perangkat.jawaban = false;
    await expect(gerbang.izinkan(AksiSensitif.tandaTangan)).resolves.toBe(false);
    perangkat.jawaban = new Error('prompt gagal');
    await expect(gerbang.izinkan(AksiSensitif.unggahSurat)).resolves.toBe(false);
    expect(perangkat.permintaan).toEqual([
      ALASAN_AKSI_SENSITIF.paraf,
      ALASAN_AKSI_SENSITIF.tandaTangan,
      ALASAN_AKSI_SENSITIF.unggahSurat,
    ]);
  });

  it('lock on but every biometric removed: passes without a prompt', async () => {
    const { perangkat, gerbang } = siapkan('ya');
    // With the list of enrolled biometrics empty, and later with that query failing, tersedia
    // answers false. The gate then lets the action through although the setting still says 'ya';
    // the empty list of prompts shows that nobody was asked.
    perangkat.hapusSemuaBiometrik();
    await expect(gerbang.izinkan(AksiSensitif.tandaTangan)).resolves.toBe(true);
    perangkat.terdaftar = new Error('layanan biometrik mati');
    await expect(gerbang.izinkan(AksiSensitif.tandaTangan)).resolves.toBe(true);
    expect(perangkat.permintaan).toEqual([]);
  });

  it('a setting that cannot be read lets the action through', async () => {
    const { penyimpanan, perangkat, gerbang } = siapkan('ya');
    // 'ya' is stored, but a failed read makes aktif answer false, so the gate behaves as with the
    // lock off.
    penyimpanan.gagalBaca.add(KUNCI);
    await expect(gerbang.izinkan(AksiSensitif.tandaTangan)).resolves.toBe(true);
    expect(perangkat.permintaan).toEqual([]);
  });

  it('reads the setting afresh on every check', async () => {
    const { penyimpanan, perangkat, gerbang } = siapkan(null);
    await expect(gerbang.izinkan(AksiSensitif.tandaTangan)).resolves.toBe(true);
    // The same gate is used before and after the change. An answer remembered from the first call
    // would let the second one pass, while a fresh read leads to the prompt, which is set to
    // refuse.
    penyimpanan.isi.set(KUNCI, 'ya');
    perangkat.jawaban = false;
    await expect(gerbang.izinkan(AksiSensitif.tandaTangan)).resolves.toBe(false);
  });
});

describe('GerbangBiometrik.izinkanAtauBeriTahu', () => {
  it('a refused prompt shows the message for 4 seconds and answers false', async () => {
    const { perangkat, gerbang } = siapkan('ya');
    perangkat.jawaban = false;
    const { konteks, pesan } = konteksUji();
    await expect(gerbang.izinkanAtauBeriTahu(konteks, AksiSensitif.tandaTangan)).resolves.toBe(
      false,
    );
    // The whole list is compared, so a second message or another duration than 4000 ms fails the
    // test too.
    expect(pesan).toEqual([[PESAN_VERIFIKASI_DIBATALKAN, 4000]]);
  });

  it('no message when allowed, nor when the screen has closed meanwhile', async () => {
    const { perangkat, gerbang } = siapkan('ya');
    const buka = konteksUji();
    await expect(gerbang.izinkanAtauBeriTahu(buka.konteks, AksiSensitif.paraf)).resolves.toBe(true);
    perangkat.jawaban = false;
    // A closed screen suppresses only the message; the caller still gets false and must not go on
    // with the action.
    const tutup = konteksUji(false);
    await expect(gerbang.izinkanAtauBeriTahu(tutup.konteks, AksiSensitif.paraf)).resolves.toBe(
      false,
    );
    expect([...buka.pesan, ...tutup.pesan]).toEqual([]);
  });
});
