/*
 * Renders the membership screen inside a real provider container with fake storage and no network,
 * then checks what the card, rows and buttons show. `siapkan` puts a sync state into the store
 * before the render, and `denganBundle` builds a state that holds a membership bundle. The cases
 * go from the user record alone to a full bundle, then to the dark theme and to a state change
 * while the screen is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ZerukPalette } from '../core/theme';
import { BundleModul, StatusSinkron } from '../models/sinkron';
import { PenggunaZeruk } from '../models/user';
import { buatKontainer, PenyediaKontainer, syncProvider } from '../providers';
import { renderTema } from '../testing/bungkus_tema';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { SimraScreen } from './simra_screen';
import { WebViewSsoScreen } from './webview_sso_screen';

// Jest lifts this call above the imports, so the web view screen imported above gets this empty
// component instead of the native one.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const terang = ZerukPalette.terang;

/**
 * The fallback source: without a bundle the card's name, position and unit come from this record.
 */
const RANI = PenggunaZeruk.dariJson({
  id: 2,
  name: 'Rani Kusumawardani',
  email: 'rani@velmar-unira.id',
  portal_status_label: 'Sekretaris Velmar',
  unit: { nama: 'Sekretariat Velmar' },
});

/**
 * Some values are chosen for their edge: "pmt" in lower case must still mark the PMT course as
 * done, the faculty comes without a programme, and the second unit has a type but no year.
 */
const PAYLOAD = {
  nama_lengkap: 'Rani Kusumawardani',
  email: 'rani@velmar-unira.id',
  nim: '2203115042',
  fakultas: 'Fakultas Ilmu Sosial',
  no_wa: '0812',
  golongan: 'Pandega',
  nta: '07.116.22.042',
  jabatan_label: '',
  angkatan_tarsana_ringkas: '2022',
  angkatan_tarsana_lengkap: 'Angkatan XXI · 2022',
  angkatan_unit: [
    { nama: 'Racana Arunika Putri', angkatan_unit: '2022' },
    { nama: 'Sekretariat', tipe: 'sekretariat' },
  ],
  riwayat_pendidikan: ['pmt', 'LPAR'],
  kta: { berlaku_sampai: '31 Des 2026', url_verifikasi: 'https://simra.test/verifikasi/KTA-42' },
  lengkapi_profil_url: 'https://simra.test/lengkapi-profil',
};

/**
 * The rejecting `fetch` keeps a sync started by the screen from bringing in data, so a test sees
 * only the state it set itself.
 */
function siapkan(
  sinkron: StatusSinkron = new StatusSinkron(),
  kecerahan: 'light' | 'dark' = 'light',
) {
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu(),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    fetch: (() => Promise.reject(new Error('tanpa jaringan'))) as typeof fetch,
  });
  const controller = syncProvider(kontainer);
  controller.store.setState(sinkron, true);
  renderTema(
    <SafeAreaProvider>
      <PenyediaKontainer kontainer={kontainer}>
        <SimraScreen user={RANI} />
      </PenyediaKontainer>
    </SafeAreaProvider>,
    kecerahan,
  );
  return { controller };
}

/**
 * The map key must equal the slug under which the screen looks up its bundle; under another key
 * the screen would fall back to the user record.
 */
const denganBundle = (payload: object, sedangSinkron = false) =>
  new StatusSinkron(sedangSinkron, null, new Map([['simra', BundleModul.dariJson({ payload })]]));
/**
 * `getByText` throws when there is no match or more than one, so a bare call to this helper is
 * already an assertion.
 */
const teks = (t: string) => screen.getByText(t, { exact: true });

