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

export function mulaiSesiWeb(ctx: Konteks, reply: FastifyReply, userId: number): void {
  const sesi = buatRahasiaAcak(32);
  catatRahasiaTerbit('sesi web', sesi);
  ctx.db
    .prepare('INSERT INTO sesi_web (sesi_hash, user_id, kedaluwarsa_at) VALUES (?, ?, ?)')
    .run(hashToken(sesi), userId, ctx.jam() + UMUR_SESI_MS);
  setKuki(ctx, reply, KUKI_SESI, sesi, UMUR_SESI_MS / 1000);
}

export function akhiriSesiWeb(ctx: Konteks, req: FastifyRequest, reply: FastifyReply): void {
  const sesi = bacaKuki(req)[KUKI_SESI];
  if (sesi) ctx.db.prepare('DELETE FROM sesi_web WHERE sesi_hash = ?').run(hashToken(sesi));
  setKuki(ctx, reply, KUKI_SESI, '', 0);
}

export function penggunaWeb(ctx: Konteks, req: FastifyRequest): BarisUser | null {
  const sesi = bacaKuki(req)[KUKI_SESI];
  if (!sesi) return null;
  const baris = ctx.db
    .prepare<[string, number], { user_id: number }>(
      'SELECT user_id FROM sesi_web WHERE sesi_hash = ? AND kedaluwarsa_at > ?',
    )
    .get(hashToken(sesi), ctx.jam());
  const user = baris ? bacaUser(ctx.db, baris.user_id) : undefined;
  return user && user.aktif === 1 ? user : null;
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
