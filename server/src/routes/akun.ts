/*
 * Registers the routes for signing in, signing out and editing one's own profile, and holds the
 * password check that the browser sign-in page shares. A password or a one-time code leads to the
 * same last step, which issues a bearer token; the profile routes ask for that token before
 * anything else. They refuse bad input before writing and then read the user again, so the reply
 * shows what was stored. Throttles, codes and users work on ctx.db, and time comes from ctx.jam,
 * which is how the tests can move it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { BATAS_FOTO_PROFIL, EKSTENSI, kenaliBerkas, muatDalam, ukuranGambar } from '../berkas';
import { folderUnggahan } from '../db';
import { GalatApi, galatTerlaluSering, galatValidasi } from '../galat';
import { buatRahasiaAcak, cocokRahasia, cocokTiruan, hashToken } from '../keamanan';
import type { Konteks } from '../konteks';
import {
  bacaObjek,
  bacaPerangkat,
  Pemeriksa,
  POLA_EMAIL,
  POLA_KARAKTER_TERLARANG,
} from '../masukan';
import { bacaMultipart } from '../multipart';
import { PembatasPercobaan, PerlambatAkun } from '../pembatas';
import { bacaUser, bacaUserDariEmail, jsonPengguna, type BarisUser } from '../pengguna';
import { cabutToken, terbitkanToken, wajibMasuk } from '../sesi';
import { alihkanIkatanKode } from '../sesi_web';

/** Failed sign-ins per e-mail and address: 5 within 10 minutes. */
export const MAKS_GAGAL_MASUK = 5;
export const JENDELA_MASUK_MS = 10 * 60 * 1000;
/**
 * 5,242,880 bytes; the message shown to users calls this 5 MB.
 */
const MAKS_FOTO = 5 * 1024 * 1024;

/**
 * Built anew for each sign-in, so no count may be kept in the object itself.
 */
export function pembatasMasuk(ctx: Konteks): PembatasPercobaan {
  return new PembatasPercobaan(ctx.db, MAKS_GAGAL_MASUK, JENDELA_MASUK_MS, ctx.jam);
}

/**
 * Per account, from any address: 10 failures within 15 minutes are free, then each attempt waits
 * 1 s, 2 s, 4 s … (at most 5 minutes) after the previous failure.
 */
export const BEBAS_GAGAL_AKUN = 10;
export const JENDELA_AKUN_MS = 15 * 60 * 1000;
/**
 * The doubling stops here: after 256 s the next wait is 300 s, not 512 s.
 */
export const MAKS_JEDA_AKUN_MS = 5 * 60 * 1000;

export function perlambatAkun(ctx: Konteks): PerlambatAkun {
  return new PerlambatAkun(ctx.db, BEBAS_GAGAL_AKUN, JENDELA_AKUN_MS, MAKS_JEDA_AKUN_MS, ctx.jam);
}

/**
 * Lower case makes differently typed forms of one e-mail share a count. There is no address in the
 * key, so failures from everywhere add up.
 */
export function kunciAkun(email: string): string {
  return `akun:${email.toLowerCase()}`;
}

/**
 * The same e-mail from two addresses gives two keys, so one address running into its limit does
 * not lock out the other.
 */
export function kunciMasuk(email: string, ip: string): string {
  return `masuk:${email.toLowerCase()}|${ip}`;
}

export function galatAkunNonaktif(): GalatApi {
  return new GalatApi(403, 'akun_nonaktif', 'Akun Anda dinonaktifkan. Hubungi admin ZERUK.');
}

/** Checks e-mail and password with throttling; shared by the API and the browser sign-in page. */
export async function periksaKredensial(
  ctx: Konteks,
  email: string,
  sandi: string,
  ip: string,
): Promise<BarisUser> {
  const pembatas = pembatasMasuk(ctx);
  const kunci = kunciMasuk(email, ip);
  // pesan books the attempt before the first await. Parallel guesses therefore cannot all pass
  // while an earlier password is still being checked.
  const tunggu = pembatas.pesan(kunci);
  if (tunggu !== null) {
    throw galatTerlaluSering(
      tunggu,
      `Terlalu banyak percobaan masuk. Coba lagi dalam ${tunggu} detik.`,
    );
  }
  const perlambat = perlambatAkun(ctx);
  const kunciPerAkun = kunciAkun(email);
  // Second throttle, across addresses. It comes after the per-address one, so an attempt refused
  // there never reaches this count.
  const jeda = perlambat.pesan(kunciPerAkun);
  if (jeda !== null) {
    // Refused before any check: it does not count against this address.
    pembatas.kembalikan(kunci);
    throw galatTerlaluSering(
      jeda,
      `Terlalu banyak percobaan masuk ke akun ini. Coba lagi dalam ${jeda} detik.`,
    );
  }
  const user = bacaUserDariEmail(ctx.db, email);
  // An unknown e-mail still goes through a comparison, but its result cannot let anyone in: the
  // next line refuses a missing user and a wrong password with the same message.
  const cocok = user ? await cocokRahasia(sandi, user.password_hash) : await cocokTiruan(sandi);
  if (!user || !cocok) throw galatValidasi({ email: ['Email atau password salah.'] });
  // Reached only with the right password. A failure throws earlier and leaves both bookings
  // standing, which is how it gets counted.
  pembatas.bersihkan(kunci);
  perlambat.bersihkan(kunciPerAkun);
  // Checked last, so only someone who knows the password learns that the account is inactive.
  if (user.aktif !== 1) throw galatAkunNonaktif();
  return user;
}

