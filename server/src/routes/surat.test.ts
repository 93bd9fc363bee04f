/*
 * Runs the letter routes end to end against one test server: who may read a letter, signing with a
 * PIN, and recording incoming letters with their files. The server, its sample data and one token
 * per user are set up once and shared, so tests build on each other: a letter signed in one test
 * stays signed, and a clock moved forward stays forward unless a test moves it back. Notifications
 * and dashboard counts are read through the API to confirm the side effects of an action.
 */
import fs from 'node:fs';
import path from 'node:path';
import { folderUnggahan } from '../db';
import { pngUji } from '../testing/png_uji';
import { AKUN, masuk, mulaiServerUji, panggil, type ServerUji } from '../testing/server_uji';
import { JENDELA_PIN_MS, MAKS_SALAH_PIN } from '../tte';

let s: ServerUji;
/**
 * Filled in by beforeAll. The keys double as the list of accounts to sign in, so a new user needs
 * an entry here as well as in AKUN.
 */
const token: Record<'admin' | 'rani' | 'hendra' | 'bagas' | 'dewi', string> = {
  admin: '',
  rani: '',
  hendra: '',
  bagas: '',
  dewi: '',
};

beforeAll(async () => {
  s = await mulaiServerUji();
  for (const nama of Object.keys(token) as (keyof typeof token)[]) {
    token[nama] = await masuk(s.api, AKUN[nama].email, AKUN[nama].password);
  }
});
afterAll(() => s.selesai());

type SuratJson = {
  id: number;
  status: string;
  nomor_surat: string | null;
  progres: { total: number; selesai: number };
  saya: { giliran: boolean; status: string } | null;
};

/**
 * The PIN is typed as unknown so that a test can send a value of the wrong shape.
 */
const tte = (siapa: keyof typeof token, id: number, pin: unknown) =>
  panggil(s.api, 'POST', `/surat/${id}/tte`, { token: token[siapa], body: { pin } });

describe('akses per surat', () => {
  // A letter that exists but is closed to the user gives 403, an unknown id 404. The id forms at
  // the end would all become 2 through Number(), and rani may read letter 2, so their 404 shows
  // that only a plain decimal id is accepted.
  it.each([
    ['detail surat orang lain', 'rani', '/surat/10', 403],
    ['PDF surat orang lain', 'rani', '/surat/10/pdf', 403],
    ['surat yang tidak ada', 'rani', '/surat/9999', 404],
    ['draft orang lain walau ada di rantai', 'bagas', '/surat/7', 403],
    ['anggota tanpa akses surat', 'dewi', '/surat?tab=masuk', 403],
    ['antrean anggota tanpa akses surat', 'dewi', '/tte/antrean', 403],
    ['tab global tanpa lingkup global', 'rani', '/surat?tab=global', 403],
    ['tab tak dikenal', 'rani', '/surat?tab=sampah', 422],
    ...(['0x2', '+2', '%202', '2.0', '2e0', '02%20'] as const).map(
      (id) => [`id bukan angka desimal ${id}`, 'rani', `/surat/${id}`, 404] as const,
    ),
  ] as const)('menolak %s', async (_nama, siapa, jalur, status) => {
    const r = await panggil(s.api, 'GET', jalur, { token: token[siapa] });
    expect(r.status).toBe(status);
    expect(r.json).toHaveProperty('code');
    expect(r.json).toHaveProperty('message');
  });

  it('mengirim PDF yang sah untuk surat yang boleh dilihat', async () => {
    const r = await fetch(`${s.api}/surat/2/pdf`, {
      headers: { Authorization: `Bearer ${token.rani}` },
    });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/pdf');
    const isi = Buffer.from(await r.arrayBuffer());
    // Both ends of the file are checked, so a body that was cut short fails even though its header
    // is intact.
    expect(isi.subarray(0, 5).toString()).toBe('%PDF-');
    expect(isi.subarray(-6).toString()).toBe('%%EOF\n');
  });

  it('404 file_not_found untuk surat tanpa berkas', async () => {
    const r = await panggil(s.api, 'GET', '/surat/15/pdf', { token: token.rani });
    expect(r.status).toBe(404);
    // The status alone would not tell a letter without a file from a letter that does not exist,
    // hence the check on the code.
    expect(r.json.code).toBe('file_not_found');
  });
});

