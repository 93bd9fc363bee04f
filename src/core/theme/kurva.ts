import { Easing } from 'react-native';

/**
 * The app's motion curves, and their sampled form, without the animation toolkit: the splash is
 * drawn from the first bundle, which does not carry it. animasi.ts builds the
 * toolkit's interpolations from the same samples.
 */

export type Kurva = (x: number) => number;

/** The app's motion curves (the standard Material cubic curves). */
export const KURVA = {
  linear: Easing.linear,
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeOutCubic: Easing.bezier(0.215, 0.61, 0.355, 1),
  // Overshoots slightly before settling.
  easeOutBack: Easing.bezier(0.175, 0.885, 0.32, 1.275),
} as const satisfies Record<string, Kurva>;

export interface SampelKurva {
  readonly inputRange: number[];
  readonly outputRange: number[];
}

/**
 * The part of an animation that runs from `mulai` to `akhir` of its controller, shaped by a
 * curve and mapped onto `dari`..`ke`, as `sampel` straight pieces.
 */
export function sampelKurva(
  mulai: number,
  akhir: number,
  kurva: Kurva,
  dari: number,
  ke: number,
  sampel = 24,
): SampelKurva {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= sampel; i++) {
    const x = i / sampel;
    inputRange.push(mulai + (akhir - mulai) * x);
    outputRange.push(dari + (ke - dari) * kurva(x));
  }
  return { inputRange, outputRange };
}

/**
 * The value of the sampled pieces at `t`, clamped at both ends: the same arithmetic as the
 * toolkit's clamped interpolation over the same ranges, so both draw the same frames.
 */
export function nilaiSampel({ inputRange, outputRange }: SampelKurva, t: number): number {
  let i = 1;
  for (; i < inputRange.length - 1; ++i) if (inputRange[i]! >= t) break;
  const inputMin = inputRange[i - 1]!;
  const inputMax = inputRange[i]!;
  const outputMin = outputRange[i - 1]!;
  const outputMax = outputRange[i]!;
  if (outputMin === outputMax) return outputMin;
  if (inputMin === inputMax) return t <= inputMin ? outputMin : outputMax;
  const x = Math.min(inputMax, Math.max(inputMin, t));
  return ((x - inputMin) / (inputMax - inputMin)) * (outputMax - outputMin) + outputMin;
}
