import { Animated, Easing, Platform } from 'react-native';

export type Kurva = (x: number) => number;

/** The app's motion curves (the standard Material cubic curves). */
export const KURVA = {
  linear: Easing.linear,
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeOutCubic: Easing.bezier(0.215, 0.61, 0.355, 1),
  // Overshoots slightly before settling.
  easeOutBack: Easing.bezier(0.175, 0.885, 0.32, 1.275),
} as const satisfies Record<string, Kurva>;

/** Transforms and opacity run on the native driver; the web has none. */
export const DRIVER_NATIVE = Platform.OS !== 'web';

/**
 * The part of an animation that runs from `mulai` to `akhir` of its controller, shaped by a
 * curve and mapped onto `dari`..`ke`. The curve is sampled into the interpolation's ranges,
 * because the native driver ignores an interpolation's easing function.
 */
export function interval(
  nilai: Animated.Value,
  mulai: number,
  akhir: number,
  kurva: Kurva,
  dari: number,
  ke: number,
  sampel = 24,
): Animated.AnimatedInterpolation<number> {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= sampel; i++) {
    const x = i / sampel;
    inputRange.push(mulai + (akhir - mulai) * x);
    outputRange.push(dari + (ke - dari) * kurva(x));
  }
  return nilai.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}
