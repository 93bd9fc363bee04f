import type { FastifyReply, FastifyRequest } from 'fastify';
import { catatRahasiaTerbit } from './catatan_rahasia';
import { buatRahasiaAcak, hashToken } from './keamanan';
import type { Konteks } from './konteks';
import { bacaUser, type BarisUser } from './pengguna';

/** Browser sessions of the server's own pages (started by a sign-on ticket or the web sign-in). */
export const KUKI_SESI = 'zeruk_web';
export const KUKI_CSRF = 'zeruk_csrf';
const UMUR_SESI_MS = 8 * 60 * 60 * 1000;

export function bacaKuki(req: FastifyRequest): Record<string, string> {
  const hasil: Record<string, string> = {};
  for (const bagian of (req.headers.cookie ?? '').split(';')) {
    const i = bagian.indexOf('=');
    if (i <= 0) continue;
    const nama = bagian.slice(0, i).trim();
    try {
      hasil[nama] = decodeURIComponent(bagian.slice(i + 1).trim());
    } catch {
      // A malformed cookie is ignored.
    }
  }
  return hasil;
}

function atributKuki(ctx: Konteks, umurDetik: number): string {
  const aman = ctx.origin.startsWith('https:') ? '; Secure' : '';
  return `; Path=/; HttpOnly; SameSite=Lax; Max-Age=${umurDetik}${aman}`;
}

export function setKuki(
  ctx: Konteks,
  reply: FastifyReply,
  nama: string,
  nilai: string,
  umurDetik: number,
): void {
  const lama = reply.getHeader('set-cookie');
  const daftar = Array.isArray(lama) ? lama : typeof lama === 'string' ? [lama] : [];
  reply.header('set-cookie', [
    ...daftar,
    `${nama}=${encodeURIComponent(nilai)}${atributKuki(ctx, umurDetik)}`,
  ]);
}

/** What a browser session was started by, when the app started it. */
export type IkatanSesi = { tokenId: number } | { kodeHash: string };

function ikat(ctx: Konteks, sesiHash: string, ikatan: IkatanSesi): void {
  ctx.db
    .prepare('INSERT INTO sesi_web_ikatan (sesi_hash, token_id, kode_hash) VALUES (?, ?, ?)')
    .run(
      sesiHash,
      'tokenId' in ikatan ? ikatan.tokenId : null,
      'kodeHash' in ikatan ? ikatan.kodeHash : null,
    );
}

/**
 * Starts a browser session. Without `ikatan` it is a web sign-in of its own (a password on
 * /masuk); with it, the session belongs to the app's session that made it and ends with it.
 */
export function mulaiSesiWeb(
  ctx: Konteks,
  reply: FastifyReply,
  userId: number,
  ikatan?: IkatanSesi,
): void {
  const sesi = buatRahasiaAcak(32);
  catatRahasiaTerbit('sesi web', sesi);
  const sesiHash = hashToken(sesi);
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'INSERT INTO sesi_web (sesi_hash, user_id, asal, kedaluwarsa_at) VALUES (?, ?, ?, ?)',
      )
      .run(sesiHash, userId, ikatan ? 'aplikasi' : 'web', ctx.jam() + UMUR_SESI_MS);
    if (ikatan) ikat(ctx, sesiHash, ikatan);
  })();
  setKuki(ctx, reply, KUKI_SESI, sesi, UMUR_SESI_MS / 1000);
}

/** A session continued for another app sign-in ends with that one too. */
export function ikatSesiWeb(ctx: Konteks, req: FastifyRequest, ikatan: IkatanSesi): void {
  const sesi = bacaKuki(req)[KUKI_SESI];
  if (sesi) ikat(ctx, hashToken(sesi), ikatan);
}

/** The token a sign-in code was exchanged for takes the code's place in its sessions. */
export function alihkanIkatanKode(ctx: Konteks, kodeHash: string, tokenId: number): void {
  ctx.db
    .prepare('UPDATE sesi_web_ikatan SET token_id = ?, kode_hash = NULL WHERE kode_hash = ?')
    .run(tokenId, kodeHash);
}

/** Ends every browser session the token started or continued. */
export function akhiriSesiWebToken(ctx: Konteks, tokenId: number): void {
  ctx.db
    .prepare(
      'DELETE FROM sesi_web WHERE sesi_hash IN (SELECT sesi_hash FROM sesi_web_ikatan WHERE token_id = ?)',
    )
    .run(tokenId);
}

