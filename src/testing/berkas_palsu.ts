import { GalatTransport, type HasilBukaBerkas, type PortBerkas } from '../platform/berkas_port';

/** How the fake device answers one download. */
export interface JawabanUnduhPalsu {
  /** HTTP status; 200 unless told. */
  readonly status?: number;
  /** The body; an empty body unless told. */
  readonly isi?: Uint8Array | string;
  /** The announced length; the body's length unless told, null for a reply without one. */
  readonly total?: number | null;
  /** The connection breaks after this many bytes (the partly written file stays, as on Android). */
  readonly putusSetelah?: number;
  /** Nothing more arrives after this many bytes until the download is aborted. */
  readonly macetSetelah?: number;
  /** Pause between chunks, in milliseconds; none unless told. */
  readonly jedaPotonganMs?: number;
  /** Awaited after the first chunk, so a test can look at the view mid-download. */
  readonly tunggu?: Promise<void>;
  /** A fault of the file system, not of the transfer. */
  readonly galat?: Error;
}

export interface PermintaanUnduhPalsu {
  readonly alamat: string;
  readonly tujuan: string;
  readonly headers: Readonly<Record<string, string>>;
}

const UKURAN_POTONGAN = 4;

function keBita(isi: Uint8Array | string | undefined): Uint8Array {
  if (isi === undefined) return new Uint8Array(0);
  return typeof isi === 'string' ? new TextEncoder().encode(isi) : isi;
}

/**
 * In-memory files and viewer with the Android download's habits: a non-2xx reply writes
 * nothing, a broken transfer leaves what was written at the destination.
 */
export class BerkasPalsu implements PortBerkas {
  readonly berkas = new Map<string, Uint8Array>();
  readonly permintaan: PermintaanUnduhPalsu[] = [];
  readonly dibuka: string[] = [];
  readonly diserahkan: Array<{ readonly path: string; readonly nama: string }> = [];
  jawaban: JawabanUnduhPalsu | ((alamat: string) => JawabanUnduhPalsu) = {};
  hasilBuka: HasilBukaBerkas = { jenis: 'berhasil' };

  folderDokumen(): string {
    return 'file:///data/zeruk/files';
  }

  folderSementara(): string {
    return 'file:///data/zeruk/cache';
  }

  /** The text of a file, or null when there is none. */
  teks(path: string): string | null {
    const isi = this.berkas.get(path);
    return isi === undefined ? null : new TextDecoder().decode(isi);
  }

  /** Every path under a folder. */
  daftar(folder: string): string[] {
    return [...this.berkas.keys()].filter((p) => p.startsWith(`${folder}/`)).sort();
  }

  async unduh(
    alamat: string,
    tujuan: string,
    opsi: Parameters<PortBerkas['unduh']>[2],
  ): Promise<number> {
    this.permintaan.push({ alamat, tujuan, headers: { ...opsi.headers } });
    const j = typeof this.jawaban === 'function' ? this.jawaban(alamat) : this.jawaban;
    if (j.galat) throw j.galat;
    const status = j.status ?? 200;
    if (status < 200 || status > 299) return status;
    const isi = keBita(j.isi);
    const total = j.total === undefined ? isi.length : (j.total ?? -1);
    const batas = Math.min(isi.length, j.putusSetelah ?? j.macetSetelah ?? isi.length);
    let ditulis = 0;
    this.berkas.set(tujuan, new Uint8Array(0));
    while (ditulis < batas) {
      if (opsi.signal.aborted) throw new GalatTransport('dibatalkan');
      ditulis = Math.min(batas, ditulis + UKURAN_POTONGAN);
      this.berkas.set(tujuan, isi.slice(0, ditulis));
      opsi.onProgress(ditulis, total);
      if (j.tunggu && ditulis <= UKURAN_POTONGAN) await j.tunggu;
      await new Promise((selesai) => setTimeout(selesai, j.jedaPotonganMs ?? 0));
    }
    if (j.macetSetelah !== undefined) {
      await new Promise<void>((_, gagal) => {
        const batal = () => gagal(new GalatTransport('dibatalkan'));
        if (opsi.signal.aborted) batal();
        else opsi.signal.addEventListener('abort', batal, { once: true });
      });
    }
    if (j.putusSetelah !== undefined) throw new GalatTransport('unexpected end of stream');
    return status;
  }

  async ukuran(path: string): Promise<number | null> {
    return this.berkas.get(path)?.length ?? null;
  }

  async bacaIsi(path: string): Promise<Uint8Array | null> {
    return this.berkas.get(path)?.slice() ?? null;
  }

  async hapus(path: string): Promise<void> {
    this.berkas.delete(path);
  }

  async pindah(dari: string, ke: string): Promise<void> {
    const isi = this.berkas.get(dari);
    if (isi === undefined) throw new Error(`berkas tidak ada: ${dari}`);
    this.berkas.set(ke, isi);
    this.berkas.delete(dari);
  }

  async buka(path: string): Promise<HasilBukaBerkas> {
    this.dibuka.push(path);
    return this.hasilBuka;
  }

  async serahkan(path: string, nama: string): Promise<void> {
    this.diserahkan.push({ path, nama });
  }
}
