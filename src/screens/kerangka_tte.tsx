/*
 * Lays out a full-height screen with an app bar above a padded body; title, back action and
 * content come from the caller, the colours from the theme hooks.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useGayaZeruk, useZeruk } from '../core/theme';

/** The frame of the PIN screens, single and batch: the app bar with its way back, the body. */
export function KerangkaTte(props: {
  readonly judul: string;
  /**
   * The back arrow does nothing but call this, so leaving the screen is up to the caller.
   */
  readonly tutup: () => void;
  readonly testID: string;
  readonly children: ReactNode;
}) {
  const palet = useZeruk();
  const gayaZeruk = useGayaZeruk();
  // SafeAreaView already pads the top edge; statusBarHeight 0 keeps the app bar from adding that
  // space a second time.
  return (
    <SafeAreaView
      style={[gaya.layar, { backgroundColor: palet.background }]}
      edges={['top', 'bottom']}
      testID={props.testID}
    >
      <Appbar.Header style={gayaZeruk.appBar.style} statusBarHeight={0}>
        <Appbar.BackAction
          onPress={props.tutup}
          color={gayaZeruk.appBar.warna}
          testID="tte-kembali"
        />
        <Appbar.Content
          title={props.judul}
          titleStyle={gayaZeruk.appBar.judul}
          testID="tte-judul"
        />
      </Appbar.Header>

      <View style={gaya.isi}>{props.children}</View>
    </SafeAreaView>
  );
}

/**
 * Both styles need flex 1 for the body to fill the height left under the bar.
 */
const gaya = StyleSheet.create({
  layar: { flex: 1 },
  isi: { flex: 1, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16 },
});
