/*
 * Completes or rejects a user's link in a letter's signing chain and notifies the next signer or
 * the author. Both actions load the letter through the visibility check, then require that the
 * user's link is waiting, at its turn and has its coordinates set. Signing also compares the PIN
 * under an attempt limit, which is asynchronous, so the state is read and checked again inside the
 * transaction that writes. Notifications go out only after that transaction has returned.
 */
import { GalatApi, galatTerlaluSering, galatTerlarang, galatValidasi } from './galat';
import { cocokRahasia } from './keamanan';
import { isoSekarang, type Konteks } from './konteks';
import { beriTahu } from './notifikasi_data';
import { PembatasPercobaan } from './pembatas';
import type { BarisUser } from './pengguna';
import {
  bacaSurat,
  JENIS_MASUK,
  STATUS_DALAM_PROSES,
  suratTerlihat,
  tautanGiliran,
  tautanMilik,
  tautanSurat,
  type BarisSurat,
  type Tautan,
} from './surat_data';

/** Five wrong PINs per user within 15 minutes, then the PIN is refused until the window passes. */
export const MAKS_SALAH_PIN = 5;
/**
 * The limit is counted per user, not per letter, because the key used in tandaTangani holds only
 * the user's id.
 */
export const JENDELA_PIN_MS = 15 * 60 * 1000;

function galatKonflik(kode: string, pesan: string): GalatApi {
  return new GalatApi(409, kode, pesan);
}

/** Why the user cannot act on the letter now, or null when the link is theirs to complete. */
function periksaGiliran(surat: BarisSurat, tautan: readonly Tautan[], userId: number): Tautan {
  // Failures are thrown, so a normal return always carries the user's waiting link. The order of
  // the tests decides which error is reported: a finished letter is named as such before the
  // user's own link is looked at.
  const milik = tautanMilik(tautan, userId);
  if (!milik) throw galatTerlarang('Anda bukan penandatangan surat ini.');
  if (!STATUS_DALAM_PROSES.includes(surat.status)) {
    throw galatKonflik(
      'surat_tidak_dalam_proses',
      `Surat ini tidak sedang dalam proses tanda tangan (status: ${surat.status}).`,
    );
  }
  // tautanMilik prefers a waiting link, so getting here with another status means the user has
  // none left to act on.
  if (milik.status !== 'Menunggu') {
    throw galatKonflik(
      'sudah_ditindaklanjuti',
      `Anda sudah menindaklanjuti surat ini (status: ${milik.status}).`,
    );
  }
  if (tautanGiliran(surat, tautan)?.id !== milik.id) {
    throw galatKonflik('bukan_giliran', 'Belum giliran Anda. Menunggu penandatangan sebelumnya.');
  }
  if (milik.koordinat_siap !== 1) {
    throw galatKonflik('koordinat_belum_diatur', 'Koordinat TTE belum diatur oleh pembuat surat.');
  }
  return milik;
}

const BULAN_ROMAWI = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'];

/**
 * The next outgoing number of the year, given on approval when the letter has none yet: one past
 * the highest of the year's outgoing letters. Incoming letters carry their sender's numbers and
 * are not part of the series.
 */
function nomorBerikutnya(ctx: Konteks): string {
  // Year and month come from one reading of the context's clock, in the server's local time zone,
  // so they cannot disagree around midnight.
  const tanggal = new Date(ctx.jam());
  const tahun = tanggal.getFullYear();
  // The text before the first slash is compared as a number: '012/VT-UNIRA/III/2025' gives 12, so
  // the next is '013'. With no match MAX is null and the series starts at '001'. The pattern ends
  // in the year, which restarts the count each year but not each month.
  const { terakhir } = ctx.db
    .prepare<[string, string], { terakhir: number | null }>(
      `SELECT MAX(CAST(substr(nomor_surat, 1, instr(nomor_surat, '/') - 1) AS INTEGER)) AS terakhir
       FROM surat WHERE jenis_surat <> ? AND nomor_surat LIKE ?`,
    )
    .get(JENIS_MASUK, `%/VT-UNIRA/%/${tahun}`) ?? { terakhir: null };
  const urut = (terakhir ?? 0) + 1;
  // Padding is a minimum width: 7 becomes '007', while 1000 keeps its four digits.
  return `${String(urut).padStart(3, '0')}/VT-UNIRA/${BULAN_ROMAWI[tanggal.getMonth()]}/${tahun}`;
}

