import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useZeruk } from '../core/theme';

export interface KendaliSegarkanProps {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** How far the content follows the finger or mouse, and the pull that refreshes on release. */
const REDAMAN = 0.5;
const MAKS_TARIK = 96;
const AMBANG_SEGARKAN = 56;
/** A pull shorter than this still counts as a tap. */
const AMBANG_GESER = 8;

/** True when no scrollable element between the target and the wrapper is scrolled down. */
function diPuncak(target: EventTarget | null, wadah: HTMLElement): boolean {
  for (let n = target instanceof Element ? target : null; n && n !== wadah; n = n.parentElement) {
    if (n.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Pull-to-refresh for the web build. react-native-web's RefreshControl only draws its child, so
 * the pull is made here: a downward drag (mouse, pen or touch) that starts while the content is
 * at its top moves a spinner down; releasing it past the threshold refreshes. The web's
 * ScrollView puts the scrolling content inside this control, as on Android.
 */
export function KendaliSegarkan({
  refreshing,
  onRefresh,
  style,
  children,
  testID,
}: KendaliSegarkanProps) {
  const palet = useZeruk();
  const wadah = useRef<View>(null);
  const [tarik, setTarik] = useState(0);
  const segarkan = useRef(onRefresh);
  segarkan.current = onRefresh;

  useEffect(() => {
    const el = wadah.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return undefined;
    let awal: number | null = null;
    let jarak = 0;
    let tahanKlik = false;

    const mulai = (y: number, target: EventTarget | null) => {
      if (!diPuncak(target, el)) return;
      awal = y;
      jarak = 0;
    };
    const ikuti = (y: number): boolean => {
      if (awal === null) return false;
      jarak = Math.max(0, y - awal);
      setTarik(Math.min(MAKS_TARIK, jarak * REDAMAN));
      return jarak > AMBANG_GESER;
    };
    const selesai = () => {
      if (awal === null) return;
      const cukup = jarak * REDAMAN >= AMBANG_SEGARKAN;
      // A drag ends with a click on whatever is under the pointer; it must not open that row.
      tahanKlik = jarak > AMBANG_GESER;
      awal = null;
      jarak = 0;
      setTarik(0);
      if (cukup) segarkan.current();
    };

    const tekan = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) mulai(e.clientY, e.target);
    };
    const geser = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') ikuti(e.clientY);
    };
    const sentuh = (e: TouchEvent) => mulai(e.touches[0]?.clientY ?? 0, e.target);
    const geserSentuh = (e: TouchEvent) => {
      // Only a downward pull at the top is taken over; any other move scrolls as usual.
      if (ikuti(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const klik = (e: MouseEvent) => {
      if (!tahanKlik) return;
      tahanKlik = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('pointerdown', tekan);
    window.addEventListener('pointermove', geser);
    window.addEventListener('pointerup', selesai);
    window.addEventListener('pointercancel', selesai);
    el.addEventListener('touchstart', sentuh, { passive: true });
    el.addEventListener('touchmove', geserSentuh, { passive: false });
    el.addEventListener('touchend', selesai);
    el.addEventListener('touchcancel', selesai);
    el.addEventListener('click', klik, true);
    return () => {
      el.removeEventListener('pointerdown', tekan);
      window.removeEventListener('pointermove', geser);
      window.removeEventListener('pointerup', selesai);
      window.removeEventListener('pointercancel', selesai);
      el.removeEventListener('touchstart', sentuh);
      el.removeEventListener('touchmove', geserSentuh);
      el.removeEventListener('touchend', selesai);
      el.removeEventListener('touchcancel', selesai);
      el.removeEventListener('click', klik, true);
    };
  }, []);

  const tampak = refreshing || tarik > 0;
  const geserIsi = refreshing ? Math.max(tarik, AMBANG_SEGARKAN) : tarik;
  return (
    <View ref={wadah} style={[gaya.wadah, style]} testID={testID}>
      {tampak ? (
        <View style={[gaya.indikator, { height: geserIsi }]} pointerEvents="none">
          <View
            style={[gaya.bulatan, { backgroundColor: palet.surface, borderColor: palet.border }]}
          >
            <ActivityIndicator
              color={palet.gold}
              size="small"
              testID={refreshing ? 'segarkan-berjalan' : 'segarkan-tarik'}
            />
          </View>
        </View>
      ) : null}
      <View style={gaya.isi}>{children}</View>
    </View>
  );
}

const gaya = StyleSheet.create({
  wadah: { flex: 1, overflow: 'hidden' },
  indikator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bulatan: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  isi: { flex: 1 },
});
