/*
 * Checks over HTTP that a browser session started or continued by the app ends when the app's
 * token signs out. One test server is shared by all tests, while each test creates its own
 * Peramban, so cookies do not leak between them. The helpers chain the sign-in: load the page for
 * its csrf value, post the form, take the code from the redirect, then exchange it for a token.
 * Tests then log out through the API and look at what the same browser can still open.
 */
import { AKUN, masuk, mulaiServerUji, panggil, type ServerUji } from './testing/server_uji';

let s: ServerUji;
beforeAll(async () => {
  s = await mulaiServerUji();
});
afterAll(() => s.selesai());

/**
 * The authorize page, its form and the code exchange all send this same value, so a code is
 * exchanged under the state it was requested with.
 */
const STATE = 'AbCdEfGhIjKlMnOpQrStUvWxYz012345';

/** A browser: keeps the cookies it is given, like a phone's browser between two visits. */
class Peramban {
  private readonly kuki = new Map<string, string>();

  /**
   * Redirects are not followed, so callers can read the 302 or 303 and a Location with the app's
   * own scheme, which fetch could not open. Headers in `init` must be a plain object: spreading a
   * Headers instance would yield no entries.
   */
  async buka(url: string, init: RequestInit = {}): Promise<Response> {
    const res = await fetch(url, {
      ...init,
      redirect: 'manual',
      headers: { ...(init.headers as Record<string, string>), Cookie: this.kukiTeks() },
    });
    // Only the name and value are kept: "zeruk_web=abc; Path=/; Max-Age=28800" stores "abc" under
    // "zeruk_web". The value stays percent-encoded, so it goes back just as it came.
    for (const k of res.headers.getSetCookie()) {
      const [pasangan = ''] = k.split(';');
      const i = pasangan.indexOf('=');
      const nama = pasangan.slice(0, i);
      // The server clears a cookie by sending it again with Max-Age=0, so that must delete the
      // entry instead of storing an empty value.
      if (/Max-Age=0/.test(k)) this.kuki.delete(nama);
      else this.kuki.set(nama, pasangan.slice(i + 1));
    }
    return res;
  }

