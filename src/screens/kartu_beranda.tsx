import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { fontInter, fontPoppins, type ZerukPalette } from '../core/theme';

// The home tab's cards take the theme from the screen: they do not call hooks themselves.

/** A card of the home tab: the theme's card with the tab's padding. */
export function KartuBeranda(props: {
  children: ReactNode;
  kartu: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[props.kartu, gayaBeranda.kartu]} testID={props.testID}>
      {props.children}
    </View>
  );
}

/** The title over a section of the home tab. */
export function JudulBagianBeranda({ teks, palet }: { teks: string; palet: ZerukPalette }) {
  return <Text style={[gayaBeranda.judulBagian, { color: palet.text }]}>{teks}</Text>;
}

/** What the home tab's cards and sections have in common. */
export const gayaBeranda = StyleSheet.create({
  kartu: { padding: 14, gap: 4 },
  barisKartu: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  barisKisi: { flexDirection: 'row', gap: 12 },
  teksBaris: { flex: 1, gap: 2 },
  judulBaris: { ...fontPoppins(600), fontSize: 14, lineHeight: 20 },
  subjudulBaris: { ...fontInter(400), fontSize: 12, lineHeight: 17 },
  bagian: { gap: 10 },
  judulBagian: { ...fontPoppins(600), fontSize: 15.5, lineHeight: 22, marginTop: 4 },
  judulKartu: { ...fontPoppins(600), flex: 1, fontSize: 15, lineHeight: 22 },
});
