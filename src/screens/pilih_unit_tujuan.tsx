/*
 * Draws a card of check rows for choosing units, with a row on top that stands for all of them.
 * The selection belongs to the caller: the chosen ids come in through `dipilih`, taps go out
 * through the two callbacks, and the ticks change when new ids are passed in. The top row and the
 * unit rows share one row component, so they behave alike under touch and screen readers.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import { JenisPesan, KotakPesan } from '../components/kotak_pesan';
import { fontInter, type GayaKomponenZeruk, type ZerukPalette } from '../core/theme';
import type { UnitTujuan } from '../models/unit';

export interface PilihUnitProps {
  readonly units: readonly UnitTujuan[];
  /**
   * Ids of the ticked units. They must be unique and all come from `units`, because the "all"
   * state is judged by comparing lengths.
   */
  readonly dipilih: readonly number[];
  readonly palet: ZerukPalette;
  readonly gayaZeruk: GayaKomponenZeruk;
  /**
   * Gets the full list both for choosing all and for clearing; the caller has to tell which is
   * meant from its own selection.
   */
  readonly onSemua: (units: readonly UnitTujuan[]) => void;
  /**
   * `dicentang` is the state the unit should take, not the one it has now.
   */
  readonly onUnit: (id: number, dicentang: boolean) => void;
}

/** The unit chooser: "all units" and one check row per unit. */
export function _PilihUnit({ units, dipilih, palet, gayaZeruk, onSemua, onUnit }: PilihUnitProps) {
  // Returning early also keeps the comparison below from reading 0 === 0 as "everything is
  // chosen".
  if (units.length === 0) {
    return (
      <KotakPesan
        pesan="Belum ada unit atau satuan terdaftar."
        ikon="office-building-outline"
        jenis={JenisPesan.info}
        testID="surat-masuk-unit-kosong"
      />
    );
  }
  // With 5 units, 5 chosen ids tick the top row and turn its label into "Batalkan semua"; with 4
  // it is unticked and offers to send to all.
  const semua = dipilih.length === units.length;
  return (
    <View
      style={[gayaZeruk.kartu.style, gaya.kartuUnit, { elevation: gayaZeruk.kartu.elevation }]}
      testID="surat-masuk-unit"
    >
      <_BarisCentang
        judul={semua ? 'Batalkan semua' : 'Kirim ke semua unit'}
        gayaJudul={[gaya.judulSemua, { color: palet.goldDeep }]}
        dicentang={semua}
        palet={palet}
        onUbah={() => onSemua(units)}
        testID="surat-masuk-semua-unit"
      />
      <View style={[gaya.pembatas, { backgroundColor: palet.border }]} />
      {units.map((unit) => {
        const dicentang = dipilih.includes(unit.id);
        return (
          <_BarisCentang
            key={unit.id}
            judul={unit.nama}
            subjudul={unit.deskripsi}
            gayaJudul={[gaya.judulUnit, { color: palet.text }]}
            dicentang={dicentang}
            palet={palet}
            onUbah={() => onUnit(unit.id, !dicentang)}
            testID={`surat-masuk-unit-${unit.id}`}
          />
        );
      })}
    </View>
  );
}

function _BarisCentang(props: {
  judul: string;
  /**
   * Undefined, null and an empty string all leave the second line out.
   */
  subjudul?: string | null;
  gayaJudul: ComponentProps<typeof Text>['style'];
  dicentang: boolean;
  palet: ZerukPalette;
  onUbah: () => void;
  testID: string;
}) {
  const { palet } = props;
  // The checkbox only displays the state: `pointerEvents="none"` lets touches on it reach the row,
  // so the whole row is one target and `onUbah` fires once per tap.
  return (
    <Pressable
      onPress={props.onUbah}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: props.dicentang }}
      accessibilityLabel={props.judul}
      style={gaya.barisCentang}
      testID={props.testID}
    >
      <View style={gaya.teksCentang}>
        <Text style={props.gayaJudul}>{props.judul}</Text>
        {props.subjudul ? (
          <Text style={[gaya.subjudul, { color: palet.textMuted }]}>{props.subjudul}</Text>
        ) : null}
      </View>
      <View pointerEvents="none">
        <Checkbox.Android
          status={props.dicentang ? 'checked' : 'unchecked'}
          color={palet.gold}
          uncheckedColor={palet.textMuted}
        />
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the rows to the card's corners, and the minimum height keeps rows
 * without a description comfortable to tap.
 */
const gaya = StyleSheet.create({
  kartuUnit: { paddingVertical: 4, overflow: 'hidden' },
  barisCentang: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    minHeight: 48,
  },
  teksCentang: { flex: 1, paddingRight: 8 },
  judulSemua: { ...fontInter(600), fontSize: 14, lineHeight: 20 },
  judulUnit: { ...fontInter(500), fontSize: 14, lineHeight: 20 },
  subjudul: { ...fontInter(400), fontSize: 12, lineHeight: 17 },
  pembatas: { height: 1 },
});
