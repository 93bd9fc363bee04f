/*
 * Covers the menu at two levels: the pure rules that turn a user record into groups of tiles, and
 * the drawn screen whose tiles are pressed. User records are parsed from JSON by the real model,
 * so what that model derives from the flags is tested along with the menu. The functions that open
 * pages are mocked, so a press is judged by the call it makes and no page appears. The call
 * records are shared between tests and cleared before each one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bukaModulAplikasi } from '../core/app_router_helper';
import { bukaLayar } from '../core/navigasi';
import { PenggunaZeruk } from '../models/user';
import { renderTema } from '../testing/bungkus_tema';
import { DaftarSuratScreen } from './daftar_surat_screen';
import {
  CATATAN_KETERBATASAN,
  MenuScreen,
  kelompokMenu,
  tampilanAplikasiMenu,
} from './menu_screen';
import { WebViewSsoScreen } from './webview_sso_screen';

// Jest hoists these mocks above the imports, so the screen module already receives the fake
// bukaLayar. The rest of the navigation module stays real through requireActual.
jest.mock('../core/navigasi', () => ({
  ...jest.requireActual<object>('../core/navigasi'),
  bukaLayar: jest.fn(() => Promise.resolve()),
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Without requireActual this module has only the one export; anything else imported from it would
// be undefined in these tests.
jest.mock('../core/app_router_helper', () => ({
  bukaModulAplikasi: jest.fn(() => Promise.resolve()),
}));

const WEB = 'http://zeruk.test';
// The factory is hoisted above WEB and may not refer to it, so the address is written out again.
// The two must stay equal, or the expectations built from WEB fail.
jest.mock('../config', () => {
  const asli = jest.requireActual<{ KONFIGURASI: object }>('../config');
  return { KONFIGURASI: { ...asli.KONFIGURASI, serverWebUrl: 'http://zeruk.test' } };
});

/**
 * The name falls back to the slug in upper case: app('kolvi') is named "KOLVI" and has the url
 * "/aplikasi/kolvi".
 */
const app = (slug: string, nama = slug.toUpperCase()) => ({ slug, nama, url: `/aplikasi/${slug}` });
const SITUS = { nama: 'Situs', domain: 'situs.test', admin_url: 'https://situs.test/admin' };

/**
 * The given fields are spread last, so a case can also replace the default id or name.
 */
const pengguna = (json: object) => PenggunaZeruk.dariJson({ id: 9, name: 'Uji', ...json });

const EKOSISTEM = 'Alat Lapangan & Ekosistem';

// Clearing forgets the recorded calls but keeps the implementations, so the mocks still return
// resolved promises and the exact call lists below start empty.
beforeEach(() => jest.clearAllMocks());

