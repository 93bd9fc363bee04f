/*
 * Shows a member's digital card with its QR code, followed by courses, identity rows and unit
 * placements, and links to the web pages for editing. `useDataSimra` turns the synced bundle, or
 * the user record when there is none, into one `DataSimra`, which the screen hands down to its
 * private views together with the palette. The header button and the pull-to-refresh both force a
 * sync; the screen does not use its result directly but redraws when the shared sync state
 * changes. Nothing is edited here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

import { GAMBAR_LAMBANG, GambarCadangan } from '../components/gambar_cadangan';
import { KONFIGURASI } from '../config';
import type { DaftarRute } from '../core/navigasi';
import { useSegarkan } from '../core/segarkan';
import {
  denganOpasitas,
  fontInter,
  fontPoppins,
  useGayaZeruk,
  useZeruk,
  ZerukPalette,
} from '../core/theme';
import { DataSimra, TINGKAT_PENDIDIKAN } from '../models/simra';
import type { PenggunaZeruk } from '../models/user';
import { SesiMasuk } from '../core/status_sesi';
import { useStatusSesi, useStatusSinkron, useSyncController } from '../providers';
import { GulirModul, LayarModul } from './layar_modul';
import { WebViewSsoScreen } from './webview_sso_screen';
import { GAYA_KOTAK_GARIS } from '../components/gaya_kotak_garis';

export { DataSimra, KtaSimra, SatuanSimra, TINGKAT_PENDIDIKAN } from '../models/simra';

/**
 * Key of this module's bundle in the sync state; a different value would leave the screen on the
 * user record.
 */
export const SLUG_SIMRA = 'simra';
/** The card's QR symbol: its side in points, lowest error correction, no margin of its own. */
export const UKURAN_QR = 76;
/**
 * Level L needs the fewest modules for a given address, so each one is drawn larger within the 76
 * points and is easier to scan.
 */
export const ECL_QR = 'L';

/** The membership data to show: the held bundle's payload, else what the user record holds. */
export function useDataSimra(user: PenggunaZeruk | null): DataSimra {
  // Null while no membership bundle is held, which is what selects the fallback below.
  const bundle = useStatusSinkron().bundleUntuk(SLUG_SIMRA);
  // Parses again only when the bundle or the user object changes, so a render for another reason,
  // such as the progress bar appearing, can reuse the same data.
  return useMemo(() => {
    // A bundle replaces the user record as a whole: fields missing from its payload are not filled
    // in from `user`. With neither source, an empty payload still gives a `DataSimra`, so the
    // views never have to handle null data.
    if (bundle !== null) return DataSimra.dariJson(bundle.payload);
    return user === null ? DataSimra.dariJson({}) : DataSimra.dariPengguna(user);
  }, [bundle, user]);
}

/**
 * `Partial` lets the screen be rendered without a navigator, as its test does; the header then
 * gets no back handler.
 */
type Props = Partial<NativeStackScreenProps<DaftarRute, 'Simra'>> & {
  /** The signed-in user; read from the session when not given. */
  readonly user?: PenggunaZeruk;
};

/**
 * The membership application's own screen: the digital member card with its verification QR
 * code, courses, identity and study data, and unit placements. Editing happens on the web page.
 */