  kirimForm(url: string, isi: Record<string, string>): Promise<Response> {
    return this.buka(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(isi).toString(),
    });
  }

  private kukiTeks(): string {
    return [...this.kuki].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

/** The app's browser sign-in page, as the phone's browser shows it. */
async function halamanMasukAplikasi(p: Peramban): Promise<{ html: string; csrf: string }> {
  const html = await (await p.buka(`${s.url}/mobile-auth/authorize?state=${STATE}`)).text();
  return { html, csrf: /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '' };
}

/**
 * Null means that the reply did not lead back to the app, either because it was no redirect or
 * because it pointed elsewhere.
 */
function kodeDari(res: Response): string | null {
  const lokasi = res.headers.get('location');
  return lokasi?.startsWith('zerukmobile:') ? new URL(lokasi).searchParams.get('code') : null;
}

async function tukar(kode: string | null): Promise<string> {
  const r = await panggil(s.api, 'POST', '/login/exchange', { body: { code: kode, state: STATE } });
  // Without this check a failed exchange could return the text "undefined" as a token and make a
  // later step fail instead.
  expect(r.status).toBe(200);
  return String(r.json.token);
}

/** Signs in on the browser page with the password; resolves the app's token. */
async function masukLewatPeramban(p: Peramban, akun = AKUN.rani): Promise<string> {
  // The page is loaded through the same browser that posts the form, so the cookies set with it
  // travel back together with the csrf value.
  const { csrf } = await halamanMasukAplikasi(p);
  const res = await p.kirimForm(`${s.url}/mobile-auth/authorize`, {
    state: STATE,
    csrf,
    email: akun.email,
    password: akun.password,
  });
  return tukar(kodeDari(res));
}

/** Taps "Lanjutkan sebagai …"; resolves the reply. */
async function lanjutkan(p: Peramban): Promise<Response> {
  // Posts the choice even when the page did not offer it, so tests can show that the server
  // refuses it and does not merely hide the button.
  const { csrf } = await halamanMasukAplikasi(p);
  return p.kirimForm(`${s.url}/mobile-auth/authorize`, { state: STATE, csrf, lanjut: '1' });
}

/** Opens a sign-on address of the app in the browser; resolves the status of the target page. */
async function bukaSignOn(p: Peramban, token: string, jalur: string): Promise<number> {
  const r = await panggil(s.api, 'POST', '/mobile-web-session', {
    token,
    body: { target_url: `${s.url}${jalur}` },
  });
  const launch = String((r.json.data as { launch_url: string }).launch_url);
  const buka = await p.buka(launch);
  // A refused launch address reports its own status. After a 302 the target is opened directly
  // with the cookies just received.
  if (buka.status !== 302) return buka.status;
  return (await p.buka(`${s.url}${jalur}`)).status;
}

describe('sesi web milik sesi aplikasi', () => {
  it('setelah POST /logout, halaman masuk browser tidak lagi menawarkan "Lanjutkan sebagai" dan tidak memberi kode', async () => {
    const p = new Peramban();
    const token = await masukLewatPeramban(p);
    expect((await halamanMasukAplikasi(p)).html).toContain('Lanjutkan sebagai Rani Kusumawardani');

    // The logout goes through the API, not this browser, so its cookie stays in the jar. The
    // refusals below therefore come from the server's side of the session.
    expect((await panggil(s.api, 'POST', '/logout', { token })).status).toBe(200);
    expect((await halamanMasukAplikasi(p)).html).not.toContain('Lanjutkan sebagai');
    const ketuk = await lanjutkan(p);
    expect(kodeDari(ketuk)).toBeNull();
    expect(ketuk.status).toBe(422);
    expect((await p.buka(`${s.url}/dashboard`)).status).toBe(401);
  });

  it('sesi yang dilanjutkan berakhir bersama token baru itu juga', async () => {
    const p = new Peramban();
    const pertama = await masukLewatPeramban(p);
    const kedua = await tukar(kodeDari(await lanjutkan(p)));
    expect((await p.buka(`${s.url}/dashboard`)).status).toBe(200);

    // Only the second token is signed out. The browser session must end although the first token,
    // from the same browser, remains valid.
    await panggil(s.api, 'POST', '/logout', { token: kedua });
    expect((await p.buka(`${s.url}/dashboard`)).status).toBe(401);
    expect((await halamanMasukAplikasi(p)).html).not.toContain('Lanjutkan sebagai');
    // The first sign-in of the app is untouched.
    expect((await panggil(s.api, 'GET', '/me', { token: pertama })).status).toBe(200);
  });

  it('kuki sign-on tidak lagi membuka /dashboard setelah aplikasi keluar', async () => {
    const token = await masuk(s.api, AKUN.hendra.email, AKUN.hendra.password);
    // Two tokens of one account, each with its own browser, tell ending one token's session apart
    // from ending all sessions of the user.
    const lain = await masuk(s.api, AKUN.hendra.email, AKUN.hendra.password);
    const p = new Peramban();
    const q = new Peramban();
    expect(await bukaSignOn(p, token, '/dashboard')).toBe(200);
    expect(await bukaSignOn(q, lain, '/dashboard')).toBe(200);
    // While its token is valid the sign-on session may continue as that user…
    expect((await halamanMasukAplikasi(p)).html).toContain('Lanjutkan sebagai');

    await panggil(s.api, 'POST', '/logout', { token });
    expect((await p.buka(`${s.url}/dashboard`)).status).toBe(401);
    expect((await halamanMasukAplikasi(p)).html).not.toContain('Lanjutkan sebagai');
    // …and only the session of the token that signed out ends.
    expect((await q.buka(`${s.url}/dashboard`)).status).toBe(200);
  });

  it('alamat sign-on dari token yang sudah keluar tidak memulai sesi', async () => {
    const token = await masuk(s.api, AKUN.bagas.email, AKUN.bagas.password);
    // The launch address is obtained while the token is valid and opened only after logout, so the
    // refusal has to happen at opening time.
    const r = await panggil(s.api, 'POST', '/mobile-web-session', {
      token,
      body: { target_url: `${s.url}/dashboard` },
    });
    await panggil(s.api, 'POST', '/logout', { token });
    const p = new Peramban();
    const buka = await p.buka(String((r.json.data as { launch_url: string }).launch_url));
    expect(buka.status).toBe(400);
    expect(buka.headers.getSetCookie().some((k) => k.startsWith('zeruk_web='))).toBe(false);
  });

  it('masuk web dengan password tetap berjalan sendiri, tetapi tidak pernah menawarkan "Lanjutkan sebagai"', async () => {
    const p = new Peramban();
    const html = await (await p.buka(`${s.url}/masuk`)).text();
    const csrf = /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';
    const res = await p.kirimForm(`${s.url}/masuk`, {
      csrf,
      next: '/dashboard',
      email: AKUN.admin.email,
      password: AKUN.admin.password,
    });
    expect(res.status).toBe(303);
    expect((await p.buka(`${s.url}/dashboard`)).status).toBe(200);
    expect((await halamanMasukAplikasi(p)).html).not.toContain('Lanjutkan sebagai');
    // Sends the choice anyway: a session started with asal "web" has no token behind it, so
    // penggunaLanjutan returns null for it.
    expect(kodeDari(await lanjutkan(p))).toBeNull();
  });
});
