import { Animated, Platform } from 'react-native';

import { sampelKurva, type Kurva } from './kurva';

export { KURVA, type Kurva } from './kurva';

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
  const { inputRange, outputRange } = sampelKurva(mulai, akhir, kurva, dari, ke, sampel);
  return nilai.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}