export function SimraScreen({ navigation, user }: Props) {
  const palet = useZeruk();
  const gayaZeruk = useGayaZeruk();
  const sesi = useStatusSesi();
  // The prop wins over the session. Without it, the user is read only from a `SesiMasuk`, and any
  // other session state gives null, which `useDataSimra` accepts.
  const pengguna = user ?? (sesi instanceof SesiMasuk ? sesi.pengguna : null);
  const data = useDataSimra(pengguna);
  const sedangSinkron = useStatusSinkron().sedangSinkron;
  const sync = useSyncController();
  // Kept stable with `useCallback` because it is also handed to `useSegarkan`. `paksa: true` marks
  // the sync as asked for by the user, and both ways to refresh go through this one function.
  const sinkronPaksa = useCallback(() => sync.sinkronkanOtomatis({ paksa: true }), [sync]);
  const { menyegarkan, segarkan } = useSegarkan(sinkronPaksa);
  // The theme keeps the elevation beside the card style rather than in it, so it has to be added
  // here for each card to get both.
  const kartu: StyleProp<ViewStyle> = [
    gayaZeruk.kartu.style,
    { elevation: gayaZeruk.kartu.elevation },
  ];

  // The sections read the same `data`, so one bundle change updates them together. In the lists, a
  // separator goes above each row but the first: three rows get two lines. Placement rows use
  // their index as key and test id, so both follow the position rather than the unit. An empty
  // placement list shows a sentence instead of a blank card. The progress bar depends on the
  // shared sync state, so it also appears for a sync that was started elsewhere.
  return (
    <LayarModul
      judul="SIMRA · KTA & Keanggotaan"
      awalanId="simra"
      kembali={navigation ? () => navigation.goBack() : undefined}
      aksi={[
        {
          ikon: 'sync',
          label: 'Perbarui data SIMRA',
          // `void` drops the promise on purpose: the press does not wait, and progress is shown
          // through the sync state.
          onPress: () => void sinkronPaksa(),
          id: 'sinkron',
        },
      ]}
      bawahBilah={
        sedangSinkron ? (
          <ProgressBar indeterminate color={palet.gold} testID="simra-progres" />
        ) : null
      }
    >
      <GulirModul awalanId="simra" menyegarkan={menyegarkan} segarkan={segarkan}>
        <_KartuKtaDigital data={data} palet={palet} />

        <_Judul teks="Riwayat Pendidikan Berjenjang" palet={palet} />
        <View style={[kartu, gaya.kartu, gaya.barisCip]} testID="simra-pendidikan">
          {TINGKAT_PENDIDIKAN.map((t) => {
            // One answer drives the colour, the icon, the font weight and the test id suffix, so
            // completion is not told by colour alone. The loop runs over the fixed course list, so
            // courses not yet taken are shown as well.
            const selesai = data.sudahTempuh(t);
            const warna = selesai ? palet.success : palet.textMuted;
            return (
              <View
                key={t}
                style={[
                  GAYA_KOTAK_GARIS,
                  selesai
                    ? { backgroundColor: denganOpasitas(palet.success, 0.12), borderColor: warna }
                    : { backgroundColor: palet.surfaceAlt, borderColor: palet.border },
                ]}
                testID={`simra-tingkat-${t}${selesai ? '-selesai' : ''}`}
              >
                <MaterialCommunityIcons
                  name={selesai ? 'check-circle' : 'circle-outline'}
                  size={16}
                  color={warna}
                />
                <Text style={[selesai ? gaya.tingkatSelesai : gaya.tingkat, { color: warna }]}>
                  {t}
                </Text>
              </View>
            );
          })}
        </View>

        <_Judul teks="Identitas & Akademik" palet={palet} />
        <View style={[kartu, gaya.kartuBaris]} testID="simra-identitas">
          {_barisIdentitas(data).map(([label, nilai], i) => (
            <_BarisInfo key={label} label={label} nilai={nilai} garis={i > 0} palet={palet} />
          ))}
        </View>

        <_Judul teks="Satuan & Unit Aktif" palet={palet} />
        <View style={[kartu, gaya.kartuBaris]} testID="simra-satuan">
          {data.barisSatuan.length === 0 ? (
            <Text style={[gaya.teks, gaya.kosong, { color: palet.textMuted }]}>
              Belum ada penempatan satuan/unit aktif yang tersinkron.
            </Text>
          ) : (
            data.barisSatuan.map((b, i) => (
              <View
                key={i}
                style={[gaya.barisSatuan, i > 0 && _garis(palet)]}
                testID={`simra-satuan-${i}`}
              >
                <MaterialCommunityIcons name="account-group" size={22} color={palet.goldDeep} />
                <View style={gaya.teksSatuan}>
                  <Text style={[gaya.judulSatuan, { color: palet.text }]}>{b.judul}</Text>
                  {b.subjudul !== null ? (
                    <Text style={[gaya.teksKecil, { color: palet.textMuted }]}>{b.subjudul}</Text>
                  ) : null}
                </View>
              </View>
            ))
          )}
        </View>

        <Button
          {...gayaZeruk.tombolIsi}
          icon="pencil"
          onPress={() =>
            void WebViewSsoScreen.buka('Lengkapi Profil SIMRA', data.lengkapiProfilUrl)
          }
          testID="simra-lengkapi"
        >
          Lengkapi / Edit Data di SIMRA
        </Button>
        <Button
          {...gayaZeruk.tombolGaris}
          icon="card-account-details-outline"
          onPress={() => void WebViewSsoScreen.buka('SIMRA · Kartu & Layanan', data.kartuWebUrl)}
          testID="simra-kartu-web"
        >
          Buka Kartu Saya & Fitur Lengkap
        </Button>
      </GulirModul>
    </LayarModul>
  );
}

