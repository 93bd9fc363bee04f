/*
 * Draws a dashboard's figures: a tappable card for one number, and a stacked bar with a legend for
 * counts split by kind. The card first has its accent colour adjusted for contrast against the
 * layers it lies on, then uses the results for the number and the icon, while the accent strip
 * keeps the given colour. The bar passes its segments through one shared filter, so that widths,
 * bar parts and legend entries agree in number and order. Neither component keeps state; both
 * follow their props and the current palette.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import {
  KONTRAS_MINIMUM,
  denganOpasitas,
  fontInter,
  fontPoppins,
  useGayaZeruk,
  useZeruk,
  warnaAksenTerbaca,
  type NamaIkon,
  type ZerukPalette,
} from '../core/theme';

export interface KartuStatistikProps {
  readonly judul: string;
  /**
   * Shown as given, without rounding or grouping of digits.
   */
  readonly nilai: number;
  readonly subjudul: string;
  /** Accent colour of the bar, the icon tint and the number. */
  readonly warna: string;
  readonly ikon: NamaIkon;
  readonly onPress: () => void;
  /** Tinted, outlined and shadowed in the accent colour. */
  readonly disorot?: boolean;
  /**
   * Applied last, so it overrides the card's own look, including the pressed opacity.
   */
  readonly style?: StyleProp<ViewStyle>;
  /**
   * Base of the testIDs of the number (`-nilai`) and the subtitle (`-subjudul`); without it they
   * get none.
   */
  readonly testID?: string;
}

/**
 * The colours of a card's number (large text) and icon in the card's colour: the tint of a
 * highlighted card lies on the page, a plain card is the surface.
 */
export function warnaKartuStatistik(
  warna: string,
  palet: ZerukPalette,
  disorot: boolean,
): { readonly nilai: string; readonly ikon: string; readonly latarIkon: string } {
  // The layers are listed from the top down: the translucent tint, then the page that shows
  // through it. The 0.1 must equal the tint that `KartuStatistik` draws, or contrast is measured
  // against a background that is not on screen.
  const latar = disorot ? [denganOpasitas(warna, 0.1), palet.background] : [palet.surface];
  const latarIkon = denganOpasitas(warna, 0.14);
  // The number and the icon can end up in different colours: each has its own minimum contrast,
  // and the icon lies on one more layer, its round tint. That tint is returned as well, so the
  // circle drawn is the one the icon was measured on.
  return {
    nilai: warnaAksenTerbaca(warna, palet, KONTRAS_MINIMUM.teksBesar, ...latar),
    ikon: warnaAksenTerbaca(warna, palet, KONTRAS_MINIMUM.ikon, latarIkon, ...latar),
    latarIkon,
  };
}

/** One number with its title and subtitle; the whole card is tappable. */
export function KartuStatistik(props: KartuStatistikProps) {
  const { warna, disorot = false } = props;
  const palet = useZeruk();
  const aksen = warnaKartuStatistik(warna, palet, disorot);
  const gayaZeruk = useGayaZeruk();
  // The highlighted look replaces the shared card style instead of extending it, so it has to set
  // its own radius, border and elevation.
  const tampilan: StyleProp<ViewStyle> = disorot
    ? {
        backgroundColor: denganOpasitas(warna, 0.1),
        borderColor: warna,
        borderWidth: 1.4,
        borderRadius: 16,
        shadowColor: warna,
        shadowOpacity: 0.28,
        shadowRadius: 12,
        shadowOffset: { width: 0, height: 4 },
        elevation: 4,
      }
    : [gayaZeruk.kartu.style, { elevation: gayaZeruk.kartu.elevation }];
  // The accessibility label joins title and number, as in "Antrean TTE: 2"; the subtitle is not
  // part of it. The highlight is also reported as `selected`, so it does not depend on colour
  // alone.
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={`${props.judul}: ${props.nilai}`}
      accessibilityState={{ selected: disorot }}
      android_ripple={{ color: denganOpasitas(warna, 0.16) }}
      style={({ pressed }) => [tampilan, gaya.kartu, pressed && gaya.ditekan, props.style]}
      testID={props.testID}
    >
      <View style={[gaya.bilah, { backgroundColor: warna }]} />
      <View style={gaya.atas}>
        <Text style={[gaya.judul, { color: palet.textMuted }]} numberOfLines={1}>
          {props.judul}
        </Text>
        <View style={[gaya.ikon, { backgroundColor: aksen.latarIkon }]}>
          <MaterialCommunityIcons name={props.ikon} size={18} color={aksen.ikon} />
        </View>
      </View>
      <Text
        style={[gaya.nilai, { color: aksen.nilai }]}
        testID={props.testID && `${props.testID}-nilai`}
      >
        {props.nilai}
      </Text>
      <Text
        style={[gaya.subjudul, { color: palet.textMuted }]}
        numberOfLines={2}
        testID={props.testID && `${props.testID}-subjudul`}
      >
        {props.subjudul}
      </Text>
    </Pressable>
  );
}