/**
 * Common end of both sign-in routes. Only the code exchange passes kodeHash; after a password
 * sign-in there is no browser session to move.
 */
function balasanMasuk(
  ctx: Konteks,
  user: BarisUser,
  deviceName: string | null,
  platform: string | null,
  kodeHash?: string,
) {
  const { token, tokenId, expiresAt } = terbitkanToken(ctx, user.id, deviceName, platform);
  // The browser session of the sign-in page now lives and ends with this token.
  if (kodeHash) alihkanIkatanKode(ctx, kodeHash, tokenId);
  return {
    status: 'success',
    token,
    token_type: 'Bearer',
    expires_at: expiresAt,
    user: jsonPengguna(ctx, user),
  };
}

/**
 * The pattern allows a plain file name without slashes, so a stored value like "../x.jpg" is
 * ignored and nothing outside the foto folder is removed. A file that is already gone is no error.
 * The caller updates the row.
 */
function hapusFotoLama(ctx: Konteks, user: BarisUser): void {
  if (user.foto_berkas && /^[A-Za-z0-9_-]+\.(jpg|png|webp)$/.test(user.foto_berkas)) {
    fs.rmSync(path.join(folderUnggahan(ctx.pengaturan.dataDir, 'foto'), user.foto_berkas), {
      force: true,
    });
  }
}

function segarkan(ctx: Konteks, req: FastifyRequest): BarisUser {
  const { user } = wajibMasuk(ctx, req);
  return user;
}

