import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BilahModul, type AksiBilahModul } from '../components/bilah_modul';
import { KendaliSegarkan } from '../components/tarik_segarkan';
import { useZeruk } from '../core/theme';

/**
 * The frame of an application's own screen: its title bar with the icon actions, what sits
 * right under the bar, then the content. Test ids begin with `awalanId`.
 */
export function LayarModul(props: {
  readonly judul: string;
  readonly awalanId: string;
  readonly kembali?: () => void;
  readonly aksi: readonly AksiBilahModul[];
  readonly bawahBilah?: ReactNode;
  readonly children: ReactNode;
}) {
  const palet = useZeruk();
  return (
    <SafeAreaView
      style={[gaya.layar, { backgroundColor: palet.background }]}
      edges={['top', 'bottom']}
      testID={`${props.awalanId}-layar`}
    >
      <BilahModul
        judul={props.judul}
        awalanId={props.awalanId}
        kembali={props.kembali}
        aksi={props.aksi}
      />
      {props.bawahBilah}
      {props.children}
    </SafeAreaView>
  );
}

/** The scrolling content of an application's screen, reloaded by a pull. */
export function GulirModul(props: {
  readonly awalanId: string;
  readonly menyegarkan: boolean;
  readonly segarkan: () => Promise<void>;
  readonly children: ReactNode;
}) {
  return (
    <ScrollView
      contentContainerStyle={gaya.gulir}
      refreshControl={
        <KendaliSegarkan
          refreshing={props.menyegarkan}
          onRefresh={() => void props.segarkan()}
          testID={`${props.awalanId}-segarkan`}
        />
      }
      testID={`${props.awalanId}-gulir`}
    >
      {props.children}
    </ScrollView>
  );
}

const gaya = StyleSheet.create({
  layar: { flex: 1 },
  gulir: { padding: 16, paddingBottom: 32, gap: 12 },
});
