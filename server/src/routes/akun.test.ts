/*
 * Exercises the account routes over HTTP against one running test server: password sign-in with
 * its two throttles, bearer tokens, the browser hand-back, the web sign-in form and the profile
 * with its photo. The helpers play the client, from fetching a form and posting it back to sending
 * a sign-in from a chosen local address. The tests share the server, its data and its movable
 * clock, so counted failures, changed profiles and advanced time carry over from one test to the
 * next. Their order therefore matters, and two of them end by moving the clock on.
 */
import { AKUN, masuk, mulaiServerUji, panggil, type ServerUji } from '../testing/server_uji';
import http from 'node:http';
import { akunDemo } from '../seed';
import { BEBAS_GAGAL_AKUN, JENDELA_AKUN_MS, JENDELA_MASUK_MS, MAKS_GAGAL_MASUK } from './akun';

let s: ServerUji;
beforeAll(async () => {
  s = await mulaiServerUji();
});
afterAll(() => s.selesai());

/**
 * 32 letters and digits, a form the page accepts; the hand-back link must return it unchanged.
 */
const STATE = 'AbCdEfGhIjKlMnOpQrStUvWxYz012345';

/** Runs the browser sign-in page like a browser would and returns the code of the hand-back link. */
async function kodeBrowser(
  email: string,
  password: string,
  state = STATE,
  pembuka = '0',
): Promise<{ status: number; lokasi: string | null; html: string; kode: string | null }> {
  // fetch keeps no cookies between calls, so the form's csrf field and the cookies set with it are
  // collected here and sent back by hand.
  const halaman = await fetch(`${s.url}/mobile-auth/authorize?state=${state}`);
  const html = await halaman.text();
  const csrf = /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';
  // Attributes follow the first semicolon of Set-Cookie; only the name=value part belongs in a
  // Cookie header.
  const kuki = halaman.headers
    .getSetCookie()
    .map((k) => k.split(';')[0])
    .join('; ');
  // Without redirect: 'manual' fetch would try to follow the 302 to a zerukmobile: address, which
  // it cannot load, and the Location would be lost.
  const res = await fetch(`${s.url}/mobile-auth/authorize`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: kuki },
    body: new URLSearchParams({ state, csrf, email, password, pembuka }).toString(),
  });
  const lokasi = res.headers.get('location');
  const isi = await res.text();
  // A redirect carries the link in Location; otherwise it is looked for as a "url" value in the
  // page. A refused sign-in has neither, so kode becomes null.
  const tautan = lokasi ?? /"url":"([^"]+)"/.exec(isi)?.[1] ?? null;
  const kode = tautan ? new URL(tautan).searchParams.get('code') : null;
  return { status: res.status, lokasi, html: isi, kode };
}

/** A PNG signature and header chunk declaring the size: a photo is checked, never decoded. */
function pngKepala(lebar: number, tinggi: number): Uint8Array<ArrayBuffer> {
  // 4 bytes of length, 4 of type, 13 of data and 4 of CRC make 25. The length field counts the
  // data alone, hence 13.
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  // The data starts at offset 8 with width and height, both big-endian: 1601 is written as 00 00
  // 06 41.
  ihdr.writeUInt32BE(lebar, 8);
  ihdr.writeUInt32BE(tinggi, 12);
  // Bit depth 8 and colour type 2 (RGB). The remaining bytes stay zero, the CRC included, so the
  // image suits only a reader that does not verify the chunk.
  ihdr[16] = 8;
  ihdr[17] = 2;
  return new Uint8Array(
    Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ihdr]),
  );
}

