/*
 * Draws the offline notice as a row with an icon, a fixed sentence and a retry button. A press
 * runs `coba`, which marks the row busy, awaits the caller's `onCobaLagi` and then frees the
 * button again. While busy the button is disabled and shows a spinner, so a second press cannot
 * start an overlapping retry.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { denganOpasitas, fontInter, useZeruk } from '../core/theme';

export const TEKS_OFFLINE = 'Tidak ada koneksi. Menampilkan data terakhir.';

/**
 * The one line of an offline session: what is shown comes from the device, with a retry.
 * `onCobaLagi` never fails (the session service absorbs every failure).
 */
export function BarisOffline(props: { onCobaLagi: () => Promise<void>; testID?: string }) {
  const p = useZeruk();
  const { onCobaLagi } = props;
  const [sibuk, setSibuk] = useState(false);
  // Whether the row is still mounted. A successful retry may make the parent remove the row before
  // `onCobaLagi` settles, and a ref lets `coba` read the current value after its await.
  const tampil = useRef(true);
  useEffect(() => {
    // Set again here because an effect that is cleaned up and run again would otherwise leave the
    // flag false.
    tampil.current = true;
    return () => {
      tampil.current = false;
    };
  }, []);

  const coba = useCallback(async () => {
    setSibuk(true);
    try {
      await onCobaLagi();
    } finally {
      if (tampil.current) setSibuk(false);
    }
  }, [onCobaLagi]);

  const id = props.testID ?? 'baris-offline';
  return (
    <View
      style={[
        gaya.baris,
        { backgroundColor: denganOpasitas(p.textMuted, 0.1), borderColor: p.border },
      ]}
      testID={id}
    >
      <MaterialCommunityIcons name="wifi-off" size={20} color={p.textMuted} />
      <Text style={[gaya.teks, { color: p.text }]} numberOfLines={2} testID={`${id}-teks`}>
        {TEKS_OFFLINE}
      </Text>
      <Button
        mode="text"
        compact
        textColor={p.goldDeep}
        onPress={() => void coba()}
        disabled={sibuk}
        loading={sibuk}
        testID={`${id}-coba`}
      >
        Coba lagi
      </Button>
    </View>
  );
}

const gaya = StyleSheet.create({
  baris: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 4,
  },
  teks: { ...fontInter(500), flex: 1, fontSize: 13.5, lineHeight: 19 },
});
