/**
 * The server's own web pages: the browser sign-in for the app, the one-time sign-on address,
 * the web sign-in, and the portal pages the app opens ("/dashboard", "/kelola-website",
 * "/admin/users").
 *
 * Browser sign-in hand-back: after a successful sign-in on "/mobile-auth/authorize?state=…" the
 * page leads to `zerukmobile://auth?code=<one-time code>&state=<the same state>`. When the page
 * was opened by the web build with `window.open` (so `window.opener` exists), it instead posts
 *   window.opener.postMessage({ type: 'zeruk-deep-link', url: 'zerukmobile://auth?code=…&state=…' }, origin)
 * for the server's own origin and each configured opener origin (never "*": the code must not
 * reach a foreign page that opened this window), then closes itself. The web build treats that
 * url as an incoming deep link.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { catatRahasiaTerbit } from './catatan_rahasia';
import { GalatApi } from './galat';
import { esc, halaman } from './html';
import { buatRahasiaAcak, hashToken } from './keamanan';
import { perluasUrl, type Konteks } from './konteks';
import { bacaObjek, idAngka } from './masukan';
import { bacaUser, type BarisUser } from './pengguna';
import { periksaKredensial } from './routes/akun';
import { ringkasan } from './routes/dashboard';
import {
  akhiriSesiWeb,
  ikatSesiWeb,
  jalurLokal,
  penggunaLanjutan,
  mulaiSesiWeb,
  penggunaWeb,
  siapkanTokenFormTamu,
  tokenFormSesi,
  tokenFormTamuCocok,
} from './sesi_web';
import { targetSso } from './sso';

/** One-time browser sign-in codes live two minutes. */
export const UMUR_KODE_MS = 2 * 60 * 1000;
/**
 * Exactly 32 ASCII letters or digits. Both sign-in handlers test this before the state reaches a
 * form, the database or the app link.
 */
const POLA_STATE = /^[A-Za-z0-9]{32}$/;

/**
 * Sends a finished page. The body is markup and goes in as given, so callers escape the values
 * they place in it. Storing is forbidden because pages can carry form tokens and one-time codes,
 * and framing is limited to the same origin.
 */
export function kirimHalaman(
  reply: FastifyReply,
  status: number,
  judul: string,
  isi: string,
  kepala = '',
): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('X-Frame-Options', 'SAMEORIGIN')
    .send(halaman(judul, isi, kepala));
}

/**
 * The whole path is encoded so that its own query stays inside next: '/a?x=1' becomes
 * '%2Fa%3Fx%3D1' instead of adding a parameter to the sign-in address.
 */
export function halamanPerluMasuk(reply: FastifyReply, jalur: string): FastifyReply {
  return kirimHalaman(
    reply,
    401,
    'Perlu masuk',
    `<h1>Silakan masuk dulu</h1><p>Halaman ini memerlukan akun ZERUK.</p>
     <a class="tombol" href="/masuk?next=${encodeURIComponent(jalur)}">Masuk ke ZERUK</a>`,
  );
}

/**
 * Takes plain text and escapes it here, so callers must not pass markup or text that is already
 * escaped.
 */
export function halamanTerlarang(reply: FastifyReply, pesan: string): FastifyReply {
  return kirimHalaman(
    reply,
    403,
    'Tidak berwenang',
    `<h1>Tidak berwenang</h1><p>${esc(pesan)}</p><a href="/dashboard">Kembali ke portal</a>`,
  );
}

/**
 * Picks one line to show above a form: the first message of the first field, or the error's own
 * message when there are no field errors. With { email: ['A', 'B'] } the result is 'A'. Other
 * exceptions give a general sentence, so internal details stay off the page.
 */
export function pesanGalat(galat: unknown): string {
  return galat instanceof GalatApi
    ? (Object.values(galat.errors ?? {})[0]?.[0] ?? galat.message)
    : 'Terjadi kesalahan.';
}

