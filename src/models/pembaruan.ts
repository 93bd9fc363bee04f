/**
 * Records of the app update: the installed version, what the server says about the newest
 * release, and the result of one check. The reader is tolerant: every value is taken in its text
 * form, counts may be numbers or decimal text, and nothing throws.
 */
import {
  ambil,
  isiData,
  keIntLonggar,
  objekLonggar,
  teksLonggarAtauNull,
  type ObjekJson,
} from './baca';

const MIB = 1_048_576;

/** The installed version of the app. */
export class VersiTerpasang {
  constructor(
    /** The platform's build number of the installed package. */
    readonly versionCode: number,
    /** The human version, such as "2.1.0". */
    readonly versionName: string,
  ) {
    Object.freeze(this);
  }

  /** What the app assumes when the platform cannot tell. */
  static readonly CADANGAN: VersiTerpasang = new VersiTerpasang(4, '2.1.0');
}

/** A text trimmed, or null when it is absent or empty after trimming. */
function teksRapi(o: ObjekJson, kunci: string): string | null {
  const t = teksLonggarAtauNull(o, kunci)?.trim() ?? '';
  return t === '' ? null : t;
}

/** What the server says about the newest release. */
export class InfoPembaruan {
  private constructor(
    readonly latestVersionCode: number,
    readonly latestVersionName: string,
    readonly minVersionCode: number,
    readonly apkUrl: string | null,
    /** Trimmed and lower-cased. */
    readonly sha256: string | null,
    readonly fileSizeBytes: number | null,
    readonly downloadUrl: string | null,
    readonly releaseNotes: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * An integer from a number (truncated towards zero) or from decimal text with blanks around
   * it; null for anything else.
   */
  static _toInt(nilai: unknown): number | null {
    return keIntLonggar(nilai);
  }

  /** Reads the fields from the reply's "data" object when it has one, else from the top level. */
  static dariJson(json: unknown): InfoPembaruan {
    const o = isiData(objekLonggar(json));
    const int = (kunci: string) => InfoPembaruan._toInt(ambil(o, kunci));
    return new InfoPembaruan(
      int('latest_version_code') ?? 0,
      teksRapi(o, 'latest_version_name') ?? '0.0.0',
      int('min_version_code') ?? 0,
      teksRapi(o, 'apk_url'),
      teksRapi(o, 'sha256')?.toLowerCase() ?? null,
      int('file_size_bytes'),
      teksRapi(o, 'download_url'),
      teksRapi(o, 'release_notes'),
    );
  }

  /** The address for display and for the browser: the package address first. */
  get urlUnduhan(): string | null {
    return this.apkUrl ?? this.downloadUrl;
  }

  /** "2 KB" below one MiB, "15,2 MB" from one MiB on; none without a positive size. */
  get ukuranLabel(): string | null {
    const ukuran = this.fileSizeBytes;
    if (ukuran === null || ukuran <= 0) return null;
    if (ukuran < MIB) return `${Math.round(ukuran / 1024)} KB`;
    return `${(ukuran / MIB).toFixed(1).replace('.', ',')} MB`;
  }

  /** Must update: the installed build is below both the latest and the minimum. */
  wajibDiperbarui(versionCode: number): boolean {
    return versionCode < this.latestVersionCode && versionCode < this.minVersionCode;
  }
}

/** The result of one check: the phone's version and the server's information. */
export class HasilCekPembaruan {
  constructor(
    readonly terpasang: VersiTerpasang,
    readonly info: InfoPembaruan,
  ) {
    Object.freeze(this);
  }

  /** An update exists when the installed code is strictly below the latest; names never count. */
  get adaUpdate(): boolean {
    return this.terpasang.versionCode < this.info.latestVersionCode;
  }

  get wajib(): boolean {
    return this.info.wajibDiperbarui(this.terpasang.versionCode);
  }
}
