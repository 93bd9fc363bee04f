/** Validation messages per field, as the server sent them. */
export type GalatValidasi = Readonly<Record<string, readonly string[]>>;

export interface OpsiApiException {
  readonly statusCode?: number | null;
  readonly errors?: GalatValidasi | null;
  readonly retryAfter?: number | null;
}

/**
 * The one failure of server access. Its text form carries only code, status and message, so it
 * can be logged or shown without leaking what was sent.
 */
export class ApiException extends Error {
  readonly code: string;
  readonly statusCode: number | null;
  readonly errors: GalatValidasi | null;
  readonly retryAfter: number | null;
  // Field order captured once; the getter must not depend on later enumeration.
  private readonly _urutanGalat: ReadonlyArray<readonly [string, readonly string[]]>;

  constructor(code: string, message: string, opsi: OpsiApiException = {}) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.code = code;
    this.statusCode = opsi.statusCode ?? null;
    this.retryAfter = opsi.retryAfter ?? null;
    if (opsi.errors) {
      const urutan = Object.entries(opsi.errors).map(
        ([kolom, pesan]) => [kolom, Object.freeze([...pesan])] as const,
      );
      this._urutanGalat = Object.freeze(urutan);
      // fromEntries defines own properties, so a field named "__proto__" stays a field.
      this.errors = Object.freeze(Object.fromEntries(urutan));
    } else {
      this._urutanGalat = [];
      this.errors = null;
    }
  }

  /** First message of the first field, if the server gave one. */
  get pesanValidasiPertama(): string | null {
    const pertama = this._urutanGalat[0];
    return pertama && pertama[1].length > 0 ? pertama[1][0] : null;
  }

  /** No reply came at all (no network, refused, timed out): the server has not said anything. */
  get tanpaBalasan(): boolean {
    return this.code === 'jaringan' && this.statusCode === null;
  }

  /** The server refused the bearer token itself. */
  get tokenDitolak(): boolean {
    return this.statusCode === 401 || this.statusCode === 403;
  }

  get terlaluSeringMencoba(): boolean {
    return this.code === 'too_many_attempts';
  }

  get pinDitolak(): boolean {
    return this.code === 'pin_salah' || this.code === 'pin_kosong';
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.statusCode ?? 'null'}): ${this.message}`;
  }
}