/** The status of a failed sign-in page; a lock-out also tells the browser when to retry. */
function statusGalat(galat: unknown, reply: FastifyReply): number {
  // The header is set as a side effect while the arguments of kirimHalaman are being evaluated,
  // which is before the page is sent; a header set later would be lost.
  if (galat instanceof GalatApi && galat.retryAfter !== undefined)
    reply.header('Retry-After', String(galat.retryAfter));
  return galat instanceof GalatApi ? galat.status : 500;
}

/**
 * Builds the app's sign-in page, with a password form and, when a user is given, a second form
 * that continues as that user. Both carry the state and the form token, because either one may be
 * submitted. The email is filled in again after a failure; the password is not.
 */
function formMobileAuth(
  state: string,
  csrf: string,
  user: BarisUser | null,
  galat: string | null,
  email = '',
): string {
  // This form has no credentials. Its lanjut field only asks to continue, and the handler finds
  // the user from the browser session, not from anything posted here.
  const lanjut = user
    ? `<form method="post" action="/mobile-auth/authorize" class="kartu">
         <input type="hidden" name="state" value="${esc(state)}"><input type="hidden" name="csrf" value="${esc(csrf)}">
         <input type="hidden" name="lanjut" value="1"><input type="hidden" name="pembuka" value="0" class="pembuka">
         <p>Anda sudah masuk sebagai <b>${esc(user.name)}</b>.</p>
         <button type="submit" id="lanjut">Lanjutkan sebagai ${esc(user.name)}</button>
       </form>`
    : '';
  // The pembuka fields start at '0' and the script sets them to '1' when another window opened
  // this page. Without scripts the value stays '0', and the handler answers with a plain redirect.
  return `<h1>Masuk ke ZERUK Mobile</h1>
    <p class="redup">Masuk dengan akun ZERUK Anda. Setelah berhasil, Anda akan kembali ke aplikasi.</p>
    ${galat ? `<div class="galat" role="alert">${esc(galat)}</div>` : ''}
    ${lanjut}
    <form method="post" action="/mobile-auth/authorize" class="kartu">
      <input type="hidden" name="state" value="${esc(state)}"><input type="hidden" name="csrf" value="${esc(csrf)}">
      <input type="hidden" name="pembuka" value="0" class="pembuka">
      <label for="email">EMAIL</label><input id="email" name="email" type="email" autocomplete="username" required value="${esc(email)}">
      <label for="password">PASSWORD</label><input id="password" name="password" type="password" autocomplete="current-password" required>
      <button type="submit" id="masuk">Masuk</button>
    </form>
    <script>for (const el of document.querySelectorAll('.pembuka')) el.value = window.opener ? '1' : '0';</script>`;
}

