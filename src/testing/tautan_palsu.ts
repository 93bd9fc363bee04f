import type { PortTautan } from '../platform/deep_link_port';

/** In-memory deep-link port: a settable start-up link and links pushed by the test. */
export class TautanPalsu implements PortTautan {
  awal: unknown = null;
  gagalAwal = false;
  readonly pendengar = new Set<(tautan: unknown) => void>();
  /** How many times the start-up link was asked for. */
  permintaanAwal = 0;

  async tautanAwal(): Promise<unknown> {
    this.permintaanAwal += 1;
    if (this.gagalAwal) throw new Error('kanal tautan tidak tersedia');
    return this.awal;
  }

  pantau(pendengar: (tautan: unknown) => void): () => void {
    // A wrapper per subscription, so the same callback subscribed twice counts twice.
    const bungkus = (tautan: unknown) => pendengar(tautan);
    this.pendengar.add(bungkus);
    return () => this.pendengar.delete(bungkus);
  }

  /** Delivers a link to every current subscriber, as the platform would. */
  kirim(tautan: unknown): void {
    for (const p of [...this.pendengar]) p(tautan);
  }
}
