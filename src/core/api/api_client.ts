import { KONFIGURASI } from '../../config';
import { ApiException } from './api_exception';

export type NilaiQuery = string | number | boolean | null | undefined;
export type PetaQuery = Readonly<Record<string, NilaiQuery>>;
export type BadanJson = Readonly<Record<string, unknown>>;
export type ObjekJson = Readonly<Record<string, unknown>>;

export interface OpsiApiClient {
  readonly baseUrl?: string;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly fetch?: typeof fetch;
}

const PESAN_TERLALU_LAMA = 'Sambungan ke ZERUK terlalu lama. Coba lagi.';
const PESAN_TIDAK_TERHUBUNG = 'Tidak dapat terhubung ke ZERUK. Periksa koneksi Anda.';
const PESAN_TIDAK_TERBACA = 'Balasan server tidak dapat dibaca.';

interface Permintaan {
  readonly method: string;
  readonly query?: PetaQuery;
  readonly json?: BadanJson;
  readonly form?: FormData;
}

interface Balasan {
  readonly status: number;
  readonly contentType: string | null;
  readonly teks: string;
}

type Pewaktu = 'sambung' | 'terima';

/**
 * The one client of the Zeruk REST server. Every reply ends as a decoded JSON object or an
 * `ApiException`; nothing is retried or logged here.
 */
export class ApiClient {
  private readonly _baseUrl: string;
  private readonly _connectTimeoutMs: number;
  private readonly _receiveTimeoutMs: number;
  private readonly _fetch: typeof fetch;

  constructor(
    private readonly _bacaToken: () => Promise<string | null>,
    opsi: OpsiApiClient = {},
  ) {
    this._baseUrl = (opsi.baseUrl ?? KONFIGURASI.apiBaseUrl).replace(/\/+$/, '');
    this._connectTimeoutMs = opsi.connectTimeoutMs ?? 15_000;
    this._receiveTimeoutMs = opsi.receiveTimeoutMs ?? 30_000;
    // Looked up per call so a fetch installed after construction (polyfills) is still used.
    this._fetch = opsi.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  get(path: string, opsi: { query?: PetaQuery } = {}): Promise<ObjekJson> {
    return this._kirim(path, { method: 'GET', query: opsi.query });
  }

  post(path: string, opsi: { body?: BadanJson } = {}): Promise<ObjekJson> {
    return this._kirim(path, { method: 'POST', json: opsi.body });
  }

  put(path: string, opsi: { body?: BadanJson } = {}): Promise<ObjekJson> {
    return this._kirim(path, { method: 'PUT', json: opsi.body });
  }

  delete(path: string, opsi: { body?: BadanJson } = {}): Promise<ObjekJson> {
    return this._kirim(path, { method: 'DELETE', json: opsi.body });
  }

  postForm(path: string, form: FormData): Promise<ObjekJson> {
    return this._kirim(path, { method: 'POST', form });
  }

  private async _kirim(path: string, permintaan: Permintaan): Promise<ObjekJson> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    let body: string | FormData | undefined;
    if (permintaan.form) {
      // fetch writes the multipart Content-Type itself, boundary included.
      body = permintaan.form;
    } else if (permintaan.json) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(permintaan.json);
    }
    const token = await this._tokenAman();
    if (token) headers.Authorization = `Bearer ${token}`;

    const balasan = await this._tarik(_gabungUrl(this._baseUrl, path, permintaan.query), {
      method: permintaan.method,
      headers,
      body,
    });
    return _sortir(balasan);
  }

  /** A store that cannot be read must not stop the request; it simply goes out unsigned. */
  private async _tokenAman(): Promise<string | null> {
    try {
      return await this._bacaToken();
    } catch {
      return null;
    }
  }

  /**
   * One abort controller, one timer at a time: the connect timer runs until the headers
   * arrive, then the receive timer restarts on every body chunk. The timer that fired decides
   * the message, since platforms report an abort with different error types.
   */
  private async _tarik(url: string, init: RequestInit): Promise<Balasan> {
    const pengendali = new AbortController();
    let habis: Pewaktu | null = null;
    let pewaktu: ReturnType<typeof setTimeout> | undefined;
    let tolakBatas: (galat: Error) => void = () => {};
    // Also rejects directly, for fetch implementations that ignore the signal while reading.
    const batas = new Promise<never>((_, tolak) => {
      tolakBatas = tolak;
    });
    batas.catch(() => {});
    const pasang = (jenis: Pewaktu, ms: number): void => {
      clearTimeout(pewaktu);
      pewaktu = setTimeout(() => {
        habis = jenis;
        pengendali.abort();
        tolakBatas(new Error(`batas waktu ${jenis}`));
      }, ms);
    };
    const galatTransport = (): ApiException =>
      new ApiException('jaringan', habis ? PESAN_TERLALU_LAMA : PESAN_TIDAK_TERHUBUNG);

    try {
      pasang('sambung', this._connectTimeoutMs);
      let respons: Response;
      try {
        respons = await Promise.race([
          this._fetch(url, { ...init, signal: pengendali.signal }),
          batas,
        ]);
      } catch {
        throw galatTransport();
      }
      const segarkan = (): void => pasang('terima', this._receiveTimeoutMs);
      segarkan();
      let teks: string;
      try {
        teks = await _bacaBadan(respons, segarkan, batas);
      } catch {
        throw galatTransport();
      }
      return {
        status: respons.status || 0,
        contentType: respons.headers.get('content-type'),
        teks,
      };
    } finally {
      clearTimeout(pewaktu);
    }
  }
}