export async function tandaTangani(
  ctx: Konteks,
  user: BarisUser,
  suratId: number,
  pin: unknown,
): Promise<BarisSurat> {
  const surat = suratTerlihat(ctx.db, user, suratId);
  if (pin === undefined || pin === null || pin === '') {
    throw new GalatApi(422, 'pin_kosong', 'PIN TTE wajib diisi.');
  }
  // Only a string passes, because a JSON number would lose leading zeros: '0123' is a valid PIN,
  // 123 is not.
  if (typeof pin !== 'string' || !/^\d{4,6}$/.test(pin)) {
    throw galatValidasi({ pin: ['PIN TTE berupa 4 sampai 6 digit angka.'] });
  }
  if (!user.pin_hash) {
    throw new GalatApi(
      422,
      'pin_belum_dibuat',
      'Anda belum memiliki PIN TTE. Buat dulu lewat ZERUK versi web.',
    );
  }
  // Checked before the limiter is touched, so someone who is not at their turn does not use up a
  // PIN attempt.
  periksaGiliran(surat, tautanSurat(ctx.db, surat.id), user.id);

  const pembatas = new PembatasPercobaan(ctx.db, MAKS_SALAH_PIN, JENDELA_PIN_MS, ctx.jam);
  const kunci = `pin:${user.id}`;
  // A non-null result is the wait to report. Asking before the comparison means a blocked user is
  // refused even with the right PIN.
  const tunggu = pembatas.pesan(kunci);
  if (tunggu !== null)
    throw galatTerlaluSering(tunggu, 'Terlalu banyak percobaan PIN yang salah. Coba lagi nanti.');
  if (!(await cocokRahasia(pin, user.pin_hash))) {
    const sisa = pembatas.sisa(kunci);
    throw new GalatApi(
      422,
      'pin_salah',
      sisa > 0
        ? `PIN TTE salah. Sisa ${sisa} percobaan.`
        : 'PIN TTE salah. Percobaan PIN diblokir sementara.',
    );
  }
  // Reached only with a correct PIN, so earlier mistakes no longer count against the user.
  pembatas.bersihkan(kunci);

  // The PIN check waited; the chain may have moved meanwhile, so check again inside the write.
  const hasil = ctx.db.transaction(() => {
    const kini = bacaSurat(ctx.db, surat.id);
    if (!kini) throw galatKonflik('surat_tidak_dalam_proses', 'Surat ini sudah tidak tersedia.');
    const tautan = tautanSurat(ctx.db, kini.id);
    const milik = periksaGiliran(kini, tautan, user.id);
    // Copies the user's current name into the link. tautanSurat prefers that copy, so a later
    // rename leaves the signature as it was.
    ctx.db
      .prepare(
        `UPDATE penandatangan SET status = 'Selesai', tanggal_ttd = ?, ttd_user_id = ?,
           ttd_nama = (SELECT name FROM users WHERE id = ?) WHERE id = ?`,
      )
      .run(isoSekarang(ctx), user.id, user.id, milik.id);
    // tautan was read before the update and still shows this link as waiting, hence the exclusion
    // by id. Without it the last signer would be found as their own successor.
    const berikut = tautan.find((t) => t.id !== milik.id && t.status === 'Menunggu') ?? null;
    if (berikut) {
      ctx.db.prepare("UPDATE surat SET status = 'Proses TTE' WHERE id = ?").run(kini.id);
    } else {
      // COALESCE keeps a number the letter already has. The new one is worked out in the same
      // transaction that stores it, so the highest number read is still current at the write.
      ctx.db
        .prepare(
          "UPDATE surat SET status = 'Disetujui', nomor_surat = COALESCE(nomor_surat, ?) WHERE id = ?",
        )
        .run(nomorBerikutnya(ctx), kini.id);
    }
    return { berikut, milik };
  })();

  // Read again so the caller gets the new status and any number just assigned.
  const akhir = bacaSurat(ctx.db, surat.id) ?? surat;
  if (hasil.berikut) {
    const paraf = hasil.berikut.tipe === 'Paraf';
    beriTahu(ctx, hasil.berikut.user_id, {
      kind: 'tte_required',
      judul: paraf ? 'Permintaan paraf' : 'Permintaan tanda tangan',
      pesan: paraf ? 'Surat menunggu paraf Anda.' : 'Surat menunggu tanda tangan elektronik Anda.',
      suratId: akhir.id,
      perihal: akhir.perihal,
      pelaku: user.name,
    });
  } else if (akhir.pembuat_id) {
    beriTahu(ctx, akhir.pembuat_id, {
      kind: 'surat_approved',
      judul: 'Surat disetujui',
      pesan: 'Surat Anda telah disetujui seluruh penandatangan.',
      suratId: akhir.id,
      perihal: akhir.perihal,
      pelaku: user.name,
    });
  }
  return akhir;
}

/** Rejection happens on the web; the development route uses this to exercise the rejection push. */
export function tolakSurat(
  ctx: Konteks,
  user: BarisUser,
  suratId: number,
  catatan: string | null,
): BarisSurat {
  const surat = suratTerlihat(ctx.db, user, suratId);
  // Nothing is awaited between this check and the write, so unlike signing it needs no second
  // check.
  const milik = periksaGiliran(surat, tautanSurat(ctx.db, surat.id), user.id);
  // Link and letter change together. Later links stay 'Menunggu', but the letter's 'Ditolak'
  // status leaves them without a turn.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `UPDATE penandatangan SET status = 'Ditolak', tanggal_ttd = ?, catatan = ?, ttd_user_id = ?,
           ttd_nama = (SELECT name FROM users WHERE id = ?) WHERE id = ?`,
      )
      .run(isoSekarang(ctx), catatan, user.id, user.id, milik.id);
    ctx.db.prepare("UPDATE surat SET status = 'Ditolak' WHERE id = ?").run(surat.id);
  })();
  if (surat.pembuat_id) {
    beriTahu(ctx, surat.pembuat_id, {
      kind: 'surat_rejected',
      judul: 'Surat ditolak',
      pesan: `${user.name} menolak surat Anda${catatan ? `: ${catatan}` : '.'}`,
      suratId: surat.id,
      perihal: surat.perihal,
      pelaku: user.name,
    });
  }
  return bacaSurat(ctx.db, surat.id) ?? surat;
}
