import type { Langganan, PortJaringan } from '../platform/jaringan_port';

/** In-memory connection: tests say when it comes back. */
export class JaringanPalsu implements PortJaringan {
  private readonly _penangan = new Set<() => void>();

  saatTersambung(penangan: () => void): Langganan {
    const milik = () => penangan();
    this._penangan.add(milik);
    return { hapus: () => this._penangan.delete(milik) };
  }

  get jumlahPendengar(): number {
    return this._penangan.size;
  }

  /** The connection is back. */
  sambung(): void {
    for (const p of [...this._penangan]) p();
  }
}
