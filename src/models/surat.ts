import { parseISO } from 'date-fns/parseISO';

import type { PeranPalet } from '../core/theme_palet';
import {
  bacaDaftar,
  bacaFlag,
  bacaInt,
  bacaIntAtau,
  bacaIntAtauNull,
  bacaObjekAtauNull,
  bacaTeks,
  bacaTeksAtauNull,
  dalam,
  objekJson,
  type ObjekJson,
} from './baca';

// ---------------------------------------------------------------------------------------------
// Vocabulary. Compared exactly, case included; any other value is shown as sent.

/** Tab texts for `daftarSurat`; the server decides what each one holds. */
export const TAB_SURAT = {
  masuk: 'masuk',
  ajukan: 'ajukan',
  proses: 'proses',
  global: 'global',
} as const;
export type TabSurat = (typeof TAB_SURAT)[keyof typeof TAB_SURAT];

/** The title the list screen shows for each tab. */
export const JUDUL_TAB_SURAT: Readonly<Record<TabSurat, string>> = Object.freeze({
  masuk: 'Surat Masuk',
  ajukan: 'Surat Saya',
  proses: 'Sedang Diproses',
  global: 'Semua Surat',
});

/** The title for a tab text; an unknown tab has none. */
export function judulTabSurat(tab: string): string | null {
  return Object.prototype.hasOwnProperty.call(JUDUL_TAB_SURAT, tab)
    ? JUDUL_TAB_SURAT[tab as TabSurat]
    : null;
}

/** Letter status labels that the client knows. */
export const STATUS_SURAT = {
  disetujui: 'Disetujui',
  prosesTte: 'Proses TTE',
  diajukan: 'Diajukan',
  ditolak: 'Ditolak',
} as const;

const _WARNA_STATUS_SURAT: ReadonlyMap<string, PeranPalet> = new Map<string, PeranPalet>([
  [STATUS_SURAT.disetujui, 'success'],
  [STATUS_SURAT.prosesTte, 'violet'],
  [STATUS_SURAT.diajukan, 'warning'],
  [STATUS_SURAT.ditolak, 'danger'],
]);

/** The palette role of a letter status; any label the client does not know is muted. */
export function warnaStatusSurat(status: string): PeranPalet {
  return _WARNA_STATUS_SURAT.get(status) ?? 'textMuted';
}

/** Status of one link of the signing chain; anything else is still waiting. */
export const STATUS_PENANDATANGAN = { selesai: 'Selesai', ditolak: 'Ditolak' } as const;

/** The user's own status on a letter; anything else means the user has acted. */
export const STATUS_SAYA = { menunggu: 'Menunggu', ditolak: 'Ditolak' } as const;

/** Link type of an initial; any other type is a signature. */
export const TIPE_PARAF = 'Paraf';
export const TIPE_TANDA_TANGAN = 'Tanda Tangan';

/** Letter kind of a registered incoming letter; any other kind is outgoing. */
export const JENIS_SURAT_MASUK = 'Masuk';

// ---------------------------------------------------------------------------------------------
// Records

/** The signed-in user's own link in a letter's chain. Built only by `dariJson`. */
export class PosisiSaya {
  private constructor(
    readonly tipe: string,
    readonly urutan: number,
    readonly status: string,
    readonly giliran: boolean,
    readonly koordinatSiap: boolean,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): PosisiSaya {
    const o = objekJson(json);
    return new PosisiSaya(
      bacaTeks(o, 'tipe', TIPE_TANDA_TANGAN),
      bacaIntAtau(o, 'urutan', 0),
      bacaTeks(o, 'status', STATUS_SAYA.menunggu),
      bacaFlag(o, 'giliran'),
      bacaFlag(o, 'koordinat_siap'),
    );
  }

  /** An initial rather than a signature. */
  get paraf(): boolean {
    return this.tipe === TIPE_PARAF;
  }

  /** The server says it is the user's turn, the user has not acted and the place is set. */
  get bolehBertindak(): boolean {
    return this.giliran && this.status === STATUS_SAYA.menunggu && this.koordinatSiap;
  }
}

