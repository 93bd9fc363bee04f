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
    return pesanDalamJendela(this.db, kunci, this.jendelaMs, this.jam, (isi, sekarang) =>
      isi.jumlah >= this.maks && isi.terlama !== null
        ? Math.max(1, Math.ceil((isi.terlama + this.jendelaMs - sekarang) / 1000))
        : null,
    );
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

  /** Gives back the latest reservation of the key: the attempt was refused before its check. */
  kembalikan(kunci: string): void {
    this.db
      .prepare(
        'DELETE FROM percobaan WHERE rowid = (SELECT MAX(rowid) FROM percobaan WHERE kunci = ?)',
      )
      .run(kunci);
  }
}

/**
 * A slowdown per account, whatever address the attempts come from: after `bebas` failures within
 * the window, each further attempt must wait twice as long after the previous failure as the one
 * before (1 s, 2 s, 4 s … up to `maksJedaMs`). Guessing from many addresses gets slow, while the
 * owner is never locked out for longer than the longest pause. Attempts are reserved as failures
 * before the check, as in `PembatasPercobaan`.
 */
export class PerlambatAkun {
  constructor(
    private readonly db: Db,
    private readonly bebas: number,
    private readonly jendelaMs: number,
    private readonly maksJedaMs: number,
    private readonly jam: () => number,
  ) {}

  /** Reserves one attempt; returns the seconds to wait when it is too early, otherwise null. */
  pesan(kunci: string): number | null {
    return pesanDalamJendela(this.db, kunci, this.jendelaMs, this.jam, (isi, sekarang) => {
      if (isi.jumlah < this.bebas || isi.terakhir === null) return null;
      const jeda = Math.min(this.maksJedaMs, 1000 * 2 ** (isi.jumlah - this.bebas));
      const sisa = isi.terakhir + jeda - sekarang;
      return sisa > 0 ? Math.max(1, Math.ceil(sisa / 1000)) : null;
    });
  }

  bersihkan(kunci: string): void {
    this.db.prepare('DELETE FROM percobaan WHERE kunci = ?').run(kunci);
  }
}

interface IsiJendela {
  readonly jumlah: number;
  readonly terlama: number | null;
  readonly terakhir: number | null;
}

/**
 * In one transaction: drops the key's attempts that have left the window, asks `tunggu` for the
 * seconds to wait given those that are left, and records this attempt when there is none to wait.
 */
function pesanDalamJendela(
  db: Db,
  kunci: string,
  jendelaMs: number,
  jam: () => number,
  tunggu: (isi: IsiJendela, sekarang: number) => number | null,
): number | null {
  return db.transaction((): number | null => {
    const sekarang = jam();
    db.prepare('DELETE FROM percobaan WHERE kunci = ? AND waktu <= ?').run(
      kunci,
      sekarang - jendelaMs,
    );
    const isi = db
      .prepare<[string], IsiJendela>(
        `SELECT COUNT(*) AS jumlah, MIN(waktu) AS terlama, MAX(waktu) AS terakhir
         FROM percobaan WHERE kunci = ?`,
      )
      .get(kunci) ?? { jumlah: 0, terlama: null, terakhir: null };
    const detik = tunggu(isi, sekarang);
    if (detik !== null) return detik;
    db.prepare('INSERT INTO percobaan (kunci, waktu) VALUES (?, ?)').run(kunci, sekarang);
    return null;
  })();
}

/**
 * Actions counted per key within a window, kept or not: at most `maks`, then 429 until the oldest
 * leaves the window. `batal` gives an attempt back (a request that was refused anyway).
 */
export class BatasLaju {
  constructor(
    private readonly db: Db,
    private readonly maks: number,
    private readonly jendelaMs: number,
    private readonly jam: () => number,
  ) {}

  /** Counts one action; returns the seconds to wait when none is left, otherwise its id. */
  pakai(kunci: string): { tunggu: number } | { id: number } {
    const pembatas = new PembatasPercobaan(this.db, this.maks, this.jendelaMs, this.jam);
    return this.db.transaction(() => {
      const tunggu = pembatas.pesan(kunci);
      if (tunggu !== null) return { tunggu };
      const { id } = this.db
        .prepare<[], { id: number }>('SELECT last_insert_rowid() AS id')
        .get() ?? { id: 0 };
      return { id };
    })();
  }

  batal(id: number): void {
    this.db.prepare('DELETE FROM percobaan WHERE rowid = ?').run(id);
  }
}
