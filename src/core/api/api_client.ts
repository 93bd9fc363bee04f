import { KONFIGURASI } from '../../config';
import { ambil, bacaIntAtauNull, bacaTeksAtauNull, bentukTeks, GalatBaca } from '../../models/baca';
import { ApiException } from './api_exception';
import { JSON_LEWAT_XHR } from './transport_json';

export type NilaiQuery = string | number | boolean | null | undefined;
export type PetaQuery = Readonly<Record<string, NilaiQuery>>;
export type BadanJson = Readonly<Record<string, unknown>>;
export type ObjekJson = Readonly<Record<string, unknown>>;

type Penangan = ((ev: never) => unknown) | null;

/** The part of XMLHttpRequest the client uses; small, so that a test can stand in for it. */
export interface XhrMinimal {
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  readonly upload: { onprogress: Penangan; onload: Penangan };
  onreadystatechange: Penangan;
  onprogress: Penangan;
  onload: Penangan;
  onerror: Penangan;
  onabort: Penangan;
  ontimeout: Penangan;
  open(method: string, url: string): void;
  setRequestHeader(nama: string, nilai: string): void;
  getResponseHeader(nama: string): string | null;
  send(body?: FormData | string): void;
  abort(): void;
}

export type PembuatXhr = new () => XhrMinimal;

export interface OpsiApiClient {
  readonly baseUrl?: string;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly fetch?: typeof fetch;
  /**
   * Carries `postForm`, for its upload progress, and with `jsonLewatXhr` every other request.
   * Defaults to the platform's XMLHttpRequest, unless a `fetch` was given: then that fetch
   * carries every request.
   */
  readonly xmlHttpRequest?: PembuatXhr;
  /**
   * Whether JSON requests also go through XMLHttpRequest (when there is one): where fetch cannot
   * stream a reply, only its progress events let a reply be cut at the cap. Set per platform.
   */
  readonly jsonLewatXhr?: boolean;
  /** Largest reply body read, in bytes; a longer one is cut off and counts as unreadable. */
  readonly batasBalasanByte?: number;
}

/** The largest real reply (a list of 10,000 letters) is about 9 MB. */
export const BATAS_BALASAN_BYTE = 64 * 1024 * 1024;

const PESAN_TERLALU_LAMA = 'Sambungan ke ZERUK terlalu lama. Coba lagi.';
const PESAN_TIDAK_TERHUBUNG = 'Tidak dapat terhubung ke ZERUK. Periksa koneksi Anda.';
const PESAN_TIDAK_TERBACA = 'Balasan server tidak dapat dibaca.';
const HEADERS_RECEIVED = 2;
const LOADING = 3;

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

/** The reply body grew past the cap; reading stopped there. */
class _BalasanTerlaluBesar extends Error {}

/**
 * The time limit of one request. No web API tells when the connection is made, so until the
 * first sign of life the connect and receive limits count together; from then on every sign of
 * life (upload progress, the reply headers, a body chunk) restarts the receive limit. Sending has
 * no limit of its own: an upload is cut only when it stalls.
 */
class _BatasWaktu {
  private _pewaktu: ReturnType<typeof setTimeout> | undefined;
  private _selesai = false;
  /** True once the limit has run out; the failure is then a time-out, whatever the platform says. */
  habis = false;

  constructor(
    awalMs: number,
    private readonly _diamMs: number,
    private readonly _padam: () => void,
  ) {
    this._pasang(awalMs);
  }

  tandaHidup(): void {
    if (!this._selesai) this._pasang(this._diamMs);
  }

  henti(): void {
    this._selesai = true;
    clearTimeout(this._pewaktu);
  }

  private _pasang(ms: number): void {
    clearTimeout(this._pewaktu);
    this._pewaktu = setTimeout(() => {
      this._selesai = true;
      this.habis = true;
      this._padam();
    }, ms);
  }
}

/**
 * The one client of the Zeruk REST server. Every reply ends as a decoded JSON object or an
 * `ApiException`; nothing is retried or logged here.
 */
export class ApiClient {
  private readonly _baseUrl: string;
  private readonly _connectTimeoutMs: number;
  private readonly _receiveTimeoutMs: number;
  private readonly _fetch: typeof fetch;
  private readonly _xhr: () => PembuatXhr | undefined;
  private readonly _batasBalasanByte: number;
  private readonly _jsonLewatXhr: boolean;

