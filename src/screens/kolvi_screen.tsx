/*
 * Draws the attendance screen from the synchronised bundle. useDataKolvi turns the held bundle
 * into lists, KolviScreen picks one of the three by the section index, and the private views below
 * draw it with the theme passed down to them. The title bar's re-sync action and the pull gesture
 * run the same forced sync; its outcome comes back as a new sync status, not as a return value
 * used here. Check-in and the portal open through WebViewSsoScreen, so the screen itself changes
 * no attendance data.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, SegmentedButtons, Text } from 'react-native-paper';

import { KartuKosong } from '../components/keadaan_muat';
import { bukaLayar, type DaftarRute } from '../core/navigasi';
import { useSegarkan } from '../core/segarkan';
import {
  denganOpasitas,
  fontInter,
  fontPoppins,
  useGayaZeruk,
  useZeruk,
  type GayaKomponenZeruk,
  type ZerukPalette,
} from '../core/theme';
import {
  aksiKegiatan,
  DataKolvi,
  peranJenisKegiatan,
  type KegiatanKolvi,
  type RiwayatKolvi,
} from '../models/kolvi';
import { useStatusSinkron, useSyncController } from '../providers';
import { GulirModul, LayarModul } from './layar_modul';
import { WebViewSsoScreen } from './webview_sso_screen';

export { DataKolvi, KegiatanKolvi, RiwayatKolvi } from '../models/kolvi';

/**
 * The key under which the sync status holds this module's bundle. With another value the lookup
 * finds nothing and the screen falls back to the empty default.
 */
export const SLUG_KOLVI = 'kolvi';

/** The attendance data to show: the held bundle's payload, or the empty default. */
export function useDataKolvi(): DataKolvi {
  // Reading the status through the hook is what redraws the screen when a sync finishes. The
  // lookup gives null when no bundle is held.
  const bundle = useStatusSinkron().bundleUntuk(SLUG_KOLVI);
  // The payload is parsed again only when the bundle object changes, so switching sections reuses
  // the same lists. A bundle must therefore be replaced, not altered in place, for new data to
  // show.
  return useMemo(
    () => (bundle === null ? DataKolvi.kosong() : DataKolvi.dariJson(bundle.payload)),
    [bundle],
  );
}

/**
 * Partial, because the screen can also be rendered without a navigator, as its tests do;
 * navigation is then undefined.
 */
type Props = Partial<NativeStackScreenProps<DaftarRute, 'Kolvi'>>;

/**
 * The attendance application's own screen: open sessions, the month's activities and the
 * user's recent attendance from the synchronised bundle. Checking in happens on the web page.
 */
export function KolviScreen({ navigation }: Props) {
  const palet = useZeruk();
  const gayaZeruk = useGayaZeruk();
  const data = useDataKolvi();
  const sync = useSyncController();
  // Kept across redraws (a finished sync), not across leaving and reopening the screen.
  const [bagian, setBagian] = useState(0);
  // Shared by the title bar and the pull gesture, so both force the sync. useCallback keeps the
  // function the same between redraws while the controller stays the same.
  const sinkronPaksa = useCallback(() => sync.sinkronkanOtomatis({ paksa: true }), [sync]);
  const { menyegarkan, segarkan } = useSegarkan(sinkronPaksa);
  // The cards here are plain Views, not Paper's Card, so the elevation has to be folded into the
  // style instead of being passed as a prop.
  const kartu: StyleProp<ViewStyle> = [
    gayaZeruk.kartu.style,
    { elevation: gayaZeruk.kartu.elevation },
  ];

  // Puts the list length into the segment's text: label('Aktif', 2) gives 'Aktif (2)'.
  const label = (teks: string, n: number) => `${teks} (${n})`;
  let isiBagian: ReactNode;
  // Section 0 is the open sessions, 1 the month's calendar and 2 the history. The history has its
  // own row type and handles its own empty case; the other two share one item type and so one card
  // view.
  if (bagian === 2) {
    isiBagian = <_KartuRiwayat riwayat={data.riwayatTerakhir} palet={palet} kartu={kartu} />;
  } else {
    // Only the list and the empty text differ between sections 0 and 1. The card key carries the
    // section as well as the index, so going from 0 to 1 turns '0-0' into '1-0' and React mounts a
    // new card rather than reusing the old one.
    const daftar = bagian === 0 ? data.kegiatanAktif : data.kalenderBulan;
    isiBagian =
      daftar.length === 0 ? (
        <KartuKosong
          teks={
            bagian === 0
              ? 'Belum ada sesi absensi aktif saat ini.'
              : 'Belum ada kegiatan terjadwal pada bulan ini.'
          }
          testID="kolvi-kosong"
        />
      ) : (
        daftar.map((k, i) => (
          <_KartuKegiatan
            key={`${bagian}-${i}`}
            kegiatan={k}
            palet={palet}
            gayaZeruk={gayaZeruk}
            kartu={kartu}
            testID={`kolvi-kegiatan-${i}`}
          />
        ))
      );
  }

  // Without navigation no back handler is passed to the frame. The segmented control works with
  // strings, so the index goes out through String and comes back through Number: choosing '2'
  // stores 2, which the strict comparisons above rely on. The not-connected card sits above the
  // sections and does not replace them, so lists that are held stay reachable.
  return (
    <LayarModul
      judul="KOLVI · Presensi & Kalender"
      awalanId="kolvi"
      kembali={navigation ? () => navigation.goBack() : undefined}
      aksi={[
        {
          ikon: 'qrcode-scan',
          label: 'Scan QR Absensi',
          onPress: () => void bukaLayar('Scanner'),
          id: 'scan',
        },
        {
          ikon: 'sync',
          label: 'Sinkron ulang KOLVI',
          onPress: () => void sinkronPaksa(),
          id: 'sinkron',
        },
      ]}
    >
      <GulirModul awalanId="kolvi" menyegarkan={menyegarkan} segarkan={segarkan}>
        {data.terhubung ? null : (
          <_KartuBelumTerhubung
            webUrl={data.webUrl}
            palet={palet}
            gayaZeruk={gayaZeruk}
            kartu={kartu}
          />
        )}
        <SegmentedButtons
          value={String(bagian)}
          onValueChange={(v) => setBagian(Number(v))}
          buttons={[
            {
              value: '0',
              label: label('Aktif', data.kegiatanAktif.length),
              testID: 'kolvi-bagian-aktif',
              labelStyle: gaya.labelSegmen,
              style: gaya.segmenSempit,
            },
            {
              value: '1',
              label: label('Kalender', data.kalenderBulan.length),
              testID: 'kolvi-bagian-kalender',
              labelStyle: gaya.labelSegmen,
              style: gaya.segmenLebar,
            },
            {
              value: '2',
              label: label('Riwayat', data.riwayatTerakhir.length),
              testID: 'kolvi-bagian-riwayat',
              labelStyle: gaya.labelSegmen,
            },
          ]}
          theme={{ colors: { secondaryContainer: palet.goldSoft } }}
          style={gaya.segmen}
        />
        <View style={gaya.bagian} testID={`kolvi-isi-${bagian}`}>
          {isiBagian}
        </View>
      </GulirModul>
    </LayarModul>
  );
}