describe('SimraScreen', () => {
  it('without a bundle: the user record on the card, no chips, QR or status; the user unit', () => {
    siapkan();
    expect(screen.getByTestId('simra-kartu-nama').props.children).toBe('Rani Kusumawardani');
    expect(screen.getByTestId('simra-kartu-jabatan').props.children).toBe('Sekretaris Velmar');
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the expectation ran.
    for (const id of ['simra-kartu-chip', 'simra-qr', 'simra-kartu-status', 'simra-progres'])
      expect(screen.queryByTestId(id)).toBeNull();
    teks('Sekretariat Velmar');
    teks('rani@velmar-unira.id');
    expect(screen.queryByTestId('simra-info-NIM')).toBeNull();
    expect(screen.queryByTestId('simra-tingkat-PMT-selesai')).toBeNull();
  });

  it('with a bundle: chips, the QR of the verification address, status line, courses, rows', () => {
    // Replaced before the buttons are pressed, so that pressing them records title and address
    // without opening a page.
    const buka = jest.spyOn(WebViewSsoScreen, 'buka').mockResolvedValue();
    siapkan(denganBundle(PAYLOAD, true));
    screen.getByTestId('simra-progres');
    teks('Anggota Tarsana');
    teks('Angkatan 2022');
    teks('NTA 07.116.22.042');
    expect(StyleSheet.flatten(teks('PANDEGA').props.style).color).toBe(terang.goldSoft);
    const qr = screen.UNSAFE_getByType(QRCode).props;
    expect(qr).toMatchObject({
      value: 'https://simra.test/verifikasi/KTA-42',
      size: 76,
      ecl: 'L',
      quietZone: 0,
    });
    teks('Status KTA: aktif · Berlaku s.d. 31 Des 2026');
    // The "-selesai" suffix is part of the id only for completed courses, so these four lookups
    // check the state as well as the presence: PMT and LPAR done, P2L and KALAP not.
    screen.getByTestId('simra-tingkat-PMT-selesai');
    screen.getByTestId('simra-tingkat-P2L');
    screen.getByTestId('simra-tingkat-LPAR-selesai');
    screen.getByTestId('simra-tingkat-KALAP');
    // A faculty without a programme stands alone.
    teks('Fakultas Ilmu Sosial');
    teks('WhatsApp');
    teks('Angkatan XXI · 2022');
    teks('Angkatan Unit: 2022');
    teks('SEKRETARIAT');
    fireEvent.press(screen.getByTestId('simra-lengkapi'));
    expect(buka).toHaveBeenCalledWith(
      'Lengkapi Profil SIMRA',
      'https://simra.test/lengkapi-profil',
    );
    // The payload has no address for the card page, so this one does not come from the bundle,
    // unlike the profile address above.
    fireEvent.press(screen.getByTestId('simra-kartu-web'));
    expect(buka).toHaveBeenLastCalledWith(
      'SIMRA · Kartu & Layanan',
      'https://simra.velmar-unira.id/kartu-saya',
    );
  });

  it('the card stays navy in the dark theme, so its soft-gold chip keeps a readable colour', () => {
    siapkan(denganBundle(PAYLOAD), 'dark');
    expect(StyleSheet.flatten(screen.getByTestId('simra-kartu').props.style).backgroundColor).toBe(
      ZerukPalette.gelap.navy,
    );
    // The expected colour is the light theme's even though the screen is rendered dark.
    expect(StyleSheet.flatten(teks('PANDEGA').props.style).color).toBe(terang.goldSoft);
  });

  it('follows the sync state: a new bundle redraws the card; the action forces a sync', () => {
    const { controller } = siapkan();
    // Spying after the render still works because the screen looks the method up on the controller
    // when the button is pressed.
    const sinkron = jest.spyOn(controller, 'sinkronkanOtomatis');
    // `act` lets React finish the redraw before the next line reads the card. The new payload has
    // only a name, which also brings up the text for missing placements.
    act(() => controller.store.setState(denganBundle({ nama_lengkap: 'Nama Baru' }), true));
    expect(screen.getByTestId('simra-kartu-nama').props.children).toBe('Nama Baru');
    teks('Belum ada penempatan satuan/unit aktif yang tersinkron.');
    fireEvent.press(screen.getByTestId('simra-sinkron'));
    expect(sinkron).toHaveBeenCalledWith({ paksa: true });
  });
});
