import type { ApiClient } from '../core/api/api_client';
import { ApiException } from '../core/api/api_exception';
import type { TokenStorage } from '../core/api/token_storage';
import { adalahObjek, ambil, bacaObjek, bentukTeks, dalam } from '../models/baca';
import { HasilBarcodeInvara } from '../models/barcode_invara';
import { DaftarNotifikasi } from '../models/notifikasi';
import { InfoPembaruan } from '../models/pembaruan';
import { RingkasanDashboard } from '../models/dashboard';
import { bacaPetaBundle, type BundleModul, ManifestSinkron } from '../models/sinkron';
import { AntreanTte, bacaDaftarSurat, Surat } from '../models/surat';
import { bacaDaftarUnit, UnitTujuan } from '../models/unit';
import { PenggunaZeruk, SesiLogin } from '../models/user';

// The server keeps one session per device; these two fields name it.
const PERANGKAT = { device_name: 'Android', platform: 'android' } as const;

/** One method per endpoint of the Zeruk server; it holds no state of its own. */
export class ZerukRepository {
  constructor(
    private readonly _api: ApiClient,
    private readonly _tokenStorage: TokenStorage,
  ) {}

  /** Signs in; the token is stored only after the whole reply has been read. */
  async login(email: string, password: string): Promise<SesiLogin> {
    const json = await this._api.post('/login', { body: { email, password, ...PERANGKAT } });
    return this._simpanSesi(SesiLogin.dariJson(json));
  }

  async loginDenganKodeBrowser(code: string, state: string): Promise<SesiLogin> {
    const json = await this._api.post('/login/exchange', { body: { code, state, ...PERANGKAT } });
    return this._simpanSesi(SesiLogin.dariJson(json));
  }

  async saya(): Promise<PenggunaZeruk> {
    const json = await this._api.get('/me');
    return PenggunaZeruk.dariJson(json.user);
  }

  /** The token is deleted whether the request succeeded or not; a failure is then passed on. */
  async logout(): Promise<void> {
    try {
      await this._api.post('/logout');
    } finally {
      await this._tokenStorage.hapus();
    }
  }

  /**
   * A sign-on address for a web page: opening it arrives at the page already signed in. Without
   * a launch address in the reply the page itself is the answer.
   */
  async buatUrlWebSso(target: string): Promise<string> {
    const json = await this._api.post('/mobile-web-session', { body: { target_url: target } });
    const data = ambil(json, 'data');
    const launch = adalahObjek(data) ? ambil(data, 'launch_url') : null;
    return launch === null || launch === undefined ? target : bentukTeks(launch);
  }

  /** The letters of one list tab; the server decides what each tab holds. */
  async daftarSurat(tab: string): Promise<readonly Surat[]> {
    const json = await this._api.get('/surat', { query: { tab } });
    return bacaDaftarSurat(json);
  }

  async detailSurat(id: number): Promise<Surat> {
    const json = await this._api.get(`/surat/${_idDesimal(id)}`);
    return _suratDariData(json);
  }

  async daftarUnit(): Promise<readonly UnitTujuan[]> {
    return bacaDaftarUnit(await this._api.get('/units'));
  }

  /** Every number of the home page in one request. */
  async ringkasan(): Promise<RingkasanDashboard> {
    return RingkasanDashboard.dariJson(await this._api.get('/dashboard'));
  }

  /** The modules the user may use; the manifest is under "data" when that is an object. */
  async ambilManifestSinkron(): Promise<ManifestSinkron> {
    const json = await this._api.get('/sync/manifest');
    const data = ambil(json, 'data');
    return ManifestSinkron.dariJson(adalahObjek(data) ? data : json);
  }

  /** The bundles of the named modules, by slug in the reply's order; none when the reply has none. */
  async ambilBundleSinkron(slugs: readonly string[]): Promise<ReadonlyMap<string, BundleModul>> {
    const json = await this._api.get('/sync/bundle', { query: { modules: slugs.join(',') } });
    const data = ambil(json, 'data');
    return bacaPetaBundle(adalahObjek(data) ? ambil(data, 'bundles') : null);
  }

  /** The newest release; its fields are under "data" when that is an object. */
  async cekVersiAplikasi(): Promise<InfoPembaruan> {
    return InfoPembaruan.dariJson(await this._api.get('/app-version'));
  }

  async antreanTte(): Promise<AntreanTte> {
    return AntreanTte.dariJson(await this._api.get('/tte/antrean'));
  }

  /** Registers this device's push token for the signed-in user. */
  async daftarkanPerangkat(token: string): Promise<void> {
    await this._api.post('/device-tokens', { body: { fcm_token: token, ...PERANGKAT } });
  }

  async cabutPerangkat(token: string): Promise<void> {
    await this._api.delete('/device-tokens', { body: { fcm_token: token } });
  }

