import { Animated } from 'react-native';

import { KURVA, nilaiSampel, sampelKurva } from './kurva';
import { interval } from './animasi';

// The splash computes its frames with nilaiSampel, the other animations with the toolkit's
// interpolation of the same samples: both must give the same numbers, to the last bit.
it.each([
  [0, 0.55, KURVA.easeOutBack, 0.78, 1],
  [0, 0.4, KURVA.easeOut, 0, 1],
  [0.28, 0.75, KURVA.easeOutCubic, 14.4, 0],
  [0.5, 0.5, KURVA.linear, 0, 1],
] as const)('sampled %p..%p matches the toolkit interpolation', (mulai, akhir, kurva, dari, ke) => {
  const nilai = new Animated.Value(0);
  // The toolkit's own reading of an interpolation's current value.
  const interpolasi = interval(nilai, mulai, akhir, kurva, dari, ke) as unknown as {
    __getValue(): number;
  };
  const sampel = sampelKurva(mulai, akhir, kurva, dari, ke);
  for (let i = -10; i <= 1010; i++) {
    const t = i / 1000;
    nilai.setValue(t);
    expect(nilaiSampel(sampel, t)).toBe(interpolasi.__getValue());
  }
});