describe('kelompokMenu: which tiles a user record gives', () => {
  // Each row holds a title, the user fields and the expected tile labels under each heading. A
  // heading missing from the last object must be missing from the menu too.
  it.each<[string, object, Record<string, string[]>]>([
    [
      'a member without letter access and without apps',
      { can_access_surat: false },
      { [EKOSISTEM]: ['Scan QR & Barcode', 'Portal Aplikasi Web'] },
    ],
    [
      'a member with apps: dokara is left out, others keep their order',
      {
        can_access_surat: false,
        allowed_apps: [app('kolvi'), app('dokara'), app('simra'), app('wiki', 'Wiki Velmar')],
      },
      {
        [EKOSISTEM]: ['Scan QR & Barcode', 'KOLVI', 'SIMRA', 'Wiki Velmar', 'Portal Aplikasi Web'],
      },
    ],
    [
      'managed websites add "Kelola Website"',
      { can_access_surat: false, managed_websites: [SITUS] },
      { [EKOSISTEM]: ['Scan QR & Barcode', 'Portal Aplikasi Web', 'Kelola Website'] },
    ],
    [
      'letter access without the global scope',
      { can_access_surat: true, allowed_apps: [app('dokara')] },
      {
        [EKOSISTEM]: ['Scan QR & Barcode', 'Portal Aplikasi Web'],
        'Naskah Keluar': ['Antrean TTE', 'Surat Saya', 'Sedang Diproses'],
        'Naskah Masuk': ['Surat Masuk', 'Catat Surat Masuk'],
      },
    ],
    [
      'the global scope alone does not open the letters',
      { can_access_surat: false, has_global_surat_scope: true },
      { [EKOSISTEM]: ['Scan QR & Barcode', 'Portal Aplikasi Web'] },
    ],
    [
      'system control without letter access',
      { can_access_surat: false, can_access_system_control: true },
      {
        [EKOSISTEM]: ['Scan QR & Barcode', 'Portal Aplikasi Web'],
        'Kendali Sistem': ['Kelola di Web'],
      },
    ],
    [
      'a superadmin sees everything',
      {
        can_access_surat: true,
        has_global_surat_scope: true,
        can_access_system_control: true,
        allowed_apps: [app('dokara'), app('invara')],
        managed_websites: [SITUS],
      },
      {
        [EKOSISTEM]: ['Scan QR & Barcode', 'INVARA', 'Portal Aplikasi Web', 'Kelola Website'],
        'Naskah Keluar': ['Antrean TTE', 'Surat Saya', 'Sedang Diproses', 'Semua Surat'],
        'Naskah Masuk': ['Surat Masuk', 'Catat Surat Masuk'],
        'Kendali Sistem': ['Kelola di Web'],
      },
    ],
    [
      'letter access derived from the rights when the flag is absent',
      { can: { view: true } },
      {
        [EKOSISTEM]: ['Scan QR & Barcode', 'Portal Aplikasi Web'],
        'Naskah Keluar': ['Antrean TTE', 'Surat Saya', 'Sedang Diproses'],
        'Naskah Masuk': ['Surat Masuk', 'Catat Surat Masuk'],
      },
    ],
  ])('%s', (_, json, harap) => {
    // Reduces the groups to heading and labels. Tile order survives in the arrays, and heading
    // order survives because string keys like these keep their insertion order.
    const hasil = Object.fromEntries(
      kelompokMenu(pengguna(json)).map((k) => [k.judul, k.item.map((i) => i.label)]),
    );
    // toEqual ignores the order of object keys, so this proves which groups and tiles exist; the
    // order of the groups needs the separate check below.
    expect(hasil).toEqual(harap);
    // The groups keep the menu's order whatever is left out.
    const urutan = [EKOSISTEM, 'Naskah Keluar', 'Naskah Masuk', 'Kendali Sistem'];
    // For system control without letters, the filter leaves the first and last headings, and the
    // result must list them in that sequence.
    expect(Object.keys(hasil)).toEqual(urutan.filter((j) => j in harap));
  });

  // "Kolvi" next to "kolvi" pins down that case matters: it gets the same fallback as the unknown
  // "lainnya".
  it.each<[string, string, string]>([
    ['simra', 'compass-outline', 'goldDeep'],
    ['kolvi', 'calendar-check', 'success'],
    ['invara', 'package-variant-closed', 'violet'],
    ['narvo', 'badge-account-outline', 'notice'],
    ['belvoni', 'newspaper-variant-outline', 'notice'],
    ['lms', 'school-outline', 'notice'],
    ['api-wa', 'chat-outline', 'notice'],
    ['Kolvi', 'apps', 'notice'],
    ['lainnya', 'apps', 'notice'],
  ])('the tile of "%s" has the icon %s in %s', (slug, ikon, warna) => {
    expect(tampilanAplikasiMenu(slug)).toEqual({ ikon, warna });
  });

  it('web pages are the server pages of the menu', () => {
    // Both optional web tiles need their own field here. The letter groups hold no web action, so
    // whether they appear does not affect the result.
    const semua = kelompokMenu(
      pengguna({ can_access_system_control: true, managed_websites: [SITUS] }),
    ).flatMap((k) => k.item);
    // Returning an empty array drops the other kinds of action, and the check on jenis lets the
    // compiler see judul and alamat.
    const web = semua.flatMap((i) =>
      i.aksi.jenis === 'web' ? [[i.aksi.judul, i.aksi.alamat]] : [],
    );
    expect(web).toEqual([
      ['Portal Aplikasi ZERUK', `${WEB}/dashboard`],
      ['Kelola Website Ekosistem', `${WEB}/kelola-website`],
      ['Kendali Sistem ZERUK', `${WEB}/admin/users`],
    ]);
  });
});

