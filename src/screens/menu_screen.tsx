/*
 * Turns a user record into groups of tiles and draws them as the menu tab. Each tile carries its
 * action as plain data: kelompokMenu decides what is offered, the components lay it out, and a
 * press hands the action to jalankanAksiMenu, which opens a native screen, an application, a web
 * page or a letter list. Nothing is stored between renders, so the menu follows whatever user
 * record it is given. A new kind of action needs both a member in AksiMenu and a case in the
 * switch that runs it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KONFIGURASI } from '../config';
import { bukaModulAplikasi } from '../core/app_router_helper';
import { bukaLayar } from '../core/navigasi';
import {
  denganOpasitas,
  fontInter,
  fontPoppins,
  useGayaZeruk,
  useZeruk,
  warnaIkonUbin,
  type NamaIkon,
  type PeranPalet,
  type ZerukPalette,
} from '../core/theme';
import type { AplikasiPortal, PenggunaZeruk } from '../models/user';
import { DaftarSuratScreen } from './daftar_surat_screen';
import { WebViewSsoScreen } from './webview_sso_screen';

/** What a tile opens; kept as data so the menu's rules can be checked without a screen. */
export type AksiMenu =
  | { readonly jenis: 'layar'; readonly rute: 'Scanner' | 'Antrean' | 'SuratMasukBaru' }
  | { readonly jenis: 'aplikasi'; readonly aplikasi: AplikasiPortal }
  | { readonly jenis: 'web'; readonly judul: string; readonly alamat: string }
  | { readonly jenis: 'daftar'; readonly tab: string; readonly judul: string };

/** One tile of the menu. */
export interface ItemMenu {
  /**
   * Drawn on at most two lines, but given in full as the accessibility label, so a long name that
   * is cut on screen can still be read out.
   */
  readonly label: string;
  readonly ikon: NamaIkon;
  /**
   * A role in the palette, not a colour; _Item looks it up in the current palette when it draws
   * the tile.
   */
  readonly warna: PeranPalet;
  readonly aksi: AksiMenu;
  readonly testID: string;
}

/** One group: a heading (shown in upper case) over a grid of tiles. */
export interface KelompokMenu {
  /**
   * Serves as the React key and as part of the group's testID, so it must be unique among the
   * groups.
   */
  readonly judul: string;
  readonly item: readonly ItemMenu[];
}

/**
 * Shown under the last group for every user, whatever their rights.
 */
export const CATATAN_KETERBATASAN =
  'Membuat surat baru dan mengatur koordinat tanda tangan dikerjakan di ZERUK versi web — keduanya perlu unggah PDF dan layar lebar.';

/**
 * Slugs come from the user record, and a Map finds only the keys entered here. A plain object
 * would also answer to inherited names such as "constructor" and bypass the fallback.
 */
const TAMPILAN_APLIKASI: ReadonlyMap<string, { ikon: NamaIkon; warna: PeranPalet }> = new Map([
  ['simra', { ikon: 'compass-outline', warna: 'goldDeep' }],
  ['kolvi', { ikon: 'calendar-check', warna: 'success' }],
  ['invara', { ikon: 'package-variant-closed', warna: 'violet' }],
  ['narvo', { ikon: 'badge-account-outline', warna: 'notice' }],
  ['belvoni', { ikon: 'newspaper-variant-outline', warna: 'notice' }],
  ['lms', { ikon: 'school-outline', warna: 'notice' }],
  ['api-wa', { ikon: 'chat-outline', warna: 'notice' }],
]);

/** An application tile's icon and accent, by its slug compared exactly. */
export function tampilanAplikasiMenu(slug: string): { ikon: NamaIkon; warna: PeranPalet } {
  // "kolvi" gives the calendar icon in success, while "Kolvi" or an unknown slug gets the general
  // icon in notice.
  return TAMPILAN_APLIKASI.get(slug) ?? { ikon: 'apps', warna: 'notice' };
}

/** A page of the Zeruk server's own web site. */
function halamanServer(path: string): string {
  return KONFIGURASI.serverWebUrl + path;
}

