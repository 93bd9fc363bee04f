import { parseISO } from 'date-fns/parseISO';

import {
  adaKunci,
  bacaDaftar,
  bacaFlag,
  bacaInt,
  bacaObjek,
  bacaObjekAtauNull,
  bacaTeks,
  bacaTeksAtauNull,
  bacaTeksWajib,
  dalam,
  objekJson,
  periksaTeksOpsional,
} from './baca';

/** Permissions gathered from all positions held. Built only by `dariJson`. */
export class Kewenangan {
  private constructor(
    readonly view: boolean,
    readonly create: boolean,
    readonly sign: boolean,
    readonly paraf: boolean,
  ) {
    Object.freeze(this);
  }

  /** Missing or null gives all four false; anything else must be an object. */
  static dariJson(json: unknown): Kewenangan {
    if (json === null || json === undefined) return new Kewenangan(false, false, false, false);
    const o = objekJson(json);
    return new Kewenangan(
      bacaFlag(o, 'view'),
      bacaFlag(o, 'create'),
      bacaFlag(o, 'sign'),
      bacaFlag(o, 'paraf'),
    );
  }
}

/** One position held. Built only by `dariJson`. */
export class Jabatan {
  private constructor(
    readonly nama: string,
    readonly kategoriScope: string | null,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): Jabatan {
    const o = objekJson(json);
    bacaInt(o, 'id');
    periksaTeksOpsional(o, 'grup');
    periksaTeksOpsional(o, 'spesifik_scope');
    return new Jabatan(bacaTeks(o, 'nama', '-'), bacaTeksAtauNull(o, 'kategori_scope'));
  }
}

/** One ecosystem application the user may open. Built only by `dariJson`. */
export class AplikasiPortal {
  private constructor(
    readonly slug: string,
    readonly nama: string,
    readonly url: string,
    readonly deskripsi: string | null,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): AplikasiPortal {
    const o = objekJson(json);
    periksaTeksOpsional(o, 'ikon');
    return new AplikasiPortal(
      bacaTeks(o, 'slug', ''),
      bacaTeks(o, 'nama', '-'),
      bacaTeks(o, 'url', ''),
      bacaTeksAtauNull(o, 'deskripsi'),
    );
  }
}

/** One website the user manages. Built only by `dariJson`. */
export class WebsiteTerkelola {
  private constructor(
    readonly nama: string,
    readonly domain: string,
    readonly adminUrl: string,
    readonly roleLabel: string,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): WebsiteTerkelola {
    const o = objekJson(json);
    for (const kunci of ['slug', 'deskripsi', 'public_url', 'role']) periksaTeksOpsional(o, kunci);
    return new WebsiteTerkelola(
      bacaTeks(o, 'nama', '-'),
      bacaTeks(o, 'domain', ''),
      bacaTeks(o, 'admin_url', ''),
      bacaTeks(o, 'role_label', 'Pengelola'),
    );
  }
}

