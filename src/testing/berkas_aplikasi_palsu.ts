import {
  namaSementara,
  periksaNamaBerkas,
  type PortBerkasAplikasi,
} from '../platform/berkas_aplikasi_port';

/** Where a simulated interruption cuts an atomic write. */
export type TitikPutus =
  /** Part of the temporary file is written, then the write dies. */
  | 'saatMenulisSementara'
  /** The temporary file is complete, but the move over the old file never happens. */
  | 'sebelumPindah';

/**
 * In-memory private folder with the same temporary-file-then-move write as the native adapter,
 * and a switch that kills the next write at a chosen point.
 */
export class BerkasAplikasiPalsu implements PortBerkasAplikasi {
  readonly isi = new Map<string, string>();
  /** Names passed to `baca`, in order. */
  readonly bacaan: string[] = [];
  /** Names passed to `tulisAtomik`, in order. */
  readonly tulisan: string[] = [];
  /** Set to cut the next write; cleared once it has struck. */
  putusBerikutnya: TitikPutus | null = null;
  /** Makes every read fail (an unreadable file). */
  bacaGagal = false;

  folder(): string {
    return '/palsu/zeruk_data';
  }

  async baca(nama: string): Promise<string | null> {
    periksaNamaBerkas(nama);
    this.bacaan.push(nama);
    if (this.bacaGagal) throw new Error('berkas tidak dapat dibaca');
    return this.isi.get(nama) ?? null;
  }

  async tulisAtomik(nama: string, isi: string): Promise<void> {
    periksaNamaBerkas(nama);
    this.tulisan.push(nama);
    const putus = this.putusBerikutnya;
    this.putusBerikutnya = null;
    const sementara = namaSementara(nama);
    if (putus === 'saatMenulisSementara') {
      this.isi.set(sementara, isi.slice(0, Math.floor(isi.length / 2)));
      throw new Error('penulisan terputus');
    }
    this.isi.set(sementara, isi);
    if (putus === 'sebelumPindah') throw new Error('penulisan terputus sebelum dipindah');
    this.isi.set(nama, isi);
    this.isi.delete(sementara);
  }
}