function jsonDalamSkrip(nilai: unknown): string {
  return JSON.stringify(nilai)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Posting once per origin works because the browser delivers a message only where the opener's
 * origin matches. Each post has its own try, so one rejected origin does not stop the others, and
 * the window closes after 300 ms. Without an opener, replace keeps this page out of the history.
 * The visible link remains as a manual way back.
 */
function halamanSerahkan(ctx: Konteks, tautan: string): string {
  const origin = [ctx.origin, ...ctx.pengaturan.originPembuka];
  return `<h1>Berhasil masuk</h1>
    <p>Kembali ke aplikasi ZERUK Mobile…</p>
    <p><a class="tombol" id="kembali" href="${esc(tautan)}">Buka ZERUK Mobile</a></p>
    <script>
      (function () {
        var pesan = { type: 'zeruk-deep-link', url: ${jsonDalamSkrip(tautan)} };
        var origin = ${jsonDalamSkrip(origin)};
        if (window.opener) {
          origin.forEach(function (o) { try { window.opener.postMessage(pesan, o); } catch (e) {} });
          setTimeout(function () { window.close(); }, 300);
        } else {
          window.location.replace(pesan.url);
        }
      })();
    </script>`;
}

/**
 * Only the hash goes into the table; the plain code leaves through the returned value and ends up
 * in the app link. The hash is returned as well, so that the caller can tie the browser session to
 * this code.
 */
function terbitkanKode(
  ctx: Konteks,
  userId: number,
  state: string,
): { kode: string; kodeHash: string } {
  const kode = buatRahasiaAcak(32);
  catatRahasiaTerbit('kode masuk', kode);
  const kodeHash = hashToken(kode);
  // The expiry is an absolute time in milliseconds: a code issued at 1,000,000 expires at
  // 1,120,000.
  ctx.db
    .prepare(
      'INSERT INTO kode_masuk (kode_hash, state, user_id, kedaluwarsa_at) VALUES (?, ?, ?, ?)',
    )
    .run(kodeHash, state, userId, ctx.jam() + UMUR_KODE_MS);
  return { kode, kodeHash };
}

/**
 * On null the 401 page has already been sent, so the caller must return the reply and send nothing
 * more.
 */
function wajibWeb(ctx: Konteks, req: FastifyRequest, reply: FastifyReply): BarisUser | null {
  const user = penggunaWeb(ctx, req);
  if (!user) halamanPerluMasuk(reply, req.url);
  return user;
}

/**
 * Compares the posted token with the one of the browser session. The type check comes first, so a
 * missing field cannot match a session that has no token.
 */
export function tokenFormCocok(req: FastifyRequest): boolean {
  const dikirim = bacaObjek(req.body).csrf;
  return typeof dikirim === 'string' && dikirim === tokenFormSesi(req);
}

/** A sign-in page asked for without a well-formed state: the app must start it again. */
function halamanStateTidakValid(reply: FastifyReply) {
  return kirimHalaman(
    reply,
    400,
    'Permintaan tidak valid',
    '<h1>Permintaan masuk tidak valid</h1><p>Buka kembali halaman masuk dari aplikasi ZERUK Mobile.</p>',
  );
}

/**
 * Registers the page routes. Two kinds of form token are in use: the sign-in forms, which must
 * work before a session exists, carry the guest token, while the sign-out and approval forms carry
 * the session's token. Each handler has to check the kind that its form was built with.
 */
export function ruteHalaman(app: FastifyInstance, ctx: Konteks): void {
  app.get('/mobile-auth/authorize', async (req, reply) => {
    // A parameter given twice arrives as an array, which the type check below turns away together
    // with a missing one.
    const state = bacaObjek(req.query).state;
    if (typeof state !== 'string' || !POLA_STATE.test(state)) {
      return halamanStateTidakValid(reply);
    }
    // Takes the reply as well as the request, so it has to run before the page is sent.
    const csrf = siapkanTokenFormTamu(ctx, req, reply);
    return kirimHalaman(
      reply,
      200,
      'Masuk ke ZERUK Mobile',
      formMobileAuth(state, csrf, penggunaLanjutan(ctx, req), null),
    );
  });

  // Checks the state, then the form token, then who the user is, and only after that issues a
  // code. Each failure returns its own page, so no later step runs after a refusal.
  app.post('/mobile-auth/authorize', async (req, reply) => {
    const isi = bacaObjek(req.body);
    const state = isi.state;
    if (typeof state !== 'string' || !POLA_STATE.test(state)) {
      return halamanStateTidakValid(reply);
    }
    // Prepared ahead of the check so that a refused form comes back with a token that the next
    // attempt can use.
    const csrf = siapkanTokenFormTamu(ctx, req, reply);
    if (!tokenFormTamuCocok(req, isi.csrf)) {
      return kirimHalaman(
        reply,
        403,
        'Formulir kedaluwarsa',
        formMobileAuth(state, csrf, null, 'Formulir kedaluwarsa. Silakan coba lagi.'),
      );
    }
    const email = typeof isi.email === 'string' ? isi.email.trim() : '';
    // Asking to continue is not enough by itself. If the session yields no user, control falls
    // through to the password check, where the continue form's missing email and password count as
    // empty texts.
    let user: BarisUser | null = isi.lanjut === '1' ? penggunaLanjutan(ctx, req) : null;
    // Must be noted before the password check fills in user, since it later decides whether an
    // existing session is tied to the code or a new one is started.
    const lanjutan = user !== null;
    if (!user) {
      try {
        user = await periksaKredensial(
          ctx,
          email,
          typeof isi.password === 'string' ? isi.password : '',
          req.ip,
        );
      } catch (galat) {
        // Returning here ends the request before a code or session is created. A known error keeps
        // its own status, such as a lock-out with its retry time, and anything else becomes 500.
        return kirimHalaman(
          reply,
          statusGalat(galat, reply),
          'Masuk ke ZERUK Mobile',
          formMobileAuth(state, csrf, null, pesanGalat(galat), email),
        );
      }
    }
    // Issued before the session step, because both branches below need the hash.
    const { kode, kodeHash } = terbitkanKode(ctx, user.id, state);
    // Either way the browser session now also ends when this sign-in's token does.
    if (lanjutan) ikatSesiWeb(ctx, req, { kodeHash });
    else mulaiSesiWeb(ctx, reply, user.id, { kodeHash });
    const tautan = `zerukmobile://auth?code=${encodeURIComponent(kode)}&state=${encodeURIComponent(state)}`;
    // Only a page opened by another window needs the hand-back script; otherwise the redirect
    // leads straight to the app.
    if (isi.pembuka === '1')
      return kirimHalaman(reply, 200, 'Berhasil masuk', halamanSerahkan(ctx, tautan));
    // The Location header contains the one-time code, so this reply must not be stored either.
    return reply.code(302).header('Location', tautan).header('Cache-Control', 'no-store').send();
  });

  // Exchanges a one-time ticket for a browser session and redirects to the ticket's target. The
  // ticket is looked up by hash, checked in full and marked as used before the session starts.
  app.get('/sso/launch', async (req, reply) => {
    const tiket = bacaObjek(req.query).ticket;
    // All refusals share this page, so the reply does not reveal whether a ticket was unknown,
    // used or expired.
    const gagal = () =>
      kirimHalaman(
        reply,
        400,
        'Tautan tidak berlaku',
        '<h1>Tautan masuk tidak berlaku</h1><p>Tautan ini sudah dipakai atau kedaluwarsa. Buka kembali dari aplikasi.</p><a href="/masuk">Masuk manual</a>',
      );
    if (typeof tiket !== 'string' || tiket === '') return gagal();
    const hash = hashToken(tiket);
    const baris = ctx.db
      .prepare<
        [number, string],
        {
          user_id: number;
          token_id: number | null;
          /**
           * Computed by the query: 1 when the token row still exists and expires later than now. A
           * deleted token gives 0, just like an expired one.
           */
          token_sah: number;
          target: string;
          /**
           * The end time itself is already too late: a ticket ending at 5,000 is accepted at 4,999
           * and refused at 5,000.
           */
          kedaluwarsa_at: number;
        }
      >(
        `SELECT user_id, token_id, target, kedaluwarsa_at,
           EXISTS (SELECT 1 FROM tokens t WHERE t.id = tiket_sso.token_id AND t.kedaluwarsa_at > ?) AS token_sah
         FROM tiket_sso WHERE tiket_hash = ?`,
      )
      .get(ctx.jam(), hash);
    // Resolved before the ticket is used up, so a target that cannot be resolved does not cost the
    // user the ticket.
    const tujuan = baris ? targetSso(ctx, baris.target) : null;
    const user = baris ? bacaUser(ctx.db, baris.user_id) : undefined;
    // The token that asked for the ticket must still be valid: a signed-out app starts nothing.
    if (
      !baris ||
      !tujuan ||
      baris.token_id === null ||
      baris.token_sah !== 1 ||
      baris.kedaluwarsa_at <= ctx.jam() ||
      !user ||
      user.aktif !== 1
    )
      return gagal();
    // Used up only now, when the redirect can follow; the update is the one-time check.
    const dipakai =
      ctx.db
        .prepare('UPDATE tiket_sso SET dipakai = 1 WHERE tiket_hash = ? AND dipakai = 0')
        .run(hash).changes === 1;
    // When the same ticket arrives twice, the first update changes one row and the second none, so
    // just one request starts a session, even if both passed the checks above.
    if (!dipakai) return gagal();
    // The session is tied to the token that asked for the ticket, whose id was checked for null
    // above.
    mulaiSesiWeb(ctx, reply, user.id, { tokenId: baris.token_id });
    return reply.code(302).header('Location', tujuan).header('Cache-Control', 'no-store').send();
  });

  // Shared by the first display and by both kinds of failure. The target path travels in a hidden
  // field, so it survives a failed attempt.
  const formMasuk = (csrf: string, next: string, galat: string | null, email = '') => `
    <h1>Masuk ke ZERUK web</h1>
    ${galat ? `<div class="galat" role="alert">${esc(galat)}</div>` : ''}
    <form method="post" action="/masuk" class="kartu">
      <input type="hidden" name="csrf" value="${esc(csrf)}"><input type="hidden" name="next" value="${esc(next)}">
      <label for="email">EMAIL</label><input id="email" name="email" type="email" required value="${esc(email)}">
      <label for="password">PASSWORD</label><input id="password" name="password" type="password" required>
      <button type="submit">Masuk</button>
    </form>`;

  app.get('/masuk', async (req, reply) => {
    const csrf = siapkanTokenFormTamu(ctx, req, reply);
    return kirimHalaman(
      reply,
      200,
      'Masuk',
      formMasuk(csrf, jalurLokal(ctx, bacaObjek(req.query).next), null),
    );
  });

  app.post('/masuk', async (req, reply) => {
    const isi = bacaObjek(req.body);
    // The hidden field comes back from the browser and may differ from what was sent, so it passes
    // through jalurLokal again before it is used in the form or the redirect.
    const next = jalurLokal(ctx, isi.next);
    const csrf = siapkanTokenFormTamu(ctx, req, reply);
    const email = typeof isi.email === 'string' ? isi.email.trim() : '';
    if (!tokenFormTamuCocok(req, isi.csrf)) {
      return kirimHalaman(
        reply,
        403,
        'Masuk',
        formMasuk(csrf, next, 'Formulir kedaluwarsa. Silakan coba lagi.', email),
      );
    }
    try {
      const user = await periksaKredensial(
        ctx,
        email,
        typeof isi.password === 'string' ? isi.password : '',
        req.ip,
      );
      // Unlike the app's sign-in, this session is started without a code or token to tie it to.
      mulaiSesiWeb(ctx, reply, user.id);
      // Status 303 makes the browser fetch the next page with GET, so reloading it does not post
      // the password again.
      return reply.code(303).header('Location', next).send();
    } catch (galat) {
      // Also catches a failure while starting the session; such an error, if it is not a GalatApi,
      // gives 500 and the general sentence.
      return kirimHalaman(
        reply,
        statusGalat(galat, reply),
        'Masuk',
        formMasuk(csrf, next, pesanGalat(galat), email),
      );
    }
  });

  app.post('/keluar', async (req, reply) => {
    // Without the matching token the session is left as it is, so a form on another site cannot
    // sign the user out. The redirect follows in both cases.
    if (tokenFormCocok(req)) akhiriSesiWeb(ctx, req, reply);
    return reply.code(303).header('Location', '/masuk').send();
  });

  app.get('/dashboard', async (req, reply) => {
    const user = wajibWeb(ctx, req, reply);
    // wajibWeb has already answered; returning the reply tells Fastify that the response is taken
    // care of.
    if (!user) return reply;
    const r = ringkasan(ctx, user);
    const apps = ctx.db
      .prepare<[number], { slug: string; nama: string; url: string; deskripsi: string | null }>(
        `SELECT a.slug, a.nama, a.url, a.deskripsi FROM user_aplikasi ua JOIN aplikasi a ON a.slug = ua.slug
         WHERE ua.user_id = ? ORDER BY a.urutan`,
      )
      .all(user.id);
    // The summary's parts are not typed as objects here, and bacaObjek turns anything else into an
    // empty one. A missing count then shows as 0.
    const antrean = bacaObjek(r.antrean_tte);
    // Addresses go through perluasUrl as in the app's manifest, and every value is escaped because
    // it lands in markup.
    const daftar = apps
      .map(
        (a) =>
          `<li><a href="${esc(perluasUrl(ctx, a.url))}">${esc(a.nama)}</a> <span class="redup">${esc(a.deskripsi ?? '')}</span></li>`,
      )
      .join('');
    return kirimHalaman(
      reply,
      200,
      'Portal Aplikasi ZERUK',
      `<h1>Portal Aplikasi ZERUK</h1><p>Halo, <b>${esc(user.name)}</b>.</p>
       <div class="kartu"><b>Antrean TTE:</b> ${esc(antrean.giliran ?? 0)} giliran dari ${esc(antrean.total ?? 0)} surat ·
         <b>Notifikasi belum dibaca:</b> ${esc(bacaObjek(r.notifikasi).belum_dibaca ?? 0)}</div>
       <div class="kartu"><b>Aplikasi Anda</b><ul>${daftar || '<li>Belum ada aplikasi.</li>'}</ul></div>
       ${tombolKeluar(req)}`,
    );
  });

  app.get('/kelola-website', async (req, reply) => {
    const user = wajibWeb(ctx, req, reply);
    if (!user) return reply;
    const situs = situsKelolaan(ctx, user.id);
    // An empty list is answered with 403, not an empty page: managing at least one site is what
    // grants access.
    if (situs.length === 0)
      return halamanTerlarang(reply, 'Anda belum mengelola website ekosistem.');
    const baris = situs
      .map(
        (w) =>
          `<li><a href="/kelola-website/${esc(w.slug)}">${esc(w.nama)}</a> <span class="redup">${esc(w.domain)} · ${esc(w.role_label ?? 'Pengelola')}</span></li>`,
      )
      .join('');
    return kirimHalaman(
      reply,
      200,
      'Kelola Website',
      `<h1>Kelola Website Ekosistem</h1><div class="kartu"><ul>${baris}</ul></div>`,
    );
  });

  app.get('/kelola-website/:slug', async (req, reply) => {
    const user = wajibWeb(ctx, req, reply);
    if (!user) return reply;
    const slug = String(bacaObjek(req.params).slug ?? '');
    // Searching only the user's own sites makes this lookup the access check too. An unknown slug
    // and a site managed by someone else get the same refusal.
    const w = situsKelolaan(ctx, user.id).find((s) => s.slug === slug);
    if (!w) return halamanTerlarang(reply, 'Anda tidak mengelola website ini.');
    return kirimHalaman(
      reply,
      200,
      `Kelola ${w.nama}`,
      `<h1>${esc(w.nama)}</h1><p class="redup">${esc(w.domain)} · peran ${esc(w.role_label ?? 'Pengelola')}</p>
       <div class="kartu">Panel pengelolaan konten (halaman pengganti server pengembangan).</div>
       <a href="/kelola-website">Semua website</a>`,
    );
  });

  app.get('/admin/users', async (req, reply) => {
    const user = wajibWeb(ctx, req, reply);
    if (!user) return reply;
    // Access depends on this flag alone; is_superadmin only affects the label in the table below.
    // The approval route repeats the check, because it can be called without opening this page.
    if (user.can_access_system_control !== 1)
      return halamanTerlarang(reply, 'Halaman ini khusus Kendali Sistem.');
    const pengguna = ctx.db
      .prepare<[], { name: string; email: string; aktif: number; is_superadmin: number }>(
        'SELECT name, email, aktif, is_superadmin FROM users ORDER BY id',
      )
      .all();
    const pendaftaran = ctx.db
      .prepare<[], { id: number; nama: string; email: string; status: string }>(
        'SELECT id, nama, email, status FROM pendaftaran ORDER BY id',
      )
      .all();
    // Read once and placed in each approval form, where tokenFormCocok compares it on submission.
    const token = tokenFormSesi(req);
    // The superadmin label is tested first, so it is shown whatever the value of aktif is.
    const barisUser = pengguna
      .map(
        (u) =>
          `<tr><td>${esc(u.name)}</td><td>${esc(u.email)}</td><td>${u.is_superadmin ? 'Superadmin' : u.aktif ? 'Aktif' : 'Nonaktif'}</td></tr>`,
      )
      .join('');
    // Only a registration with status 'menunggu' gets a button; any other status is shown as text.
    const barisDaftar = pendaftaran
      .map(
        (p) =>
          `<tr><td>${esc(p.nama)}</td><td>${esc(p.email)}</td><td>${
            p.status === 'menunggu'
              ? `<form method="post" action="/admin/pendaftaran/${p.id}/setujui"><input type="hidden" name="csrf" value="${esc(token)}"><button>Setujui</button></form>`
              : esc(p.status)
          }</td></tr>`,
      )
      .join('');
    return kirimHalaman(
      reply,
      200,
      'Kendali Sistem ZERUK',
      `<h1>Kendali Sistem ZERUK</h1>
       <div class="kartu"><b>Pendaftaran</b><table>${barisDaftar}</table></div>
       <div class="kartu"><b>Pengguna</b><table>${barisUser}</table></div>`,
    );
  });

  // Checks run from sign-in to permission to form token, and the update comes last. The token
  // check keeps another site from submitting an approval through an administrator's browser.
  app.post('/admin/pendaftaran/:id/setujui', async (req, reply) => {
    const user = wajibWeb(ctx, req, reply);
    if (!user) return reply;
    if (user.can_access_system_control !== 1)
      return halamanTerlarang(reply, 'Halaman ini khusus Kendali Sistem.');
    if (!tokenFormCocok(req))
      return halamanTerlarang(reply, 'Formulir kedaluwarsa. Muat ulang halaman.');
    // An id such as 'abc' becomes null and then -1, a value idAngka never returns, so the
    // statement still has a number to bind. Posting the same id again sets the same status, and
    // the redirect follows whether or not a row changed.
    ctx.db
      .prepare("UPDATE pendaftaran SET status = 'disetujui' WHERE id = ?")
      .run(idAngka(bacaObjek(req.params).id) ?? -1);
    return reply.code(303).header('Location', '/admin/users').send();
  });
}

/**
 * Both website pages rely on this query for access, so loosening its user filter would open the
 * single-site page as well. A link to a site that is not in websites is dropped by the join.
 */
function situsKelolaan(ctx: Konteks, userId: number) {
  return ctx.db
    .prepare<[number], { slug: string; nama: string; domain: string; role_label: string | null }>(
      `SELECT w.slug, w.nama, w.domain, uw.role_label FROM user_websites uw JOIN websites w ON w.slug = uw.slug
       WHERE uw.user_id = ? ORDER BY w.nama`,
    )
    .all(userId);
}

/**
 * Needs the request because the sign-out route accepts only the token of the current session. It
 * is a form and not a link, since that route answers POST.
 */
export function tombolKeluar(req: FastifyRequest): string {
  return `<form method="post" action="/keluar"><input type="hidden" name="csrf" value="${esc(tokenFormSesi(req))}"><button>Keluar dari ZERUK web</button></form>`;
}
