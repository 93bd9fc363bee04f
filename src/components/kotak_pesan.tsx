import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import {
  denganOpasitas,
  fontInter,
  useZeruk,
  type NamaIkon,
  type ZerukPalette,
} from '../core/theme';

/** Kind of an inline message; each kind has one colour role. */
export const JenisPesan = {
  bahaya: 'bahaya',
  peringatan: 'peringatan',
  info: 'info',
} as const;
export type JenisPesan = (typeof JenisPesan)[keyof typeof JenisPesan];

const PERAN_WARNA = {
  bahaya: 'danger',
  peringatan: 'warning',
  info: 'notice',
} as const satisfies Record<JenisPesan, keyof ZerukPalette>;

export function warnaJenisPesan(jenis: JenisPesan, palet: ZerukPalette): string {
  return palet[PERAN_WARNA[jenis]];
}

export interface KotakPesanProps {
  readonly pesan: string;
  readonly ikon: NamaIkon;
  readonly jenis: JenisPesan;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Inline message box: tinted and outlined in the kind's colour, the icon at the first line. */
export function KotakPesan({ pesan, ikon, jenis, style, testID = 'kotak-pesan' }: KotakPesanProps) {
  const warna = warnaJenisPesan(jenis, useZeruk());
  return (
    <View
      style={[
        gaya.kotak,
        { backgroundColor: denganOpasitas(warna, 0.1), borderColor: denganOpasitas(warna, 0.4) },
        style,
      ]}
      testID={testID}
    >
      <MaterialCommunityIcons name={ikon} size={20} color={warna} style={gaya.ikon} />
      <Text style={[gaya.teks, { color: warna }]}>{pesan}</Text>
    </View>
  );
}

const gaya = StyleSheet.create({
  kotak: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  // Same height as one text line, so the icon sits on the first line however long the text.
  ikon: { lineHeight: 20 },
  teks: { ...fontInter(500), flex: 1, fontSize: 13.5, lineHeight: 20 },
});
export { Cip, type CipProps } from './cip';
