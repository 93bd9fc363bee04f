/*
 * Implements the pulse port in memory, so tests can check which pulses were requested.
 */
import type { PortGetar } from '../platform/getar_port';

/** Records every pulse in order. */
export class GetarPalsu implements PortGetar {
  readonly pulsa: Array<'pilihan' | 'sedang'> = [];

  pilihan(): void {
    this.pulsa.push('pilihan');
  }

  sedang(): void {
    this.pulsa.push('sedang');
  }
}
