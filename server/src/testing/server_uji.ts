import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { mulaiServer, type OpsiServer, type ServerBerjalan } from '../app';
import { akunDemo } from '../seed';

/** A development server on a free port with its own fresh data folder, for tests. */
export interface ServerUji extends ServerBerjalan {
  api: string;
  dataDir: string;
  /** Moves the server's clock (only when started with `jamUji`). */
  majukan(ms: number): void;
  selesai(): Promise<void>;
}

export async function mulaiServerUji(opsi: Partial<OpsiServer> = {}): Promise<ServerUji> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zeruk-uji-'));
  let geser = 0;
  const server = await mulaiServer({ dataDir, jam: () => Date.now() + geser, ...opsi });
  return {
    ...server,
    api: `${server.url}/api/v1`,
    dataDir,
    majukan(ms) {
      geser += ms;
    },
    async selesai() {
      await server.tutup();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Balasan {
  status: number;
  json: Record<string, unknown>;
  headers: Headers;
}

/** JSON calls against the API with an optional bearer token. */
export async function panggil(
  api: string,
  metode: string,
  jalur: string,
  opsi: { token?: string; body?: unknown; form?: FormData } = {},
): Promise<Balasan> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (opsi.token) headers.Authorization = `Bearer ${opsi.token}`;
  let body: string | FormData | undefined;
  if (opsi.form) body = opsi.form;
  else if (opsi.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opsi.body);
  }
  const res = await fetch(`${api}${jalur}`, { method: metode, headers, body });
  const teks = await res.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(teks) as Record<string, unknown>;
  } catch {
    json = { _teks: teks };
  }
  return { status: res.status, json, headers: res.headers };
}

/** Signs in with the password and returns the bearer token. */
export async function masuk(api: string, email: string, password: string): Promise<string> {
  const r = await panggil(api, 'POST', '/login', {
    body: { email, password, device_name: 'Android', platform: 'android' },
  });
  if (r.status !== 200 || typeof r.json.token !== 'string') {
    throw new Error(`Masuk sebagai ${email} gagal: ${r.status} ${JSON.stringify(r.json)}`);
  }
  return r.json.token;
}

function akun(awalan: string): { email: string; password: string; pin: string | null } {
  const a = akunDemo().find((x) => x.email.startsWith(`${awalan}@`));
  if (!a) throw new Error(`Akun ${awalan} tidak ada di seed.`);
  return { email: a.email, password: a.sandi, pin: a.pinTte };
}

/** Demo accounts, read from the seed file (the only place their passwords and PINs live). */
export const AKUN = {
  admin: akun('admin'),
  rani: akun('rani'),
  hendra: akun('hendra'),
  bagas: akun('bagas'),
  dewi: akun('dewi'),
  sari: akun('sari'),
};