// The private views take the theme from the screen: they do not call hooks themselves.
function _KartuBelumTerhubung(props: {
  /**
   * Present even without a bundle: the empty default carries an address too, so the button has a
   * page to open.
   */
  webUrl: string;
  palet: ZerukPalette;
  gayaZeruk: GayaKomponenZeruk;
  kartu: StyleProp<ViewStyle>;
}) {
  const { palet, gayaZeruk } = props;
  return (
    <View style={[props.kartu, gaya.kartu]} testID="kolvi-belum-terhubung">
      <Text style={[gaya.judulKartu, { color: palet.text }]}>
        Sinkronisasi Live KOLVI Belum Aktif Penuh
      </Text>
      <Text style={[gaya.teks, { color: palet.textMuted }]}>
        Anda tetap bisa absen dan membuka kalender lengkap langsung melalui Portal Web SSO di bawah
        ini.
      </Text>
      <Button
        {...gayaZeruk.tombolIsi}
        icon="login"
        onPress={() => void WebViewSsoScreen.buka('KOLVI · Presensi Velmar', props.webUrl)}
        testID="kolvi-buka-sso"
      >
        Buka KOLVI (SSO Otomatis)
      </Button>
    </View>
  );
}

/**
 * One card for both an open session and a calendar entry. The foot depends on aksiKegiatan: an
 * attended activity gets the chip even if its session is still open, an open one with a check-in
 * address gets the button, and the rest get a closed text such as 'Sesi ditutup · 14 hadir'.
 */
