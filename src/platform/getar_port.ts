/**
 * Port of haptic feedback. Fire and forget: a device that cannot vibrate, or a failed pulse,
 * changes nothing for the caller.
 */
export interface PortGetar {
  /** A short selection tick (a keypad digit). */
  pilihan(): void;
  /** A medium-strength pulse (a scanned code). */
  sedang(): void;
}

/** No feedback at all: the web build, and containers built without the port. */
export const GETAR_NONAKTIF: PortGetar = Object.freeze({
  pilihan: () => undefined,
  sedang: () => undefined,
});
