/*
 * Writes one notification row and then pushes it under the same random id, which is returned to
 * the caller. The insert comes first, so the id carried by a push already has its row, and a
 * failed insert throws before anything is sent.
 */
import { randomUUID } from 'node:crypto';
import { isoSekarang, type Konteks } from './konteks';

export type JenisNotifikasi = 'tte_required' | 'surat_approved' | 'surat_rejected' | 'surat_masuk';

export interface IsiPemberitahuan {
  kind: JenisNotifikasi;
  judul: string;
  pesan: string;
  suratId: number;
  perihal: string;
  pelaku: string | null;
}

/** Stores the notification and sends it to the user's devices, as FCM would. */
export function beriTahu(ctx: Konteks, userId: number, isi: IsiPemberitahuan): string {
  const id = randomUUID();
  ctx.db
    .prepare(
      `INSERT INTO notifikasi (id, user_id, kind, judul, pesan, perihal, surat_id, pelaku, dibaca, dibuat_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(
      id,
      userId,
      isi.kind,
      isi.judul,
      isi.pesan,
      isi.perihal,
      isi.suratId,
      isi.pelaku,
      isoSekarang(ctx),
    );
  // FCM data values must be strings, hence the conversion of the letter id.
  ctx.push.kirimKePengguna(ctx.db, userId, {
    notification: { title: isi.judul, body: `${isi.perihal} — ${isi.pesan}` },
    data: { surat_id: String(isi.suratId), kind: isi.kind, notifikasi_id: id },
  });
  return id;
}