/** A sign-in sent from another local address (the loopback network is 127.0.0.0/8). */
function masukDari(
  alamat: string,
  email: string,
  password: string,
): Promise<{ status: number; json: Record<string, unknown>; tunggu: string | undefined }> {
  const isi = JSON.stringify({ email, password });
  return new Promise((selesai, gagal) => {
    // node:http can bind the client side through localAddress, which fetch does not offer; the
    // per-address count goes by that address.
    const req = http.request(
      `${s.api}/login`,
      {
        method: 'POST',
        localAddress: alamat,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(isi) },
      },
      (res) => {
        let teks = '';
        res.on('data', (p: Buffer) => (teks += p.toString()));
        res.on('end', () =>
          selesai({
            status: res.statusCode ?? 0,
            json: JSON.parse(teks) as Record<string, unknown>,
            tunggu: res.headers['retry-after'] as string | undefined,
          }),
        );
      },
    );
    // A refusal such as 429 still resolves, so tests can read it; a connection error rejects.
    req.on('error', gagal);
    req.end(isi);
  });
}

describe('perlambatan per akun', () => {
  it('kegagalan dari banyak alamat memperlambat akun itu; alamat lain dan akun lain tidak', async () => {
    const { email, password } = AKUN.bagas;
    // Two failures from each of five addresses: no address reaches its own limit.
    for (let i = 0; i < BEBAS_GAGAL_AKUN; i += 1) {
      const r = await masukDari(`127.0.0.${10 + (i % 5)}`, email, 'tebakan');
      expect(r.status).toBe(422);
    }
    // A fresh address with the right password is still refused: the wait belongs to the account
    // and is checked before the password. Ten failures bring the first wait, 1 s.
    const tahan = await masukDari('127.0.0.40', email, password);
    expect(tahan.status).toBe(429);
    expect(tahan.json).toMatchObject({ code: 'too_many_attempts', retry_after: 1 });
    expect(tahan.tunggu).toBe('1');
    // The same address gets into another account, so the address itself is not held.
    expect((await masukDari('127.0.0.40', AKUN.hendra.email, AKUN.hendra.password)).status).toBe(
      200,
    );

    // The 1 s wait is over, so this guess is checked; as the eleventh failure it sets a wait of 2
    // s.
    s.majukan(1000);
    expect((await masukDari('127.0.0.41', email, 'tebakan')).status).toBe(422);
    // The pause doubles after each further failure.
    s.majukan(1000);
    // One of the two seconds has passed, so 1 is left. The refused try does not lengthen the wait,
    // as the success one second later shows.
    expect((await masukDari('127.0.0.42', email, password)).json.retry_after).toBe(1);
    s.majukan(1000);
    const ok = await masukDari('127.0.0.42', email, password);
    expect(ok.status).toBe(200);
    // A correct password clears the account's count.
    expect((await masukDari('127.0.0.43', email, 'tebakan')).status).toBe(422);
  });

  it('jeda bertambah dua kali lipat sampai paling lama lima menit', async () => {
    const yoga = akunDemo().find((a) => a.email.startsWith('yoga@'));
    if (!yoga) throw new Error('akun yoga tidak ada di seed');
    const { email } = yoga;
    for (let i = 0; i < BEBAS_GAGAL_AKUN; i += 1)
      await masukDari(`127.0.1.${10 + (i % 5)}`, email, 'tebakan');
    const jeda: number[] = [];
    // A 429 is noted and waited out, and i -= 1 repeats the round from the same address. The
    // repeat is checked, fails and doubles the next wait. Each counted failure thus has its own
    // address, which keeps the per-address limit out of the way.
    for (let i = 0; i < 12; i += 1) {
      const r = await masukDari(`127.0.2.${10 + i}`, email, 'tebakan');
      if (r.status === 429) {
        jeda.push(Number(r.json.retry_after));
        s.majukan(Number(r.json.retry_after) * 1000);
        i -= 1;
      }
      // The loop ends here: the tenth wait is met while i is 9, before the bound of 12.
      if (jeda.length >= 10) break;
    }
    // Doubling 256 would give 512, so the last value is the cap of 300 s. The nine waits before it
    // add up to 511 s, less than the 15-minute window.
    expect(jeda).toEqual([1, 2, 4, 8, 16, 32, 64, 128, 256, 300]);
    s.majukan(JENDELA_AKUN_MS);
  });
});