/** Every group the user may see, in the menu's order; decided by the user record alone. */
export function kelompokMenu(user: PenggunaZeruk): readonly KelompokMenu[] {
  // The scanner needs no right, so the first group exists for every user and is never empty.
  const ekosistem: ItemMenu[] = [
    {
      label: 'Scan QR & Barcode',
      ikon: 'qrcode-scan',
      warna: 'gold',
      aksi: { jenis: 'layar', rute: 'Scanner' },
      testID: 'menu-scanner',
    },
  ];
  // The letters application is never a tile here: its functions are the letter groups below.
  for (const app of user.allowedApps) {
    // Skipping leaves the order of the others alone: kolvi, dokara, simra becomes KOLVI, SIMRA.
    if (app.slug === 'dokara') continue;
    // The spread fills in ikon and warna. The whole application goes into the action because
    // opening it needs the name, slug and url.
    ekosistem.push({
      label: app.nama,
      ...tampilanAplikasiMenu(app.slug),
      aksi: { jenis: 'aplikasi', aplikasi: app },
      testID: `menu-aplikasi-${app.slug}`,
    });
  }
  // Added after the loop so that it follows the applications however many there are. The label is
  // the text under the tile, while judul in the action is the title handed to the web page.
  ekosistem.push({
    label: 'Portal Aplikasi Web',
    ikon: 'apps',
    warna: 'notice',
    aksi: { jenis: 'web', judul: 'Portal Aplikasi ZERUK', alamat: halamanServer('/dashboard') },
    testID: 'menu-portal',
  });
  // Only whether the list is empty counts: one site or ten give the same single tile, which leads
  // to a page on the server and not to the sites' own admin addresses.
  if (user.managedWebsites.length > 0) {
    ekosistem.push({
      label: 'Kelola Website',
      ikon: 'web',
      warna: 'success',
      aksi: {
        jenis: 'web',
        judul: 'Kelola Website Ekosistem',
        alamat: halamanServer('/kelola-website'),
      },
      testID: 'menu-kelola-website',
    });
  }
  const kelompok: KelompokMenu[] = [{ judul: 'Alat Lapangan & Ekosistem', item: ekosistem }];

  // Both letter groups depend on this one right. The global scope is tested inside the block, so
  // by itself it adds nothing.
  if (user.canAccessSurat) {
    const keluar: ItemMenu[] = [
      {
        label: 'Antrean TTE',
        ikon: 'fountain-pen-tip',
        warna: 'gold',
        aksi: { jenis: 'layar', rute: 'Antrean' },
        testID: 'buka-antrean',
      },
      {
        label: 'Surat Saya',
        ikon: 'file-document-outline',
        warna: 'success',
        aksi: { jenis: 'daftar', tab: 'ajukan', judul: 'Surat Saya' },
        testID: 'buka-daftar-ajukan',
      },
      {
        label: 'Sedang Diproses',
        ikon: 'timer-sand',
        warna: 'violet',
        aksi: { jenis: 'daftar', tab: 'proses', judul: 'Sedang Diproses' },
        testID: 'buka-daftar-proses',
      },
    ];
    // Adds a fourth tile, which exactly fills the row of four that the grid allows.
    if (user.hasGlobalSuratScope) {
      keluar.push({
        label: 'Semua Surat',
        ikon: 'folder-multiple-outline',
        warna: 'goldDeep',
        aksi: { jenis: 'daftar', tab: 'global', judul: 'Semua Surat' },
        testID: 'buka-daftar-global',
      });
    }
    kelompok.push({ judul: 'Naskah Keluar', item: keluar });
    kelompok.push({
      judul: 'Naskah Masuk',
      item: [
        {
          label: 'Surat Masuk',
          ikon: 'email-outline',
          warna: 'notice',
          aksi: { jenis: 'daftar', tab: 'masuk', judul: 'Surat Masuk' },
          testID: 'buka-daftar-masuk',
        },
        {
          label: 'Catat Surat Masuk',
          ikon: 'line-scan',
          warna: 'warning',
          aksi: { jenis: 'layar', rute: 'SuratMasukBaru' },
          testID: 'buka-surat-masuk-baru',
        },
      ],
    });
  }

  // Kept outside the letter block, so a user without letter access can still get this group, which
  // then directly follows the first one.
  if (user.canAccessSystemControl) {
    kelompok.push({
      judul: 'Kendali Sistem',
      item: [
        {
          label: 'Kelola di Web',
          ikon: 'open-in-new',
          warna: 'textMuted',
          aksi: {
            jenis: 'web',
            judul: 'Kendali Sistem ZERUK',
            alamat: halamanServer('/admin/users'),
          },
          testID: 'menu-kendali-sistem',
        },
      ],
    });
  }
  return kelompok;
}

/** Pushes the letter list of one list key under a title. */
export function bukaDaftar(tab: string, title: string): Promise<void> {
  return DaftarSuratScreen.buka(tab, title);
}

/** Runs a tile's action; resolves when the opened page is closed. */
export function jalankanAksiMenu(aksi: AksiMenu, user: PenggunaZeruk): Promise<void> {
  // There is no default case on purpose to be kept: with strict checks, a new jenis without its
  // own case leaves a path that returns nothing, and the compiler reports it.
  switch (aksi.jenis) {
    case 'layar':
      return bukaLayar(aksi.rute);
    case 'aplikasi':
      // Name, slug and url are all strings, so the compiler would not notice two of them being
      // swapped.
      return bukaModulAplikasi(aksi.aplikasi.nama, user, aksi.aplikasi.slug, aksi.aplikasi.url);
    case 'web':
      return WebViewSsoScreen.buka(aksi.judul, aksi.alamat);
    case 'daftar':
      return bukaDaftar(aksi.tab, aksi.judul);
  }
}

