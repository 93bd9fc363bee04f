/*
 * Issues, checks and revokes the bearer tokens behind the app's sessions. The database gets a hash
 * of the token, so its text is handed out once, at issue, and a request's token is hashed the same
 * way to find its row. A valid row is not enough: its user must also be active. Revoking works on
 * the row's id, which also ties push registrations and browser sessions to the token.
 */
import type { FastifyRequest } from 'fastify';
import { catatRahasiaTerbit } from './catatan_rahasia';
import { galatTidakMasuk } from './galat';
import { buatRahasiaAcak, hashToken } from './keamanan';
import type { Konteks } from './konteks';
import { bacaUser, type BarisUser } from './pengguna';
import { akhiriSesiWebToken } from './sesi_web';

/** Bearer tokens live 90 days from issue; the client never expires them by itself. */
export const UMUR_TOKEN_MS = 90 * 24 * 60 * 60 * 1000;

export interface PenggunaSesi {
  user: BarisUser;
  tokenId: number;
}

export function terbitkanToken(
  ctx: Konteks,
  userId: number,
  deviceName: string | null,
  platform: string | null,
): { token: string; tokenId: number; expiresAt: string } {
  const token = buatRahasiaAcak(40);
  catatRahasiaTerbit('token', token);
  const sekarang = ctx.jam();
  const kedaluwarsa = sekarang + UMUR_TOKEN_MS;
  const hasil = ctx.db
    .prepare(
      `INSERT INTO tokens (user_id, token_hash, device_name, platform, dibuat_at, dipakai_at, kedaluwarsa_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, hashToken(token), deviceName, platform, sekarang, sekarang, kedaluwarsa);
  return {
    token,
    tokenId: Number(hasil.lastInsertRowid),
    expiresAt: new Date(kedaluwarsa).toISOString(),
  };
}

/**
 * The scheme matches in any letter case and trailing spaces are dropped: "bearer abc " gives
 * "abc", while "Bearer a b" gives null.
 */
function tokenBearer(req: FastifyRequest): string | null {
  const kepala = req.headers.authorization;
  if (typeof kepala !== 'string') return null;
  const cocok = /^Bearer\s+(\S+)\s*$/i.exec(kepala);
  return cocok ? cocok[1] : null;
}

export function penggunaDariPermintaan(ctx: Konteks, req: FastifyRequest): PenggunaSesi | null {
  const token = tokenBearer(req);
  if (!token) return null;
  // The comparison is strict, so a token is refused from the very millisecond in kedaluwarsa_at.
  // Use updates dipakai_at below but never moves the expiry.
  const baris = ctx.db
    .prepare<[string, number], { id: number; user_id: number }>(
      'SELECT id, user_id FROM tokens WHERE token_hash = ? AND kedaluwarsa_at > ?',
    )
    .get(hashToken(token), ctx.jam());
  if (!baris) return null;
  const user = bacaUser(ctx.db, baris.user_id);
  if (!user || user.aktif !== 1) return null;
  ctx.db.prepare('UPDATE tokens SET dipakai_at = ? WHERE id = ?').run(ctx.jam(), baris.id);
  return { user, tokenId: baris.id };
}

/** 401 "unauthenticated" for a missing, unknown, expired or revoked token. */
export function wajibMasuk(ctx: Konteks, req: FastifyRequest): PenggunaSesi {
  const sesi = penggunaDariPermintaan(ctx, req);
  if (!sesi) throw galatTidakMasuk();
  return sesi;
}

/** Ends a session: the token, the push registrations and the browser sessions made with it. */
export function cabutToken(ctx: Konteks, tokenId: number): void {
  // Read before the transaction, because its deletes remove the rows that hold these hashes.
  const perangkat = ctx.db
    .prepare<[number], { token_hash: string }>(
      'SELECT token_hash FROM device_tokens WHERE sesi_id = ?',
    )
    .all(tokenId);
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM device_tokens WHERE sesi_id = ?').run(tokenId);
    akhiriSesiWebToken(ctx, tokenId);
    ctx.db.prepare('DELETE FROM tokens WHERE id = ?').run(tokenId);
  })();
  // Runs after the commit: if the transaction throws, the rows stay and putuskan is not called.
  for (const p of perangkat) ctx.push.putuskan(p.token_hash);
}