describe('masuk dengan password', () => {
  it('memberi token dan data pengguna lengkap, dan token itu dipakai GET /me', async () => {
    // The two device fields are optional: masukDari leaves them out and still gets 200.
    const r = await panggil(s.api, 'POST', '/login', {
      body: {
        email: AKUN.rani.email,
        password: AKUN.rani.password,
        device_name: 'Android',
        platform: 'android',
      },
    });
    expect(r.status).toBe(200);
    expect(typeof r.json.token).toBe('string');
    expect(typeof r.json.expires_at).toBe('string');
    const me = await panggil(s.api, 'GET', '/me', { token: String(r.json.token) });
    expect(me.status).toBe(200);
    // arrayContaining allows further keys in the reply, but a missing one of these fails the test.
    expect(Object.keys(me.json.user as object)).toEqual(
      expect.arrayContaining([
        'id',
        'name',
        'email',
        'is_superadmin',
        'can',
        'has_pin',
        'can_access_system_control',
        'has_global_surat_scope',
        'portal_status_label',
        'can_access_surat',
        'no_hp',
        'photo_url',
        'unit',
        'jabatans',
        'allowed_apps',
        'managed_websites',
        'status_keanggotaan',
        'surat_base_url',
      ]),
    );
    expect(me.headers.get('cache-control')).toBe('no-store');
  });

  // The first two rows expect the same status and text, so the reply does not tell whether an
  // e-mail is registered. The empty body lacks both fields, yet message carries the e-mail error.
  // The last row sends the right password, since the 403 comes only after that was accepted.
  it.each([
    [
      'password salah',
      { email: AKUN.hendra.email, password: 'salah' },
      422,
      'Email atau password salah.',
    ],
    [
      'email tak dikenal',
      { email: 'siapa@velmar-unira.id', password: 'x' },
      422,
      'Email atau password salah.',
    ],
    ['email tanpa format', { email: 'rani', password: 'x' }, 422, 'Format email tidak valid.'],
    ['isian kosong', {}, 422, 'Email wajib diisi.'],
    [
      'akun nonaktif',
      { email: AKUN.sari.email, password: AKUN.sari.password },
      403,
      'Akun Anda dinonaktifkan. Hubungi admin ZERUK.',
    ],
  ])('menolak %s', async (_nama, body, status, pesan) => {
    const r = await panggil(s.api, 'POST', '/login', { body });
    expect(r.status).toBe(status);
    expect(r.json.message).toBe(pesan);
    expect(r.json).not.toHaveProperty('token');
  });

  it('membatasi percobaan per email: kegagalan keenam dijawab 429 dengan retry_after, juga dengan password benar', async () => {
    // Five failures fill the count for this e-mail and address. The account-wide wait starts at
    // ten, so the 429 below comes from the per-address limit.
    for (let i = 0; i < 5; i += 1) {
      expect(
        (
          await panggil(s.api, 'POST', '/login', {
            body: { email: AKUN.dewi.email, password: 'salah' },
          })
        ).status,
      ).toBe(422);
    }
    const r = await panggil(s.api, 'POST', '/login', {
      body: { email: AKUN.dewi.email, password: AKUN.dewi.password },
    });
    expect(r.status).toBe(429);
    expect(r.json.code).toBe('too_many_attempts');
    expect(Number.isInteger(r.json.retry_after)).toBe(true);
    expect(r.json.retry_after).toBeGreaterThan(0);
    expect(r.headers.get('retry-after')).toBe(String(r.json.retry_after));
  });

  it('tebakan paralel tidak melewati batas: hanya lima password yang diperiksa', async () => {
    // The 300 requests start without waiting for replies. If an attempt were counted only after
    // its password check, many could slip through together; counted on arrival, 5 get 422 and 295
    // get 429.
    const tebakan = Array.from({ length: 300 }, (_, i) => `tebakan-${i}`);
    tebakan[tebakan.length - 1] = AKUN.admin.password;
    const hasil = await Promise.all(
      tebakan.map((password) =>
        panggil(s.api, 'POST', '/login', { body: { email: AKUN.admin.email, password } }),
      ),
    );
    const hitung = (status: number) => hasil.filter((r) => r.status === status).length;
    expect(hitung(422)).toBe(MAKS_GAGAL_MASUK);
    expect(hitung(429)).toBe(tebakan.length - MAKS_GAGAL_MASUK);
    expect(hitung(200)).toBe(0);
    // Runs out the ten-minute window: this account and the one locked in the preceding test both
    // sign in again further down.
    s.majukan(JENDELA_MASUK_MS + 1000);
  }, 30_000);
});

