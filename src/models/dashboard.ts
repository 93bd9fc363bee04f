import {
  ambil,
  bacaIntAtau,
  bacaIntAtauNull,
  bacaObjekAtauNull,
  dalam,
  objekJson,
  type ObjekJson,
} from './baca';

const KOSONG: ObjekJson = Object.freeze({});

/** Letter counts by status; an absent object gives all zeros. */
export class HitunganSurat {
  private constructor(
    readonly draft: number,
    readonly diajukan: number,
    readonly proses: number,
    readonly disetujui: number,
    readonly ditolak: number,
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  static readonly kosong = new HitunganSurat(0, 0, 0, 0, 0, 0);

  /** `null` or `undefined` read as the empty counts; any other non-object fails. */
  static dariJson(json: unknown): HitunganSurat {
    if (json === null || json === undefined) return HitunganSurat.kosong;
    const obj = objekJson(json);
    return new HitunganSurat(
      bacaIntAtau(obj, 'draft', 0),
      bacaIntAtau(obj, 'diajukan', 0),
      bacaIntAtau(obj, 'proses', 0),
      bacaIntAtau(obj, 'disetujui', 0),
      bacaIntAtau(obj, 'ditolak', 0),
      bacaIntAtau(obj, 'total', 0),
    );
  }
}

/** Administrative counters for users who may run the system. */
export class RingkasanAdmin {
  private constructor(
    readonly pendaftaranMenunggu: number,
    readonly pengguna: number,
    readonly unit: number,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): RingkasanAdmin {
    const obj = objekJson(json);
    return new RingkasanAdmin(
      bacaIntAtau(obj, 'pendaftaran_menunggu', 0),
      bacaIntAtau(obj, 'pengguna', 0),
      bacaIntAtau(obj, 'unit', 0),
    );
  }
}

/** Every number of the home page, from one reply. */
export class RingkasanDashboard {
  private constructor(
    readonly antreanGiliran: number,
    readonly antreanTotal: number,
    readonly suratSaya: HitunganSurat,
    readonly suratMasukTotal: number,
    readonly notifikasiBelumDibaca: number,
    /** Counts of the whole organisation; only sent to users with the global scope. */
    readonly global: HitunganSurat | null,
    readonly admin: RingkasanAdmin | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the summary from under "data" when that is set, else from the reply itself. A wrongly
   * typed count or object fails the whole summary.
   */
  static dariJson(json: unknown): RingkasanDashboard {
    const balasan = objekJson(json);
    const data = ambil(balasan, 'data');
    const isi =
      data === null || data === undefined ? balasan : dalam('data', () => objekJson(data));
    return isi === balasan
      ? RingkasanDashboard._baca(isi)
      : dalam('data', () => RingkasanDashboard._baca(isi));
  }

  private static _baca(obj: ObjekJson): RingkasanDashboard {
    const antrean = bacaObjekAtauNull(obj, 'antrean_tte') ?? KOSONG;
    const suratMasuk = bacaObjekAtauNull(obj, 'surat_masuk') ?? KOSONG;
    const notifikasi = bacaObjekAtauNull(obj, 'notifikasi') ?? KOSONG;
    const suratSaya = bacaObjekAtauNull(obj, 'surat_saya');
    const global = bacaObjekAtauNull(obj, 'global');
    const admin = bacaObjekAtauNull(obj, 'admin');
    // Not kept, but a count of the wrong type still means a broken reply.
    bacaIntAtauNull(obj, 'portal_apps_count');
    bacaIntAtauNull(obj, 'managed_websites_count');
    return new RingkasanDashboard(
      dalam('antrean_tte', () => bacaIntAtau(antrean, 'giliran', 0)),
      dalam('antrean_tte', () => bacaIntAtau(antrean, 'total', 0)),
      dalam('surat_saya', () => HitunganSurat.dariJson(suratSaya)),
      dalam('surat_masuk', () => bacaIntAtau(suratMasuk, 'total', 0)),
      dalam('notifikasi', () => bacaIntAtau(notifikasi, 'belum_dibaca', 0)),
      global === null ? null : dalam('global', () => HitunganSurat.dariJson(global)),
      admin === null ? null : dalam('admin', () => RingkasanAdmin.dariJson(admin)),
    );
  }
}
