import type {
  BatasGambar,
  HasilAmbilBerkas,
  HasilAmbilGambar,
  PortPemilihGambar,
  SumberGambar,
} from '../platform/pemilih_gambar_port';

/**
 * In-memory image picker: each `ambil` or `ambilBerkasSurat` takes the next queued answer (a
 * cancel when none is queued); `berkas` holds the bytes behind each path.
 */
export class PemilihGambarPalsu implements PortPemilihGambar {
  readonly diminta: SumberGambar[] = [];
  /** The limits of each request, in order (undefined: the port's default). */
  readonly batasDiminta: (BatasGambar | undefined)[] = [];
  /** The limits of each opening of the letter gallery (images and PDF documents), in order. */
  readonly dimintaBerkasSurat: (BatasGambar | undefined)[] = [];
  readonly dilepas: string[] = [];
  readonly berkas = new Map<string, Blob>();
  private readonly _antrean: (HasilAmbilBerkas | Error)[] = [];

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

  /** The next file is of a type the letter gallery refuses. */
  tolakJenisBerikutnya(): this {
    this._antrean.push({ jenis: 'jenisDitolak' });
    return this;
  }

  gagalBerikutnya(galat: Error = new Error('pemilih gagal')): this {
    this._antrean.push(galat);
    return this;
  }

  async ambil(sumber: SumberGambar, batas?: BatasGambar): Promise<HasilAmbilGambar> {
    this.diminta.push(sumber);
    this.batasDiminta.push(batas);
    const hasil = this._berikutnya();
    // The image picker knows no refused type: a camera or a photo gallery shows images only.
    return hasil.jenis === 'jenisDitolak' ? { jenis: 'batal' } : hasil;
  }

  async ambilBerkasSurat(batas?: BatasGambar): Promise<HasilAmbilBerkas> {
    this.dimintaBerkasSurat.push(batas);
    return this._berikutnya();
  }

  private _berikutnya(): HasilAmbilBerkas {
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
