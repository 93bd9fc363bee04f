import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fontInter, fontPoppins, useGayaZeruk, useZeruk, type NamaIkon } from '../core/theme';
import { JenisPesan, KotakPesan } from './kotak_pesan';
import type { KendaliSegarkanProps } from './tarik_segarkan';

/** A centred block of icon, title and text; the icon is muted unless `warna` is given. */
export interface BlokKeadaan {
  readonly ikon: NamaIkon;
  readonly judul: string;
  readonly teks: string;
  readonly warna?: string;
}

/** What a data screen shows instead of its data. */
export type KeadaanTanpaData =
  /** The first load: a centred spinner. */
  | { readonly keadaan: 'memuat' }
  /** A failure: the red message box, the screen's prefix before the failure's text form. */
  | { readonly keadaan: 'galat'; readonly awalan: string; readonly galat: unknown }
  | ({ readonly keadaan: 'kosong' } & BlokKeadaan);

interface TampilanProps {
  /**
   * The screen's pull-to-refresh: the failure and the empty block scroll so that they can be
   * pulled. Without it they scroll all the same, and nothing refreshes.
   */
  readonly kendali?: ReactElement<KendaliSegarkanProps>;
  /** Inside a scroll view of the screen's own: drawn in place, without a scroll view. */
  readonly sebaris?: boolean;
}

export type KeadaanMuatProps = KeadaanTanpaData &
  TampilanProps & {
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
        pesan={`${props.awalan}${String(props.galat)}`}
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

/** A query as the screens hold it: loading, failed, or with its data. */
export type KueriMuat<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'success'; readonly data: T };

export type KeadaanKueriProps<T> = TampilanProps & {
  readonly kueri: KueriMuat<T>;
  /** The states' testIDs: `<awalanId>-memuat`, `-galat` and `-kosong`. */
  readonly awalanId: string;
  /**
   * The failure: the message box with this prefix, or a block whose text is the failure's text
   * form.
   */
  readonly galat: string | Omit<BlokKeadaan, 'teks'>;
  /** The empty state, for data that `jika` finds empty. */
  readonly kosong?: BlokKeadaan & { readonly jika: (data: T) => boolean };
  /** The data, once it is there and not empty. */
  readonly children: (data: T) => ReactNode;
};

/** A data screen's body: its query's state through `KeadaanMuat`, or its data. */
export function KeadaanKueri<T>(props: KeadaanKueriProps<T>) {
  const { kueri, awalanId, galat, kosong, kendali, sebaris } = props;
  const tampilan = { kendali, sebaris };
  if (kueri.status === 'pending') {
    return <KeadaanMuat keadaan="memuat" {...tampilan} testID={`${awalanId}-memuat`} />;
  }
  if (kueri.status === 'error') {
    const testID = `${awalanId}-galat`;
    return typeof galat === 'string' ? (
      <KeadaanMuat
        keadaan="galat"
        awalan={galat}
        galat={kueri.error}
        {...tampilan}
        testID={testID}
      />
    ) : (
      <KeadaanMuat
        keadaan="kosong"
        {...galat}
        teks={String(kueri.error)}
        {...tampilan}
        testID={testID}
      />
    );
  }
  if (kosong !== undefined) {
    const { jika, ...blok } = kosong;
    if (jika(kueri.data)) {
      return <KeadaanMuat keadaan="kosong" {...blok} {...tampilan} testID={`${awalanId}-kosong`} />;
    }
  }
  return props.children(kueri.data);
}

/**
 * An empty section of a module screen, among the screen's other cards: one card with the
 * centred muted text. The screen's own scroll view holds it, and its pull.
 */
export function KartuKosong({ teks, testID }: { readonly teks: string; readonly testID: string }) {
  const palet = useZeruk();
  const { kartu } = useGayaZeruk();
  return (
    <View style={[kartu.style, { elevation: kartu.elevation }, gaya.kartu]} testID={testID}>
      <Text style={[gaya.teksKartu, { color: palet.textMuted }]}>{teks}</Text>
    </View>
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
  kartu: { padding: 16 },
  teksKartu: { ...fontInter(400), fontSize: 13, lineHeight: 19, textAlign: 'center' },
});