describe('TTE dengan PIN', () => {
  // The rows that expect 409 or 403 send the correct PIN, so the refusal must come from the state
  // of the letter or the user's part in it, not from the PIN.
  it.each([
    ['PIN salah', 'rani', 2, '000000', 422, 'pin_salah'],
    ['PIN kosong', 'rani', 2, '', 422, 'pin_kosong'],
    ['PIN bukan angka', 'rani', 2, '12ab', 422, 'validation_error'],
    ['pengguna tanpa PIN', 'bagas', 8, '123456', 422, 'pin_belum_dibuat'],
    ['belum giliran', 'rani', 4, AKUN.rani.pin, 409, 'bukan_giliran'],
    ['koordinat belum diatur', 'rani', 3, AKUN.rani.pin, 409, 'koordinat_belum_diatur'],
    ['bukan penandatangan', 'rani', 12, AKUN.rani.pin, 403, 'forbidden'],
  ] as const)('menolak %s', async (_nama, siapa, id, pin, status, kode) => {
    const r = await tte(siapa, id, pin);
    expect(r.status).toBe(status);
    expect(r.json.code).toBe(kode);
  });

  it('percobaan keenam setelah lima PIN salah dijawab 429 dengan retry_after, walau PIN-nya benar', async () => {
    // Sent one after another, so each failure is recorded before the next attempt starts. The
    // parallel case has its own test below.
    for (let i = 0; i < 5; i += 1)
      expect((await tte('hendra', 10, '999999')).json.code).toBe('pin_salah');
    // The correct PIN is refused as well, which shows that the limit is applied ahead of the PIN's
    // result.
    const r = await tte('hendra', 10, AKUN.hendra.pin);
    expect(r.status).toBe(429);
    expect(r.json.code).toBe('too_many_attempts');
    expect(Number.isInteger(r.json.retry_after)).toBe(true);
    expect(r.json.retry_after).toBeGreaterThan(0);
    expect(r.headers.get('retry-after')).toBe(String(r.json.retry_after));
    // One second past the window. The same PIN on the same letter now succeeds, so the earlier
    // refusal left nothing behind but the wait.
    s.majukan(JENDELA_PIN_MS + 1000);
    expect((await tte('hendra', 10, AKUN.hendra.pin)).status).toBe(200);
  });

  it('tebakan PIN paralel: hanya lima yang diperiksa, sisanya 429, dan surat tidak ditandatangani', async () => {
    // Opens a fresh window, so wrong PINs from earlier tests cannot use up any of the attempts
    // counted here.
    s.majukan(JENDELA_PIN_MS + 1000);
    // The guesses run from 100000 to 100299, and the last one is then replaced by the correct PIN.
    // With a limit of five, 5 answers must be pin_salah and the other 295 too_many_attempts, the
    // correct PIN among them.
    const tebakan = Array.from({ length: 300 }, (_, i) => String(100000 + i));
    tebakan[tebakan.length - 1] = String(AKUN.rani.pin);
    // All requests are started together. A server that counted a failure only after checking the
    // PIN could let more than the limit through, and the exact counts below would expose it.
    const hasil = await Promise.all(tebakan.map((pin) => tte('rani', 1, pin)));
    const hitung = (kode: string) => hasil.filter((r) => r.json.code === kode).length;
    expect(hitung('pin_salah')).toBe(MAKS_SALAH_PIN);
    expect(hitung('too_many_attempts')).toBe(tebakan.length - MAKS_SALAH_PIN);
    // A signer still waiting proves that the correct PIN hidden among the guesses signed nothing.
    const detail = await panggil(s.api, 'GET', '/surat/1', { token: token.rani });
    expect((detail.json.data as SuratJson).saya).toMatchObject({ status: 'Menunggu' });
    // Lifts the block on rani, whose PIN is used for signing in the tests that follow.
    s.majukan(JENDELA_PIN_MS + 1000);
  }, 30_000);

  it('tanda tangan memajukan rantai: giliran pindah ke penanda tangan berikutnya dan ia diberi tahu', async () => {
    const r = await tte('rani', 2, AKUN.rani.pin);
    expect(r.status).toBe(200);
    const surat = r.json.data as SuratJson;
    // One of the three steps was already done before this test, so this signature makes it two of
    // three and the letter stays in progress.
    expect(surat).toMatchObject({ status: 'Proses TTE', progres: { total: 3, selesai: 2 } });
    expect(surat.saya).toMatchObject({ status: 'Selesai', giliran: false });

    const antrean = await panggil(s.api, 'GET', '/tte/antrean', { token: token.hendra });
    const surat2 = (antrean.json.data as SuratJson[]).find((x) => x.id === 2);
    expect(surat2?.saya?.giliran).toBe(true);
    // The list is newest first, so the entry at index 0 is the one caused by the signature just
    // made.
    const notif = await panggil(s.api, 'GET', '/notifikasi', { token: token.hendra });
    expect((notif.json.data as { kind: string; surat_id: number }[])[0]).toMatchObject({
      kind: 'tte_required',
      surat_id: 2,
    });
    // A signer who is already done gets a code of its own, different from the one for a signer
    // whose turn has not come.
    expect((await tte('rani', 2, AKUN.rani.pin)).json.code).toBe('sudah_ditindaklanjuti');
  });

  it('penanda tangan terakhir membuat surat "Disetujui" dengan nomor baru, dan pembuatnya diberi tahu', async () => {
    // An incoming letter that happens to carry a number in our own series must not be counted.
    const kini = new Date();
    // getMonth counts from 0, so March is 2 and picks "III".
    const bulan = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'];
    // In March 2026, n = 7 gives 007/VT-UNIRA/III/2026.
    const nomorNanti = (n: number) =>
      `${String(n).padStart(3, '0')}/VT-UNIRA/${bulan[kini.getMonth()]}/${kini.getFullYear()}`;
    const semua = async () =>
      (
        (await panggil(s.api, 'GET', '/surat?tab=global', { token: token.admin })).json
          .data as SuratJson[]
      ).map((x) => x.nomor_surat);
    // How many numbers of this series the admin's list holds before the test adds anything.
    const bernomor = (await semua()).filter((n) => n?.includes('/VT-UNIRA/')).length;
    const masuk = new FormData();
    // Chosen to collide if the server counts it. With 4 numbers in the series this letter takes
    // 006; counting it would make 5 and lead to 006 for the next approval, while leaving it out
    // leads to 005.
    masuk.append('no_surat', nomorNanti(bernomor + 2));
    masuk.append('asal_surat', 'Gugus Depan 07.117');
    masuk.append('perihal', 'Salinan surat kita');
    masuk.append('tanggal_surat', '2026-03-05');
    masuk.append('unit_ids[]', '1');
    masuk.append('berkas', new Blob([Buffer.from('%PDF-1.4\n%%EOF\n')]), 'salinan.pdf');
    expect(
      (await panggil(s.api, 'POST', '/surat-masuk', { token: token.rani, form: masuk })).status,
    ).toBe(201);

    const r = await tte('rani', 9, AKUN.rani.pin);
    const surat = r.json.data as SuratJson;
    expect(surat.status).toBe('Disetujui');
    expect(surat.progres).toEqual({ total: 2, selesai: 2 });
    expect(surat.nomor_surat).toMatch(/^\d{3}\/VT-UNIRA\/[IVX]+\/\d{4}$/);
    const nomor = await semua();
    // The new number must occur exactly once, so a clash with the incoming letter recorded above
    // makes this fail.
    expect(nomor.filter((n) => n === surat.nomor_surat)).toHaveLength(1);
    // bagas is the author of letter 9, so the approval notice has to be the newest entry in that
    // list.
    const notif = await panggil(s.api, 'GET', '/notifikasi', { token: token.bagas });
    expect((notif.json.data as { kind: string; surat_id: number }[])[0]).toMatchObject({
      kind: 'surat_approved',
      surat_id: 9,
    });
  });
});

