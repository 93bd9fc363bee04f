/*
 * Drives the biometric lock card over fake storage and a fake device authenticator. tampilkan
 * seeds the storage, renders the card beside the message host and waits for the first check; the
 * tests then fire the switch's valueChange and compare what is drawn, what the device was asked
 * and what was stored. tertunda keeps an answer open so that the state in between can be seen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PesanSementaraHost } from '../components/pesan_sementara_host';
import { ALASAN_AKTIFKAN } from '../core/biometrik';
import { tokoPesanSementara } from '../core/pesan_sementara';
import { buatKontainer, PenyediaKontainer } from '../providers';
import { AutentikasiLokalPalsu } from '../testing/biometrik_palsu';
import { renderTema } from '../testing/bungkus_tema';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import {
  _KunciBiometrik,
  PESAN_AKTIFKAN_GAGAL,
  TEKS_KUNCI_TERSEDIA,
  TEKS_KUNCI_TIDAK_TERSEDIA,
} from './kunci_biometrik';

/**
 * Holds 'ya' when the lock is on and 'tidak' after it was switched off; with no entry the card
 * shows it as off.
 */
const KUNCI = 'zeruk_kunci_biometrik';

function tertunda<T>() {
  // The promise runs its executor at once, so lepas is already the real resolver when it is
  // returned. The empty function only gives the variable a value before that.
  let lepas: (nilai: T) => void = () => undefined;
  const janji = new Promise<T>((r) => {
    lepas = r;
  });
  return { janji, lepas };
}

/**
 * The default device is created anew for each call, so recorded prompts do not leak between tests.
 */
async function tampilkan(
  awal: Record<string, string> = {},
  perangkat = new AutentikasiLokalPalsu(),
) {
  const penyimpanan = new PenyimpananPalsu(awal);
  const kontainer = buatKontainer({ penyimpanan, autentikasiLokal: perangkat });
  const hasil = renderTema(
    <PenyediaKontainer kontainer={kontainer}>
      <_KunciBiometrik />
      <PesanSementaraHost />
    </PenyediaKontainer>,
  );
  // Lets the reads started on mount finish. Without it a test would still see the empty
  // placeholder.
  await act(async () => undefined);
  return { ...hasil, penyimpanan, perangkat };
}

/**
 * Looked up on each use, because the switch leaves the tree while the spinner shows.
 */
const saklar = () => screen.getByTestId('saklar-kunci-biometrik');
/** What the switch announces: its position and whether it can be operated. */
const keadaanSaklar = () => saklar().props.accessibilityState as object;

// The message store lives at module level, so a message from one test would still be held in the
// next.
beforeEach(() => tokoPesanSementara.setState({ pesan: null }));

it('shows nothing until the first check has finished', async () => {
  const perangkat = new AutentikasiLokalPalsu();
  const cek = tertunda<boolean>();
  // Replaced before rendering, since the card asks as soon as it mounts.
  perangkat.didukungPerangkat = () => cek.janji;
  await tampilkan({}, perangkat);
  expect(screen.queryByTestId('kunci-biometrik')).toBeNull();
  await act(async () => cek.lepas(true));
  expect(screen.getByText('Verifikasi biometrik')).toBeTruthy();
});

it('available and off: the explanation and an enabled switch', async () => {
  await tampilkan();
  expect(screen.getByText(TEKS_KUNCI_TERSEDIA)).toBeTruthy();
  expect(keadaanSaklar()).toEqual({ checked: false, disabled: false });
});

it('switching on: asks the device, a spinner meanwhile, then on and stored', async () => {
  const perangkat = new AutentikasiLokalPalsu();
  const jawaban = tertunda<boolean>();
  // The replacement must record the reason itself, or the check on permintaan below would find an
  // empty list.
  perangkat.autentikasi = async (alasan) => {
    perangkat.permintaan.push(alasan);
    return jawaban.janji;
  };
  const { penyimpanan } = await tampilkan({}, perangkat);
  await act(async () => fireEvent(saklar(), 'valueChange', true));
  expect(screen.getByTestId('kunci-biometrik-sibuk')).toBeTruthy();
  expect(screen.queryByTestId('saklar-kunci-biometrik')).toBeNull();

  await act(async () => jawaban.lepas(true));
  expect(keadaanSaklar()).toMatchObject({ checked: true });
  expect(perangkat.permintaan).toEqual([ALASAN_AKTIFKAN]);
  expect(penyimpanan.isi.get(KUNCI)).toBe('ya');
});

it('switching on refused: the 4-second message, back to off, nothing stored', async () => {
  const perangkat = new AutentikasiLokalPalsu();
  perangkat.jawaban = false;
  const { penyimpanan } = await tampilkan({}, perangkat);
  await act(async () => fireEvent(saklar(), 'valueChange', true));
  expect(screen.getByText(PESAN_AKTIFKAN_GAGAL)).toBeTruthy();
  expect(tokoPesanSementara.getState().pesan?.durasiMs).toBe(4000);
  expect(keadaanSaklar()).toMatchObject({ checked: false });
  // A refusal leaves the key absent; it does not write 'tidak'.
  expect(penyimpanan.isi.has(KUNCI)).toBe(false);
});

it('switching off never prompts and ends off', async () => {
  const { penyimpanan, perangkat } = await tampilkan({ [KUNCI]: 'ya' });
  expect(keadaanSaklar()).toMatchObject({ checked: true });
  await act(async () => fireEvent(saklar(), 'valueChange', false));
  expect(keadaanSaklar()).toMatchObject({ checked: false });
  expect(penyimpanan.isi.get(KUNCI)).toBe('tidak');
  expect(perangkat.permintaan).toEqual([]);
});

// The stored setting and the device's ability are read separately, so the switch can be on and yet
// not operable.
it('lock on but every biometric removed: the other text, the switch on and disabled', async () => {
  const perangkat = new AutentikasiLokalPalsu();
  perangkat.hapusSemuaBiometrik();
  await tampilkan({ [KUNCI]: 'ya' }, perangkat);
  expect(screen.getByText(TEKS_KUNCI_TIDAK_TERSEDIA)).toBeTruthy();
  expect(keadaanSaklar()).toEqual({ checked: true, disabled: true });
});