export interface MenuScreenProps {
  readonly pengguna: PenggunaZeruk;
}

/** The menu tab: everything the user may open, as tiles grouped under headings. */
export function MenuScreen({ pengguna }: MenuScreenProps) {
  const palet = useZeruk();
  const gayaZeruk = useGayaZeruk();
  // Worked out again on each render; it is a short pure computation, so there is no cached copy
  // that could lag behind the user record.
  const kelompok = kelompokMenu(pengguna);
  // The safe area already pads the top edge, so the app bar's own status bar height is set to 0;
  // otherwise the space would be added twice. The gap is drawn before every group except the
  // first, and once more before the note.
  return (
    <SafeAreaView
      edges={['top']}
      style={[gaya.layar, { backgroundColor: palet.background }]}
      testID="menu-layar"
    >
      <Appbar.Header style={gayaZeruk.appBar.style} statusBarHeight={0}>
        <Appbar.Content title="Menu" titleStyle={gayaZeruk.appBar.judul} testID="menu-judul" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={gaya.gulir} testID="tab-menu-gulir">
        {kelompok.map((k, i) => (
          <Fragment key={k.judul}>
            {i > 0 ? <View style={gaya.jarak} /> : null}
            <_Kelompok kelompok={k} pengguna={pengguna} palet={palet} />
          </Fragment>
        ))}
        <View style={gaya.jarak} />
        <_CatatanKeterbatasan palet={palet} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The user is only passed through to the tiles, whose actions may need it. Upper case is applied
 * to the drawn heading alone; the testID keeps the original spelling, as in "menu-kelompok-Naskah
 * Keluar".
 */
function _Kelompok(props: {
  kelompok: KelompokMenu;
  pengguna: PenggunaZeruk;
  palet: ZerukPalette;
}) {
  const { kelompok, palet } = props;
  // The index in each tile's key keeps keys distinct even if two applications share a slug and
  // therefore a testID.
  return (
    <View testID={`menu-kelompok-${kelompok.judul}`}>
      <Text style={[gaya.judulKelompok, { color: palet.textMuted }]}>
        {kelompok.judul.toUpperCase()}
      </Text>
      <View style={gaya.kisi}>
        {kelompok.item.map((item, i) => (
          <_Item key={`${i}-${item.testID}`} item={item} pengguna={props.pengguna} palet={palet} />
        ))}
      </View>
    </View>
  );
}

function _Item(props: { item: ItemMenu; pengguna: PenggunaZeruk; palet: ZerukPalette }) {
  const { item, palet } = props;
  const aksen = palet[item.warna];
  // The action's promise is dropped with void because it resolves only when the opened page is
  // closed, and the tile has nothing to do then. The tile's fill and the value given to
  // warnaIkonUbin are the same 0.14 and should be changed together.
  return (
    <Pressable
      onPress={() => void jalankanAksiMenu(item.aksi, props.pengguna)}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      android_ripple={{ color: denganOpasitas(aksen, 0.14), borderless: false }}
      style={gaya.item}
      testID={item.testID}
    >
      <View style={[gaya.ubin, { backgroundColor: denganOpasitas(aksen, 0.14) }]}>
        <MaterialCommunityIcons
          name={item.ikon}
          size={26}
          color={warnaIkonUbin(aksen, palet, 0.14, palet.background)}
        />
      </View>
      <Text style={[gaya.label, { color: palet.text }]} numberOfLines={2} ellipsizeMode="tail">
        {item.label}
      </Text>
    </Pressable>
  );
}

function _CatatanKeterbatasan({ palet }: { palet: ZerukPalette }) {
  return (
    <View style={[gaya.catatan, { borderColor: palet.border }]} testID="menu-catatan">
      <MaterialCommunityIcons name="information-outline" size={20} color={palet.textMuted} />
      <Text style={[gaya.teksCatatan, { color: palet.textMuted }]}>{CATATAN_KETERBATASAN}</Text>
    </View>
  );
}

/**
 * A tile is a quarter of the row wide, so five tiles make a row of four and one below. The side
 * spacing is padding inside the tile: a column gap would push four quarters past the full width
 * and wrap the fourth. The radius of 27 is half of 54, which makes the icon's background a circle.
 */
const gaya = StyleSheet.create({
  layar: { flex: 1 },
  gulir: { padding: 16, paddingBottom: 32 },
  jarak: { height: 20 },
  judulKelompok: { ...fontPoppins(600), fontSize: 12.5, letterSpacing: 0.8, marginBottom: 10 },
  kisi: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 14 },
  item: { width: '25%', alignItems: 'center', gap: 6, paddingHorizontal: 3 },
  ubin: { width: 54, height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
  label: { ...fontInter(600), fontSize: 11.5, lineHeight: 15, textAlign: 'center' },
  catatan: {
    flexDirection: 'row',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    alignItems: 'flex-start',
  },
  teksCatatan: { ...fontInter(400), flex: 1, fontSize: 12.5, lineHeight: 18 },
});
