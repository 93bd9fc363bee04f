import { memo } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  KONTRAS_MINIMUM,
  denganOpasitas,
  fontInter,
  lerpWarna,
  rasioKontras,
  useZeruk,
  warnaAksenTerbaca,
  type ZerukPalette,
} from '../core/theme';
import { GAYA_TEKS_POLOS } from './teks_polos';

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

interface GayaCip {
  readonly latar: ViewStyle;
  readonly kotak: StyleProp<ViewStyle>;
  readonly label: StyleProp<TextStyle>;
}

// A long list draws the same few chips over and over: their contrast checks and style objects
// are made once per palette, and stable style objects spare the web build restyling them.
const gayaPerPalet = new WeakMap<ZerukPalette, Map<string, GayaCip>>();

function gayaCip(palet: ZerukPalette, warna: string, dasar: string): GayaCip {
  let peta = gayaPerPalet.get(palet);
  if (!peta) gayaPerPalet.set(palet, (peta = new Map()));
  const kunci = `${warna} ${dasar}`;
  let hasil = peta.get(kunci);
  if (!hasil) {
    const { latar, teks } = warnaCip(warna, palet, dasar);
    const warnaLatar = { backgroundColor: latar };
    hasil = {
      latar: warnaLatar,
      kotak: [gaya.cip, warnaLatar],
      label: [GAYA_TEKS_POLOS, gaya.label, { color: teks }],
    };
    peta.set(kunci, hasil);
  }
  return hasil;
}

/** Compact label tinted with its colour; not tappable. */
export const Cip = memo(function Cip({ label, warna, style, dasar, testID }: CipProps) {
  const palet = useZeruk();
  // Chips sit on cards and on the page; in the light theme the page gives the lesser contrast.
  const g = gayaCip(palet, warna, dasar ?? palet.background);
  return (
    <View style={style ? [gaya.cip, g.latar, style] : g.kotak} testID={testID}>
      <Text style={g.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
});

const gaya = StyleSheet.create({
  cip: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: { ...fontInter(600), fontSize: 11, lineHeight: 15, letterSpacing: 0.2 },
});