  constructor(
    private readonly _bacaToken: () => Promise<string | null>,
    opsi: OpsiApiClient = {},
  ) {
    this._baseUrl = (opsi.baseUrl ?? KONFIGURASI.apiBaseUrl).replace(/\/+$/, '');
    this._connectTimeoutMs = opsi.connectTimeoutMs ?? 15_000;
    this._receiveTimeoutMs = opsi.receiveTimeoutMs ?? 30_000;
    this._batasBalasanByte = opsi.batasBalasanByte ?? BATAS_BALASAN_BYTE;
    this._jsonLewatXhr = opsi.jsonLewatXhr ?? JSON_LEWAT_XHR;
    // Both looked up per call, so globals installed after construction (polyfills) are used.
    this._fetch = opsi.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const xhr = opsi.xmlHttpRequest;
    this._xhr = xhr ? () => xhr : opsi.fetch ? () => undefined : _xhrPlatform;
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

  /**
   * Sent with XMLHttpRequest where the platform has one, so that upload progress keeps a slow
   * upload alive. On Android that is React Native's, which reads a file part given as
   * `{ uri, name, type }` itself.
   */
  postForm(path: string, form: FormData): Promise<ObjekJson> {
    return this._kirim(path, { method: 'POST', form });
  }

  private async _kirim(path: string, permintaan: Permintaan): Promise<ObjekJson> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    let body: string | FormData | undefined;
    if (permintaan.form) {
      // The transport writes the multipart Content-Type itself, boundary included.
      body = permintaan.form;
    } else if (permintaan.json) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(permintaan.json);
    }
    // A store that cannot be read fails the request: sending it unsigned would only earn a 401.
    const token = await this._bacaToken();
    if (token) headers.Authorization = `Bearer ${token}`;

    const url = _gabungUrl(this._baseUrl, path, permintaan.query);
    const Xhr = permintaan.form || this._jsonLewatXhr ? this._xhr() : undefined;
    const balasan = Xhr
      ? await this._lewatXhr(Xhr, permintaan.method, url, headers, body)
      : await this._lewatFetch(url, { method: permintaan.method, headers, body });
    return _sortir(balasan);
  }

  private _batasWaktu(padam: () => void): _BatasWaktu {
    return new _BatasWaktu(
      this._connectTimeoutMs + this._receiveTimeoutMs,
      this._receiveTimeoutMs,
      padam,
    );
  }

  /**
   * fetch shows no upload progress, so the reply headers are its first sign of life; after them
   * every body chunk restarts the receive limit. When the limit runs out the request is aborted
   * and the waiting step is also rejected directly, for fetch implementations that ignore the
   * signal.
   */
  private async _lewatFetch(url: string, init: RequestInit): Promise<Balasan> {
    const pengendali = new AbortController();
    let tolakBatas: (galat: Error) => void = () => {};
    const batas = new Promise<never>((_, tolak) => {
      tolakBatas = tolak;
    });
    batas.catch(() => {});
    const waktu = this._batasWaktu(() => {
      pengendali.abort();
      tolakBatas(new Error('batas waktu'));
    });
    const galatTransport = (): ApiException => _galatTransport(waktu.habis);

    try {
      let respons: Response;
      try {
        respons = await Promise.race([
          this._fetch(url, { ...init, signal: pengendali.signal }),
          batas,
        ]);
      } catch {
        throw galatTransport();
      }
      waktu.tandaHidup();
      const status = respons.status || 0;
      let teks: string;
      try {
        teks = await _bacaBadan(respons, this._batasBalasanByte, () => waktu.tandaHidup(), batas);
      } catch (galat) {
        if (galat instanceof _BalasanTerlaluBesar) {
          pengendali.abort();
          throw _tidakTerbaca(status);
        }
        throw galatTransport();
      }
      return {
        status,
        contentType: respons.headers.get('content-type'),
        teks,
      };
    } finally {
      waktu.henti();
    }
  }

  private _lewatXhr(
    Xhr: PembuatXhr,
    method: string,
    url: string,
    headers: Readonly<Record<string, string>>,
    body: FormData | string | undefined,
  ): Promise<Balasan> {
    return new Promise<Balasan>((selesai, gagal) => {
      const xhr = new Xhr();
      const waktu = this._batasWaktu(() => {
        gagal(_galatTransport(true));
        xhr.abort();
      });
      const hidup = (): void => waktu.tandaHidup();
      const batasByte = this._batasBalasanByte;
      let terlaluBesar = false;
      const terima = (ev?: { readonly loaded?: unknown }): void => {
        // The platform's count when it gives one; else the text so far (never more than its bytes).
        const diterima =
          typeof ev?.loaded === 'number'
            ? ev.loaded
            : xhr.readyState === LOADING && typeof xhr.responseText === 'string'
              ? xhr.responseText.length
              : 0;
        if (diterima > batasByte) {
          terlaluBesar = true;
          waktu.henti();
          gagal(_tidakTerbaca(xhr.status || 0));
          xhr.abort();
          return;
        }
        hidup();
      };
      const galat = (terlaluLama: boolean) => (): void => {
        if (terlaluBesar) return;
        waktu.henti();
        gagal(_galatTransport(terlaluLama || waktu.habis));
      };
      xhr.upload.onprogress = hidup;
      xhr.upload.onload = hidup;
      xhr.onprogress = terima;
      xhr.onreadystatechange = () => {
        if (xhr.readyState === HEADERS_RECEIVED || xhr.readyState === LOADING) hidup();
      };
      xhr.onload = () => {
        if (terlaluBesar) return;
        waktu.henti();
        const teks = typeof xhr.responseText === 'string' ? xhr.responseText : '';
        if (_ukuranUtf8Lebih(teks, batasByte)) {
          gagal(_tidakTerbaca(xhr.status || 0));
          return;
        }
        selesai({
          status: xhr.status || 0,
          contentType: xhr.getResponseHeader('content-type'),
          teks,
        });
      };
      xhr.onerror = galat(false);
      xhr.onabort = galat(false);
      // Only a platform limit of its own can fire this; it is a time-out all the same.
      xhr.ontimeout = galat(true);
      try {
        xhr.open(method, url);
        for (const [nama, nilai] of Object.entries(headers)) xhr.setRequestHeader(nama, nilai);
        if (body === undefined) xhr.send();
        else xhr.send(body);
      } catch {
        galat(false)();
      }
    });
  }
}

