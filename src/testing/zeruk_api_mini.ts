import type { ServerResponse } from 'node:http';

import { mulaiServerUji, type PermintaanUji, type ServerUji } from './server_uji';

export interface PenggunaMini {
  id: number;
  name: string;
  email: string;
  password: string;
}

/**
 * A tiny account API on a real socket, for session tests: sign-in, "/me" and sign-out with
 * tokens that can be revoked or made to fail, and a "/dashboard" that names its account.
 */
export class ZerukApiMini {
  private _nomor = 0;
  readonly tokenAktif = new Map<string, number>();
  /** When set, POST /logout answers 503. */
  logoutGagal = false;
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

  private _user(id: number) {
    const p = this.pengguna.find((u) => u.id === id);
    if (!p) throw new Error(`pengguna ${id} tidak ada`);
    return { id: p.id, name: p.name, email: p.email, photo_url: null };
  }

  private _tangani(req: PermintaanUji, res: ServerResponse): void {
    const kirim = (status: number, isi: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(isi));
    };
    const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    const idToken = this.tokenAktif.get(token);
    const rute = `${req.method} ${req.url}`;
    if (rute === 'POST /api/v1/login') {
      const body = JSON.parse(req.body) as { email: string; password: string };
      const p = this.pengguna.find((u) => u.email === body.email && u.password === body.password);
      if (!p)
        return kirim(401, { code: 'kredensial_salah', message: 'Email atau kata sandi salah.' });
      return kirim(200, { token: this.tokenUntuk(p.id), user: this._user(p.id), expires_at: null });
    }
    if (rute === 'GET /api/v1/me') {
      if (idToken === undefined)
        return kirim(401, { code: 'unauthenticated', message: 'Sesi berakhir.' });
      return kirim(200, { user: this._user(idToken) });
    }
    if (rute === 'GET /api/v1/dashboard') {
      if (idToken === undefined)
        return kirim(401, { code: 'unauthenticated', message: 'Sesi berakhir.' });
      return kirim(200, { data: { milik: idToken } });
    }
    if (rute === 'POST /api/v1/logout') {
      if (this.logoutGagal) return kirim(503, { code: 'sibuk', message: 'Server sibuk.' });
      this.tokenAktif.delete(token);
      return kirim(200, { status: 'success' });
    }
    if (rute === 'DELETE /api/v1/device-tokens') return kirim(200, { status: 'success' });
    return kirim(404, { code: 'not_found', message: 'Tidak ditemukan.' });
  }
}
