import type { ServerResponse } from 'node:http';

import { mulaiServerUji, type PermintaanUji, type ServerUji } from './server_uji';

export interface PenggunaMini {
  id: number;
  name: string;
  email: string;
  password: string;
}

/** A request held open by `tahan`: `tiba` settles once it has arrived, `lepas` lets it go on. */
export interface PermintaanTertahan {
  readonly tiba: Promise<void>;
  lepas(): void;
}

interface Tahanan {
  tiba: () => void;
  dilepas: Promise<void>;
}

/**
 * A tiny account API on a real socket, for session tests: sign-in, "/me" and sign-out with
 * tokens that can be revoked or made to fail, a "/dashboard" and module sync data that name
 * their account, and requests that can be held open or cut without a reply.
 */
export class ZerukApiMini {
  private _nomor = 0;
  private readonly _tahanan = new Map<string, Tahanan[]>();
  readonly tokenAktif = new Map<string, number>();
  /** When set, POST /logout answers 503. */
  logoutGagal = false;
  /** When set, every request is cut without any reply (as if the server were unreachable). */
  putus = false;
  /** When set, GET /me answers with this status (and an error body) whatever the token. */
  statusMe: number | null = null;
  /** The data version of every module, per account; changing it makes a sync fetch again. */
  versiModul = 1;
  server!: ServerUji;

  constructor(readonly pengguna: PenggunaMini[]) {}

  async mulai(): Promise<this> {
    this.server = await mulaiServerUji((req, res) => this._tangani(req, res));
    return this;
  }

  get baseUrl(): string {
    return `${this.server.baseUrl}/api/v1`;
  }

  /** Requests received for one path, e.g. "GET /api/v1/me". */
  permintaan(metodeDanPath: string): PermintaanUji[] {
    return this.server.requests.filter((r) => `${r.method} ${r.url}` === metodeDanPath);
  }

  tokenUntuk(id: number): string {
    const token = `tok-${id}-${++this._nomor}`;
    this.tokenAktif.set(token, id);
    return token;
  }

  /**
   * Holds the next request of one route (method and path without query, e.g. "GET /api/v1/me")
   * until `lepas` is called; the request is answered as usual afterwards.
   */
  tahan(rute: string): PermintaanTertahan {
    let tiba = () => {};
    let lepas = () => {};
    const tibaJanji = new Promise<void>((r) => (tiba = r));
    const dilepas = new Promise<void>((r) => (lepas = r));
    const antre = this._tahanan.get(rute) ?? [];
    antre.push({ tiba, dilepas });
    this._tahanan.set(rute, antre);
    return { tiba: tibaJanji, lepas };
  }

  private _user(id: number) {
    const p = this.pengguna.find((u) => u.id === id);
    if (!p) throw new Error(`pengguna ${id} tidak ada`);
    return { id: p.id, name: p.name, email: p.email, photo_url: null };
  }

  private async _tangani(req: PermintaanUji, res: ServerResponse): Promise<void> {
    const rute = `${req.method} ${req.url.split('?')[0]}`;
    const tahanan = this._tahanan.get(rute)?.shift();
    if (tahanan) {
      tahanan.tiba();
      await tahanan.dilepas;
    }
    if (this.putus) {
      res.socket?.destroy();
      return;
    }
    const kirim = (status: number, isi: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(isi));
    };
    const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    const idToken = this.tokenAktif.get(token);
    const tolak = () => kirim(401, { code: 'unauthenticated', message: 'Sesi berakhir.' });
    if (rute === 'POST /api/v1/login') {
      const body = JSON.parse(req.body) as { email: string; password: string };
      const p = this.pengguna.find((u) => u.email === body.email && u.password === body.password);
      if (!p)
        return kirim(401, { code: 'kredensial_salah', message: 'Email atau kata sandi salah.' });
      return kirim(200, { token: this.tokenUntuk(p.id), user: this._user(p.id), expires_at: null });
    }
    if (rute === 'GET /api/v1/me') {
      if (this.statusMe !== null)
        return kirim(this.statusMe, { code: 'ditolak', message: 'Tidak diizinkan.' });
      if (idToken === undefined) return tolak();
      return kirim(200, { user: this._user(idToken) });
    }
    if (idToken === undefined && rute !== 'POST /api/v1/logout') return tolak();
    const id = idToken ?? 0;
    if (rute === 'GET /api/v1/dashboard') {
      // "milik" for raw reads; the incoming count names the account through the real reader.
      return kirim(200, { data: { milik: id, surat_masuk: { total: id } } });
    }
    if (rute === 'GET /api/v1/sync/manifest') {
      return kirim(200, {
        data: {
          entitled_slugs: ['simra'],
          modules: [{ slug: 'simra', mode: 'native', data_version: `${id}.${this.versiModul}` }],
        },
      });
    }
    if (rute === 'GET /api/v1/sync/bundle') {
      return kirim(200, {
        data: {
          bundles: {
            simra: { data_version: `${id}.${this.versiModul}`, payload: { milik: id } },
          },
        },
      });
    }
    if (rute === 'POST /api/v1/logout') {
      if (this.logoutGagal) return kirim(503, { code: 'sibuk', message: 'Server sibuk.' });
      this.tokenAktif.delete(token);
      return kirim(200, { status: 'success' });
    }
    if (rute === 'POST /api/v1/device-tokens' || rute === 'DELETE /api/v1/device-tokens') {
      return kirim(200, { status: 'success' });
    }
    return kirim(404, { code: 'not_found', message: 'Tidak ditemukan.' });
  }
}