export function akhiriSesiWeb(ctx: Konteks, req: FastifyRequest, reply: FastifyReply): void {
  const sesi = bacaKuki(req)[KUKI_SESI];
  if (sesi) ctx.db.prepare('DELETE FROM sesi_web WHERE sesi_hash = ?').run(hashToken(sesi));
  setKuki(ctx, reply, KUKI_SESI, '', 0);
}

interface SesiWebSah {
  user: BarisUser;
  /** The app's session behind it is still valid (a token, not only a pending code). */
  adaTokenSah: boolean;
}

function sesiWebSah(ctx: Konteks, req: FastifyRequest): SesiWebSah | null {
  const sesi = bacaKuki(req)[KUKI_SESI];
  if (!sesi) return null;
  const sekarang = ctx.jam();
  const sesiHash = hashToken(sesi);
  const baris = ctx.db
    .prepare<[string, number], { user_id: number; asal: string }>(
      'SELECT user_id, asal FROM sesi_web WHERE sesi_hash = ? AND kedaluwarsa_at > ?',
    )
    .get(sesiHash, sekarang);
  if (!baris) return null;
  let adaTokenSah = false;
  if (baris.asal !== 'web') {
    const ikatan = ctx.db
      .prepare<[{ sekarang: number; user: number; sesi: string }], { token: number; kode: number }>(
        `SELECT
           EXISTS (SELECT 1 FROM sesi_web_ikatan i JOIN tokens t ON t.id = i.token_id
                   WHERE i.sesi_hash = @sesi AND t.kedaluwarsa_at > @sekarang AND t.user_id = @user) AS token,
           EXISTS (SELECT 1 FROM sesi_web_ikatan i JOIN kode_masuk k ON k.kode_hash = i.kode_hash
                   WHERE i.sesi_hash = @sesi AND k.dipakai = 0 AND k.kedaluwarsa_at > @sekarang) AS kode`,
      )
      .get({ sekarang, user: baris.user_id, sesi: sesiHash });
    adaTokenSah = ikatan?.token === 1;
    if (!adaTokenSah && ikatan?.kode !== 1) return null;
  }
  const user = bacaUser(ctx.db, baris.user_id);
  return user && user.aktif === 1 ? { user, adaTokenSah } : null;
}

export function penggunaWeb(ctx: Konteks, req: FastifyRequest): BarisUser | null {
  return sesiWebSah(ctx, req)?.user ?? null;
}

/**
 * The user a browser sign-in may continue as without a password: only a session the app started
 * whose token is still valid. A web sign-in of its own, or one whose app session ended, must
 * type the password again.
 */
export function penggunaLanjutan(ctx: Konteks, req: FastifyRequest): BarisUser | null {
  const sah = sesiWebSah(ctx, req);
  return sah?.adaTokenSah ? sah.user : null;
}

/** Form token of a signed-in page: derived from the session cookie, so it needs no storage. */
export function tokenFormSesi(req: FastifyRequest): string {
  const sesi = bacaKuki(req)[KUKI_SESI] ?? '';
  return hashToken(`form|${sesi}`).slice(0, 32);
}

/** Form token before sign-in: a random cookie echoed in a hidden field (double submit). */
export function siapkanTokenFormTamu(
  ctx: Konteks,
  req: FastifyRequest,
  reply: FastifyReply,
): string {
  const ada = bacaKuki(req)[KUKI_CSRF];
  if (ada && /^[A-Za-z0-9_-]{20,}$/.test(ada)) return ada;
  const baru = buatRahasiaAcak(24);
  setKuki(ctx, reply, KUKI_CSRF, baru, 60 * 60);
  return baru;
}

export function tokenFormTamuCocok(req: FastifyRequest, dikirim: unknown): boolean {
  const kuki = bacaKuki(req)[KUKI_CSRF];
  return typeof dikirim === 'string' && !!kuki && kuki === dikirim;
}

/**
 * Only this server's own pages are followed after a web sign-in: the address is resolved the way
 * a browser would resolve it against the server's origin, and only its path and query are kept.
 */
export function jalurLokal(ctx: Konteks, nilai: unknown, bawaan = '/dashboard'): string {
  if (typeof nilai !== 'string' || nilai === '') return bawaan;
  let url: URL;
  let sendiri: URL;
  try {
    sendiri = new URL(ctx.origin);
    url = new URL(nilai, sendiri);
  } catch {
    return bawaan;
  }
  // "/.//host" resolves to the path "//host", which a browser reads as another site.
  if (url.origin !== sendiri.origin || url.pathname.startsWith('//')) return bawaan;
  return url.pathname + url.search;
}
