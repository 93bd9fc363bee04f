import { periksaKunci, type PenyimpananAman } from '../platform/penyimpanan_aman_port';

/** In-memory secure store for tests; `gagalBaca` makes reads throw like an undecryptable key. */
export class PenyimpananPalsu implements PenyimpananAman {
  readonly isi = new Map<string, string>();
  gagalBaca: Set<string> = new Set();
  /** Called right after each write or delete, with the key (a test can act at that moment). */
  saatUbah: ((kunci: string) => void) | null = null;

  constructor(awal: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(awal)) this.isi.set(k, v);
  }

  async baca(kunci: string): Promise<string | null> {
    periksaKunci(kunci);
    if (this.gagalBaca.has(kunci)) throw new Error(`tidak dapat mendekripsi ${kunci}`);
    return this.isi.get(kunci) ?? null;
  }

  async simpan(kunci: string, nilai: string): Promise<void> {
    this.isi.set(periksaKunci(kunci), nilai);
    // A write replaces a value that could not be decrypted.
    this.gagalBaca.delete(kunci);
    this.saatUbah?.(kunci);
  }

  async hapus(kunci: string): Promise<void> {
    this.isi.delete(periksaKunci(kunci));
    this.gagalBaca.delete(kunci);
    this.saatUbah?.(kunci);
  }
}
