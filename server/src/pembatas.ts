import type { Db } from './db';

/**
 * Counts failed attempts per key in a sliding window (kept in the database, so a restart does not
 * reset a lock-out).
 */
export class PembatasPercobaan {
  constructor(
    private readonly db: Db,
    private readonly maks: number,
    private readonly jendelaMs: number,
    private readonly jam: () => number,
  ) {}

  private bersihkanLama(kunci: string): void {
    this.db
      .prepare('DELETE FROM percobaan WHERE kunci = ? AND waktu <= ?')
      .run(kunci, this.jam() - this.jendelaMs);
  }

  /** Seconds until the next attempt is allowed, or null when attempts are left. */
  sisaTunggu(kunci: string): number | null {
    this.bersihkanLama(kunci);
    const baris = this.db
      .prepare<[string], { jumlah: number; terlama: number | null }>(
        'SELECT COUNT(*) AS jumlah, MIN(waktu) AS terlama FROM percobaan WHERE kunci = ?',
      )
      .get(kunci);
    if (!baris || baris.jumlah < this.maks || baris.terlama === null) return null;
    return Math.max(1, Math.ceil((baris.terlama + this.jendelaMs - this.jam()) / 1000));
  }

  /** Records a failure and returns how many attempts remain. */
  catatGagal(kunci: string): number {
    this.db.prepare('INSERT INTO percobaan (kunci, waktu) VALUES (?, ?)').run(kunci, this.jam());
    const { jumlah } = this.db
      .prepare<[string], { jumlah: number }>(
        'SELECT COUNT(*) AS jumlah FROM percobaan WHERE kunci = ?',
      )
      .get(kunci) ?? { jumlah: 0 };
    return Math.max(0, this.maks - jumlah);
  }

  bersihkan(kunci: string): void {
    this.db.prepare('DELETE FROM percobaan WHERE kunci = ?').run(kunci);
  }
}