/** The signed-in user as the server sends it. Built only by `dariJson`. */
export class PenggunaZeruk {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly isSuperadmin: boolean,
    readonly kewenangan: Kewenangan,
    readonly hasPin: boolean,
    readonly canAccessSystemControl: boolean,
    readonly hasGlobalSuratScope: boolean,
    readonly portalStatusLabel: string | null,
    readonly canAccessSurat: boolean,
    readonly noHp: string | null,
    readonly photoUrl: string | null,
    readonly unitNama: string | null,
    readonly jabatans: readonly Jabatan[],
    readonly allowedApps: readonly AplikasiPortal[],
    readonly managedWebsites: readonly WebsiteTerkelola[],
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): PenggunaZeruk {
    const o = objekJson(json);
    periksaTeksOpsional(o, 'status_keanggotaan');
    periksaTeksOpsional(o, 'surat_base_url');

    const isSuperadmin = bacaFlag(o, 'is_superadmin');
    const can = bacaObjekAtauNull(o, 'can');
    const kewenangan = dalam('can', () => Kewenangan.dariJson(can));
    // The server's own answer wins whenever it sends the key, even as null.
    const canAccessSurat = adaKunci(o, 'can_access_surat')
      ? bacaFlag(o, 'can_access_surat')
      : isSuperadmin || kewenangan.view || kewenangan.create || kewenangan.sign || kewenangan.paraf;
    const unit = bacaObjekAtauNull(o, 'unit');
    const unitNama = unit === null ? null : dalam('unit', () => bacaTeksAtauNull(unit, 'nama'));

    return new PenggunaZeruk(
      bacaInt(o, 'id'),
      bacaTeks(o, 'name', '-'),
      bacaTeks(o, 'email', ''),
      isSuperadmin,
      kewenangan,
      bacaFlag(o, 'has_pin'),
      bacaFlag(o, 'can_access_system_control'),
      bacaFlag(o, 'has_global_surat_scope'),
      bacaTeksAtauNull(o, 'portal_status_label'),
      canAccessSurat,
      bacaTeksAtauNull(o, 'no_hp'),
      bacaTeksAtauNull(o, 'photo_url'),
      unitNama,
      bacaDaftar(o, 'jabatans', Jabatan.dariJson),
      bacaDaftar(o, 'allowed_apps', AplikasiPortal.dariJson),
      bacaDaftar(o, 'managed_websites', WebsiteTerkelola.dariJson),
    );
  }

  /**
   * The record as JSON that `dariJson` reads back to an equal record (kept on the device for an
   * offline start); the letter-access flag is written out, not derived again.
   */
  keJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      is_superadmin: this.isSuperadmin,
      can: {
        view: this.kewenangan.view,
        create: this.kewenangan.create,
        sign: this.kewenangan.sign,
        paraf: this.kewenangan.paraf,
      },
      has_pin: this.hasPin,
      can_access_system_control: this.canAccessSystemControl,
      has_global_surat_scope: this.hasGlobalSuratScope,
      portal_status_label: this.portalStatusLabel,
      can_access_surat: this.canAccessSurat,
      no_hp: this.noHp,
      photo_url: this.photoUrl,
      unit: this.unitNama === null ? null : { nama: this.unitNama },
      jabatans: this.jabatans.map((j) => ({
        id: 0,
        nama: j.nama,
        kategori_scope: j.kategoriScope,
      })),
      allowed_apps: this.allowedApps.map((a) => ({
        slug: a.slug,
        nama: a.nama,
        url: a.url,
        deskripsi: a.deskripsi,
      })),
      managed_websites: this.managedWebsites.map((w) => ({
        nama: w.nama,
        domain: w.domain,
        admin_url: w.adminUrl,
        role_label: w.roleLabel,
      })),
    };
  }

  /** Every position's name in list order, joined by " · "; "-" when there is none. */
  get ringkasanJabatan(): string {
    if (this.jabatans.length === 0) return '-';
    return this.jabatans.map((j) => j.nama).join(' · ');
  }

  /** The status line under the user's name. */
  get labelStatusTampil(): string {
    const label = this.portalStatusLabel;
    if (label !== null && label.trim() !== '') return label;
    if (this.isSuperadmin) return 'Superadmin';
    return this.ringkasanJabatan;
  }
}

/** The reply of a sign-in. Built only by `dariJson`. */
export class SesiLogin {
  private constructor(
    readonly token: string,
    readonly user: PenggunaZeruk,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): SesiLogin {
    const o = objekJson(json);
    const kedaluwarsa = bacaTeksAtauNull(o, 'expires_at');
    // Only checked: the client never expires a token by itself, so an unparsable date is fine.
    if (kedaluwarsa !== null) void parseISO(kedaluwarsa);
    const token = bacaTeksWajib(o, 'token');
    const user = bacaObjek(o, 'user');
    return new SesiLogin(
      token,
      dalam('user', () => PenggunaZeruk.dariJson(user)),
    );
  }
}
