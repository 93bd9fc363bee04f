import { GalatTransport, type PortBerkas } from '../platform/berkas_port';
import type { Surat } from '../models/surat';
import { ApiException } from './api/api_exception';
import { PenjagaUnduhan } from './penjaga_unduhan';

/** A downloaded letter file. */
export class BerkasTerunduh {
  constructor(readonly path: string) {
    Object.freeze(this);
  }

  /** The file name: the last segment of the path. */
  get namaBerkas(): string {
    const bagian = this.path.split('/');
    return bagian[bagian.length - 1] ?? '';
  }
}

/** Called as bytes arrive: received so far, and the total (-1 or 0 when unknown). */
export type PencatatProgres = (diterima: number, total: number) => void;

const PESAN_SESI_BERAKHIR = 'Sesi Anda berakhir. Silakan masuk kembali.';
const PESAN_JARINGAN = 'Tidak dapat mengunduh berkas. Periksa koneksi Anda.';
const JENIS_PDF = 'application/pdf';

/** A download that receives nothing for this long has stalled and counts as a broken transfer. */
export const BATAS_DIAM_UNDUH_MS = 60_000;

// Long subjects would pass the file-system limit of 255 bytes per name once ".pdf" and the
// temporary suffix are added.
const PANJANG_NAMA_MAKS = 200;

/**
 * A file name from a letter number or subject. Only ASCII letters, digits, "_", ".", "-" and
 * white space survive, so the name can never hold a path separator; ".pdf" is added by the
 * caller, so it can never be "." or ".." either.
 */
export function _bersihkanNama(nama: string): string {
  // No "u" flag: \w is ASCII only, as the stored names have always been.
  const bersih = nama.replace(/[^\w\s.-]/g, '-').trim();
  return (bersih === '' ? 'surat' : bersih).replace(/\s+/g, '_').slice(0, PANJANG_NAMA_MAKS);
}

/**
 * What a letter's file is made from, as the app sees it: the same text for the same letter in
 * the same state. A signature, a number or a new status since the download makes it differ.
 */
export function versiBerkas(surat: Surat): string {
  return JSON.stringify([
    surat.id,
    surat.pdfUrl,
    surat.status,
    surat.nomorSurat,
    surat.tanggalSurat,
    surat.perihal,
    surat.selesai,
    surat.total,
    surat.penandatangans.map((t) => [
      t.urutan,
      t.status,
      t.tanggalTtd?.getTime() ?? null,
      t.catatan,
    ]),
  ]);
}

/** The failure for a reply that is not 2xx. */
export function galatStatusUnduh(status: number): ApiException {
  const opsi = { statusCode: status };
  switch (status) {
    case 401:
      return new ApiException('unauthenticated', PESAN_SESI_BERAKHIR, opsi);
    case 403:
      return new ApiException('forbidden', 'Anda tidak memiliki akses ke dokumen ini.', opsi);
    case 404:
      return new ApiException('file_not_found', 'Berkas PDF surat tidak ditemukan.', opsi);
    default:
      return new ApiException(
        'galat_tidak_dikenal',
        `Gagal mengunduh berkas (HTTP ${status}).`,
        opsi,
      );
  }
}

export interface OpsiBerkasSurat {
  /** API base address, "…/api/v1" without a trailing "/". */
  readonly baseUrl: string;
  readonly port: PortBerkas;
  /** Silence after which a download is given up; `BATAS_DIAM_UNDUH_MS` unless told. */
  readonly batasDiamMs?: number;
}

let _nomorSementara = 0;

/**
 * Downloads a letter's PDF into the app's documents folder and opens it with the device's
 * viewer. Its own HTTP path with the bearer token, not the API client: the reply is a file.
 */
export class BerkasSurat {
  private readonly _baseUrl: string;
  private readonly _port: PortBerkas;
  private readonly _batasDiamMs: number;
  /** Saved files downloaded in this run: which letter, in which state. */
  private readonly _tersimpan = new Map<string, { readonly id: number; readonly versi: string }>();

  constructor(
    private readonly _bacaToken: () => Promise<string | null>,
    opsi: OpsiBerkasSurat,
  ) {
    this._baseUrl = opsi.baseUrl.replace(/\/+$/, '');
    this._port = opsi.port;
    this._batasDiamMs = opsi.batasDiamMs ?? BATAS_DIAM_UNDUH_MS;
  }

  /**
   * Downloads the letter's PDF and keeps it under `nama`; the user's own copy on the web.
   * `versi` names the state of the letter the file was asked for (see `salinanTerkini`).
   */
  async unduh(
    id: number,
    nama: string,
    onProgress: PencatatProgres,
    versi: string | null = null,
  ): Promise<BerkasTerunduh> {
    const berkas = await this._unduhKeDokumen(id, nama, onProgress, versi);
    await this._port.serahkan(berkas.path, berkas.namaBerkas);
    return berkas;
  }

