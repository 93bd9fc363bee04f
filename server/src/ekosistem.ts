/**
 * Stand-in pages of the ecosystem's web applications (attendance, membership, inventory, letter
 * verification and the web-only apps), served on the server's own origin so a demo build can
 * point every application host at it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { esc } from './html';
import type { Konteks } from './konteks';
import { cariBarangInvara } from './modul';
import { bacaObjek } from './masukan';
import { halamanPerluMasuk, halamanTerlarang, kirimHalaman, tokenFormCocok } from './pages';
import { bacaUser, type BarisUser } from './pengguna';
import { penggunaWeb, tokenFormSesi } from './sesi_web';
import { tautanSurat } from './surat_data';

/**
 * Sends the sign-in page itself when nobody is signed in. A null result therefore means the reply
 * has been dealt with: the handler must stop and return reply, which tells Fastify not to send
 * anything more.
 */
function wajibWeb(ctx: Konteks, req: FastifyRequest, reply: FastifyReply): BarisUser | null {
  const user = penggunaWeb(ctx, req);
  if (!user) halamanPerluMasuk(reply, req.url);
  return user;
}

/** Whether the user may use the ecosystem application (the apps listed in their record). */
export function bolehPakaiModul(ctx: Konteks, userId: number, slug: string): boolean {
  // The primary key on user_id and slug limits the count to 0 or 1, so comparing with 1 is a plain
  // existence test.
  return (
    ctx.db
      .prepare<[number, string], { n: number }>(
        'SELECT COUNT(*) AS n FROM user_aplikasi WHERE user_id = ? AND slug = ?',
      )
      .get(userId, slug)?.n === 1
  );
}

/** A signed-in user who may use the application; otherwise the sign-in or refusal page is sent. */
function wajibModul(
  ctx: Konteks,
  req: FastifyRequest,
  reply: FastifyReply,
  slug: string,
): BarisUser | null {
  // Sign-in is checked before rights, so a visitor without a session gets the sign-in page and not
  // a refusal.
  const user = wajibWeb(ctx, req, reply);
  if (!user) return null;
  if (bolehPakaiModul(ctx, user.id, slug)) return user;
  halamanTerlarang(reply, 'Aplikasi ini tidak termasuk hak akses Anda.');
  return null;
}

/** `wajibModul` for a form that is sent: a stale form token is refused as well. */
function wajibModulForm(
  ctx: Konteks,
  req: FastifyRequest,
  reply: FastifyReply,
  slug: string,
): BarisUser | null {
  // Builds on wajibModul, so the form token is compared only for a user who has passed both
  // earlier checks. Handlers that change data must use this or call tokenFormCocok themselves, as
  // the KOLVI form does.
  const user = wajibModul(ctx, req, reply, slug);
  if (!user) return null;
  if (tokenFormCocok(req)) return user;
  halamanTerlarang(reply, 'Formulir kedaluwarsa. Muat ulang halaman.');
  return null;
}

function param(req: FastifyRequest, nama: string): string {
  return String(bacaObjek(req.params)[nama] ?? '');
}

function tidakDikenal(reply: FastifyReply, judul: string): FastifyReply {
  return kirimHalaman(reply, 404, judul, `<h1>${esc(judul)}</h1><p>Kode tidak dikenal.</p>`);
}

interface BarisKegiatan {
  id: number;
  kode: string;
  judul: string;
  jenis_label: string;
  tanggal_kegiatan: string;
  lokasi: string | null;
  /**
   * SQLite has no boolean type: 0 means closed, and other values count as open in the checks
   * below.
   */
  aktif: number;
}

interface BarisAnggota {
  user_id: number;
  nta: string | null;
  jabatan_label: string;
  kta_kode: string | null;
  kta_status: string | null;
  kta_berlaku: string | null;
  nim: string | null;
  fakultas: string | null;
  prodi: string | null;
  no_wa: string | null;
}

function anggotaSimra(ctx: Konteks, userId: number): BarisAnggota | undefined {
  // user_id is the table's primary key, so there is at most one row; undefined means the user has
  // no membership record yet, and the pages show dashes or empty fields.
  return ctx.db
    .prepare<[number], BarisAnggota>('SELECT * FROM simra_anggota WHERE user_id = ?')
    .get(userId);
}

function tanggalForm(nilai: unknown): string | null {
  // The fixed-width, year-first form lets /pinjam compare two dates as plain strings. Anything
  // else, including a repeated field that arrives as an array, becomes null.
  return typeof nilai === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(nilai) ? nilai : null;
}