describe('token bearer', () => {
  it.each([
    ['tanpa header', undefined],
    ['token karangan', 'bukan-token-yang-sah'],
  ])('401 unauthenticated %s', async (_nama, token) => {
    const r = await panggil(s.api, 'GET', '/me', { token });
    expect(r.status).toBe(401);
    expect(r.json.code).toBe('unauthenticated');
  });

  it('dicabut oleh POST /logout', async () => {
    const token = await masuk(s.api, AKUN.admin.email, AKUN.admin.password);
    expect((await panggil(s.api, 'POST', '/logout', { token })).status).toBe(200);
    // Trying the token again is the proof that logout ended it on the server.
    expect((await panggil(s.api, 'GET', '/me', { token })).status).toBe(401);
  });
});

describe('masuk lewat browser', () => {
  it('mengalihkan ke zerukmobile://auth dengan state yang sama, dan kodenya ditukar sekali saja', async () => {
    const { status, lokasi, kode } = await kodeBrowser(AKUN.rani.email, AKUN.rani.password);
    expect(status).toBe(302);
    // Anchored at both ends: the link may hold the code and the state, and nothing else.
    expect(lokasi).toMatch(
      /^zerukmobile:\/\/auth\?code=[^&]+&state=AbCdEfGhIjKlMnOpQrStUvWxYz012345$/,
    );
    const tukar = { code: kode, state: STATE, device_name: 'Android', platform: 'android' };
    const pertama = await panggil(s.api, 'POST', '/login/exchange', { body: tukar });
    expect(pertama.status).toBe(200);
    expect((pertama.json.user as { email: string }).email).toBe(AKUN.rani.email);
    // The body is identical to the first, so only the used-up code can be the reason for the
    // refusal.
    const ulang = await panggil(s.api, 'POST', '/login/exchange', { body: tukar });
    expect(ulang.status).toBe(422);
    expect(ulang.json).not.toHaveProperty('token');
  });

  it('menolak kode dengan state lain dan kode itu tidak bisa dicoba lagi', async () => {
    const { kode } = await kodeBrowser(AKUN.rani.email, AKUN.rani.password);
    // This state has an acceptable length and still spends the code, so the next call fails
    // although its state is right.
    const salah = await panggil(s.api, 'POST', '/login/exchange', {
      body: { code: kode, state: 'Z'.repeat(32) },
    });
    expect(salah.status).toBe(422);
    const benar = await panggil(s.api, 'POST', '/login/exchange', {
      body: { code: kode, state: STATE },
    });
    expect(benar.status).toBe(422);
  });

  it('menolak kode yang kedaluwarsa', async () => {
    const { kode } = await kodeBrowser(AKUN.rani.email, AKUN.rani.password);
    s.majukan(121_000);
    const r = await panggil(s.api, 'POST', '/login/exchange', {
      body: { code: kode, state: STATE },
    });
    expect(r.status).toBe(422);
    // Refused codes share the status 422; the text shows that expiry, and not the state, was the
    // reason.
    expect(JSON.stringify(r.json.errors)).toContain('kedaluwarsa');
  });

  it('menyerahkan tautan ke jendela pembuka hanya untuk origin yang dikenal, tidak ke "*"', async () => {
    // '1' asks for the page that passes the link to the window that opened it, hence 200 and no
    // redirect.
    const { status, html } = await kodeBrowser(AKUN.rani.email, AKUN.rani.password, STATE, '1');
    expect(status).toBe(200);
    expect(html).toContain("type: 'zeruk-deep-link'");
    expect(html).toContain(
      JSON.stringify([s.url, 'http://localhost:8081', 'http://127.0.0.1:8081']),
    );
    // A "*" target would let an opener of any origin receive the link with its code.
    expect(html).not.toContain("'*'");
  });

  it('menampilkan pesan server untuk password salah dan tidak memberi kode', async () => {
    const r = await kodeBrowser(AKUN.hendra.email, 'keliru');
    expect(r.status).toBe(422);
    expect(r.kode).toBeNull();
    expect(r.html).toContain('Email atau password salah.');
  });

  // The second value is 32 long like STATE but ends in "!", so it tests the allowed characters and
  // not the length.
  it.each(['pendek', `${'a'.repeat(31)}!`, ''])('menolak state tidak sah %p', async (state) => {
    const r = await fetch(`${s.url}/mobile-auth/authorize?state=${encodeURIComponent(state)}`);
    expect(r.status).toBe(400);
  });
});