/** One link of a letter's signing chain. Built only by `dariJson`. */
export class Penandatangan {
  private constructor(
    readonly urutan: number,
    readonly tipe: string,
    readonly status: string,
    readonly nama: string | null,
    readonly tanggalTtd: Date | null,
    readonly catatan: string | null,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): Penandatangan {
    const o = objekJson(json);
    return new Penandatangan(
      bacaIntAtau(o, 'urutan', 0),
      bacaTeks(o, 'tipe', '-'),
      bacaTeks(o, 'status', '-'),
      bacaTeksAtauNull(o, 'nama'),
      _tanggalAtauNull(bacaTeksAtauNull(o, 'tanggal_ttd')),
      bacaTeksAtauNull(o, 'catatan'),
    );
  }

  get paraf(): boolean {
    return this.tipe === TIPE_PARAF;
  }

  get selesai(): boolean {
    return this.status === STATUS_PENANDATANGAN.selesai;
  }

  get ditolak(): boolean {
    return this.status === STATUS_PENANDATANGAN.ditolak;
  }
}

/** One letter. Built only by `dariJson`. */
export class Surat {
  private constructor(
    readonly id: number,
    readonly perihal: string,
    readonly status: string,
    readonly jenisSurat: string,
    readonly total: number,
    readonly selesai: number,
    readonly nomorSurat: string | null,
    readonly tanggalSurat: string | null,
    readonly asalSurat: string | null,
    readonly namaPembuat: string | null,
    readonly saya: PosisiSaya | null,
    readonly pdfUrl: string | null,
    readonly penandatangans: readonly Penandatangan[],
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): Surat {
    const o = objekJson(json);
    const id = bacaInt(o, 'id');
    const progres = bacaObjekAtauNull(o, 'progres');
    const pembuat = bacaObjekAtauNull(o, 'pembuat');
    const saya = bacaObjekAtauNull(o, 'saya');
    return new Surat(
      id,
      bacaTeks(o, 'perihal', '-'),
      bacaTeks(o, 'status', '-'),
      bacaTeks(o, 'jenis_surat', '-'),
      progres === null ? 0 : dalam('progres', () => bacaIntAtau(progres, 'total', 0)),
      progres === null ? 0 : dalam('progres', () => bacaIntAtau(progres, 'selesai', 0)),
      bacaTeksAtauNull(o, 'nomor_surat'),
      bacaTeksAtauNull(o, 'tanggal_surat'),
      bacaTeksAtauNull(o, 'asal_surat'),
      pembuat === null ? null : dalam('pembuat', () => bacaTeksAtauNull(pembuat, 'nama')),
      saya === null ? null : dalam('saya', () => PosisiSaya.dariJson(saya)),
      bacaTeksAtauNull(o, 'pdf_url'),
      bacaDaftar(o, 'penandatangans', Penandatangan.dariJson),
    );
  }

  /** A registered incoming letter. */
  get masuk(): boolean {
    return this.jenisSurat === JENIS_SURAT_MASUK;
  }

  get adaPdf(): boolean {
    return this.pdfUrl !== null;
  }

  /** The palette role of this letter's status. */
  get warnaStatus(): PeranPalet {
    return warnaStatusSurat(this.status);
  }
}

/** The signature queue, read from the whole reply. Built only by `dariJson`. */
export class AntreanTte {
  private constructor(
    readonly giliran: number,
    readonly data: readonly Surat[],
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): AntreanTte {
    const o = objekJson(json);
    const meta = bacaObjekAtauNull(o, 'meta');
    let giliran = 0;
    if (meta !== null) {
      giliran = dalam('meta', () => bacaIntAtau(meta, 'giliran', 0));
      // Only checked: the count of queued letters comes from the list itself.
      dalam('meta', () => bacaIntAtauNull(meta, 'total'));
    }
    return new AntreanTte(giliran, bacaDaftar(o, 'data', Surat.dariJson));
  }
}

/** The letters of a list reply's "data" array; missing or null is an empty list. */
export function bacaDaftarSurat(json: ObjekJson): readonly Surat[] {
  return bacaDaftar(json, 'data', Surat.dariJson);
}

function _tanggalAtauNull(teks: string | null): Date | null {
  if (teks === null) return null;
  const tanggal = parseISO(teks);
  return Number.isNaN(tanggal.getTime()) ? null : tanggal;
}
