import type { PortPeramban } from '../platform/peramban_port';

/** In-memory external browser: records what was opened; `hasil` decides the answer. */
export class PerambanPalsu implements PortPeramban {
  readonly dibuka: string[] = [];
  hasil: boolean | Error = true;

  async buka(alamat: string): Promise<boolean> {
    this.dibuka.push(alamat);
    if (this.hasil instanceof Error) throw this.hasil;
    return this.hasil;
  }
}
