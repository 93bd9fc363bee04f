import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { denganOpasitas, fontInter } from '../core/theme';

export interface CipProps {
  readonly label: string;
  /** The chip's colour, usually a palette role such as `gold` or `textMuted`. */
  readonly warna: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Compact label tinted with its colour; not tappable. */
export function Cip({ label, warna, style, testID }: CipProps) {
  return (
    <View
      style={[gaya.cip, { backgroundColor: denganOpasitas(warna, 0.14) }, style]}
      testID={testID}
    >
      <Text style={[gaya.label, { color: warna }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const gaya = StyleSheet.create({
  cip: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: { ...fontInter(600), fontSize: 11, lineHeight: 15, letterSpacing: 0.2 },
});
