/** Failures that reach the client as the JSON envelope {"code", "message", "errors"?, "retry_after"?}. */
export type GalatField = Record<string, string[]>;

/**
 * The HTTP status travels beside the envelope, not in it: the JSON field "status" is the fixed
 * word "error".
 */
export class GalatApi extends Error {
  constructor(
    readonly status: number,
    readonly kode: string,
    pesan: string,
    readonly errors?: GalatField,
    readonly retryAfter?: number,
  ) {
    super(pesan);
    this.name = 'GalatApi';
  }

  keJson(): Record<string, unknown> {
    const isi: Record<string, unknown> = {
      status: 'error',
      code: this.kode,
      message: this.message,
    };
    if (this.errors) isi.errors = this.errors;
    // Compared with undefined so that a wait of 0 seconds is still sent.
    if (this.retryAfter !== undefined) isi.retry_after = this.retryAfter;
    return isi;
  }
}

export function galatValidasi(errors: GalatField, pesan?: string): GalatApi {
  // Takes the first message of the first non-empty list: { a: [], b: ['X', 'Y'] } gives 'X'. An
  // explicit pesan wins over it, and the fixed sentence serves when every list is empty.
  const pertama = Object.values(errors).find((daftar) => daftar.length > 0)?.[0];
  return new GalatApi(
    422,
    'validation_error',
    pesan ?? pertama ?? 'Data yang dikirim tidak valid.',
    errors,
  );
}

export function galatTidakMasuk(): GalatApi {
  return new GalatApi(401, 'unauthenticated', 'Sesi Anda berakhir. Silakan masuk kembali.');
}

export function galatTerlarang(pesan = 'Anda tidak memiliki akses ke data ini.'): GalatApi {
  return new GalatApi(403, 'forbidden', pesan);
}

export function galatTidakAda(pesan = 'Data tidak ditemukan.'): GalatApi {
  return new GalatApi(404, 'not_found', pesan);
}

export function galatTerlaluSering(detik: number, pesan: string): GalatApi {
  // The undefined keeps the errors slot empty so that detik lands in retryAfter.
  return new GalatApi(429, 'too_many_attempts', pesan, undefined, detik);
}