  /** Signs or initials, whichever the user's link is. The PIN goes only into this body. */
  async tandaTangani(id: number, pin: string): Promise<Surat> {
    const json = await this._api.post(`/surat/${_idDesimal(id)}/tte`, { body: { pin } });
    return _suratDariData(json);
  }

  /**
   * Registers an incoming paper letter. The file part comes ready from the platform (a file
   * reference on Android, a `Blob` on the web); the texts are sent trimmed.
   */
  async catatSuratMasuk(
    asalSurat: string,
    nomorSurat: string,
    berkas: BerkasForm,
    perihal: string,
    tanggal: Date,
    unitIds: Iterable<number>,
  ): Promise<Surat> {
    const form = new FormData();
    form.append('no_surat', nomorSurat.trim());
    form.append('asal_surat', asalSurat.trim());
    form.append('perihal', perihal.trim());
    form.append('tanggal_surat', tanggalKirim(tanggal));
    for (const id of unitIds) form.append('unit_ids[]', _idDesimal(id));
    if (berkas.isi instanceof Blob) form.append('berkas', berkas.isi, berkas.nama);
    // React Native's own part shape; the DOM typing of FormData knows only Blobs.
    else form.append('berkas', berkas.isi as unknown as Blob);
    return _suratDariData(await this._api.postForm('/surat-masuk', form));
  }

  async notifikasi(): Promise<DaftarNotifikasi> {
    return DaftarNotifikasi.dariJson(await this._api.get('/notifikasi'));
  }

  /** Marks one notification read; the reply carries nothing the app keeps. */
  async tandaiDibaca(id: string): Promise<void> {
    await this._api.post(`/notifikasi/${encodeURIComponent(id)}/baca`);
  }

  async tandaiSemuaDibaca(): Promise<void> {
    await this._api.post('/notifikasi/baca-semua');
  }

  /**
   * The inventory item behind a sticker code. The code is one path segment: a code that would
   * stand for the folder itself or its parent ("", ".", "..") is refused before it is sent.
   */
  async cekBarcodeInvara(code: string): Promise<HasilBarcodeInvara> {
    const kode = code.trim();
    if (kode === '' || kode === '.' || kode === '..') {
      throw new ApiException('validasi', 'Kode stiker tidak valid.');
    }
    return HasilBarcodeInvara.dariJson(
      await this._api.get(`/invara/barcode/${encodeURIComponent(kode)}`),
    );
  }

  /** The two fields the phone may change; an empty phone number clears it. */
  async perbaruiProfil(name: string, phone: string): Promise<PenggunaZeruk> {
    const noHp = phone.trim();
    const json = await this._api.put('/me', {
      body: { name: name.trim(), no_hp: noHp === '' ? null : noHp },
    });
    return _penggunaDariData(json);
  }

  /** A new profile photo; the part is named after what follows the path's last "/". */
  async unggahFoto(path: string, isi: Blob | BerkasUri): Promise<PenggunaZeruk> {
    const form = new FormData();
    if (isi instanceof Blob) form.append('foto', isi, namaBerkasDariPath(path));
    // React Native's own part shape; the DOM typing of FormData knows only Blobs.
    else form.append('foto', isi as unknown as Blob);
    return _penggunaDariData(await this._api.postForm('/me/foto', form));
  }

  async hapusFoto(): Promise<PenggunaZeruk> {
    return _penggunaDariData(await this._api.delete('/me/foto'));
  }

  private async _simpanSesi(sesi: SesiLogin): Promise<SesiLogin> {
    await this._tokenStorage.simpan(sesi.token);
    return sesi;
  }
}

/** A file ready to go into a multipart form: its bytes and the name it is sent under. */
export interface BerkasForm {
  readonly isi: Blob | BerkasUri;
  readonly nama: string;
}

/**
 * A file on the device that React Native's XMLHttpRequest (which carries `postForm` on Android)
 * streams from disk itself; it refuses a part without a content type.
 */
export interface BerkasUri {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

/** The name a file is sent under: what follows the last slash (a backslash stays in it). */
export function namaBerkasDariPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A date as the server takes it, from its local calendar fields: "2026-03-05". */
export function tanggalKirim(tanggal: Date): string {
  const tahun = String(tanggal.getFullYear()).padStart(4, '0');
  const bulan = String(tanggal.getMonth() + 1).padStart(2, '0');
  const hari = String(tanggal.getDate()).padStart(2, '0');
  return `${tahun}-${bulan}-${hari}`;
}

/** Ids go into paths and forms in plain decimal; anything else is a caller's bug. */
function _idDesimal(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Id tidak sah: ${id}`);
  return String(id);
}

function _suratDariData(json: Readonly<Record<string, unknown>>): Surat {
  const data = bacaObjek(json, 'data');
  return dalam('data', () => Surat.dariJson(data));
}

function _penggunaDariData(json: Readonly<Record<string, unknown>>): PenggunaZeruk {
  const data = bacaObjek(json, 'data');
  return dalam('data', () => PenggunaZeruk.dariJson(data));
}
