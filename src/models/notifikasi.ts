import {
  ambil,
  bacaDaftar,
  bacaFlag,
  bacaIntAtau,
  bacaIntAtauNull,
  bacaObjekAtauNull,
  bacaTeks,
  bacaTeksAtauNull,
  bacaTeksWajib,
  dalam,
  GalatBaca,
  objekJson,
  periksaTeksOpsional,
  type ObjekJson,
} from './baca';
import { waktuIsoAtauNull } from './waktu_iso';

/** The kinds of event the server sends; anything else is shown as a plain notification. */
export const JENIS_NOTIFIKASI = {
  tteRequired: 'tte_required',
  suratApproved: 'surat_approved',
  suratRejected: 'surat_rejected',
  suratMasuk: 'surat_masuk',
} as const;

/** One notification of the signed-in user. Built only by `dariJson`. */
export class Notifikasi {
  /** When it was made; none when the server sent no readable time. */
  readonly dibuatAt!: Date | null;

  private constructor(
    readonly id: string,
    readonly judul: string,
    readonly pesan: string,
    readonly dibaca: boolean,
    readonly kind: string | null,
    readonly perihal: string | null,
    readonly suratId: number | null,
    dibuatMs: number | null,
  ) {
    // A frozen Date still changes through its setters, so every read gives a copy of its own.
    Object.defineProperty(this, 'dibuatAt', {
      enumerable: true,
      get: () => (dibuatMs === null ? null : new Date(dibuatMs)),
    });
    Object.freeze(this);
  }

  static dariJson(json: unknown): Notifikasi {
    const o = objekJson(json);
    // Not kept, but a wrong type still means a reply the app does not understand.
    periksaTeksOpsional(o, 'pelaku');
    return new Notifikasi(
      bacaTeksWajib(o, 'id'),
      bacaTeks(o, 'judul', 'Notifikasi'),
      bacaTeks(o, 'pesan', ''),
      bacaFlag(o, 'dibaca'),
      bacaTeksAtauNull(o, 'kind'),
      bacaTeksAtauNull(o, 'perihal'),
      bacaIntAtauNull(o, 'surat_id'),
      _waktuAtauNull(o, 'dibuat_at'),
    );
  }
}

/** The "/notifikasi" reply: the server's unread count and the notifications in its order. */
export class DaftarNotifikasi {
  private constructor(
    readonly belumDibaca: number,
    readonly data: readonly Notifikasi[],
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): DaftarNotifikasi {
    const o = objekJson(json);
    const meta = bacaObjekAtauNull(o, 'meta');
    const belumDibaca =
      meta === null ? 0 : dalam('meta', () => bacaIntAtau(meta, 'belum_dibaca', 0));
    return new DaftarNotifikasi(belumDibaca, bacaDaftar(o, 'data', Notifikasi.dariJson));
  }
}

/** Text that is not an ISO-8601 date-time is no date; a value that is not text fails. */
function _waktuAtauNull(o: ObjekJson, kunci: string): number | null {
  const nilai = ambil(o, kunci);
  if (nilai === null || nilai === undefined) return null;
  if (typeof nilai !== 'string') throw new GalatBaca(kunci, 'teks');
  return waktuIsoAtauNull(nilai)?.getTime() ?? null;
}