describe('MenuScreen', () => {
  const tampilkan = (json: object) => {
    const user = pengguna(json);
    // The initial metrics give the provider a frame and insets at once. Without them it waits for
    // a native measurement that never comes in a test, and its children are not drawn.
    renderTema(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <MenuScreen pengguna={user} />
      </SafeAreaProvider>,
    );
    return user;
  };

  // getByText and getByTestId throw when nothing matches, so the bare calls are assertions in
  // themselves.
  it('draws the headings in upper case, the tiles and the note', () => {
    tampilkan({
      can_access_surat: true,
      can_access_system_control: true,
      allowed_apps: [app('kolvi', 'KOLVI · Presensi Kegiatan Lapangan Velmar Tarsana Unira')],
    });
    screen.getByText('Menu');
    for (const judul of [
      'ALAT LAPANGAN & EKOSISTEM',
      'NASKAH KELUAR',
      'NASKAH MASUK',
      'KENDALI SISTEM',
    ])
      screen.getByText(judul);
    screen.getByText(CATATAN_KETERBATASAN);
    // The search stays inside the tile, and the name is deliberately long: the label must be
    // limited to two lines and cut at its end.
    const label = within(screen.getByTestId('menu-aplikasi-kolvi')).getByText(/KOLVI/);
    expect(label.props.numberOfLines).toBe(2);
    expect(label.props.ellipsizeMode).toBe('tail');
  });

  it('a member without letter access sees no letter tile', () => {
    tampilkan({ can_access_surat: false });
    // The query variants return null instead of throwing, which is what a check for absence needs.
    // The note at the bottom must still be there.
    expect(screen.queryByText('NASKAH KELUAR')).toBeNull();
    expect(screen.queryByTestId('buka-antrean')).toBeNull();
    expect(screen.queryByTestId('buka-surat-masuk-baru')).toBeNull();
    screen.getByTestId('menu-catatan');
  });

  it('each tile opens its page', () => {
    // These static methods are replaced on the real classes, so the screen's calls land in the
    // spies and resolve at once.
    const buka = jest.spyOn(WebViewSsoScreen, 'buka').mockResolvedValue();
    const daftar = jest.spyOn(DaftarSuratScreen, 'buka').mockResolvedValue();
    const kolvi = app('kolvi', 'KOLVI');
    const user = tampilkan({
      can_access_surat: true,
      has_global_surat_scope: true,
      can_access_system_control: true,
      allowed_apps: [kolvi],
      managed_websites: [SITUS],
    });

    fireEvent.press(screen.getByTestId('menu-scanner'));
    fireEvent.press(screen.getByTestId('buka-antrean'));
    fireEvent.press(screen.getByTestId('buka-surat-masuk-baru'));
    // Comparing the whole call list proves the order of the presses and that no tile called
    // bukaLayar twice.
    expect(jest.mocked(bukaLayar).mock.calls).toEqual([
      ['Scanner'],
      ['Antrean'],
      ['SuratMasukBaru'],
    ]);

    fireEvent.press(screen.getByTestId('menu-aplikasi-kolvi'));
    // The address passed on is the application's own relative url; the menu does not put the
    // server address in front of it.
    expect(bukaModulAplikasi).toHaveBeenCalledWith('KOLVI', user, 'kolvi', '/aplikasi/kolvi');

    // The tile ids end in the list key, so "ajukan" presses "buka-daftar-ajukan" and must open the
    // list with that same key.
    for (const id of ['ajukan', 'proses', 'global', 'masuk'])
      fireEvent.press(screen.getByTestId(`buka-daftar-${id}`));
    expect(daftar.mock.calls).toEqual([
      ['ajukan', 'Surat Saya'],
      ['proses', 'Sedang Diproses'],
      ['global', 'Semua Surat'],
      ['masuk', 'Surat Masuk'],
    ]);

    fireEvent.press(screen.getByTestId('menu-kendali-sistem'));
    // One spy collects the calls of all three web tiles, so each press is checked against the
    // latest call only.
    expect(buka).toHaveBeenLastCalledWith('Kendali Sistem ZERUK', `${WEB}/admin/users`);
    fireEvent.press(screen.getByTestId('menu-kelola-website'));
    expect(buka).toHaveBeenLastCalledWith('Kelola Website Ekosistem', `${WEB}/kelola-website`);
    fireEvent.press(screen.getByTestId('menu-portal'));
    expect(buka).toHaveBeenLastCalledWith('Portal Aplikasi ZERUK', `${WEB}/dashboard`);
  });
});