function sebagaiDaftar(nilai: unknown): string[] {
  // A field sent once may arrive as a bare string and a repeated one as an array; both become a
  // list, and non-strings are dropped. With no box ticked the list is empty.
  if (Array.isArray(nilai)) return nilai.filter((v): v is string => typeof v === 'string');
  return typeof nilai === 'string' ? [nilai] : [];
}

/**
 * Registers the routes on app. halamanKegiatan and halamanPinjam below query the database afresh
 * on each call, so a page sent after a write shows the new state without the handler passing it
 * on.
 */
export function ruteEkosistem(app: FastifyInstance, ctx: Konteks): void {
  const kegiatan = (kode: string) =>
    ctx.db
      .prepare<[string], BarisKegiatan>('SELECT * FROM kolvi_kegiatan WHERE kode = ?')
      .get(kode);

  const halamanKegiatan = (
    req: FastifyRequest,
    reply: FastifyReply,
    user: BarisUser,
    k: BarisKegiatan,
    pesan = '',
  ) => {
    const hadir = ctx.db
      .prepare<[number, number], { peran: string }>(
        'SELECT peran FROM kolvi_hadir WHERE kegiatan_id = ? AND user_id = ?',
      )
      .get(k.id, user.id);
    const total =
      ctx.db
        .prepare<[number], { n: number }>(
          'SELECT COUNT(*) AS n FROM kolvi_hadir WHERE kegiatan_id = ?',
        )
        .get(k.id)?.n ?? 0;
    // Attendance is looked at first, so someone already recorded sees their role even after the
    // session has closed. The form, and with it the token, appears only for an open session
    // without a record.
    const aksi = hadir
      ? `<div class="sukses">Anda sudah tercatat hadir sebagai ${esc(hadir.peran)}.</div>`
      : k.aktif
        ? `<form method="post" action="/s/${esc(k.kode)}"><input type="hidden" name="csrf" value="${esc(tokenFormSesi(req))}"><button id="hadir">Hadir Sekarang</button></form>`
        : '<div class="galat">Sesi absensi sudah ditutup.</div>';
    return kirimHalaman(
      reply,
      200,
      `KOLVI · ${k.judul}`,
      `<h1>${esc(k.judul)}</h1>${pesan}
       <div class="kartu">${esc(k.jenis_label)} · ${esc(k.tanggal_kegiatan)}${k.lokasi ? ` · ${esc(k.lokasi)}` : ''}<br>
       <span class="redup">${total} hadir</span></div>${aksi}`,
    );
  };

  app.get('/s/:kode', async (req, reply) => {
    const user = wajibModul(ctx, req, reply, 'kolvi');
    if (!user) return reply;
    const k = kegiatan(param(req, 'kode'));
    return k
      ? halamanKegiatan(req, reply, user, k)
      : tidakDikenal(reply, 'Sesi KOLVI tidak ditemukan');
  });

  app.post('/s/:kode', async (req, reply) => {
    const user = wajibModul(ctx, req, reply, 'kolvi');
    if (!user) return reply;
    const k = kegiatan(param(req, 'kode'));
    if (!k) return tidakDikenal(reply, 'Sesi KOLVI tidak ditemukan');
    // Tested by hand instead of through wajibModulForm, which puts it after the lookup: an unknown
    // code gets the 404 page whatever the token is.
    if (!tokenFormCocok(req))
      return halamanTerlarang(reply, 'Formulir kedaluwarsa. Muat ulang halaman.');
    // A session may close while its form is still open in a browser; the page is then sent again
    // and nothing is written.
    if (!k.aktif) return halamanKegiatan(req, reply, user, k);
    // OR IGNORE with the primary key on event and user makes a second press change nothing: the
    // first row, with its role, stays. hadir_tanggal takes the event's own date, not the day of
    // the press.
    ctx.db
      .prepare(
        "INSERT OR IGNORE INTO kolvi_hadir (kegiatan_id, user_id, peran, hadir_tanggal) VALUES (?, ?, 'peserta', ?)",
      )
      .run(k.id, user.id, k.tanggal_kegiatan);
    return halamanKegiatan(
      req,
      reply,
      user,
      k,
      '<div class="sukses">Kehadiran tercatat. Terima kasih!</div>',
    );
  });

  // The one route here with no sign-in check: whoever holds a code can look it up. One path serves
  // both membership cards and letters.
  app.get('/verifikasi/:kode', async (req, reply) => {
    const kode = param(req, 'kode');
    // Cards are tried first, so a code present in both tables would show the card.
    const anggota = ctx.db
      .prepare<[string], BarisAnggota>('SELECT * FROM simra_anggota WHERE kta_kode = ?')
      .get(kode);
    if (anggota) {
      const u = bacaUser(ctx.db, anggota.user_id);
      return kirimHalaman(
        reply,
        200,
        'Verifikasi KTA',
        `<h1>KTA terverifikasi</h1><div class="kartu"><b>${esc(u?.name ?? '-')}</b><br>${esc(anggota.jabatan_label || 'Anggota Tarsana')}<br>
         <span class="redup">NTA ${esc(anggota.nta ?? '-')} · Status ${esc(anggota.kta_status ?? 'aktif')} · berlaku s.d. ${esc(anggota.kta_berlaku ?? '-')}</span></div>`,
      );
    }
    const surat = ctx.db
      .prepare<
        [string],
        {
          id: number;
          perihal: string;
          nomor_surat: string | null;
          status: string;
          tanggal_surat: string | null;
        }
      >(
        'SELECT id, perihal, nomor_surat, status, tanggal_surat FROM surat WHERE kode_verifikasi = ?',
      )
      .get(kode);
    if (!surat) return tidakDikenal(reply, 'Kode verifikasi tidak dikenal');
    const rantai = tautanSurat(ctx.db, surat.id)
      .map(
        (t) =>
          `<tr><td>${t.urutan}</td><td>${esc(t.tipe)}</td><td>${esc(t.nama ?? '-')}</td><td>${esc(t.status)}</td><td>${esc(t.tanggal_ttd ?? '')}</td></tr>`,
      )
      .join('');
    return kirimHalaman(
      reply,
      200,
      'Verifikasi Surat',
      `<h1>Verifikasi Surat TTE</h1><div class="kartu"><b>${esc(surat.perihal)}</b><br>Nomor ${esc(surat.nomor_surat ?? 'belum ditetapkan')} ·
       ${esc(surat.tanggal_surat ?? '-')}<br>Status: <b>${esc(surat.status)}</b></div><div class="kartu"><table>${rantai}</table></div>`,
    );
  });

  app.get('/kartu-saya', async (req, reply) => {
    const user = wajibModul(ctx, req, reply, 'simra');
    if (!user) return reply;
    // The result may be undefined for a user who has the app but no member record, which is why
    // the reads below are optional and fall back to a default.
    const a = anggotaSimra(ctx, user.id);
    return kirimHalaman(
      reply,
      200,
      'SIMRA · Kartu Saya',
      `<h1>Kartu Tanda Anggota</h1><div class="kartu"><b>${esc(user.name)}</b><br>${esc(a?.jabatan_label || 'Anggota Tarsana')}<br>
       <span class="redup">NTA ${esc(a?.nta ?? '-')} · ${esc(a?.kta_status ?? 'aktif')} · berlaku s.d. ${esc(a?.kta_berlaku ?? '-')}</span>
       ${a?.kta_kode ? `<p><a href="/verifikasi/${esc(a.kta_kode)}">Tautan verifikasi KTA</a></p>` : ''}</div>
       <a class="tombol" href="/lengkapi-profil">Lengkapi profil</a>`,
    );
  });

  // Fills the fields from the row it is given, so what appears depends on when the caller read it.
  // The maxlength values match the cuts made when the form is posted, and the hidden csrf field
  // carries the token for the check in wajibModulForm.
  const formProfil = (req: FastifyRequest, a: BarisAnggota | undefined, pesan = '') => `
    <h1>Lengkapi Profil SIMRA</h1>${pesan}
    <form method="post" action="/lengkapi-profil" class="kartu">
      <input type="hidden" name="csrf" value="${esc(tokenFormSesi(req))}">
      <label for="nim">NIM</label><input id="nim" name="nim" value="${esc(a?.nim ?? '')}" maxlength="20">
      <label for="fakultas">Fakultas</label><input id="fakultas" name="fakultas" value="${esc(a?.fakultas ?? '')}" maxlength="100">
      <label for="prodi">Program studi</label><input id="prodi" name="prodi" value="${esc(a?.prodi ?? '')}" maxlength="100">
      <label for="no_wa">Nomor WhatsApp</label><input id="no_wa" name="no_wa" value="${esc(a?.no_wa ?? '')}" maxlength="20">
      <button type="submit">Simpan</button>
    </form>`;

  app.get('/lengkapi-profil', async (req, reply) => {
    const user = wajibModul(ctx, req, reply, 'simra');
    if (!user) return reply;
    const a = anggotaSimra(ctx, user.id);
    return kirimHalaman(reply, 200, 'Lengkapi Profil SIMRA', formProfil(req, a));
  });

  app.post('/lengkapi-profil', async (req, reply) => {
    const user = wajibModulForm(ctx, req, reply, 'simra');
    if (!user) return reply;
    const isi = bacaObjek(req.body);
    // Trims first and cuts afterwards, so leading blanks do not use up the limit. A missing,
    // non-text or blank field becomes null, which means clearing a field and saving stores NULL in
    // its column.
    const teks = (k: string, maks: number): string | null => {
      const v = typeof isi[k] === 'string' ? (isi[k] as string).trim().slice(0, maks) : '';
      return v === '' ? null : v;
    };
    const noWa = teks('no_wa', 20);
    // A function and not a value, because the two uses differ: after a refused number it reads the
    // row as it still is, and after the update it reads the saved one.
    const baca = () => anggotaSimra(ctx, user.id);
    // The number may be left out; when given it needs 9 to 20 digits, spaces, plus signs, brackets
    // or hyphens. '0812-345' has 8 characters and is refused.
    if (noWa !== null && !/^[0-9+()\-\s]{9,20}$/.test(noWa)) {
      return kirimHalaman(
        reply,
        422,
        'Lengkapi Profil SIMRA',
        formProfil(req, baca(), '<div class="galat">Nomor WhatsApp tidak valid.</div>'),
      );
    }
    // Makes sure there is a row for the UPDATE to hit, since an UPDATE of a missing one would
    // change nothing and still succeed. An existing row is left alone, and a new one takes the
    // table's defaults for the other columns.
    ctx.db.prepare('INSERT OR IGNORE INTO simra_anggota (user_id) VALUES (?)').run(user.id);
    ctx.db
      .prepare(
        'UPDATE simra_anggota SET nim = ?, fakultas = ?, prodi = ?, no_wa = ? WHERE user_id = ?',
      )
      .run(teks('nim', 20), teks('fakultas', 100), teks('prodi', 100), noWa, user.id);
    return kirimHalaman(
      reply,
      200,
      'Lengkapi Profil SIMRA',
      formProfil(req, baca(), '<div class="sukses">Profil tersimpan.</div>'),
    );
  });

  app.get('/b/:kode', async (req, reply) => {
    const user = wajibModul(ctx, req, reply, 'invara');
    if (!user) return reply;
    const b = cariBarangInvara(ctx, param(req, 'kode'));
    if (!b) return tidakDikenal(reply, 'Stiker INVARA tidak terdaftar');
    return kirimHalaman(
      reply,
      200,
      `INVARA · ${b.name}`,
      `<h1>${esc(b.name)}</h1><div class="kartu">Kode ${esc(b.barcode_code)} · ${esc(b.category)}<br>Pemilik: ${esc(b.owner_unit_name)}<br>
       Kondisi: ${esc(b.condition_status)} · Status: ${esc(b.availability_status)}<br>
       <span class="redup">Tersedia ${b.available_qty} dari ${b.operational_qty} unit</span></div><a class="tombol" href="/pinjam">Ajukan pinjam</a>`,
    );
  });

  const halamanPinjam = (
    req: FastifyRequest,
    reply: FastifyReply,
    user: BarisUser,
    pesan = '',
    status = 200,
  ) => {
    // Offers just the items marked internal that have stock left: available_qty 0 keeps an item
    // off the list.
    const barang = ctx.db
      .prepare<[], { id: number; name: string; owner_unit_name: string; available_qty: number }>(
        'SELECT id, name, owner_unit_name, available_qty FROM invara_barang WHERE internal = 1 AND available_qty > 0 ORDER BY name',
      )
      .all();
    const pinjaman = ctx.db
      .prepare<[number], { tx_code: string; status: string; items_json: string }>(
        'SELECT tx_code, status, items_json FROM invara_pinjaman WHERE user_id = ? ORDER BY dibuat_at DESC',
      )
      .all(user.id);
    const pilihan = barang
      .map(
        (b) =>
          `<label><input type="checkbox" name="barang" value="${b.id}" style="width:auto"> ${esc(b.name)} <span class="redup">(${esc(b.owner_unit_name)}, ${b.available_qty} tersedia)</span></label>`,
      )
      .join('');
    // items_json holds an array of item names, so a stored request is listed without looking up
    // the items again.
    const riwayat = pinjaman
      .map(
        (p) =>
          `<tr><td>${esc(p.tx_code)}</td><td>${esc(p.status)}</td><td>${esc((JSON.parse(p.items_json) as string[]).join(', '))}</td></tr>`,
      )
      .join('');
    return kirimHalaman(
      reply,
      status,
      'INVARA · Pinjam Lintas Unit',
      `<h1>Pinjam Lintas Unit</h1>${pesan}
       <form method="post" action="/pinjam" class="kartu"><input type="hidden" name="csrf" value="${esc(tokenFormSesi(req))}">
         ${pilihan}
         <label for="mulai">Mulai</label><input id="mulai" type="date" name="mulai" required>
         <label for="selesai">Selesai</label><input id="selesai" type="date" name="selesai" required>
         <button type="submit">Ajukan</button></form>
       <div class="kartu"><b>Pengajuan saya</b><table>${riwayat}</table></div>`,
    );
  };

  app.get('/pinjam', async (req, reply) => {
    const user = wajibModul(ctx, req, reply, 'invara');
    return user ? halamanPinjam(req, reply, user) : reply;
  });

  app.post('/pinjam', async (req, reply) => {
    const user = wajibModulForm(ctx, req, reply, 'invara');
    if (!user) return reply;
    const isi = bacaObjek(req.body);
    // Number gives NaN for text that is not a number, and isSafeInteger drops it along with
    // fractions: ['3', 'x', '1.5'] leaves [3].
    const ids = sebagaiDaftar(isi.barang).map(Number).filter(Number.isSafeInteger);
    const mulai = tanggalForm(isi.mulai);
    const selesai = tanggalForm(isi.selesai);
    // Prepared once and run per id. The internal = 1 test is repeated here because posted ids need
    // not come from the form that was shown.
    const cari = ctx.db.prepare<[number], { name: string }>(
      'SELECT name FROM invara_barang WHERE id = ? AND internal = 1',
    );
    const nama = ids.map((id) => cari.get(id)?.name).filter((n): n is string => !!n);
    // Text comparison works because both dates have the same fixed form. Equal dates pass, so a
    // one-day loan is allowed.
    if (nama.length === 0 || !mulai || !selesai || selesai < mulai) {
      return halamanPinjam(
        req,
        reply,
        user,
        '<div class="galat">Pilih minimal satu barang dan isi tanggal mulai–selesai dengan benar.</div>',
        422,
      );
    }
    const hari = new Date(ctx.jam()).toISOString().slice(0, 10).replace(/-/g, '');
    // Counts requests of all users and days, so the number does not restart daily. With 41 stored
    // the next is 42 and the code ends in -042; above 999 it simply grows longer.
    const urut =
      (ctx.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM invara_pinjaman').get()?.n ??
        0) + 1;
    const kode = `PJ-${hari}-${String(urut).padStart(3, '0')}`;
    // tx_code is UNIQUE, so a repeated code makes this insert fail instead of storing two requests
    // under one code. Names are saved, not ids, so a later renaming leaves past requests as they
    // were.
    ctx.db
      .prepare(
        'INSERT INTO invara_pinjaman (tx_code, user_id, status, start_date, end_date, items_json, dibuat_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        kode,
        user.id,
        'menunggu',
        mulai,
        selesai,
        JSON.stringify(nama),
        new Date(ctx.jam()).toISOString(),
      );
    return halamanPinjam(
      req,
      reply,
      user,
      `<div class="sukses">Pengajuan ${esc(kode)} terkirim.</div>`,
    );
  });

  app.get('/aplikasi/:slug', async (req, reply) => {
    const user = wajibWeb(ctx, req, reply);
    if (!user) return reply;
    const slug = param(req, 'slug');
    // Access check and page text come from one query: the join yields a row only if the user has
    // the app. An unknown slug and one the user lacks thus get the same refusal.
    const a = ctx.db
      .prepare<[number, string], { nama: string; deskripsi: string | null }>(
        'SELECT a.nama, a.deskripsi FROM user_aplikasi ua JOIN aplikasi a ON a.slug = ua.slug WHERE ua.user_id = ? AND a.slug = ?',
      )
      .get(user.id, slug);
    if (!a) return halamanTerlarang(reply, 'Aplikasi ini tidak termasuk hak akses Anda.');
    return kirimHalaman(
      reply,
      200,
      a.nama,
      `<h1>${esc(a.nama)}</h1><p class="redup">${esc(a.deskripsi ?? '')}</p>
       <div class="kartu">Halaman pengganti aplikasi web ekosistem (server pengembangan). Anda masuk sebagai <b>${esc(user.name)}</b>.</div>
       <a href="/dashboard">Portal Aplikasi</a>`,
    );
  });
}
