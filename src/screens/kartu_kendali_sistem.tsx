/*
 * Draws the administrator's card of the home tab: a heading, a note that full management is in the
 * web version, and a row of three figures. It calls no hooks; the palette and the card style come
 * in as props and are handed on. The card picks each figure's colour, and one shared tile
 * component does the drawing.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { fontInter, fontPoppins, type ZerukPalette } from '../core/theme';
import type { RingkasanAdmin } from '../models/dashboard';
import { gayaBeranda, KartuBeranda } from './kartu_beranda';

/** The administrator's figures: registrations waiting, users, units. */
export function _KartuAdmin(props: {
  /**
   * The counts are shown as they come, without formatting. `pendaftaranMenunggu` also picks its
   * own colour: 0 is drawn in `textMuted`, 1 or more in `warning`.
   */
  admin: RingkasanAdmin;
  palet: ZerukPalette;
  kartu: StyleProp<ViewStyle>;
}) {
  const { admin, palet } = props;
  return (
    <KartuBeranda kartu={props.kartu} testID="beranda-admin">
      <Text style={[gayaBeranda.judulKartu, { color: palet.text }]}>Kendali Sistem</Text>
      <Text style={[gayaBeranda.subjudulBaris, { color: palet.textMuted }]}>
        Pengelolaan penuh tersedia di ZERUK versi web
      </Text>
      <View style={gaya.barisAngka}>
        <_Angka
          nilai={admin.pendaftaranMenunggu}
          label={'Menunggu\npersetujuan'}
          warna={admin.pendaftaranMenunggu > 0 ? palet.warning : palet.textMuted}
          palet={palet}
          testID="beranda-admin-menunggu"
        />
        <_Angka
          nilai={admin.pengguna}
          label="Pengguna"
          warna={palet.notice}
          palet={palet}
          testID="beranda-admin-pengguna"
        />
        <_Angka
          nilai={admin.unit}
          label={'Satuan &\nUnit'}
          warna={palet.goldDeep}
          palet={palet}
          testID="beranda-admin-unit"
        />
      </View>
    </KartuBeranda>
  );
}

/**
 * Draws one number over its label. The number's test id grows out of the tile's:
 * `beranda-admin-unit` gives `beranda-admin-unit-nilai`.
 */
function _Angka(props: {
  nilai: number;
  label: string;
  warna: string;
  palet: ZerukPalette;
  testID: string;
}) {
  return (
    <View style={gaya.angka} testID={props.testID}>
      <Text style={[gaya.nilaiAngka, { color: props.warna }]} testID={`${props.testID}-nilai`}>
        {props.nilai}
      </Text>
      <Text style={[gaya.labelAngka, { color: props.palet.textMuted }]} numberOfLines={2}>
        {props.label}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` gives the three tiles equal widths, and `tabular-nums` keeps digits equally wide.
 */
const gaya = StyleSheet.create({
  barisAngka: { flexDirection: 'row', marginTop: 12, gap: 8 },
  angka: { flex: 1, alignItems: 'center', gap: 2 },
  nilaiAngka: { ...fontPoppins(600), fontSize: 26, lineHeight: 34, fontVariant: ['tabular-nums'] },
  labelAngka: { ...fontInter(500), fontSize: 11.5, lineHeight: 15, textAlign: 'center' },
});
