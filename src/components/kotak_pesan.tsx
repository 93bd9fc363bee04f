import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import {
  KONTRAS_MINIMUM,
  denganOpasitas,
  fontInter,
  useZeruk,
  warnaAksenTerbaca,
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

// Light enough that the message keeps 4.5:1 on the tint over the page in both themes.
const TINT_KOTAK = 0.08;

/**
 * The box's colours on a page or card of colour `dasar`: tint and outline in the kind's colour,
 * the message and icon in it too unless it is too pale there (the light theme's warning amber).
 */
export function warnaKotakPesan(
  jenis: JenisPesan,
  palet: ZerukPalette,
  dasar: string = palet.background,
): { readonly latar: string; readonly garis: string; readonly teks: string } {
  const warna = warnaJenisPesan(jenis, palet);
  const latar = denganOpasitas(warna, TINT_KOTAK);
  return {
    latar,
    garis: denganOpasitas(warna, 0.4),
    teks: warnaAksenTerbaca(warna, palet, KONTRAS_MINIMUM.teks, latar, dasar),
  };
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
  const warna = warnaKotakPesan(jenis, useZeruk());
  return (
    <View
      style={[gaya.kotak, { backgroundColor: warna.latar, borderColor: warna.garis }, style]}
      testID={testID}
    >
      <MaterialCommunityIcons name={ikon} size={20} color={warna.teks} style={gaya.ikon} />
      <Text style={[gaya.teks, { color: warna.teks }]}>{pesan}</Text>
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