async function _bacaBadan(
  respons: Response,
  segarkan: () => void,
  batas: Promise<never>,
): Promise<string> {
  const aliran = respons.body;
  if (!aliran || typeof aliran.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    return Promise.race([respons.text(), batas]);
  }
  const pembaca = aliran.getReader();
  const pengurai = new TextDecoder();
  let teks = '';
  try {
    for (;;) {
      const { done, value } = await Promise.race([pembaca.read(), batas]);
      if (done) break;
      segarkan();
      teks += pengurai.decode(value, { stream: true });
    }
  } catch (galat) {
    pembaca.cancel().catch(() => {});
    throw galat;
  }
  return teks + pengurai.decode();
}

function _gabungUrl(baseUrl: string, path: string, query?: PetaQuery): string {
  let url = baseUrl + (path.startsWith('/') ? path : `/${path}`);
  if (query) {
    const parameter = new URLSearchParams();
    for (const [kunci, nilai] of Object.entries(query)) {
      if (nilai !== null && nilai !== undefined) parameter.append(kunci, String(nilai));
    }
    const teks = parameter.toString();
    if (teks) url += (url.includes('?') ? '&' : '?') + teks;
  }
  return url;
}

function _jenisJson(contentType: string | null): boolean {
  if (!contentType) return false;
  const jenis = contentType.split(';')[0].trim().toLowerCase();
  return jenis === 'application/json' || /^application\/[^/]*\+json$/.test(jenis);
}

function _objekJson(nilai: unknown): nilai is Record<string, unknown> {
  return typeof nilai === 'object' && nilai !== null && !Array.isArray(nilai);
}

function _tidakTerbaca(status: number): ApiException {
  return new ApiException('respons_tidak_dikenal', PESAN_TIDAK_TERBACA, { statusCode: status });
}

function _sortir({ status, contentType, teks }: Balasan): ObjekJson {
  let isi: unknown = teks;
  if (_jenisJson(contentType)) {
    try {
      isi = JSON.parse(teks);
    } catch {
      throw _tidakTerbaca(status);
    }
  }
  if (!_objekJson(isi)) throw _tidakTerbaca(status);
  if (status >= 200 && status <= 299 && isi.status !== 'error') return isi;
  throw _keApiException(isi, status) ?? _tidakTerbaca(status);
}

/** Text or absent; `undefined` marks a value of the wrong JSON type. */
function _teksAtauKosong(nilai: unknown): string | null | undefined {
  if (nilai === undefined || nilai === null) return null;
  return typeof nilai === 'string' ? nilai : undefined;
}

function _teksElemen(nilai: unknown): string {
  return typeof nilai === 'string' ? nilai : JSON.stringify(nilai);
}

/** The error a reply describes, or null when its fields have the wrong JSON types. */
function _keApiException(peta: Record<string, unknown>, status: number): ApiException | null {
  const message = _teksAtauKosong(peta.message);
  if (message === undefined) return null;

  const galat = peta.errors;
  if (_objekJson(galat)) {
    const errors: Record<string, readonly string[]> = {};
    for (const [kolom, daftar] of Object.entries(galat)) {
      if (!Array.isArray(daftar)) return null;
      Object.defineProperty(errors, kolom, {
        value: daftar.map(_teksElemen),
        enumerable: true,
      });
    }
    return new ApiException('validasi', message ?? 'Data yang dikirim tidak valid.', {
      statusCode: status,
      errors,
    });
  }

  const code = _teksAtauKosong(peta.code);
  if (code === undefined) return null;
  const retry = peta.retry_after;
  if (retry !== undefined && retry !== null && typeof retry !== 'number') return null;
  return new ApiException(code ?? 'galat_tidak_dikenal', message ?? 'Terjadi kesalahan.', {
    statusCode: status,
    retryAfter: typeof retry === 'number' ? Math.trunc(retry) + 0 : null,
  });
}
