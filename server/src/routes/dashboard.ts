/*
 * Builds the dashboard summary for the signed-in user and serves it on one GET route. The route
 * resolves the session first, then letter counts are taken in memory from the list that user may
 * see, and the remaining figures come from small count queries. Two further blocks depend on the
 * user's rights and are absent, not empty, for others, so a client must treat them as optional.
 */
import type { FastifyInstance } from 'fastify';
import type { Konteks } from '../konteks';
import { bolehAksesSurat, lingkupGlobal, type BarisUser } from '../pengguna';
import { wajibMasuk } from '../sesi';
import {
  antreanPengguna,
  JENIS_MASUK,
  semuaSurat,
  suratTerlihatSemua,
  type BarisSurat,
} from '../surat_data';
import { jumlahBelumDibaca } from './notifikasi';

function hitung(surat: readonly BarisSurat[]): Record<string, number> {
  // Each call scans the list again. A letter with a status outside these five still counts in
  // total, so the parts may add up to less.
  const status = (s: string): number => surat.filter((x) => x.status === s).length;
  return {
    draft: status('Draft'),
    diajukan: status('Diajukan'),
    proses: status('Proses TTE'),
    disetujui: status('Disetujui'),
    ditolak: status('Ditolak'),
    total: surat.length,
  };
}

function jumlah(ctx: Konteks, sql: string): number {
  return ctx.db.prepare<[], { n: number }>(sql).get()?.n ?? 0;
}

export function ringkasan(ctx: Konteks, user: BarisUser): Record<string, unknown> {
  const akses = bolehAksesSurat(user);
  // Without letter access the list stays empty and the letter counts built from it are 0, while
  // the signing queue is still read.
  const terlihat = akses ? suratTerlihatSemua(ctx.db, user) : [];
  const antrean = antreanPengguna(ctx.db, user);
  const isi: Record<string, unknown> = {
    antrean_tte: { giliran: antrean.giliran, total: antrean.surat.length },
    surat_saya: hitung(
      terlihat.filter((s) => s.jenis_surat !== JENIS_MASUK && s.pembuat_id === user.id),
    ),
    surat_masuk: { total: terlihat.filter((s) => s.jenis_surat === JENIS_MASUK).length },
    notifikasi: { belum_dibaca: jumlahBelumDibaca(ctx, user.id) },
    can_access_surat: akses,
    portal_apps_count:
      ctx.db
        .prepare<[number], { n: number }>(
          'SELECT COUNT(*) AS n FROM user_aplikasi WHERE user_id = ?',
        )
        .get(user.id)?.n ?? 0,
    managed_websites_count:
      ctx.db
        .prepare<[number], { n: number }>(
          'SELECT COUNT(*) AS n FROM user_websites WHERE user_id = ?',
        )
        .get(user.id)?.n ?? 0,
  };
  if (lingkupGlobal(user)) {
    // Covers letters of all users, not just the visible ones, with incoming letters left out as in
    // surat_saya.
    isi.global = hitung(semuaSurat(ctx.db).filter((s) => s.jenis_surat !== JENIS_MASUK));
  }
  if (user.can_access_system_control === 1) {
    isi.admin = {
      pendaftaran_menunggu: jumlah(
        ctx,
        "SELECT COUNT(*) AS n FROM pendaftaran WHERE status = 'menunggu'",
      ),
      pengguna: jumlah(ctx, 'SELECT COUNT(*) AS n FROM users'),
      unit: jumlah(ctx, 'SELECT COUNT(*) AS n FROM units'),
    };
  }
  return isi;
}

export function ruteDashboard(app: FastifyInstance, ctx: Konteks): void {
  app.get('/api/v1/dashboard', async (req) => {
    const { user } = wajibMasuk(ctx, req);
    return { status: 'success', data: ringkasan(ctx, user) };
  });
}
