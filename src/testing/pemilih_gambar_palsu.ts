import type {
  BatasGambar,
  HasilAmbilGambar,
  PortPemilihGambar,
  SumberGambar,
} from '../platform/pemilih_gambar_port';

/**
 * In-memory image picker: each `ambil` takes the next queued answer (a cancel when none is
 * queued); `berkas` holds the bytes behind each path.
 */
export class PemilihGambarPalsu implements PortPemilihGambar {
  readonly diminta: SumberGambar[] = [];
  /** The limits of each request, in order (undefined: the port's default). */
  readonly batasDiminta: (BatasGambar | undefined)[] = [];
  readonly dilepas: string[] = [];
  readonly berkas = new Map<string, Blob>();
  private readonly _antrean: (HasilAmbilGambar | Error)[] = [];

  /** Queues a picked file; its bytes default to a few bytes of text. */
  pilihBerikutnya(path: string, isi: Blob = new Blob(['gambar'])): this {
    this.berkas.set(path, isi);
    this._antrean.push({ jenis: 'dipilih', path });
    return this;
  }

  batalBerikutnya(): this {
    this._antrean.push({ jenis: 'batal' });
    return this;
  }

  tolakIzinBerikutnya(): this {
    this._antrean.push({ jenis: 'tanpaIzin' });
    return this;
  }

  gagalBerikutnya(galat: Error = new Error('pemilih gagal')): this {
    this._antrean.push(galat);
    return this;
  }

  async ambil(sumber: SumberGambar, batas?: BatasGambar): Promise<HasilAmbilGambar> {
    this.diminta.push(sumber);
    this.batasDiminta.push(batas);
    const hasil = this._antrean.shift() ?? { jenis: 'batal' };
    if (hasil instanceof Error) throw hasil;
    return hasil;
  }

  async bacaBerkas(path: string): Promise<Blob> {
    const isi = this.berkas.get(path);
    if (!isi) throw new Error(`Berkas tidak ada: ${path}`);
    return isi;
  }

  lepas(path: string): void {
    this.dilepas.push(path);
  }
}
