import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fontInter, fontPoppins, useZeruk, type NamaIkon } from '../core/theme';
import { JenisPesan, KotakPesan } from './kotak_pesan';
import type { KendaliSegarkanProps } from './tarik_segarkan';

/** What a data screen shows instead of its data. */
export type KeadaanTanpaData =
  /** The first load: a centred spinner. */
  | { readonly keadaan: 'memuat' }
  /** A failure: the red message box with the screen's prefix and the failure's text. */
  | { readonly keadaan: 'galat'; readonly pesan: string }
  /** A block of icon, title and text, centred; the icon muted unless `warna` is given. */
  | {
      readonly keadaan: 'kosong';
      readonly ikon: NamaIkon;
      readonly judul: string;
      readonly teks: string;
      readonly warna?: string;
    };

export type KeadaanMuatProps = KeadaanTanpaData & {
  /**
   * The screen's pull-to-refresh: the error and empty states scroll so that they can be pulled
   * again. Without it they still scroll, but nothing refreshes.
   */
  readonly kendali?: ReactElement<KendaliSegarkanProps>;
  /** Inside a scroll view of the screen's own: drawn in place, without a scroll view. */
  readonly sebaris?: boolean;
  /** On the spinner, the message box or the block, for tests and flows. */
  readonly testID: string;
};

/** The first load, the failure or the empty state of a data screen, the same on every screen. */
export function KeadaanMuat(props: KeadaanMuatProps) {
  const palet = useZeruk();
  const { kendali, sebaris = false, testID } = props;
  if (props.keadaan === 'memuat') {
    return (
      <View style={sebaris ? gaya.memuatSebaris : gaya.memuat}>
        <ActivityIndicator color={palet.gold} size="large" testID={testID} />
      </View>
    );
  }
  const isi =
    props.keadaan === 'galat' ? (
      <KotakPesan
        pesan={props.pesan}
        ikon="alert-circle-outline"
        jenis={JenisPesan.bahaya}
        testID={testID}
      />
    ) : (
      <View style={gaya.blok} testID={testID}>
        <MaterialCommunityIcons
          name={props.ikon}
          size={56}
          color={props.warna ?? palet.textMuted}
        />
        <Text style={[gaya.judul, { color: palet.text }]}>{props.judul}</Text>
        <Text style={[gaya.teks, { color: palet.textMuted }]}>{props.teks}</Text>
      </View>
    );
  if (sebaris) return isi;
  return (
    <ScrollView
      contentContainerStyle={props.keadaan === 'galat' ? gaya.gulir : [gaya.gulir, gaya.tengah]}
      refreshControl={kendali}
    >
      {isi}
    </ScrollView>
  );
}

const gaya = StyleSheet.create({
  memuat: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  memuatSebaris: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' },
  gulir: { padding: 16, paddingBottom: 32 },
  tengah: { flexGrow: 1, justifyContent: 'center' },
  blok: { alignItems: 'center', paddingHorizontal: 24, gap: 10 },
  judul: { ...fontPoppins(600), fontSize: 17, lineHeight: 25, textAlign: 'center' },
  teks: { ...fontInter(400), fontSize: 13.5, lineHeight: 20, textAlign: 'center' },
});
