import * as Haptics from 'expo-haptics';

import type { PortGetar } from './getar_port';

export type { PortGetar } from './getar_port';

/** Starts a pulse without waiting; a missed pulse is not worth telling anyone about. */
function lepas(pulsa: () => Promise<void>): void {
  try {
    pulsa().catch(() => undefined);
  } catch {
    // A missing native module throws before it returns a promise.
  }
}

/** Native adapter on expo-haptics. */
export function buatGetar(): PortGetar {
  return {
    pilihan: () => lepas(() => Haptics.selectionAsync()),
    sedang: () => lepas(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  };
}
