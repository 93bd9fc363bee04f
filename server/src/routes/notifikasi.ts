/*
 * Lists the signed-in user's notifications and marks them read, singly or all together. Each query
 * filters on the user id, so one user's request never touches another's rows. The unread count is
 * computed from the table on each call and is shared with the dashboard, which keeps the two
 * figures consistent.
 */
import type { FastifyInstance } from 'fastify';
import { galatTidakAda } from '../galat';
import type { Konteks } from '../konteks';
import { bacaObjek } from '../masukan';
import { wajibMasuk } from '../sesi';

interface BarisNotifikasi {
  id: string;
  kind: string | null;
  judul: string;
  pesan: string;
  perihal: string | null;
  surat_id: number | null;
  pelaku: string | null;
  dibaca: number;
  dibuat_at: string;
}

/**
 * Caps the list only, not the counts: with 130 notifications a client gets 100 entries and a total
 * of 130.
 */
const BATAS_DAFTAR = 100;

export function jumlahBelumDibaca(ctx: Konteks, userId: number): number {
  return (
    ctx.db
      .prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM notifikasi WHERE user_id = ? AND dibaca = 0',
      )
      .get(userId)?.n ?? 0
  );
}

export function ruteNotifikasi(app: FastifyInstance, ctx: Konteks): void {
  app.get('/api/v1/notifikasi', async (req) => {
    const { user } = wajibMasuk(ctx, req);
    // Rows with the same dibuat_at are ordered by rowid, so the order stays fixed between calls.
    const baris = ctx.db
      .prepare<[number, number], BarisNotifikasi>(
        `SELECT id, kind, judul, pesan, perihal, surat_id, pelaku, dibaca, dibuat_at FROM notifikasi
         WHERE user_id = ? ORDER BY dibuat_at DESC, rowid DESC LIMIT ?`,
      )
      .all(user.id, BATAS_DAFTAR);
    const total =
      ctx.db
        .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM notifikasi WHERE user_id = ?')
        .get(user.id)?.n ?? 0;
    return {
      status: 'success',
      data: baris.map((n) => ({ ...n, dibaca: n.dibaca === 1 })),
      meta: { belum_dibaca: jumlahBelumDibaca(ctx, user.id), total },
    };
  });

  app.post('/api/v1/notifikasi/baca-semua', async (req) => {
    const { user } = wajibMasuk(ctx, req);
    // The dibaca = 0 condition makes changes count just the rows that were switched, so a repeated
    // call reports 0.
    const hasil = ctx.db
      .prepare('UPDATE notifikasi SET dibaca = 1 WHERE user_id = ? AND dibaca = 0')
      .run(user.id);
    return {
      status: 'success',
      message: 'Semua notifikasi ditandai dibaca.',
      meta: { ditandai: hasil.changes, belum_dibaca: 0 },
    };
  });

  app.post('/api/v1/notifikasi/:id/baca', async (req) => {
    const { user } = wajibMasuk(ctx, req);
    const id = String(bacaObjek(req.params).id ?? '');
    // Another user's notification answers exactly like a missing one.
    const hasil = ctx.db
      .prepare('UPDATE notifikasi SET dibaca = 1 WHERE id = ? AND user_id = ?')
      .run(id, user.id);
    // SQLite counts matched rows as changes even if the value stays the same, so marking a read
    // notification again still succeeds.
    if (hasil.changes === 0) throw galatTidakAda('Notifikasi tidak ditemukan.');
    return {
      status: 'success',
      message: 'Notifikasi ditandai dibaca.',
      meta: { belum_dibaca: jumlahBelumDibaca(ctx, user.id) },
    };
  });
}
