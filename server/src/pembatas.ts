import type { Db } from './db';

/**
 * Counts failed attempts per key in a sliding window (kept in the database, so a restart does not
 * reset a lock-out).
 *
 * An attempt is recorded as a failure before its check starts (`pesan`) and the record is removed
 * when the check succeeds (`bersihkan`): checks wait for a password hash, and parallel requests
 * must not all pass the lock-out test before the first failure is written.
 */
export class PembatasPercobaan {
  constructor(
    private readonly db: Db,
    private readonly maks: number,
    private readonly jendelaMs: number,
    private readonly jam: () => number,
  ) {}

  /**
   * Reserves one attempt, counted as a failure until `bersihkan` clears the key. Returns the
   * seconds to wait when no attempt is left (nothing is recorded then), otherwise null.
   */
  pesan(kunci: string): number | null {
    return this.db.transaction((): number | null => {
      const sekarang = this.jam();
      this.db
        .prepare('DELETE FROM percobaan WHERE kunci = ? AND waktu <= ?')
        .run(kunci, sekarang - this.jendelaMs);
      const baris = this.db
        .prepare<[string], { jumlah: number; terlama: number | null }>(
          'SELECT COUNT(*) AS jumlah, MIN(waktu) AS terlama FROM percobaan WHERE kunci = ?',
        )
        .get(kunci);
      if (baris && baris.jumlah >= this.maks && baris.terlama !== null) {
        return Math.max(1, Math.ceil((baris.terlama + this.jendelaMs - sekarang) / 1000));
      }
      this.db.prepare('INSERT INTO percobaan (kunci, waktu) VALUES (?, ?)').run(kunci, sekarang);
      return null;
    })();
  }

  /** Attempts left for the key within the window (reservations in flight count as failures). */
  sisa(kunci: string): number {
    const { jumlah } = this.db
      .prepare<[string, number], { jumlah: number }>(
        'SELECT COUNT(*) AS jumlah FROM percobaan WHERE kunci = ? AND waktu > ?',
      )
      .get(kunci, this.jam() - this.jendelaMs) ?? { jumlah: 0 };
    return Math.max(0, this.maks - jumlah);
  }

  bersihkan(kunci: string): void {
    this.db.prepare('DELETE FROM percobaan WHERE kunci = ?').run(kunci);
  }
}