describe('masuk web', () => {
  async function masukWeb(
    next: string,
    email = AKUN.rani.email,
    password = AKUN.rani.password,
  ): Promise<{ status: number; lokasi: string | null; tunggu?: string | null }> {
    const halaman = await fetch(`${s.url}/masuk`);
    const csrf = /name="csrf" value="([^"]+)"/.exec(await halaman.text())?.[1] ?? '';
    const kuki = halaman.headers
      .getSetCookie()
      .map((k) => k.split(';')[0])
      .join('; ');
    const res = await fetch(`${s.url}/masuk`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: kuki },
      body: new URLSearchParams({ csrf, next, email, password }).toString(),
    });
    const tunggu = res.headers.get('retry-after');
    // The key is left out when the header is missing, since toEqual would treat tunggu: null as a
    // difference from the expected object.
    return { status: res.status, lokasi: res.headers.get('location'), ...(tunggu && { tunggu }) };
  }

  // URL parsing drops the tab, reads a backslash as a slash and resolves "/./", so rows two to
  // four would each turn into //evil.example and leave the site. They fall back to /dashboard, as
  // do the absolute address and the script. The first row keeps its query and loses its fragment.
  it.each([
    ['jalur sendiri dengan kueri', '/kartu-saya?tab=1#atas', '/kartu-saya?tab=1'],
    ['tab sebelum garis miring kedua', '/\t/evil.example', '/dashboard'],
    ['garis miring terbalik', '/\\evil.example', '/dashboard'],
    ['segmen titik menjadi //', '/.//evil.example/x', '/dashboard'],
    ['alamat situs lain', 'https://evil.example/', '/dashboard'],
    ['skema javascript', 'javascript:alert(1)', '/dashboard'],
  ])('setelah masuk, next %s', async (_nama, next, lokasi) => {
    expect(await masukWeb(next)).toEqual({ status: 303, lokasi });
  });

  it('berbagi pembatasan dengan /login: terkunci dijawab 429 dengan Retry-After', async () => {
    // The failures go to the API and the refusal is read from the web form, so both must count
    // under one key. The account is inactive, yet the answer is 429 and not 403, because the limit
    // is checked first.
    for (let i = 0; i < MAKS_GAGAL_MASUK; i += 1)
      await panggil(s.api, 'POST', '/login', { body: { email: AKUN.sari.email, password: 'x' } });
    const r = await masukWeb('/dashboard', AKUN.sari.email, AKUN.sari.password);
    expect(r).toEqual({ status: 429, lokasi: null, tunggu: expect.stringMatching(/^\d+$/) });
  });

  it('halaman masuk tidak memuat next ke situs lain', async () => {
    // Decodes to slash, tab, slash and a host name; it has to be replaced before it reaches the
    // hidden field.
    const r = await fetch(`${s.url}/masuk?next=%2F%09%2Fevil.example`);
    expect(await r.text()).toContain('name="next" value="/dashboard"');
  });
});

