import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import {
  KONTRAS_MINIMUM,
  denganOpasitas,
  fontInter,
  lerpWarna,
  rasioKontras,
  useZeruk,
  warnaAksenTerbaca,
} from '../core/theme';

export interface CipProps {
  readonly label: string;
  /** The chip's colour, usually a palette role such as `gold` or `textMuted`. */
  readonly warna: string;
  readonly style?: StyleProp<ViewStyle>;
  /** What the chip lies on when it is not the page or a plain card. */
  readonly dasar?: string;
  readonly testID?: string;
}

// Light enough that the small label keeps 4.5:1 on it over a card or the page.
const TINT_CIP = 0.08;

/** The chip's tint and label colour on a card or page of colour `dasar`. */
export function warnaCip(
  warna: string,
  palet: Parameters<typeof warnaAksenTerbaca>[1] & { readonly surface: string },
  dasar: string,
): { readonly latar: string; readonly teks: string } {
  const latar = denganOpasitas(warna, TINT_CIP);
  const aksen = warnaAksenTerbaca(warna, palet, KONTRAS_MINIMUM.teks, latar, dasar);
  if (rasioKontras(aksen, latar, dasar) >= KONTRAS_MINIMUM.teks) return { latar, teks: aksen };
  // On a tinted card (the soft gold of the user's turn) the chip keeps its colour on a pill of
  // the card surface beneath its tint.
  const pil = lerpWarna(palet.surface, warna, TINT_CIP);
  return { latar: pil, teks: warnaAksenTerbaca(warna, palet, KONTRAS_MINIMUM.teks, pil) };
}

/** Compact label tinted with its colour; not tappable. */
export function Cip({ label, warna, style, dasar, testID }: CipProps) {
  const palet = useZeruk();
  // Chips sit on cards and on the page; in the light theme the page gives the lesser contrast.
  const { latar, teks } = warnaCip(warna, palet, dasar ?? palet.background);
  return (
    <View style={[gaya.cip, { backgroundColor: latar }, style]} testID={testID}>
      <Text style={[gaya.label, { color: teks }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const gaya = StyleSheet.create({
  cip: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: { ...fontInter(600), fontSize: 11, lineHeight: 15, letterSpacing: 0.2 },
});
