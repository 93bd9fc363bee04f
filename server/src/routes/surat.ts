/*
 * Serves the letter endpoints of the API: lists by tab, a single letter, its PDF, signing, the
 * unit list, the user's queue and the recording of incoming letters. Every handler first resolves
 * the session with wajibMasuk and then calls wajibAksesSurat, so the code after those two calls
 * can rely on a user with letter access. Letters come from helpers that take the user as an
 * argument, and jsonSurat shapes them for the reply. Recording is the long path: claim rate-limit
 * slots, read the multipart body, collect all field errors, store the PDF, insert the rows, then
 * notify.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { setTimeout as tunggu } from 'node:timers/promises';
import { BATAS_GAMBAR_SURAT, kenaliBerkas, muatDalam, ukuranGambar } from '../berkas';
import { folderUnggahan } from '../db';
import {
  GalatApi,
  galatTerlaluSering,
  galatTerlarang,
  galatValidasi,
  type GalatField,
} from '../galat';
import { BatasLaju } from '../pembatas';
import { buatRahasiaAcak } from '../keamanan';
import { isoSekarang, type Konteks } from '../konteks';
import { bacaObjek, idAngka } from '../masukan';
import { bacaMultipart, teksField } from '../multipart';
import { beriTahu } from '../notifikasi_data';
import type { GambarPdf } from '../pdf';
import { gambarUntukPdf, pdfFotoSurat, pdfSurat } from '../pdf_surat';
import { bolehAksesSurat, lingkupGlobal, type BarisUser } from '../pengguna';
import { wajibMasuk } from '../sesi';
import {
  antreanPengguna,
  bacaSurat,
  JENIS_MASUK,
  jsonSurat,
  pengurusUnit,
  STATUS_DALAM_PROSES,
  suratTerlihat,
  suratTerlihatSemua,
  tautanSurat,
  type BarisSurat,
} from '../surat_data';
import { tandaTangani } from '../tte';

/**
 * 10 MiB, which is 10,485,760 bytes, handed to bacaMultipart as the limit for the uploaded file.
 */
const MAKS_BERKAS_SURAT = 10 * 1024 * 1024;

/** Incoming-letter registrations per user: 10 a minute and 60 an hour, refused ones not counted. */
export const BATAS_SURAT_MASUK = [
  { maks: 10, jendelaMs: 60 * 1000 },
  { maks: 60, jendelaMs: 60 * 60 * 1000 },
] as const;
/**
 * The order here is also the order in which the "Tab tidak dikenal" message lists the choices.
 */
const TAB = ['masuk', 'ajukan', 'proses', 'global'] as const;
type Tab = (typeof TAB)[number];

/**
 * Throws instead of returning a boolean, so a handler that forgets to look at a result cannot slip
 * past it. Needs the user from wajibMasuk, hence the fixed order of the two calls.
 */
function wajibAksesSurat(user: BarisUser): void {
  if (!bolehAksesSurat(user))
    throw galatTerlarang('Akun Anda tidak memiliki akses ke fitur surat.');
}

/**
 * An id that cannot be read becomes -1, so callers always have a number to pass on and leave the
 * refusal to the lookup that receives it.
 */
function idDariParam(params: unknown): number {
  return idAngka(bacaObjek(params).id) ?? -1;
}

/** What each list tab holds for the user. */
export function suratUntukTab(ctx: Konteks, user: BarisUser, tab: Tab): BarisSurat[] {
  // The scope check belongs to this tab alone. The rows come from the same suratTerlihatSemua call
  // the other tabs use, only without a further filter.
  if (tab === 'global') {
    if (!lingkupGlobal(user)) throw galatTerlarang('Anda tidak memiliki lingkup surat global.');
    return suratTerlihatSemua(ctx.db, user);
  }
  const terlihat = suratTerlihatSemua(ctx.db, user);
  if (tab === 'masuk') return terlihat.filter((s) => s.jenis_surat === JENIS_MASUK);
  // Incoming letters are stored with a NULL pembuat_id and dicatat_oleh set instead, so "submitted
  // by me" concerns the other kinds of letter.
  if (tab === 'ajukan')
    return terlihat.filter((s) => s.jenis_surat !== JENIS_MASUK && s.pembuat_id === user.id);
  // A letter in process is listed for its maker and for any user linked to it through tautanSurat.
  // The maker test comes first and spares that lookup for the user's own letters. A letter the
  // user made can therefore appear under both "ajukan" and "proses".
  return terlihat.filter(
    (s) =>
      s.jenis_surat !== JENIS_MASUK &&
      STATUS_DALAM_PROSES.includes(s.status) &&
      (s.pembuat_id === user.id || tautanSurat(ctx.db, s.id).some((t) => t.user_id === user.id)),
  );
}