/** The identity card's rows in order; optional rows only when they have a value. */
export function _barisIdentitas(data: DataSimra): readonly (readonly [string, string])[] {
  // Labels double as React keys and as the end of the test ids, so each must occur once. Nama and
  // Email come first and are added without a check, as is Angkatan Tarsana at the end.
  const baris: [string, string][] = [
    ['Nama', data.namaLengkap],
    ['Email', data.email],
  ];
  // Null and the empty string both drop the row. With nim "2203115042" the row is added; with ""
  // the list goes from Email straight to the next row that has a value.
  if (data.nim !== null && data.nim !== '') baris.push(['NIM', data.nim]);
  const fakultas = data.fakultasProdi;
  if (fakultas !== null) baris.push(['Fakultas / Prodi', fakultas]);
  if (data.noWa !== null && data.noWa !== '') baris.push(['WhatsApp', data.noWa]);
  baris.push(['Angkatan Tarsana', data.angkatanTarsanaLengkap]);
  return baris;
}

/**
 * A top border belongs to the lower of two rows, so callers apply it from index 1 on and the card
 * gets no line at its upper edge. `hairlineWidth` is the thinnest line the device draws.
 */
const _garis = (palet: ZerukPalette): ViewStyle => ({
  borderTopWidth: StyleSheet.hairlineWidth,
  borderTopColor: palet.border,
});

// The private views take the palette from the screen: they do not call hooks themselves.
function _Judul(props: { teks: string; palet: ZerukPalette }) {
  return <Text style={[gaya.judulBagian, { color: props.palet.text }]}>{props.teks}</Text>;
}

/** A label in a fixed-width column and its value right-aligned beside it. */
function _BarisInfo(props: { label: string; nilai: string; garis: boolean; palet: ZerukPalette }) {
  const { palet } = props;
  // When `garis` is false the style array holds `false`, which React Native ignores. The value
  // text takes the width left by the label and wraps there, with the label staying at the top.
  return (
    <View
      style={[gaya.barisInfo, props.garis && _garis(palet)]}
      testID={`simra-info-${props.label}`}
    >
      <Text style={[gaya.labelInfo, { color: palet.textMuted }]}>{props.label}</Text>
      <Text style={[gaya.nilaiInfo, { color: palet.text }]}>{props.nilai}</Text>
    </View>
  );
}

/**
 * Text and border use the colour at full strength and the fill uses it at 0.16 opacity, so one
 * colour is enough to define a chip. A long label is cut to one line instead of making the chip
 * taller.
 */
function _ChipKta(props: { label: string; warna: string }) {
  return (
    <View
      style={[
        gaya.chipKta,
        { backgroundColor: denganOpasitas(props.warna, 0.16), borderColor: props.warna },
      ]}
    >
      <Text style={[gaya.labelChip, { color: props.warna }]} numberOfLines={1}>
        {props.label}
      </Text>
    </View>
  );
}

/**
 * A card chip's colour. The card is navy in both themes, so the soft gold keeps its light-theme
 * value: the dark theme's one is a dark brown meant for light text, unreadable on navy.
 */
function _warnaChip(peran: 'gold' | 'onNavy' | 'goldSoft', palet: ZerukPalette): string {
  // The other two roles are read from the current palette by name, so each must also be the name
  // of a palette colour.
  return peran === 'goldSoft' ? ZerukPalette.terang.goldSoft : palet[peran];
}

