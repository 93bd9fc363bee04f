import { AKUN, masuk, mulaiServerUji, panggil, type ServerUji } from '../testing/server_uji';

let s: ServerUji;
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

const tte = (siapa: keyof typeof token, id: number, pin: unknown) =>
  panggil(s.api, 'POST', `/surat/${id}/tte`, { token: token[siapa], body: { pin } });

describe('akses per surat', () => {
  it.each([
    ['detail surat orang lain', 'rani', '/surat/10', 403],
    ['PDF surat orang lain', 'rani', '/surat/10/pdf', 403],
    ['surat yang tidak ada', 'rani', '/surat/9999', 404],
    ['draft orang lain walau ada di rantai', 'bagas', '/surat/7', 403],
    ['anggota tanpa akses surat', 'dewi', '/surat?tab=masuk', 403],
    ['antrean anggota tanpa akses surat', 'dewi', '/tte/antrean', 403],
    ['tab global tanpa lingkup global', 'rani', '/surat?tab=global', 403],
    ['tab tak dikenal', 'rani', '/surat?tab=sampah', 422],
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
    expect(isi.subarray(0, 5).toString()).toBe('%PDF-');
    expect(isi.subarray(-6).toString()).toBe('%%EOF\n');
  });

  it('404 file_not_found untuk surat tanpa berkas', async () => {
    const r = await panggil(s.api, 'GET', '/surat/15/pdf', { token: token.rani });
    expect(r.status).toBe(404);
    expect(r.json.code).toBe('file_not_found');
  });
});

describe('TTE dengan PIN', () => {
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
    for (let i = 0; i < 5; i += 1)
      expect((await tte('hendra', 10, '999999')).json.code).toBe('pin_salah');
    const r = await tte('hendra', 10, AKUN.hendra.pin);
    expect(r.status).toBe(429);
    expect(r.json.code).toBe('too_many_attempts');
    expect(Number.isInteger(r.json.retry_after)).toBe(true);
    expect(r.json.retry_after).toBeGreaterThan(0);
    s.majukan(15 * 60 * 1000 + 1000);
    expect((await tte('hendra', 10, AKUN.hendra.pin)).status).toBe(200);
  });

  it('tanda tangan memajukan rantai: giliran pindah ke penanda tangan berikutnya dan ia diberi tahu', async () => {
    const r = await tte('rani', 2, AKUN.rani.pin);
    expect(r.status).toBe(200);
    const surat = r.json.data as SuratJson;
    expect(surat).toMatchObject({ status: 'Proses TTE', progres: { total: 3, selesai: 2 } });
    expect(surat.saya).toMatchObject({ status: 'Selesai', giliran: false });

    const antrean = await panggil(s.api, 'GET', '/tte/antrean', { token: token.hendra });
    const surat2 = (antrean.json.data as SuratJson[]).find((x) => x.id === 2);
    expect(surat2?.saya?.giliran).toBe(true);
    const notif = await panggil(s.api, 'GET', '/notifikasi', { token: token.hendra });
    expect((notif.json.data as { kind: string; surat_id: number }[])[0]).toMatchObject({
      kind: 'tte_required',
      surat_id: 2,
    });
    expect((await tte('rani', 2, AKUN.rani.pin)).json.code).toBe('sudah_ditindaklanjuti');
  });

  it('penanda tangan terakhir membuat surat "Disetujui" dengan nomor, dan pembuatnya diberi tahu', async () => {
    const r = await tte('rani', 9, AKUN.rani.pin);
    const surat = r.json.data as SuratJson;
    expect(surat.status).toBe('Disetujui');
    expect(surat.progres).toEqual({ total: 2, selesai: 2 });
    expect(surat.nomor_surat).toMatch(/^\d{3}\/VT-UNIRA\/[IVX]+\/\d{4}$/);
    const notif = await panggil(s.api, 'GET', '/notifikasi', { token: token.bagas });
    expect((notif.json.data as { kind: string; surat_id: number }[])[0]).toMatchObject({
      kind: 'surat_approved',
      surat_id: 9,
    });
  });
});

describe('surat masuk', () => {
  const pdfKecil = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');

  function formSurat(ubah: (f: FormData) => void = () => undefined): FormData {
    const f = new FormData();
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
    const rani = await panggil(s.api, 'GET', '/notifikasi', { token: token.rani });
    expect((rani.json.data as { surat_id: number }[]).some((x) => x.surat_id === surat.id)).toBe(
      false,
    );
    const sesudah = await panggil(s.api, 'GET', '/dashboard', { token: token.hendra });
    const belum = (d: typeof sebelum) =>
      (d.json.data as { notifikasi: { belum_dibaca: number } }).notifikasi.belum_dibaca;
    expect(belum(sesudah)).toBe(belum(sebelum) + 1);

    const pdf = await fetch(surat.pdf_url, {
      headers: { Authorization: `Bearer ${token.hendra}` },
    });
    expect(Buffer.from(await pdf.arrayBuffer()).equals(pdfKecil)).toBe(true);
    const masuk = await panggil(s.api, 'GET', '/surat?tab=masuk', { token: token.hendra });
    expect((masuk.json.data as SuratJson[]).some((x) => x.id === surat.id)).toBe(true);
  });

  it.each([
    ['tanpa berkas', (f: FormData) => f.delete('berkas'), 'berkas'],
    [
      'berkas bukan gambar/PDF',
      (f: FormData) => f.set('berkas', new Blob(['MZ\x90\x00']), 'a.pdf'),
      'berkas',
    ],
    ['tanpa unit', (f: FormData) => f.delete('unit_ids[]'), 'unit_ids'],
    ['unit tak dikenal', (f: FormData) => f.append('unit_ids[]', '999'), 'unit_ids'],
    ['tanggal tidak sah', (f: FormData) => f.set('tanggal_surat', '2026-02-30'), 'tanggal_surat'],
    ['perihal kosong', (f: FormData) => f.set('perihal', '   '), 'perihal'],
  ])('menolak %s dengan pesan per isian', async (_nama, ubah, field) => {
    const r = await panggil(s.api, 'POST', '/surat-masuk', {
      token: token.rani,
      form: formSurat(ubah),
    });
    expect(r.status).toBe(422);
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
    expect(isi).toContain('/Filter /DCTDecode');
  });

  it('menolak anggota yang tidak berwenang mencatat', async () => {
    const r = await panggil(s.api, 'POST', '/surat-masuk', {
      token: token.hendra,
      form: formSurat(),
    });
    expect(r.status).toBe(403);
  });
});
