import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { galatTerlaluSering } from './galat';
import type { HasilDekode, TugasDekode } from './pekerja_gambar';

/** A decoded picture, flate-compressed RGB, ready for a PDF page. */
export interface GambarTerdekode {
  lebar: number;
  tinggi: number;
  data: Buffer;
}

interface Menunggu {
  tugas: TugasDekode;
  selesai: (hasil: GambarTerdekode | null) => void;
  gagal: (galat: Error) => void;
}

/**
 * Decodes pictures in worker threads, so a large image never holds up other requests: a few
 * workers (one less than the cores, at most four), started on first use, tasks queued beyond
 * them, and at most one decode per user at a time (a second one is refused with 429, so one
 * account cannot fill the queue).
 */
export class PekerjaDekode {
  private readonly bebas: Worker[] = [];
  private readonly semua = new Set<Worker>();
  private readonly antrean: Menunggu[] = [];
  private readonly berjalan = new Map<Worker, Menunggu>();
  private readonly pengguna = new Set<number>();
  private urut = 0;
  private ditutup = false;

  constructor(private readonly maks = Math.max(1, Math.min(4, os.availableParallelism() - 1))) {}

  async dekodePng(userId: number, data: Buffer): Promise<GambarTerdekode | null> {
    if (this.ditutup) throw new Error('pengurai gambar sudah ditutup');
    if (this.pengguna.has(userId)) {
      throw galatTerlaluSering(
        2,
        'Gambar sebelumnya masih diproses. Tunggu sebentar, lalu kirim lagi.',
      );
    }
    this.pengguna.add(userId);
    try {
      return await new Promise<GambarTerdekode | null>((selesai, gagal) => {
        // A copy: the request's buffer may be a slice of a pooled one.
        const salinan = new Uint8Array(data);
        this.antrean.push({ tugas: { id: ++this.urut, data: salinan }, selesai, gagal });
        this.jalankan();
      });
    } finally {
      this.pengguna.delete(userId);
    }
  }

  /** Ends the workers; waiting and running decodes fail. */
  async tutup(): Promise<void> {
    this.ditutup = true;
    for (const m of this.antrean.splice(0)) m.gagal(new Error('pengurai gambar ditutup'));
    await Promise.all([...this.semua].map((w) => w.terminate()));
  }

  private jalankan(): void {
    while (this.antrean.length > 0) {
      const pekerja = this.bebas.pop() ?? this.buatPekerja();
      if (!pekerja) return;
      const m = this.antrean.shift();
      if (!m) {
        this.bebas.push(pekerja);
        return;
      }
      this.berjalan.set(pekerja, m);
      pekerja.postMessage(m.tugas, [m.tugas.data.buffer as ArrayBuffer]);
    }
  }

  private buatPekerja(): Worker | null {
    if (this.semua.size >= this.maks) return null;
    // The server runs from TypeScript sources (tsx, or Jest); the worker loads them the same way.
    const pekerja = new Worker(path.join(__dirname, 'pekerja_gambar.ts'), {
      execArgv: ['--require', require.resolve('tsx/cjs')],
    });
    pekerja.unref();
    this.semua.add(pekerja);
    pekerja.on('message', (hasil: HasilDekode) => {
      const m = this.berjalan.get(pekerja);
      this.berjalan.delete(pekerja);
      this.bebas.push(pekerja);
      m?.selesai(
        hasil.gambar
          ? {
              lebar: hasil.gambar.lebar,
              tinggi: hasil.gambar.tinggi,
              data: Buffer.from(hasil.gambar.data),
            }
          : null,
      );
      this.jalankan();
    });
    const hilang = (galat: Error) => {
      const m = this.berjalan.get(pekerja);
      this.berjalan.delete(pekerja);
      this.semua.delete(pekerja);
      const i = this.bebas.indexOf(pekerja);
      if (i >= 0) this.bebas.splice(i, 1);
      m?.gagal(galat);
      if (!this.ditutup) this.jalankan();
    };
    pekerja.on('error', hilang);
    pekerja.on('exit', (kode) => hilang(new Error(`pengurai gambar berhenti (${kode})`)));
    return pekerja;
  }
}