function _xhrPlatform(): PembuatXhr | undefined {
  const global: { XMLHttpRequest?: PembuatXhr } = globalThis;
  return global.XMLHttpRequest;
}

function _galatTransport(terlaluLama: boolean): ApiException {
  return new ApiException('jaringan', terlaluLama ? PESAN_TERLALU_LAMA : PESAN_TIDAK_TERHUBUNG);
}

/**
 * Reads the body chunk by chunk and stops once it passes `batasByte`, so an endless or huge
 * reply never sits whole in memory. A declared length over the cap is refused before reading.
 */
async function _bacaBadan(
  respons: Response,
  batasByte: number,
  segarkan: () => void,
  batas: Promise<never>,
): Promise<string> {
  const panjang = Number(respons.headers.get('content-length') ?? '');
  if (Number.isFinite(panjang) && panjang > batasByte) {
    respons.body?.cancel().catch(() => {});
    throw new _BalasanTerlaluBesar();
  }
  const aliran = respons.body;
  if (!aliran || typeof aliran.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    // Without a stream the platform reads the body whole; the cap can only be checked after.
    const teks = await Promise.race([respons.text(), batas]);
    if (_ukuranUtf8Lebih(teks, batasByte)) throw new _BalasanTerlaluBesar();
    return teks;
  }
  const pembaca = aliran.getReader();
  const pengurai = new TextDecoder();
  let teks = '';
  let diterima = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([pembaca.read(), batas]);
      if (done) break;
      diterima += value.byteLength;
      if (diterima > batasByte) throw new _BalasanTerlaluBesar();
      segarkan();
      teks += pengurai.decode(value, { stream: true });
    }
  } catch (galat) {
    pembaca.cancel().catch(() => {});
    throw galat;
  }
  return teks + pengurai.decode();
}

/** Whether `teks` takes more than `batasByte` bytes in UTF-8, without encoding it. */
function _ukuranUtf8Lebih(teks: string, batasByte: number): boolean {
  if (teks.length > batasByte) return true;
  if (teks.length * 3 <= batasByte) return false;
  let byte = 0;
  for (let i = 0; i < teks.length; i++) {
    const c = teks.charCodeAt(i);
    // A surrogate pair is 4 bytes: 2 counted for each half.
    byte += c < 0x80 ? 1 : c < 0x800 || (c >= 0xd800 && c <= 0xdfff) ? 2 : 3;
    if (byte > batasByte) return true;
  }
  return false;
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
  throw _keApiException(isi, status);
}

/** A message in its text form; never throws, not even on a value too deep to write as JSON. */
function _teksElemen(nilai: unknown): string {
  return bentukTeks(nilai);
}

/**
 * The error a reply describes. Fields of the wrong JSON type make the reply unreadable: that is
 * a reading failure (`GalatBaca`), not a server error.
 */
function _keApiException(peta: Record<string, unknown>, status: number): ApiException {
  const message = bacaTeksAtauNull(peta, 'message');

  const galat = ambil(peta, 'errors');
  if (_objekJson(galat)) {
    const errors: Record<string, readonly string[]> = {};
    for (const [kolom, daftar] of Object.entries(galat)) {
      if (!Array.isArray(daftar)) throw new GalatBaca(`errors.${kolom}`, 'daftar JSON');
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

  const code = bacaTeksAtauNull(peta, 'code');
  const retryAfter = bacaIntAtauNull(peta, 'retry_after');
  return new ApiException(code ?? 'galat_tidak_dikenal', message ?? 'Terjadi kesalahan.', {
    statusCode: status,
    retryAfter,
  });
}
