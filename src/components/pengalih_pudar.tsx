import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

interface Lapisan {
  readonly kunci: string;
  readonly isi: ReactElement;
  readonly opasitas: Animated.Value;
}

/**
 * Cross-fades between keyed views: when the key changes the old view fades out while the new
 * one fades in (ease-out), both stacked; the same key updates the view in place.
 */
export function PengalihPudar(props: { kunci: string; durasiMs: number; children: ReactElement }) {
  const { kunci, durasiMs, children } = props;
  const [lapisan, setLapisan] = useState<readonly Lapisan[]>(() => [
    { kunci, isi: children, opasitas: new Animated.Value(1) },
  ]);
  const lapisanRef = useRef(lapisan);
  lapisanRef.current = lapisan;

  // The latest element seen for each key, so a view that fades out shows its last state.
  const terakhir = useRef(new Map<string, ReactElement>());
  terakhir.current.set(kunci, children);

  useEffect(() => {
    if (lapisanRef.current[lapisanRef.current.length - 1]?.kunci === kunci) return;
    const isi = terakhir.current.get(kunci);
    if (!isi) return;
    const masuk: Lapisan = { kunci, isi, opasitas: new Animated.Value(0) };
    const keluar = lapisanRef.current.filter((l) => l.kunci !== kunci);
    setLapisan([...keluar, masuk]);
    const driver = Platform.OS !== 'web';
    const animasi = Animated.parallel([
      Animated.timing(masuk.opasitas, {
        toValue: 1,
        duration: durasiMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: driver,
      }),
      ...keluar.map((l) =>
        Animated.timing(l.opasitas, {
          toValue: 0,
          duration: durasiMs,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: driver,
        }),
      ),
    ]);
    animasi.start(({ finished }) => {
      if (!finished) return;
      setLapisan((l) => l.filter((x) => !keluar.includes(x)));
      for (const l of keluar) terakhir.current.delete(l.kunci);
    });
    return () => animasi.stop();
  }, [kunci, durasiMs]);

  return (
    <View style={gaya.wadah}>
      {lapisan.map((l, i) => (
        <Animated.View
          key={l.kunci}
          pointerEvents={i === lapisan.length - 1 ? 'auto' : 'none'}
          style={[StyleSheet.absoluteFill, { opacity: l.opasitas }]}
        >
          {/* The current key always shows the latest element: same key, updated in place. */}
          {l.kunci === kunci ? children : (terakhir.current.get(l.kunci) ?? l.isi)}
        </Animated.View>
      ))}
    </View>
  );
}

const gaya = StyleSheet.create({ wadah: { flex: 1 } });
