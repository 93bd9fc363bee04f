import * as baca from './baca';
import type { ObjekJson } from './baca';
import { waktuIsoAtauNull } from './waktu_iso';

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

/**
 * The palette roles a letter status is drawn in. Named here, not taken from the theme: records sit
 * under the views and import nothing above them.
 */
export type WarnaStatusSurat = 'success' | 'violet' | 'warning' | 'danger' | 'textMuted';

const _WARNA_STATUS_SURAT: ReadonlyMap<string, WarnaStatusSurat> = new Map<
  string,
  WarnaStatusSurat
>([
  [STATUS_SURAT.disetujui, 'success'],
  [STATUS_SURAT.prosesTte, 'violet'],
  [STATUS_SURAT.diajukan, 'warning'],
  [STATUS_SURAT.ditolak, 'danger'],
]);

/** The palette role of a letter status; any label the client does not know is muted. */
export function warnaStatusSurat(status: string): WarnaStatusSurat {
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
// Records. Letter lists can be long, so the readers load each key directly (the fast path of
// `baca`).

// Bound once: where modules are compiled to CommonJS (tsx, Jest), each call through an import
// runs an export getter first, which doubled the time of reading a long list.
const {
  bacaDaftar,
  bacaFlag,
  bacaInt,
  bacaIntAtau,
  bacaIntAtauNull,
  bacaObjekAtauNull,
  bacaRekamanAtauNull,
  bacaTeks,
  bacaTeksAtauNull,
  dalam,
  objekJson,
  polos,
  tanpaWarisan,
} = baca;

const _CEPAT = tanpaWarisan([
  'id',
  'perihal',
  'status',
  'jenis_surat',
  'progres',
  'total',
  'selesai',
  'nomor_surat',
  'tanggal_surat',
  'asal_surat',
  'pembuat',
  'nama',
  'saya',
  'pdf_url',
  'penandatangans',
  'tipe',
  'urutan',
  'giliran',
  'koordinat_siap',
  'tanggal_ttd',
  'catatan',
  'meta',
  'data',
]);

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
    const c = _CEPAT && polos(o);
    return new PosisiSaya(
      bacaTeks(o, 'tipe', TIPE_TANDA_TANGAN, c, o.tipe),
      bacaIntAtau(o, 'urutan', 0, c, o.urutan),
      bacaTeks(o, 'status', STATUS_SAYA.menunggu, c, o.status),
      bacaFlag(o, 'giliran', c, o.giliran),
      bacaFlag(o, 'koordinat_siap', c, o.koordinat_siap),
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
    // As sent; `tanggalTtd` parses it.
    private readonly _tanggalTtd: string | null,
    readonly catatan: string | null,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): Penandatangan {
    const o = objekJson(json);
    const c = _CEPAT && polos(o);
    return new Penandatangan(
      bacaIntAtau(o, 'urutan', 0, c, o.urutan),
      bacaTeks(o, 'tipe', '-', c, o.tipe),
      bacaTeks(o, 'status', '-', c, o.status),
      bacaTeksAtauNull(o, 'nama', c, o.nama),
      bacaTeksAtauNull(o, 'tanggal_ttd', c, o.tanggal_ttd),
      bacaTeksAtauNull(o, 'catatan', c, o.catatan),
    );
  }

  get paraf(): boolean {
    return this.tipe === TIPE_PARAF;
  }

  /**
   * When the link was completed; none for a missing date or text that is not an ISO-8601
   * date-time. Parsed on each call: only the detail shows these dates, so a long list does not
   * pay for them.
   */
  get tanggalTtd(): Date | null {
    return _tanggalAtauNull(this._tanggalTtd);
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
    const c = _CEPAT && polos(o);
    const id = bacaInt(o, 'id', c, o.id);
    const progres = bacaObjekAtauNull(o, 'progres', c, o.progres);
    return new Surat(
      id,
      bacaTeks(o, 'perihal', '-', c, o.perihal),
      bacaTeks(o, 'status', '-', c, o.status),
      bacaTeks(o, 'jenis_surat', '-', c, o.jenis_surat),
      progres === null ? 0 : _hitung(progres, progres.total, 'total'),
      progres === null ? 0 : _hitung(progres, progres.selesai, 'selesai'),
      bacaTeksAtauNull(o, 'nomor_surat', c, o.nomor_surat),
      bacaTeksAtauNull(o, 'tanggal_surat', c, o.tanggal_surat),
      bacaTeksAtauNull(o, 'asal_surat', c, o.asal_surat),
      bacaRekamanAtauNull(o, 'pembuat', _namaPembuat, c, o.pembuat),
      bacaRekamanAtauNull(o, 'saya', PosisiSaya.dariJson, c, o.saya),
      bacaTeksAtauNull(o, 'pdf_url', c, o.pdf_url),
      bacaDaftar(o, 'penandatangans', Penandatangan.dariJson, c, o.penandatangans),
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
  get warnaStatus(): WarnaStatusSurat {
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
    return new AntreanTte(giliran, bacaDaftarSurat(o));
  }
}

/** The letters of a list reply's "data" array; missing or null is an empty list. */
export function bacaDaftarSurat(json: ObjekJson): readonly Surat[] {
  return bacaDaftar(json, 'data', Surat.dariJson, _CEPAT && polos(json), json.data);
}

/** A count of "progres"; a failure is reported under "progres" (read again for that only). */
function _hitung(progres: ObjekJson, nilai: unknown, kunci: string): number {
  const c = _CEPAT && polos(progres);
  try {
    return bacaIntAtau(progres, kunci, 0, c, nilai);
  } catch {
    return dalam('progres', () => bacaIntAtau(progres, kunci, 0, c, nilai));
  }
}

function _namaPembuat(pembuat: ObjekJson): string | null {
  return bacaTeksAtauNull(pembuat, 'nama', _CEPAT && polos(pembuat), pembuat.nama);
}

function _tanggalAtauNull(nilai: string | null): Date | null {
  return nilai === null ? null : waktuIsoAtauNull(nilai);
}