function _KartuKegiatan(props: {
  kegiatan: KegiatanKolvi;
  palet: ZerukPalette;
  gayaZeruk: GayaKomponenZeruk;
  kartu: StyleProp<ViewStyle>;
  /**
   * Also the prefix of the ids inside the card: 'kolvi-kegiatan-0' gives 'kolvi-kegiatan-0-absen'
   * for the button.
   */
  testID: string;
}) {
  const { kegiatan: k, palet, gayaZeruk, testID } = props;
  // peranJenisKegiatan returns the name of a palette colour, not the colour itself, so the kind
  // follows the light or dark theme. The pill uses it at 14% behind the same colour at full
  // strength.
  const warna = palet[peranJenisKegiatan(k.jenisKategori)];
  // Decided once, before drawing. The branches below read alamat only under 'absen' and teks only
  // in the last one, so a new jenis would land in the closed-text branch.
  const aksi = aksiKegiatan(k);
  // The place line is left out for null and for an empty string, which would otherwise leave a
  // bare 'Lokasi: '. On the check-in button, style comes after the spread and overrides it, so the
  // theme's own button style is repeated in the array beside the extra margin.
  return (
    <View style={[props.kartu, gaya.kartu]} testID={testID}>
      <View style={gaya.barisAtas}>
        <View style={[gaya.pil, { backgroundColor: denganOpasitas(warna, 0.14) }]}>
          <Text style={[gaya.labelJenis, { color: warna }]} numberOfLines={1}>
            {k.jenisLabel}
          </Text>
        </View>
        <Text style={[gaya.tanggal, { color: palet.textMuted }]} numberOfLines={1}>
          {k.tanggalKegiatan}
        </Text>
      </View>
      <Text style={[gaya.judulKartu, { color: palet.text }]} testID={`${testID}-judul`}>
        {k.judul}
      </Text>
      {k.lokasi !== null && k.lokasi !== '' ? (
        <Text style={[gaya.teks, { color: palet.textMuted }]} testID={`${testID}-lokasi`}>
          {`Lokasi: ${k.lokasi}`}
        </Text>
      ) : null}
      {aksi.jenis === 'sudahHadir' ? (
        <View
          style={[gaya.cipHadir, { backgroundColor: denganOpasitas(palet.success, 0.14) }]}
          testID={`${testID}-sudah-hadir`}
        >
          <MaterialCommunityIcons name="check" size={16} color={palet.success} />
          <Text style={[gaya.labelJenis, { color: palet.success }]}>Sudah Hadir</Text>
        </View>
      ) : aksi.jenis === 'absen' ? (
        <Button
          {...gayaZeruk.tombolIsi}
          icon="camera"
          style={[gayaZeruk.tombolIsi.style, gaya.tombolAbsen]}
          onPress={() => void WebViewSsoScreen.buka(aksi.judul, aksi.alamat)}
          testID={`${testID}-absen`}
        >
          Absen Sekarang
        </Button>
      ) : (
        <Text style={[gaya.teks, { color: palet.textMuted }]} testID={`${testID}-ditutup`}>
          {aksi.teks}
        </Text>
      )}
    </View>
  );
}

/**
 * Draws the whole history as rows of a single card, unlike the activities, which get a card each.
 */
function _KartuRiwayat(props: {
  riwayat: readonly RiwayatKolvi[];
  palet: ZerukPalette;
  kartu: StyleProp<ViewStyle>;
}) {
  const { riwayat, palet } = props;
  // Checked before the card is built, so an empty history shows the notice and not a card without
  // rows.
  if (riwayat.length === 0) {
    return <KartuKosong teks="Belum ada riwayat presensi yang tercatat." testID="kolvi-kosong" />;
  }
  // The divider is the top border of rows after the first, so three rows get two lines and none
  // touches the card's edge. Index keys are enough here because the rows keep no state of their
  // own.
  return (
    <View style={[props.kartu, gaya.kartuRiwayat]} testID="kolvi-riwayat">
      {riwayat.map((r, i) => (
        <View
          key={i}
          style={[
            gaya.barisRiwayat,
            i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palet.border },
          ]}
          testID={`kolvi-riwayat-${i}`}
        >
          <View style={[gaya.lingkaran, { backgroundColor: denganOpasitas(palet.success, 0.14) }]}>
            <MaterialCommunityIcons name="check" size={16} color={palet.success} />
          </View>
          <View style={gaya.teksRiwayat}>
            <Text style={[gaya.judulRiwayat, { color: palet.text }]}>{r.kegiatanJudul}</Text>
            <Text style={[gaya.teksKecil, { color: palet.textMuted }]}>
              {`${r.jenisLabel} · Peran: ${r.peranHadir}`}
            </Text>
          </View>
          <Text style={[gaya.teksKecil, { color: palet.textMuted }]}>{r.hadirTanggal}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The third segment keeps Paper's flex of 1, so the widths share 0.8 : 1.25 : 1. On a 360 dp
 * phone, less the 16 dp padding on each side, 328 dp splits into about 86, 134 and 108. The
 * negative label margin lets the text reach into the button's side padding. The pill may shrink,
 * so a long kind label is cut before it pushes the date out.
 */
const gaya = StyleSheet.create({
  segmen: { marginTop: 4 },
  // Three labels with counts must fit a 360 dp wide phone.
  labelSegmen: { ...fontInter(600), fontSize: 12.5, letterSpacing: 0, marginHorizontal: -10 },
  segmenSempit: { flex: 0.8 },
  segmenLebar: { flex: 1.25 },
  bagian: { gap: 12 },
  kartu: { padding: 16, gap: 8 },
  kartuRiwayat: { paddingHorizontal: 16, paddingVertical: 4 },
  judulKartu: { ...fontPoppins(600), fontSize: 15, lineHeight: 22 },
  teks: { ...fontInter(400), fontSize: 13, lineHeight: 19 },
  barisAtas: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  pil: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, flexShrink: 1 },
  labelJenis: { ...fontInter(700), fontSize: 11.5, lineHeight: 16 },
  tanggal: { ...fontInter(500), fontSize: 12, lineHeight: 17 },
  cipHadir: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  tombolAbsen: { marginTop: 4 },
  barisRiwayat: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  lingkaran: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  teksRiwayat: { flex: 1, gap: 2 },
  judulRiwayat: { ...fontInter(600), fontSize: 13.5, lineHeight: 19 },
  teksKecil: { ...fontInter(400), fontSize: 12, lineHeight: 17 },
});
