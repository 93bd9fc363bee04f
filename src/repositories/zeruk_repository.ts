import type { ApiClient } from '../core/api/api_client';
import type { TokenStorage } from '../core/api/token_storage';
import { adalahObjek, ambil, bentukTeks } from '../models/baca';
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

  private async _simpanSesi(sesi: SesiLogin): Promise<SesiLogin> {
    await this._tokenStorage.simpan(sesi.token);
    return sesi;
  }
}
