import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useZeruk } from '../core/theme';

/**
 * The box of a bottom sheet: `surface` with rounded top corners and a hairline edge, clear of
 * the phone's bottom inset by `jarakBawah`.
 */
export function KotakLembar(props: {
  readonly children: ReactNode;
  readonly jarakBawah?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}) {
  const p = useZeruk();
  const inset = useSafeAreaInsets();
  return (
    <View
      style={[
        gaya.kotak,
        {
          backgroundColor: p.surface,
          borderColor: p.border,
          paddingBottom: (props.jarakBawah ?? 12) + inset.bottom,
        },
        props.style,
      ]}
      testID={props.testID}
    >
      {props.children}
    </View>
  );
}

/** The grip at the top of a bottom sheet. */
export function PeganganLembar({ jarak = 8 }: { readonly jarak?: number }) {
  const p = useZeruk();
  return <View style={[gaya.pegangan, { backgroundColor: p.border, marginBottom: jarak }]} />;
}

const gaya = StyleSheet.create({
  kotak: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
    paddingTop: 10,
  },
  pegangan: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
});
