/*
 * Registers and removes device tokens for push messages. The hash of a token is both the key of
 * its row and the key of its live push connection, so a device belongs to one user at a time. When
 * that ownership ends, by a new user registering or the owner removing it, the connection is
 * dropped too.
 */
import type { FastifyInstance } from 'fastify';
import type { Konteks } from '../konteks';
import { hashToken } from '../keamanan';
import { bacaObjek, bacaPerangkat, Pemeriksa } from '../masukan';
import { wajibMasuk } from '../sesi';

export function rutePerangkat(app: FastifyInstance, ctx: Konteks): void {
  app.post('/api/v1/device-tokens', async (req, reply) => {
    const sesi = wajibMasuk(ctx, req);
    const p = new Pemeriksa(bacaObjek(req.body));
    const token = p.teksWajib('fcm_token', 'Token perangkat wajib diisi.', 4096);
    const { deviceName, platform } = bacaPerangkat(p);
    p.selesai();
    const hash = hashToken(token);
    // Read before the upsert, which would overwrite the previous owner. The result also decides
    // between 200 and 201.
    const lama = ctx.db
      .prepare<[string], { user_id: number }>(
        'SELECT user_id FROM device_tokens WHERE token_hash = ?',
      )
      .get(hash);
    // A device that changes hands stops receiving the previous user's messages.
    if (lama && lama.user_id !== sesi.user.id) ctx.push.putuskan(hash);
    // Registering again moves the row to the current user and session, while dibuat_at keeps its
    // first value.
    ctx.db
      .prepare(
        `INSERT INTO device_tokens (token_hash, user_id, sesi_id, platform, device_name, dibuat_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (token_hash) DO UPDATE SET user_id = excluded.user_id, sesi_id = excluded.sesi_id,
           platform = excluded.platform, device_name = excluded.device_name`,
      )
      .run(hash, sesi.user.id, sesi.tokenId, platform, deviceName, ctx.jam());
    return reply
      .code(lama ? 200 : 201)
      .send({ status: 'success', message: 'Perangkat terdaftar untuk notifikasi.' });
  });

  app.delete('/api/v1/device-tokens', async (req) => {
    const { user } = wajibMasuk(ctx, req);
    const p = new Pemeriksa(bacaObjek(req.body));
    const token = p.teksWajib('fcm_token', 'Token perangkat wajib diisi.', 4096);
    p.selesai();
    const hash = hashToken(token);
    const hasil = ctx.db
      .prepare('DELETE FROM device_tokens WHERE token_hash = ? AND user_id = ?')
      .run(hash, user.id);
    // An unknown token, or one held by someone else, still gets a success reply with dicabut 0,
    // and its connection is left alone.
    if (hasil.changes > 0) ctx.push.putuskan(hash);
    return {
      status: 'success',
      message: 'Perangkat dicabut dari notifikasi.',
      meta: { dicabut: hasil.changes },
    };
  });
}
