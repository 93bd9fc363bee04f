import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { fontInter, useZeruk } from '../core/theme';

/**
 * A letter file on its way: the bar with the share received, or running without a value while
 * the size is unknown, and the line under it. `awalanId` names the testIDs ("-progres", "-teks").
 */
export function ProgresUnduh({ progres, awalanId }: { progres: number; awalanId: string }) {
  const p = useZeruk();
  return (
    <View style={gaya.progres}>
      <ProgressBar
        progress={progres}
        indeterminate={progres <= 0}
        color={p.gold}
        style={[gaya.bilah, { backgroundColor: p.surfaceAlt }]}
        testID={`${awalanId}-progres`}
      />
      <Text style={[gaya.kecil, { color: p.textMuted }]} testID={`${awalanId}-progres-teks`}>
        {progres > 0 ? `Mengunduh ${Math.round(progres * 100)}%` : 'Mengunduh berkas...'}
      </Text>
    </View>
  );
}

const gaya = StyleSheet.create({
  progres: { gap: 8, paddingVertical: 6 },
  bilah: { height: 6, borderRadius: 3 },
  kecil: { ...fontInter(400), fontSize: 12, lineHeight: 17, textAlign: 'center' },
});