  /** Opens a saved file with the device's default application for PDFs. */
  async buka(path: string): Promise<void> {
    const hasil = await this._port.buka(path, JENIS_PDF);
    if (hasil.jenis === 'berhasil') return;
    if (hasil.jenis === 'tanpaAplikasi') {
      throw new ApiException(
        'tidak_bisa_dibuka',
        'Tidak ada aplikasi pembaca PDF di perangkat ini.',
      );
    }
    throw new ApiException('tidak_bisa_dibuka', `Berkas tidak dapat dibuka: ${hasil.pesan}`);
  }

  /** Downloads, then opens. */
  async unduhDanBuka(
    id: number,
    nama: string,
    onProgress: PencatatProgres,
    versi: string | null = null,
  ): Promise<BerkasTerunduh> {
    const berkas = await this._unduhKeDokumen(id, nama, onProgress, versi);
    await this.buka(berkas.path);
    return berkas;
  }

  /**
   * The saved file of this letter when it was downloaded in this run for the same `versi` and is
   * still there, else null. A file saved in an earlier run, or for another state of the letter
   * (signed since, numbered since), is not known to be current.
   */
  async salinanTerkini(id: number, nama: string, versi: string): Promise<BerkasTerunduh | null> {
    const path = this._pathDokumen(nama);
    const catatan = this._tersimpan.get(path);
    if (catatan === undefined || catatan.id !== id || catatan.versi !== versi) return null;
    if ((await this._port.ukuran(path)) === null) {
      this._tersimpan.delete(path);
      return null;
    }
    return new BerkasTerunduh(path);
  }

  /**
   * The file for the in-app preview: the saved copy when it is current, else the same download
   * as "LIHAT SURAT" (temporary file, then into place), without opening or handing it over.
   */
  async siapkan(
    id: number,
    nama: string,
    versi: string,
    onProgress: PencatatProgres,
  ): Promise<BerkasTerunduh> {
    return (
      (await this.salinanTerkini(id, nama, versi)) ??
      (await this._unduhKeDokumen(id, nama, onProgress, versi))
    );
  }

  /** The bytes of a saved file; a file that has gone fails with the file system's error. */
  async bacaIsi(path: string): Promise<Uint8Array> {
    const isi = await this._port.bacaIsi(path);
    if (isi === null) throw new Error(`Berkas tidak ditemukan: ${path}`);
    return isi;
  }

  private _pathDokumen(nama: string): string {
    return `${this._port.folderDokumen()}/${_bersihkanNama(nama)}.pdf`;
  }

  /**
   * The reply goes into a temporary file that replaces the saved one only once a 2xx reply has
   * arrived whole: a failed download of a letter never destroys the copy saved before.
   */
  private async _unduhKeDokumen(
    id: number,
    nama: string,
    onProgress: PencatatProgres,
    versi: string | null,
  ): Promise<BerkasTerunduh> {
    const token = await this._bacaToken();
    if (!token) throw new ApiException('unauthenticated', PESAN_SESI_BERAKHIR);

    const namaBerkas = `${_bersihkanNama(nama)}.pdf`;
    const path = this._pathDokumen(nama);
    _nomorSementara += 1;
    const sementara = `${this._port.folderSementara()}/${namaBerkas}.${Date.now().toString(36)}-${_nomorSementara}.unduh`;
    const alamat = `${this._baseUrl}/surat/${encodeURIComponent(String(id))}/pdf`;

    const status = await this._unduhDenganPenjaga(alamat, sementara, token, onProgress);
    if (status < 200 || status > 299) {
      await this._hapusSementara(sementara);
      throw galatStatusUnduh(status);
    }
    try {
      if ((await this._port.ukuran(sementara)) === null) {
        throw new Error(`Berkas hasil unduhan tidak ditemukan: ${sementara}`);
      }
      // Until it is in place, the saved copy is another letter's or of unknown state.
      this._tersimpan.delete(path);
      await this._port.pindah(sementara, path);
    } catch (galat) {
      await this._hapusSementara(sementara);
      throw galat;
    }
    if (versi !== null) this._tersimpan.set(path, { id, versi });
    return new BerkasTerunduh(path);
  }

  /** The download with a watchdog: no bytes for `batasDiamMs` aborts it as a broken transfer. */
  private async _unduhDenganPenjaga(
    alamat: string,
    sementara: string,
    token: string,
    onProgress: PencatatProgres,
  ): Promise<number> {
    const penjaga = new PenjagaUnduhan(() => new GalatTransport('unduhan macet'));
    penjaga.setel(this._batasDiamMs);
    const unduhan = this._port.unduh(alamat, sementara, {
      headers: { Authorization: `Bearer ${token}`, Accept: JENIS_PDF },
      signal: penjaga.signal,
      onProgress: (diterima, total) => {
        if (penjaga.habis) return;
        penjaga.setel(this._batasDiamMs);
        onProgress(diterima, total);
      },
    });
    try {
      return await penjaga.tunggu(unduhan);
    } catch (galat) {
      await this._hapusSementara(sementara);
      if (penjaga.habis || galat instanceof GalatTransport) {
        throw new ApiException('jaringan', PESAN_JARINGAN);
      }
      throw galat;
    } finally {
      penjaga.lepas();
    }
  }

  private async _hapusSementara(path: string): Promise<void> {
    try {
      await this._port.hapus(path);
    } catch {
      // A leftover in the temporary folder must not hide the failure that matters.
    }
  }
}
