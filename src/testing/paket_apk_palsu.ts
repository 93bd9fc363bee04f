/*
 * Stands in for the device side of package download and installation, keeping files in a map from
 * path to bytes. A test sets the answer and the install result beforehand, then reads back the
 * recorded addresses and installed paths. A download stores its file in two steps, so a partial
 * file can be observed or left behind by a cancel.
 */
import { createHash } from 'node:crypto';

import {
  GalatTransportPaket,
  type HasilPasang,
  type OpsiUnduhPaket,
  type PortPaketApk,
} from '../platform/paket_apk_port';

/** How the fake device answers one package download. */
export interface JawabanPaketPalsu {
  readonly status?: number;
  readonly isi?: Uint8Array;
  /** The announced length; the body's length unless told, -1 for a reply without one. */
  readonly total?: number;
  /** Awaited after the first half arrived, so a test can look at the view mid-download. */
  readonly tahan?: Promise<void>;
}

/** In-memory package files, digest by node:crypto, and a recorded installer. */
export class PaketApkPalsu implements PortPaketApk {
  readonly berkas = new Map<string, Uint8Array>();
  readonly dipasang: string[] = [];
  readonly alamat: string[] = [];
  jawaban: JawabanPaketPalsu = {};
  hasilPasang: HasilPasang = { jenis: 'berhasil', keterangan: null };

  folderSementara(): string {
    return 'file:///data/zeruk/cache';
  }

  async unduh(alamat: string, tujuan: string, opsi: OpsiUnduhPaket): Promise<number> {
    this.alamat.push(alamat);
    const j = this.jawaban;
    const status = j.status ?? 200;
    opsi.onTersambung?.();
    // A status outside 200 to 299 is returned, not thrown, and leaves the files untouched, though
    // the connection callback has already run.
    if (status < 200 || status > 299) return status;
    const isi = j.isi ?? new Uint8Array(0);
    const total = j.total ?? isi.length;
    // With 5 bytes the first step stores 2 and reports 2 of 5; the second stores and reports all
    // 5.
    const separuh = Math.floor(isi.length / 2);
    this.berkas.set(tujuan, isi.subarray(0, separuh));
    opsi.onProgress(separuh, total);
    if (j.tahan) {
      // Cancelling takes effect only during this wait. The rejection then skips the final write,
      // so the first half stays at the target path until it is deleted.
      await Promise.race([
        j.tahan,
        new Promise<void>((_, gagal) => {
          const batal = () => gagal(new GalatTransportPaket('dibatalkan'));
          // A signal that is already aborted fires no further event, so its state is checked as
          // well.
          if (opsi.signal.aborted) batal();
          opsi.signal.addEventListener('abort', batal);
        }),
      ]);
    }
    this.berkas.set(tujuan, isi);
    opsi.onProgress(isi.length, total);
    return status;
  }

  async ukuran(path: string): Promise<number | null> {
    // An empty file gives 0; null means that no file exists at the path.
    return this.berkas.get(path)?.length ?? null;
  }

  async hapus(path: string): Promise<void> {
    this.berkas.delete(path);
  }

  async baca(path: string): Promise<Uint8Array> {
    const isi = this.berkas.get(path);
    if (!isi) throw new Error(`tidak ada ${path}`);
    return isi;
  }

  async sha256(bytes: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(createHash('sha256').update(bytes).digest());
  }

  async pasang(path: string): Promise<HasilPasang> {
    // The path is recorded whether or not a file exists there.
    this.dipasang.push(path);
    return this.hasilPasang;
  }
}

export function sha256Heksa(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}
