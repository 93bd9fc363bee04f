/*
 * Draws the pieces a profile tab is built from: a themed card, a labelled value, a divider and a
 * settings row. None of them keeps state or calls a theme hook; style, palette, texts and handlers
 * arrive as props, so the caller decides what is shown and what a press does. The two kinds of row
 * share one text column style, which keeps their long texts wrapping in the same way.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import {
  denganOpasitas,
  fontInter,
  type GayaKomponenZeruk,
  type NamaIkon,
  type ZerukPalette,
} from '../core/theme';

// The profile's cards and their rows; they take the theme from the screen.

/** A card of the profile tab in the theme's card style. */
export function KartuProfil(props: { g: GayaKomponenZeruk; children: ReactNode; testID?: string }) {
  const { g } = props;
  return (
    <Card
      mode={g.kartu.mode}
      elevation={g.kartu.elevation}
      style={[g.kartu.style, { elevation: g.kartu.elevation }]}
      testID={props.testID}
    >
      {props.children}
    </Card>
  );
}

/** A labelled value with its icon: the e-mail, the phone number, the unit, the PIN. */
export function BarisKontak(props: {
  ikon: NamaIkon;
  label: string;
  nilai: string;
  /**
   * The value's colour is the caller's choice, while the icon and label take theirs from the
   * palette.
   */
  warnaNilai: string;
  p: ZerukPalette;
  /**
   * Lands on the value's text rather than on the row, so a test can read the value directly.
   */
  testID: string;
}) {
  const { p } = props;
  return (
    <View style={gaya.barisKontak}>
      <MaterialCommunityIcons name={props.ikon} size={20} color={p.goldDeep} />
      <View style={gaya.teksBaris}>
        <Text style={[gaya.labelKecil, { color: p.textMuted }]}>{props.label}</Text>
        <Text style={[gaya.nilai, { color: props.warnaNilai }]} testID={props.testID}>
          {props.nilai}
        </Text>
      </View>
    </View>
  );
}

/** The hairline between two rows of a card. */
export function Pembatas({ p }: { p: ZerukPalette }) {
  // Only the colour depends on the theme, so the height stays in the static style sheet.
  return <View style={[gaya.pembatas, { backgroundColor: p.border }]} />;
}

/** A settings row: icon tile, title and subtitle, a chevron or what the caller puts at its end. */
export function BarisAksi(props: {
  ikon: NamaIkon;
  judul: string;
  subjudul: string;
  p: ZerukPalette;
  /**
   * Without a handler the row is a plain view with no button role and no pressed look.
   */
  onPress?: () => void;
  /**
   * Null or undefined brings the chevron back, because the fallback uses ??. A caller that wants
   * an empty end can pass false, which React renders as nothing.
   */
  ujung?: ReactNode;
  /**
   * Names the row; the subtitle derives its own id from it, so "x" gives "x-sub".
   */
  testID: string;
}) {
  const { p } = props;
  // Built once for both branches below, so a static row and a pressable one can't drift apart in
  // content.
  const isi = (
    <>
      <View style={[gaya.ikonAksi, { backgroundColor: denganOpasitas(p.gold, 0.14) }]}>
        <MaterialCommunityIcons name={props.ikon} size={20} color={p.goldDeep} />
      </View>
      <View style={gaya.teksBaris}>
        <Text style={[gaya.judulAksi, { color: p.text }]}>{props.judul}</Text>
        <Text style={[gaya.subjudul, { color: p.textMuted }]} testID={`${props.testID}-sub`}>
          {props.subjudul}
        </Text>
      </View>
      {props.ujung ?? <MaterialCommunityIcons name="chevron-right" size={22} color={p.textMuted} />}
    </>
  );
  if (!props.onPress)
    return (
      <View style={gaya.barisAksi} testID={props.testID}>
        {isi}
      </View>
    );
  // The style is a function so that the tint follows the finger; the null in the array is ignored
  // by React Native.
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        gaya.barisAksi,
        pressed ? { backgroundColor: denganOpasitas(p.gold, 0.08) } : null,
      ]}
      testID={props.testID}
    >
      {isi}
    </Pressable>
  );
}

/**
 * In teksBaris, flex 1 with minWidth 0 lets a long text shrink and wrap instead of pushing the
 * row's end out. The minHeight of barisAksi is a floor, so a wrapped subtitle still makes the row
 * taller.
 */
const gaya = StyleSheet.create({
  barisKontak: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  teksBaris: { flex: 1, minWidth: 0 },
  labelKecil: { ...fontInter(500), fontSize: 12, lineHeight: 16 },
  nilai: { ...fontInter(600), fontSize: 14.5, lineHeight: 20 },
  pembatas: { height: StyleSheet.hairlineWidth },
  subjudul: { ...fontInter(400), fontSize: 12.5, lineHeight: 18 },
  barisAksi: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 64,
  },
  ikonAksi: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  judulAksi: { ...fontInter(600), fontSize: 14.5, lineHeight: 20 },
});