/** A grey 8-bit PNG of the given size (all zero rows compress to almost nothing). */
function pngAbu(lebar: number, tinggi: number): Uint8Array<ArrayBuffer> {
  // Each PNG row starts with a filter byte, hence lebar + 1 bytes per row: 40 × 30 needs 41 × 30 =
  // 1230 zero bytes.
  return new Uint8Array(pngUji(lebar, tinggi, 0, Buffer.alloc((lebar + 1) * tinggi)));
}

/** A JPEG frame header declaring the given size (never decoded by the server). */
function jpegKosong(lebar: number, tinggi: number): Uint8Array<ArrayBuffer> {
  const sof = Buffer.from([
    0xff, 0xc0, 0x00, 0x11, 0x08, 0, 0, 0, 0, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
  ]);
  // JPEG stores the height before the width, both as big-endian 16-bit numbers. Swapping the two
  // would turn the landscape case below into a portrait one.
  sof.writeUInt16BE(tinggi, 5);
  sof.writeUInt16BE(lebar, 7);
  return new Uint8Array(Buffer.concat([Buffer.from([0xff, 0xd8]), sof, Buffer.from([0xff, 0xd9])]));
}

describe('surat masuk', () => {
  const pdfKecil = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');

  // Builds a form that is valid as it stands and applies ubah last, so a test states only the
  // field it breaks. In FormData, set replaces all values of a name while append adds another one.
  function formSurat(ubah: (f: FormData) => void = () => undefined): FormData {
    const f = new FormData();
    // The surrounding spaces are intended: the reply is expected to carry the number trimmed.
    f.append('no_surat', ' 12/UND/II/2026 ');
    f.append('asal_surat', 'Kwartir Cabang Kota Arunika');
    f.append('perihal', 'Undangan Pelatihan Pembina');
    f.append('tanggal_surat', '2026-03-05');
    f.append('unit_ids[]', '1');
    f.append('unit_ids[]', '5');
    f.append('berkas', new Blob([pdfKecil]), 'undangan.pdf');
    ubah(f);
    return f;
  }

  it('mencatat surat dan memberi tahu pengurus unit tujuan (tidak pencatatnya)', async () => {
    // Taken before the letter is recorded, because earlier tests have already left notifications
    // for hendra and only the difference is meaningful.
    const sebelum = await panggil(s.api, 'GET', '/dashboard', { token: token.hendra });
    const r = await panggil(s.api, 'POST', '/surat-masuk', {
      token: token.rani,
      form: formSurat(),
    });
    expect(r.status).toBe(201);
    const surat = r.json.data as SuratJson & {
      jenis_surat: string;
      nomor_surat: string;
      pdf_url: string;
    };
    expect(surat).toMatchObject({ jenis_surat: 'Masuk', nomor_surat: '12/UND/II/2026' });

    for (const siapa of ['hendra', 'bagas'] as const) {
      const n = await panggil(s.api, 'GET', '/notifikasi', { token: token[siapa] });
      expect((n.json.data as { kind: string; surat_id: number }[])[0]).toMatchObject({
        kind: 'surat_masuk',
        surat_id: surat.id,
      });
    }
    // rani recorded the letter and must not be told about it. The whole list is searched, as the
    // notice could sit at any position.
    const rani = await panggil(s.api, 'GET', '/notifikasi', { token: token.rani });
    expect((rani.json.data as { surat_id: number }[]).some((x) => x.surat_id === surat.id)).toBe(
      false,
    );
    const sesudah = await panggil(s.api, 'GET', '/dashboard', { token: token.hendra });
    const belum = (d: typeof sebelum) =>
      (d.json.data as { notifikasi: { belum_dibaca: number } }).notifikasi.belum_dibaca;
    // Exactly one more, although the letter is addressed to two units.
    expect(belum(sesudah)).toBe(belum(sebelum) + 1);

    const pdf = await fetch(surat.pdf_url, {
      headers: { Authorization: `Bearer ${token.hendra}` },
    });
    // An uploaded PDF comes back byte for byte, unlike a photo, which is converted.
    expect(Buffer.from(await pdf.arrayBuffer()).equals(pdfKecil)).toBe(true);
    const masuk = await panggil(s.api, 'GET', '/surat?tab=masuk', { token: token.hendra });
    expect((masuk.json.data as SuratJson[]).some((x) => x.id === surat.id)).toBe(true);
  });

  // Each row breaks one field of the valid form and names the key expected in errors. The file
  // called a.pdf does not start like a PDF, so its content decides and not its name. Unit 999 is
  // added next to the valid 1 and 5, so a single unknown unit is enough for a refusal. February 30
  // looks well formed but does not exist.
  it.each([
    ['tanpa berkas', (f: FormData) => f.delete('berkas'), 'berkas'],
    [
      'berkas bukan gambar/PDF',
      (f: FormData) => f.set('berkas', new Blob(['MZ\x90\x00']), 'a.pdf'),
      'berkas',
    ],
    ['tanpa unit', (f: FormData) => f.delete('unit_ids[]'), 'unit_ids'],
    ['id unit bukan angka desimal', (f: FormData) => f.set('unit_ids[]', '0x1'), 'unit_ids'],
    [
      'PNG yang terlalu besar untuk foto ponsel',
      (f: FormData) => f.set('berkas', new Blob([pngAbu(3000, 3000)]), 'foto.png'),
      'berkas',
    ],
    [
      'JPEG yang terlalu besar untuk foto ponsel',
      (f: FormData) => f.set('berkas', new Blob([jpegKosong(6000, 6600)]), 'foto.jpg'),
      'berkas',
    ],
    ['unit tak dikenal', (f: FormData) => f.append('unit_ids[]', '999'), 'unit_ids'],
    ['tanggal tidak sah', (f: FormData) => f.set('tanggal_surat', '2026-02-30'), 'tanggal_surat'],
    ['perihal kosong', (f: FormData) => f.set('perihal', '   '), 'perihal'],
  ])('menolak %s dengan pesan per isian', async (_nama, ubah, field) => {
    const r = await panggil(s.api, 'POST', '/surat-masuk', {
      token: token.rani,
      form: formSurat(ubah),
    });
    expect(r.status).toBe(422);
    // Compared with the full list of keys, so an error reported for a field that was left valid
    // also fails the test.
    expect(Object.keys(r.json.errors as object)).toEqual([field]);
  });

  it('menerima foto JPEG dan menyajikannya sebagai PDF', async () => {
    // A 1×1 baseline JPEG.
    const jpeg = Buffer.from(
      '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
      'base64',
    );
    const r = await panggil(s.api, 'POST', '/surat-masuk', {
      token: token.rani,
      form: formSurat((f) => f.set('berkas', new Blob([jpeg]), 'foto.jpg')),
    });
    expect(r.status).toBe(201);
    const pdf = await fetch(String((r.json.data as { pdf_url: string }).pdf_url), {
      headers: { Authorization: `Bearer ${token.rani}` },
    });
    const isi = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    expect(isi.startsWith('%PDF-')).toBe(true);
    // DCTDecode is the PDF filter for JPEG data, so finding it shows that the photo sits in the
    // document as JPEG.
    expect(isi).toContain('/Filter /DCTDecode');
  });

  it('foto PNG dijadikan PDF sekali saat diunggah; PDF itu yang disajikan', async () => {
    const r = await panggil(s.api, 'POST', '/surat-masuk', {
      token: token.rani,
      form: formSurat((f) => f.set('berkas', new Blob([pngAbu(40, 30)]), 'foto.png')),
    });
    expect(r.status).toBe(201);
    // Fetches the same address each time, once before and once after the stored pictures are
    // removed.
    const ambil = async () =>
      fetch(String((r.json.data as { pdf_url: string }).pdf_url), {
        headers: { Authorization: `Bearer ${token.rani}` },
      });
    const pertama = Buffer.from(await (await ambil()).arrayBuffer());
    expect(pertama.toString('latin1')).toContain('/Width 40 /Height 30');
    // Viewing reads the stored PDF: no picture is decoded again, even when the photo is gone.
    const folder = folderUnggahan(s.dataDir, 'berkas');
    // Removes everything but the PDFs from the shared upload folder, which includes pictures from
    // earlier tests, so the second fetch has no picture to fall back on.
    for (const nama of fs.readdirSync(folder))
      if (!nama.endsWith('.pdf')) fs.rmSync(path.join(folder, nama));
    const kedua = await ambil();
    expect(kedua.status).toBe(200);
    // Identical bytes show that the same stored document is served both times.
    expect(Buffer.from(await kedua.arrayBuffer()).equals(pertama)).toBe(true);
  });

  // The limit is 2000 × 2600 in either orientation, and one pixel more on one side is refused.
  // 2001 × 2001 has 4,004,001 pixels, fewer than the 5,200,000 allowed at full size, so its
  // refusal shows that the sides are checked and not just the area. The JPEG cases hold no image
  // data, so the declared size alone decides.
  it.each([
    ['JPEG 2000 × 2600', jpegKosong(2000, 2600), 201],
    ['JPEG mendatar 2600 × 2000', jpegKosong(2600, 2000), 201],
    ['JPEG 2001 × 2600', jpegKosong(2001, 2600), 422],
    ['JPEG 2000 × 2601', jpegKosong(2000, 2601), 422],
    ['PNG 2001 × 2001', pngAbu(2001, 2001), 422],
  ])('batas piksel foto surat seperti yang dikirim aplikasi: %s', async (_nama, gambar, status) => {
    const r = await panggil(s.api, 'POST', '/surat-masuk', {
      token: token.rani,
      form: formSurat((f) => f.set('berkas', new Blob([gambar]), 'foto')),
    });
    expect(r.status).toBe(status);
    if (status === 422)
      expect(r.json.errors).toEqual({ berkas: [expect.stringContaining('2000 × 2600')] });
  });

  // Uses admin, who has recorded nothing earlier in this file. rani already has six accepted
  // letters by this point, which would upset the exact count.
  it('pencatatan dibatasi per pengguna: sepuluh per menit, yang ditolak tidak dihitung', async () => {
    const catat = (ubah?: (f: FormData) => void) =>
      panggil(s.api, 'POST', '/surat-masuk', { token: token.admin, form: formSurat(ubah) });
    // Sent first on purpose: if a refused form were counted, only nine of the twelve below would
    // be accepted.
    expect((await catat((f) => f.delete('perihal'))).status).toBe(422);
    const hasil = await Promise.all(Array.from({ length: 12 }, () => catat()));
    // Parallel replies have no fixed order of success, so the statuses are sorted. The default
    // sort compares text, which works because they all have three digits.
    const status = hasil.map((r) => r.status).sort();
    expect(status).toEqual([...Array(10).fill(201), 429, 429]);
    const tolak = hasil.find((r) => r.status === 429);
    expect(tolak?.json).toMatchObject({
      code: 'too_many_attempts',
      retry_after: expect.any(Number),
    });
    expect(tolak?.headers.get('retry-after')).toMatch(/^\d+$/);
    // Another user is not held up.
    expect(
      (await panggil(s.api, 'POST', '/surat-masuk', { token: token.rani, form: formSurat() }))
        .status,
    ).toBe(201);
    // Just over one minute, so the ten accepted letters fall out of the window and the next one is
    // taken.
    s.majukan(61_000);
    try {
      expect((await catat()).status).toBe(201);
    } finally {
      // Moves the clock back even when the check fails, so later tests run at the time they would
      // otherwise have had.
      s.majukan(-61_000);
    }
  });

  // The form is valid, and an earlier test shows that hendra can read incoming letters, so the 403
  // concerns the right to record and nothing else.
  it('menolak anggota yang tidak berwenang mencatat', async () => {
    const r = await panggil(s.api, 'POST', '/surat-masuk', {
      token: token.hendra,
      form: formSurat(),
    });
    expect(r.status).toBe(403);
  });
});