/** The dark navy member card with its gold outline. */
function _KartuKtaDigital(props: { data: DataSimra; palet: ZerukPalette }) {
  const { data, palet } = props;
  // Null when there is no address to verify; the card is then drawn without the white box, and the
  // text column takes the full width.
  const qr = data.alamatQr;
  // Without a `kta` the optional chain gives undefined. Turning that into null matters because the
  // check below is `!== null`, which undefined would pass, leaving an empty status line on the
  // card.
  const status = data.kta?.barisStatus ?? null;
  let kodeQr: ReactNode = null;
  // Black on white is fixed in both themes because scanners need the contrast, and the card behind
  // is navy. The symbol has no margin of its own, so the box supplies it: 76 points plus 6 of
  // padding on each side makes 88.
  if (qr !== null) {
    kodeQr = (
      <View style={gaya.kotakQr} testID="simra-qr">
        <QRCode
          value={qr}
          size={UKURAN_QR}
          ecl={ECL_QR}
          quietZone={0}
          color="#000000"
          backgroundColor="#FFFFFF"
        />
      </View>
    );
  }
  // Navy, gold and the `onNavy` colours are taken from the palette as a set; a normal text colour
  // such as `palet.text` is meant for other surfaces. The chip row is left out when there are no
  // chips, so it adds no gap under the position.
  return (
    <View
      style={[gaya.kartuKta, { backgroundColor: palet.navy, borderColor: palet.gold }]}
      testID="simra-kartu"
    >
      <View style={gaya.barisKepala}>
        <GambarCadangan
          sumber={GAMBAR_LAMBANG}
          style={gaya.lambang}
          ikon="shield-star-outline"
          ukuranIkon={30}
          warnaIkon={palet.gold}
        />
        <View style={gaya.teksKepala}>
          <Text style={[gaya.judulKta, { color: palet.gold }]}>KARTU TANDA ANGGOTA DIGITAL</Text>
          <Text style={[gaya.teksKecil, { color: palet.onNavyMuted }]}>
            {KONFIGURASI.barisKartuAnggota}
          </Text>
        </View>
      </View>
      <View style={gaya.barisIsiKta}>
        <View style={gaya.kiriKta}>
          <Text style={[gaya.namaKta, { color: palet.onNavy }]} testID="simra-kartu-nama">
            {data.namaLengkap}
          </Text>
          <Text style={[gaya.teks, { color: palet.onNavyMuted }]} testID="simra-kartu-jabatan">
            {data.jabatanKartu}
          </Text>
          {data.chipKta.length > 0 ? (
            <View style={gaya.barisCip} testID="simra-kartu-chip">
              {data.chipKta.map((c) => (
                <_ChipKta key={c.label} label={c.label} warna={_warnaChip(c.peran, palet)} />
              ))}
            </View>
          ) : null}
        </View>
        {kodeQr}
      </View>
      {status !== null ? (
        <Text style={[gaya.teksKecil, { color: palet.onNavyMuted }]} testID="simra-kartu-status">
          {status}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Theme colours are left out because these styles are created once, when the module loads, and
 * would not follow a theme change; the views add them while rendering. The white of `kotakQr` is
 * the exception, as it is the same in both themes. The `flex: 1` of `kiriKta` makes a long name
 * wrap beside the QR box instead of pushing it off the card, and the fixed width of `labelInfo`
 * lets values start from the same column.
 */
const gaya = StyleSheet.create({
  kartu: { padding: 16 },
  kartuBaris: { paddingHorizontal: 16, paddingVertical: 4 },
  judulBagian: { ...fontPoppins(600), fontSize: 15, lineHeight: 22, marginTop: 8 },
  teks: { ...fontInter(400), fontSize: 13, lineHeight: 19 },
  teksKecil: { ...fontInter(400), fontSize: 11.5, lineHeight: 16 },
  kosong: { textAlign: 'center', paddingVertical: 14 },
  barisCip: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tingkat: { ...fontInter(500), fontSize: 13 },
  tingkatSelesai: { ...fontInter(700), fontSize: 13 },
  barisInfo: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 11 },
  labelInfo: { ...fontInter(500), fontSize: 13, lineHeight: 19, width: 120 },
  nilaiInfo: { ...fontInter(600), fontSize: 13, lineHeight: 19, flex: 1, textAlign: 'right' },
  barisSatuan: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 11 },
  teksSatuan: { flex: 1, gap: 2 },
  judulSatuan: { ...fontInter(600), fontSize: 13.5, lineHeight: 19 },
  kartuKta: { borderRadius: 18, borderWidth: 1.5, padding: 16, gap: 14 },
  barisKepala: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lambang: { width: 40, height: 40 },
  teksKepala: { flex: 1, gap: 2 },
  judulKta: { ...fontPoppins(700), fontSize: 13, lineHeight: 18, letterSpacing: 0.6 },
  barisIsiKta: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  kiriKta: { flex: 1, gap: 4 },
  namaKta: { ...fontPoppins(700), fontSize: 17, lineHeight: 24 },
  kotakQr: { backgroundColor: '#FFFFFF', padding: 6, borderRadius: 8 },
  chipKta: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  labelChip: { ...fontInter(600), fontSize: 11, lineHeight: 15 },
});
