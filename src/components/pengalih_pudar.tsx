import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { DRIVER_NATIVE, KURVA } from '../core/theme';

interface Lapisan {
  /** Unique per layer: a key that comes back while its old view still fades gets a new view. */
  readonly id: number;
  readonly kunci: string;
  readonly isi: ReactElement;
  readonly opasitas: Animated.Value;
}

/**
 * Cross-fades between keyed views: when the key changes the old view fades out while the new
 * one fades in (ease-out), both stacked; the same key updates the view in place. `latar` is
 * painted under the layers, so two dark views do not flash the root colour half-way.
 */
export function PengalihPudar(props: {
  kunci: string;
  durasiMs: number;
  latar?: string;
  children: ReactElement;
}) {
  const { kunci, durasiMs, latar, children } = props;
  const nomor = useRef(0);
  const [lapisan, setLapisan] = useState<readonly Lapisan[]>(() => [
    { id: 0, kunci, isi: children, opasitas: new Animated.Value(1) },
  ]);
  const lapisanRef = useRef(lapisan);
  lapisanRef.current = lapisan;
  const atas = lapisan[lapisan.length - 1];

  // The latest element each layer showed, so a view that fades out keeps its last state.
  const terakhir = useRef(new Map<number, ReactElement>());
  if (atas && atas.kunci === kunci) terakhir.current.set(atas.id, children);
  const anakTerbaru = useRef(children);
  anakTerbaru.current = children;

  useEffect(() => {
    if (lapisanRef.current[lapisanRef.current.length - 1]?.kunci === kunci) return;
    nomor.current += 1;
    const masuk: Lapisan = {
      id: nomor.current,
      kunci,
      isi: anakTerbaru.current,
      opasitas: new Animated.Value(0),
    };
    const keluar = lapisanRef.current;
    setLapisan([...keluar, masuk]);
    const animasi = Animated.parallel([
      Animated.timing(masuk.opasitas, {
        toValue: 1,
        duration: durasiMs,
        easing: KURVA.easeOut,
        useNativeDriver: DRIVER_NATIVE,
      }),
      ...keluar.map((l) =>
        Animated.timing(l.opasitas, {
          toValue: 0,
          duration: durasiMs,
          easing: KURVA.linear,
          useNativeDriver: DRIVER_NATIVE,
        }),
      ),
    ]);
    animasi.start(({ finished }) => {
      if (!finished) return;
      setLapisan((l) => l.filter((x) => !keluar.includes(x)));
      for (const l of keluar) terakhir.current.delete(l.id);
    });
    return () => animasi.stop();
  }, [kunci, durasiMs]);

  return (
    <View style={[gaya.wadah, latar ? { backgroundColor: latar } : null]}>
      {lapisan.map((l) => (
        <Animated.View
          key={l.id}
          pointerEvents={l === atas ? 'auto' : 'none'}
          style={[StyleSheet.absoluteFill, { opacity: l.opasitas }]}
        >
          {/* The current key always shows the latest element: same key, updated in place. */}
          {l === atas && l.kunci === kunci ? children : (terakhir.current.get(l.id) ?? l.isi)}
        </Animated.View>
      ))}
    </View>
  );
}

const gaya = StyleSheet.create({ wadah: { flex: 1 } });