/**
 * Accepts only real calendar days from 1900 on. Date.UTC rolls impossible days over, so the parts
 * are compared with what went in: 2023-02-30 becomes 2 March, month index 2 instead of 1, and is
 * refused, while 2024-02-29 comes back unchanged and passes.
 */
function tanggalSah(teks: string): boolean {
  const cocok = /^(\d{4})-(\d{2})-(\d{2})$/.exec(teks);
  if (!cocok) return false;
  const [t, b, h] = cocok.slice(1).map(Number);
  const d = new Date(Date.UTC(t, b - 1, h));
  return d.getUTCFullYear() === t && d.getUTCMonth() === b - 1 && d.getUTCDate() === h && t >= 1900;
}

export function ruteSurat(app: FastifyInstance, ctx: Konteks): void {
  app.get('/api/v1/surat', async (req) => {
    const { user } = wajibMasuk(ctx, req);
    wajibAksesSurat(user);
    const tab = bacaObjek(req.query).tab;
    // A repeated query parameter arrives as an array, not a string, and gets the same "required"
    // answer as a missing or empty tab.
    if (typeof tab !== 'string' || tab === '') throw galatValidasi({ tab: ['Tab wajib diisi.'] });
    if (!(TAB as readonly string[]).includes(tab)) {
      throw galatValidasi({ tab: [`Tab tidak dikenal. Pilih salah satu: ${TAB.join(', ')}.`] });
    }
    // The cast holds because the includes check above has already refused every value outside TAB.
    const data = suratUntukTab(ctx, user, tab as Tab).map((s) => jsonSurat(ctx, s, user));
    return { status: 'success', data, meta: { total: data.length, tab } };
  });

  app.get('/api/v1/surat/:id', async (req) => {
    const { user } = wajibMasuk(ctx, req);
    wajibAksesSurat(user);
    const surat = suratTerlihat(ctx.db, user, idDariParam(req.params));
    return { status: 'success', data: jsonSurat(ctx, surat, user) };
  });

  app.get('/api/v1/surat/:id/pdf', async (req, reply) => {
    const { user } = wajibMasuk(ctx, req);
    wajibAksesSurat(user);
    const surat = suratTerlihat(ctx.db, user, idDariParam(req.params));
    const pdf = pdfSurat(ctx, surat);
    if (!pdf) throw new GalatApi(404, 'file_not_found', 'Berkas PDF surat tidak ditemukan.');
    // Keeps the name fit for a quoted header value: each run of characters other than ASCII
    // letters, digits, "_", "." and "-" turns into one "_", so "B/12/2024" gives "B_12_2024.pdf".
    // The subject stands in when the number is null, and "surat" when the result is empty.
    const nama =
      (surat.nomor_surat ?? surat.perihal).replace(/[^\w.-]+/g, '_').slice(0, 80) || 'surat';
    reply
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', `inline; filename="${nama}.pdf"`)
      .header('Cache-Control', 'private, no-store');
    // Without a configured delay the PDF goes out whole; the code below runs only for a positive
    // jedaPdfMs.
    const jeda = ctx.jedaPdfMs ?? 0;
    if (jeda <= 0) return reply.send(pdf);
    // A slowed reply in ten pieces, its length announced, for watching the progress bar.
    const isi = pdf;
    // Rounding up keeps the count at ten or fewer: 1005 bytes give pieces of 101, nine full ones
    // and a last one of 96. The pause comes before every piece but the first, so ten pieces mean
    // nine pauses.
    const potong = Math.ceil(isi.length / 10);
    async function* bertahap() {
      for (let i = 0; i < isi.length; i += potong) {
        if (i > 0) await tunggu(jeda);
        yield isi.subarray(i, i + potong);
      }
    }
    // A stream carries no length of its own, so the header must be set by hand or the client could
    // not work out a percentage.
    return reply.header('Content-Length', String(pdf.length)).send(Readable.from(bertahap()));
  });

  app.post('/api/v1/surat/:id/tte', async (req) => {
    const { user } = wajibMasuk(ctx, req);
    wajibAksesSurat(user);
    // The PIN is passed on exactly as received, whatever its type; this handler does not check it.
    const surat = await tandaTangani(ctx, user, idDariParam(req.params), bacaObjek(req.body).pin);
    const pesan =
      surat.status === 'Disetujui'
        ? 'Surat telah disetujui oleh seluruh penandatangan.'
        : 'Tercatat. Menunggu pihak berikutnya.';
    return { status: 'success', message: pesan, data: jsonSurat(ctx, surat, user) };
  });

  app.get('/api/v1/units', async (req) => {
    const { user } = wajibMasuk(ctx, req);
    wajibAksesSurat(user);
    const data = ctx.db
      .prepare<[], { id: number; nama: string; deskripsi: string | null }>(
        'SELECT id, nama, deskripsi FROM units ORDER BY id',
      )
      .all();
    return { status: 'success', data };
  });

  app.get('/api/v1/tte/antrean', async (req) => {
    const { user } = wajibMasuk(ctx, req);
    wajibAksesSurat(user);
    const antrean = antreanPengguna(ctx.db, user);
    return {
      status: 'success',
      data: antrean.surat.map((s) => jsonSurat(ctx, s, user)),
      meta: { giliran: antrean.giliran, total: antrean.surat.length },
    };
  });

  app.post('/api/v1/surat-masuk', { config: { terimaBerkas: true } }, async (req, reply) => {
    const { user } = wajibMasuk(ctx, req);
    wajibAksesSurat(user);
    if (user.is_superadmin !== 1 && user.can_create !== 1) {
      throw galatTerlarang('Anda tidak berwenang mencatat surat masuk.');
    }
    // Counted before the body is read, so parallel requests cannot all pass; given back when the
    // registration is refused, so a form with mistakes costs nothing.
    const jatah: { batas: BatasLaju; id: number }[] = [];
    // Each window has its own counter, because its length is part of the key. A user with 60
    // letters this hour but 3 this minute gets a minute slot and is then refused by the hour
    // limit; the loop below hands the minute slot back before throwing.
    for (const { maks, jendelaMs } of BATAS_SURAT_MASUK) {
      const batas = new BatasLaju(ctx.db, maks, jendelaMs, ctx.jam);
      const hasil = batas.pakai(`surat-masuk:${jendelaMs}:${user.id}`);
      if ('tunggu' in hasil) {
        for (const j of jatah) j.batas.batal(j.id);
        throw galatTerlaluSering(
          hasil.tunggu,
          `Terlalu banyak surat masuk dicatat. Coba lagi dalam ${hasil.tunggu} detik.`,
        );
      }
      jatah.push({ batas, id: hasil.id });
    }
    try {
      // The await matters: returning the bare promise would leave the try block before a rejection
      // arrives, and the catch that returns the slots would not run.
      return await catatSuratMasuk(req, reply, user);
    } catch (galat) {
      for (const j of jatah) j.batas.batal(j.id);
      throw galat;
    }
  });

  // Validates everything first and writes afterwards, so a refused form leaves neither a file nor
  // a row behind. The caller has already checked the right to record and claimed the rate-limit
  // slots.
  async function catatSuratMasuk(req: FastifyRequest, reply: FastifyReply, user: BarisUser) {
    const isi = await bacaMultipart(
      req,
      'berkas',
      MAKS_BERKAS_SURAT,
      'Ukuran berkas maksimal 10 MB.',
    );
    const errors: GalatField = {};
    // Gathers messages per field instead of throwing at the first one, so the user sees all
    // mistakes in one reply.
    const salah = (field: string, pesan: string): void => {
      (errors[field] ??= []).push(pesan);
    };
    const nomor = teksField(isi, 'no_surat');
    const asal = teksField(isi, 'asal_surat');
    const perihal = teksField(isi, 'perihal');
    const tanggal = teksField(isi, 'tanggal_surat');
    if (!nomor) salah('no_surat', 'Nomor surat wajib diisi.');
    else if (nomor.length > 100) salah('no_surat', 'Nomor surat maksimal 100 karakter.');
    if (!asal) salah('asal_surat', 'Asal surat wajib diisi.');
    else if (asal.length > 150) salah('asal_surat', 'Asal surat maksimal 150 karakter.');
    if (!perihal) salah('perihal', 'Perihal wajib diisi.');
    else if (perihal.length > 255) salah('perihal', 'Perihal maksimal 255 karakter.');
    if (!tanggal) salah('tanggal_surat', 'Tanggal surat wajib diisi.');
    else if (!tanggalSah(tanggal))
      salah('tanggal_surat', 'Tanggal surat harus berformat YYYY-MM-DD.');

    // Clients may send the list under either field name; values from both are joined.
    const mentahUnit = [
      ...(isi.field.get('unit_ids[]') ?? []),
      ...(isi.field.get('unit_ids') ?? []),
    ];
    const bacaanUnit = mentahUnit.map(idAngka);
    // Duplicates are dropped so that each unit gets one surat_tujuan row: "3", "3", "5" gives [3,
    // 5]. Unreadable values stay in bacaanUnit as null, and a single one of them refuses the whole
    // list below.
    const unitIds = [...new Set(bacaanUnit.filter((id) => id !== null))];
    const adaUnit = ctx.db.prepare<[number], { id: number }>('SELECT id FROM units WHERE id = ?');
    if (mentahUnit.length === 0) salah('unit_ids', 'Pilih minimal satu unit atau satuan tujuan.');
    else if (bacaanUnit.includes(null) || unitIds.some((id) => !adaUnit.get(id))) {
      salah('unit_ids', 'Unit tujuan tidak dikenal.');
    }

    // A missing file and an empty one both end up as a zero-length buffer and share one error
    // message.
    const data = isi.berkas?.data ?? Buffer.alloc(0);
    // The type is judged from the bytes alone; the uploaded file name plays no part in it.
    const jenis = data.length > 0 ? kenaliBerkas(data) : null;
    let gambar: GambarPdf | null = null;
    if (data.length === 0) salah('berkas', 'Berkas surat wajib diunggah.');
    else if (jenis !== 'jpeg' && jenis !== 'png' && jenis !== 'pdf') {
      salah('berkas', 'Berkas harus berupa foto JPEG/PNG atau dokumen PDF.');
    } else if (jenis !== 'pdf') {
      // The dimensions are compared with the limit before the image is decoded. When they cannot
      // be read, decoding is still tried, and a null result from it becomes the field error.
      const ukuran = ukuranGambar(data);
      if (ukuran && !muatDalam(ukuran.lebar, ukuran.tinggi, BATAS_GAMBAR_SURAT)) {
        salah(
          'berkas',
          `Gambar terlalu besar: maksimal ${BATAS_GAMBAR_SURAT.lebar} × ${BATAS_GAMBAR_SURAT.tinggi} piksel.`,
        );
      } else {
        gambar = await gambarUntukPdf(ctx.dekode, user.id, data, jenis);
        if (!gambar) {
          salah(
            'berkas',
            'Gambar tidak dapat dibaca. Kirim foto JPEG atau PNG 8-bit, atau dokumen PDF.',
          );
        }
      }
    }
    if (Object.keys(errors).length > 0) throw galatValidasi(errors);

    // A photo becomes its PDF now, once; views then only read the stored file.
    const kodeVerifikasi = `VS-${buatRahasiaAcak(6).toUpperCase()}`;
    // A null gambar can only mean an uploaded PDF at this point, since an image that failed to
    // decode has added an error and thrown above. The PDF is stored byte for byte.
    const pdf = gambar
      ? pdfFotoSurat(
          ctx,
          {
            perihal,
            status: 'Diterima',
            jenis_surat: JENIS_MASUK,
            nomor_surat: nomor,
            tanggal_surat: tanggal,
            asal_surat: asal,
            kode_verifikasi: kodeVerifikasi,
          },
          gambar,
        )
      : data;
    // The stored name is random, so two uploads with the same name do not collide. The user's own
    // file name survives only in the isi text.
    const namaBerkas = `${buatRahasiaAcak(16)}.pdf`;
    fs.writeFileSync(path.join(folderUnggahan(ctx.pengaturan.dataDir, 'berkas'), namaBerkas), pdf);
    const namaAsli = isi.berkas?.namaAsli || 'tanpa nama';
    // The letter and its destination units are committed together or not at all. The file is
    // written beforehand, so a committed row names a file that is already there.
    const suratId = ctx.db.transaction(() => {
      const hasil = ctx.db
        .prepare(
          `INSERT INTO surat (perihal, status, jenis_surat, nomor_surat, tanggal_surat, asal_surat, pembuat_id,
             dicatat_oleh, berkas, berkas_jenis, isi, kode_verifikasi, dibuat_at)
           VALUES (?, 'Diterima', ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          perihal,
          JENIS_MASUK,
          nomor,
          tanggal,
          asal,
          user.id,
          namaBerkas,
          'pdf',
          `Dicatat dari berkas ${namaAsli}.`,
          kodeVerifikasi,
          isoSekarang(ctx),
        );
      const id = Number(hasil.lastInsertRowid);
      const tujuan = ctx.db.prepare('INSERT INTO surat_tujuan (surat_id, unit_id) VALUES (?, ?)');
      for (const unitId of unitIds) tujuan.run(id, unitId);
      return id;
    })();
    const surat = bacaSurat(ctx.db, suratId);
    if (!surat) throw new Error('Surat masuk yang baru dicatat tidak terbaca.');
    // Runs after the commit, so nobody is notified of a letter whose insert was rolled back. The
    // person who recorded it is skipped, even when they manage one of the units.
    for (const penerima of pengurusUnit(ctx.db, unitIds)) {
      if (penerima === user.id) continue;
      beriTahu(ctx, penerima, {
        kind: 'surat_masuk',
        judul: 'Surat masuk baru',
        pesan: `Surat dari ${asal} ditujukan ke unit Anda.`,
        suratId,
        perihal,
        pelaku: user.name,
      });
    }
    return reply.code(201).send({
      status: 'success',
      message: 'Surat masuk tercatat. Pengurus unit tujuan telah diberi notifikasi.',
      data: jsonSurat(ctx, surat, user),
    });
  }
}