describe('profil', () => {
  it('PUT /me menyimpan nama dan nomor, dan menolak isian yang salah', async () => {
    const token = await masuk(s.api, AKUN.hendra.email, AKUN.hendra.password);
    // The blanks are trimmed to nothing. '12-3456' has allowed characters but 6 digits, so the
    // minimum of 9 fails. Both errors arrive in one reply.
    const kosong = await panggil(s.api, 'PUT', '/me', {
      token,
      body: { name: '   ', no_hp: '12-3456' },
    });
    expect(kosong.status).toBe(422);
    expect(kosong.json.errors).toEqual({
      name: ['Nama tidak boleh kosong.'],
      no_hp: ['Nomor HP minimal 9 digit.'],
    });
    // 13 digits in 19 characters, within the limits of 15 and 20. The number is stored as typed,
    // while the name loses its outer blanks.
    const ok = await panggil(s.api, 'PUT', '/me', {
      token,
      body: { name: ' Hendra W. ', no_hp: '+62 (812) 3456-7890' },
    });
    expect(ok.status).toBe(200);
    const me = await panggil(s.api, 'GET', '/me', { token });
    expect(me.json.user).toMatchObject({ name: 'Hendra W.', no_hp: '+62 (812) 3456-7890' });
  });

  it('foto: menerima PNG, menolak berkas bukan gambar, dan hapus kembali ke avatar inisial', async () => {
    const token = await masuk(s.api, AKUN.bagas.email, AKUN.bagas.password);
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    );
    const form = new FormData();
    form.append('foto', new Blob([png]), 'foto.png');
    const unggah = await panggil(s.api, 'POST', '/me/foto', { token, form });
    expect(unggah.status).toBe(200);
    const url = String((unggah.json.data as { photo_url: string }).photo_url);
    expect(url.startsWith(`${s.url}/storage/foto/`)).toBe(true);
    const foto = await fetch(url);
    expect(foto.headers.get('content-type')).toBe('image/png');

    // The file name still claims PNG, so the refusal has to come from the content.
    const salah = new FormData();
    salah.append('foto', new Blob([Buffer.from('<?php echo 1; ?>')]), 'foto.png');
    const tolak = await panggil(s.api, 'POST', '/me/foto', { token, form: salah });
    expect(tolak.status).toBe(422);
    expect(tolak.json.errors).toHaveProperty('foto');

    const hapus = await panggil(s.api, 'DELETE', '/me/foto', { token });
    expect((hapus.json.data as { photo_url: string }).photo_url).toContain(
      'avatar.velmar-unira.id',
    );
    // Deleting must remove the stored file too, not just its link in the profile.
    expect((await fetch(url)).status).toBe(404);
  });

  // Each side is tried one pixel over while the other stays at the limit; 1600 itself is allowed.
  it.each([
    ['PNG 1600 × 1600', pngKepala(1600, 1600), 200],
    ['PNG 1601 × 1600', pngKepala(1601, 1600), 422],
    ['PNG 1600 × 1601', pngKepala(1600, 1601), 422],
  ])('foto profil paling besar 1600 × 1600 piksel: %s', async (_nama, gambar, status) => {
    const token = await masuk(s.api, AKUN.dewi.email, AKUN.dewi.password);
    const form = new FormData();
    form.append('foto', new Blob([gambar]), 'foto.png');
    const r = await panggil(s.api, 'POST', '/me/foto', { token, form });
    expect(r.status).toBe(status);
    if (status === 422)
      expect(r.json.errors).toEqual({ foto: ['Foto terlalu besar: maksimal 1600 × 1600 piksel.'] });
  });

  it('foto lebih dari 5 MB ditolak dengan pesan ukuran', async () => {
    const token = await masuk(s.api, AKUN.bagas.email, AKUN.bagas.password);
    const form = new FormData();
    // 5,242,881 bytes, one more than the limit.
    form.append('foto', new Blob([Buffer.alloc(5 * 1024 * 1024 + 1, 0xff)]), 'besar.jpg');
    const r = await panggil(s.api, 'POST', '/me/foto', { token, form });
    expect(r.status).toBe(422);
    expect(r.json.errors).toEqual({ foto: ['Ukuran foto maksimal 5 MB.'] });
  });
});