/** One part of a distribution bar. */
export interface SegmenSebaran {
  /**
   * Also the React key and part of the testIDs, so labels must be unique within one bar.
   */
  readonly label: string;
  /**
   * A count below 1 leaves the segment out of both the bar and the legend.
   */
  readonly jumlah: number;
  readonly warna: string;
}

/** The segments that are drawn: those with at least one letter, in their order. */
export function segmenTerisi(segmen: readonly SegmenSebaran[]): readonly SegmenSebaran[] {
  // The bound also drops negative counts and NaN, so every count that reaches the division is at
  // least 1.
  return segmen.filter((s) => s.jumlah >= 1);
}

/** Each kept segment's share of the bar's width, in per cent; they add up to 100. */
export function porsiSegmen(segmen: readonly SegmenSebaran[]): readonly number[] {
  // Filtering comes before summing: a dropped fraction must not enter the total, or the remaining
  // shares would fall short of 100.
  const terisi = segmenTerisi(segmen);
  const total = terisi.reduce((jumlah, s) => jumlah + s.jumlah, 0);
  // The total is 0 only when no segment was kept. Counts 1, 0 and 3 total 4 and give 25 and 75,
  // two shares for three inputs.
  return total === 0 ? [] : terisi.map((s) => (s.jumlah / total) * 100);
}

export interface BilahSebaranProps {
  /**
   * Their order is the order of the bar parts from the start of the row, and of the legend
   * entries.
   */
  readonly segmen: readonly SegmenSebaran[];
  readonly testID?: string;
}

/** A stacked bar of counts with its legend; segments without letters are left out. */
export function BilahSebaran({ segmen, testID = 'bilah-sebaran' }: BilahSebaranProps) {
  const palet = useZeruk();
  const terisi = segmenTerisi(segmen);
  // Shares are matched to segments by index below. This holds because `porsiSegmen` applies the
  // same filter to the same list; changing the filter in one place only would shift the widths.
  const porsi = porsiSegmen(segmen);
  // The empty text has its own testID suffix, `-kosong`, so the plain testID exists only when a
  // bar is drawn.
  if (terisi.length === 0) {
    return (
      <Text style={[gaya.kosong, { color: palet.textMuted }]} testID={`${testID}-kosong`}>
        Belum ada surat keluar.
      </Text>
    );
  }
  return (
    <View style={gaya.sebaran} testID={testID}>
      <View style={[gaya.bar, { backgroundColor: palet.border }]}>
        {terisi.map((s, i) => (
          <View
            key={s.label}
            style={{ width: `${porsi[i]}%`, backgroundColor: s.warna }}
            testID={`${testID}-segmen-${s.label}`}
          />
        ))}
      </View>
      <View style={gaya.legenda}>
        {terisi.map((s) => (
          <View key={s.label} style={gaya.entri} testID={`${testID}-legenda-${s.label}`}>
            <View style={[gaya.titik, { backgroundColor: s.warna }]} />
            <Text style={[gaya.labelLegenda, { color: palet.textMuted }]}>
              {`${s.label}  `}
              <Text style={[gaya.angkaLegenda, { color: palet.text }]}>{s.jumlah}</Text>
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The accent strip is positioned absolutely at the card's top edge and takes no room in the
 * layout; the larger top padding keeps the title clear of it. `overflow: 'hidden'` on `bar` lets
 * the square-edged segments take on the bar's rounded ends.
 */
const gaya = StyleSheet.create({
  kartu: { padding: 14, paddingTop: 16, gap: 6, overflow: 'hidden', flex: 1 },
  ditekan: { opacity: 0.85 },
  bilah: { position: 'absolute', top: 0, left: 14, width: 28, height: 4, borderRadius: 2 },
  atas: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  judul: { ...fontInter(600), flex: 1, fontSize: 12.5, lineHeight: 17 },
  ikon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  nilai: {
    ...fontPoppins(600),
    fontSize: 28,
    lineHeight: 36,
    fontVariant: ['tabular-nums'],
  },
  subjudul: { ...fontInter(400), fontSize: 12, lineHeight: 16 },
  kosong: { ...fontInter(400), fontSize: 13, lineHeight: 19 },
  sebaran: { gap: 12 },
  bar: { flexDirection: 'row', height: 12, borderRadius: 6, overflow: 'hidden' },
  legenda: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 },
  entri: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titik: { width: 8, height: 8, borderRadius: 4 },
  labelLegenda: { ...fontInter(500), fontSize: 12, lineHeight: 17 },
  angkaLegenda: { ...fontInter(700), fontVariant: ['tabular-nums'] },
});