export function ruteAkun(app: FastifyInstance, ctx: Konteks): void {
  app.post('/api/v1/login', async (req) => {
    const p = new Pemeriksa(bacaObjek(req.body));
    const email = p.teksWajib('email', 'Email wajib diisi.');
    // Skipped for an empty e-mail, which already has its own message.
    if (email && !POLA_EMAIL.test(email)) p.tambah('email', 'Format email tidak valid.');
    const isi = bacaObjek(req.body);
    // Read directly and not through teksWajib, which trims: blanks at the ends of a password
    // count.
    if (typeof isi.password !== 'string' || isi.password === '')
      p.tambah('password', 'Password wajib diisi.');
    const { deviceName, platform } = bacaPerangkat(p);
    // Throws if errors were collected, so the lines below can rely on a non-empty string password.
    p.selesai();
    const user = await periksaKredensial(ctx, email, String(isi.password), req.ip);
    return balasanMasuk(ctx, user, deviceName, platform);
  });

  app.post('/api/v1/login/exchange', async (req) => {
    const p = new Pemeriksa(bacaObjek(req.body));
    const kode = p.teksWajib('code', 'Kode masuk wajib diisi.', 200);
    const state = p.teksWajib('state', 'State wajib diisi.', 200);
    const { deviceName, platform } = bacaPerangkat(p);
    p.selesai();
    const kodeHash = hashToken(kode);
    const baris = ctx.db
      .prepare<
        [string],
        { state: string; user_id: number; kedaluwarsa_at: number; dipakai: number }
      >('SELECT state, user_id, kedaluwarsa_at, dipakai FROM kode_masuk WHERE kode_hash = ?')
      .get(kodeHash);
    if (!baris)
      throw galatValidasi({ code: ['Kode masuk tidak valid. Silakan masuk ulang lewat browser.'] });
    // Any attempt uses the code up, so a code that went to the wrong place cannot be tried again.
    const dipakaiSekarang =
      ctx.db
        .prepare('UPDATE kode_masuk SET dipakai = 1 WHERE kode_hash = ? AND dipakai = 0')
        .run(kodeHash).changes === 1;
    // The UPDATE matches only while dipakai is 0. Of two simultaneous exchanges one changes a row
    // and goes on; the other changes none and stops here.
    if (!dipakaiSekarang)
      throw galatValidasi({
        code: ['Kode masuk sudah dipakai. Silakan masuk ulang lewat browser.'],
      });
    // A code is already expired at the exact millisecond of kedaluwarsa_at.
    if (baris.kedaluwarsa_at <= ctx.jam()) {
      throw galatValidasi({
        code: ['Kode masuk sudah kedaluwarsa. Silakan masuk ulang lewat browser.'],
      });
    }
    if (baris.state !== state)
      throw galatValidasi({ state: ['Kode masuk tidak cocok dengan permintaan masuk ini.'] });
    const user = bacaUser(ctx.db, baris.user_id);
    // The user is read at exchange time, so an account deactivated after the code was issued gets
    // no token.
    if (!user || user.aktif !== 1) throw galatAkunNonaktif();
    return balasanMasuk(ctx, user, deviceName, platform, kodeHash);
  });

  app.get('/api/v1/me', async (req) => {
    const user = segarkan(ctx, req);
    return { status: 'success', user: jsonPengguna(ctx, user) };
  });

  app.post('/api/v1/logout', async (req) => {
    const sesi = wajibMasuk(ctx, req);
    cabutToken(ctx, sesi.tokenId);
    return { status: 'success', message: 'Anda telah keluar.' };
  });

  app.put('/api/v1/me', async (req) => {
    const user = segarkan(ctx, req);
    const isi = bacaObjek(req.body);
    const p = new Pemeriksa(isi);
    const nama = p.teksWajib('name', 'Nama tidak boleh kosong.', 100);
    if (POLA_KARAKTER_TERLARANG.test(nama))
      p.tambah('name', 'Nama tidak boleh berisi karakter kendali atau pengubah arah teks.');
    const noHp = p.teksOpsional('no_hp', 20);
    // null skips the checks and is written below, which clears the stored number.
    if (noHp !== null) {
      // Digits are counted without punctuation: "12-3456" has 6 and is too short. The chain
      // reports one problem at a time.
      const digit = noHp.replace(/\D/g, '').length;
      if (!/^[0-9+()\-\s]+$/.test(noHp))
        p.tambah('no_hp', 'Nomor HP hanya boleh berisi angka, +, (, ), - dan spasi.');
      else if (digit < 9) p.tambah('no_hp', 'Nomor HP minimal 9 digit.');
      else if (digit > 15) p.tambah('no_hp', 'Nomor HP maksimal 15 digit.');
    }
    p.selesai();
    ctx.db.prepare('UPDATE users SET name = ?, no_hp = ? WHERE id = ?').run(nama, noHp, user.id);
    const baru = bacaUser(ctx.db, user.id) ?? user;
    return {
      status: 'success',
      message: 'Profil berhasil diperbarui.',
      data: jsonPengguna(ctx, baru),
    };
  });

  app.post('/api/v1/me/foto', { config: { terimaBerkas: true } }, async (req) => {
    const user = segarkan(ctx, req);
    const isi = await bacaMultipart(req, 'foto', MAKS_FOTO, 'Ukuran foto maksimal 5 MB.');
    if (!isi.berkas || isi.berkas.data.length === 0)
      throw galatValidasi({ foto: ['Foto wajib diunggah.'] });
    // Judged by the bytes; the file name and the type the client declared play no part.
    const jenis = kenaliBerkas(isi.berkas.data);
    if (jenis !== 'jpeg' && jenis !== 'png' && jenis !== 'webp') {
      throw galatValidasi({ foto: ['Foto harus berupa gambar JPEG, PNG, atau WebP.'] });
    }
    // Stored as sent and shown by every client that opens it: no larger than the app sends.
    const ukuran = ukuranGambar(isi.berkas.data);
    if (!ukuran) throw galatValidasi({ foto: ['Foto tidak dapat dibaca.'] });
    if (!muatDalam(ukuran.lebar, ukuran.tinggi, BATAS_FOTO_PROFIL)) {
      throw galatValidasi({
        foto: [
          `Foto terlalu besar: maksimal ${BATAS_FOTO_PROFIL.lebar} × ${BATAS_FOTO_PROFIL.tinggi} piksel.`,
        ],
      });
    }
    // Each upload gets a new name, so a cached copy of the old photo is not shown for the new one.
    // The name must also fit the patterns in hapusFotoLama and in the photo route of berkas.ts.
    const nama = `${user.id}-${buatRahasiaAcak(12)}.${EKSTENSI[jenis]}`;
    // Written before the old photo is removed: if this fails, the user keeps the old file and row.
    fs.writeFileSync(
      path.join(folderUnggahan(ctx.pengaturan.dataDir, 'foto'), nama),
      isi.berkas.data,
    );
    hapusFotoLama(ctx, user);
    ctx.db.prepare('UPDATE users SET foto_berkas = ? WHERE id = ?').run(nama, user.id);
    const baru = bacaUser(ctx.db, user.id) ?? user;
    return { status: 'success', message: 'Foto profil diperbarui.', data: jsonPengguna(ctx, baru) };
  });

  app.delete('/api/v1/me/foto', async (req) => {
    const user = segarkan(ctx, req);
    // Without a stored photo this does nothing, and the request still succeeds.
    hapusFotoLama(ctx, user);
    ctx.db.prepare('UPDATE users SET foto_berkas = NULL WHERE id = ?').run(user.id);
    const baru = bacaUser(ctx.db, user.id) ?? user;
    return { status: 'success', message: 'Foto profil dihapus.', data: jsonPengguna(ctx, baru) };
  });
}
