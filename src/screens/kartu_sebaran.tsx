/*
 * Turns letter counts into coloured segments and shows them as one bar inside a home card. A
 * caller picks one of the two segment builders and passes its result to the card, which hands the
 * list on unchanged to BilahSebaran.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { BilahSebaran, type SegmenSebaran } from '../components/kartu_statistik';
import type { ZerukPalette } from '../core/theme';
import type { HitunganSurat } from '../models/dashboard';
import { gayaBeranda, KartuBeranda } from './kartu_beranda';

/**
 * Appends drafts to the shared four, so both lists keep the same order and colours for the states
 * they have in common. Counts of 3 approved, 1 in process, 0 submitted, 2 rejected and 4 drafts
 * give 3, 1, 0, 2, 4.
 */
export function segmenSuratSaya(h: HitunganSurat, palet: ZerukPalette): SegmenSebaran[] {
  return [...segmenGlobal(h, palet), { label: 'Draft', jumlah: h.draft, warna: palet.textMuted }];
}

/**
 * Nothing is filtered: a count of zero keeps its segment, and drafts are left out even when h
 * holds some.
 */
export function segmenGlobal(h: HitunganSurat, palet: ZerukPalette): SegmenSebaran[] {
  return [
    { label: 'Disetujui', jumlah: h.disetujui, warna: palet.success },
    { label: 'Proses TTE', jumlah: h.proses, warna: palet.violet },
    { label: 'Diajukan', jumlah: h.diajukan, warna: palet.warning },
    { label: 'Ditolak', jumlah: h.ditolak, warna: palet.danger },
  ];
}

/** A card with one bar that shares out letters by their state. */
export function KartuSebaran(props: {
  judul: string;
  /**
   * An empty string counts as missing, since the card tests for truthiness, and leaves no blank
   * line.
   */
  subjudul?: string;
  cip?: ReactNode;
  segmen: SegmenSebaran[];
  palet: ZerukPalette;
  kartu: StyleProp<ViewStyle>;
  testID: string;
}) {
  const { palet } = props;
  return (
    <KartuBeranda kartu={props.kartu} testID={props.testID}>
      <View style={gaya.barisJudulKartu}>
        <Text style={[gayaBeranda.judulKartu, { color: palet.text }]}>{props.judul}</Text>
        {props.cip}
      </View>
      {props.subjudul ? (
        <Text style={[gayaBeranda.subjudulBaris, { color: palet.textMuted }]}>
          {props.subjudul}
        </Text>
      ) : null}
      <View style={gaya.jarakSebaran}>
        <BilahSebaran segmen={props.segmen} testID={`${props.testID}-bilah`} />
      </View>
    </KartuBeranda>
  );
}

const gaya = StyleSheet.create({
  barisJudulKartu: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  jarakSebaran: { marginTop: 10 },
});
