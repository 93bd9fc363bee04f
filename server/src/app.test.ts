/*
 * Drives a running test server over real HTTP, and over raw TCP where fetch would tidy the
 * request, and checks status codes, headers, JSON envelopes and web pages. One server and one
 * signed-in token for Rani are shared by most tests, so changes to data and settings carry over
 * from test to test in file order. Tests that change the announced app version set it back for
 * those that follow. Cases needing other start options, such as a web build, injected faults or
 * development mode off, start a server of their own and close it.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import type { JenisFault } from './faults';
import { akunDemo } from './seed';
import { AKUN, masuk, mulaiServerUji, panggil, type ServerUji } from './testing/server_uji';

/**
 * Filled by beforeAll, so they are undefined while the describe blocks and it.each tables are
 * being built; use them inside tests and hooks only.
 */
let s: ServerUji;
let rani: string;
beforeAll(async () => {
  s = await mulaiServerUji();
  rani = await masuk(s.api, AKUN.rani.email, AKUN.rani.password);
});
// Jest runs a nested afterAll before this one. The web build server relies on that order, because
// its files lie inside this server's data folder.
afterAll(() => s.selesai());

type Notif = { id: string; dibaca: boolean };
/**
 * Reads the unread count from two endpoints that must agree, the list's meta and the dashboard,
 * together with the list itself so a test can pick an entry from it.
 */
const belumDibaca = async (token: string) => {
  const list = await panggil(s.api, 'GET', '/notifikasi', { token });
  const dash = await panggil(s.api, 'GET', '/dashboard', { token });
  return {
    list: (list.json.meta as { belum_dibaca: number }).belum_dibaca,
    dashboard: (dash.json.data as { notifikasi: { belum_dibaca: number } }).notifikasi.belum_dibaca,
    data: list.json.data as Notif[],
  };
};

describe('amplop balasan', () => {
  // The GET row leaves the body undefined because fetch refuses a GET request that has one.
  it.each([
    ['alamat API tak dikenal', 'GET', '/tidak-ada', undefined, 404, 'not_found'],
    ['JSON rusak', 'POST', '/login', '{rusak', 400, 'json_tidak_valid'],
  ])('%s', async (_nama, metode, jalur, body, status, kode) => {
    // Plain fetch sends the string untouched, so '{rusak' reaches the server as invalid JSON.
    const r = await fetch(`${s.api}${jalur}`, {
      method: metode,
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(r.status).toBe(status);
    expect(await r.json()).toMatchObject({ code: kode, message: expect.any(String) });
  });

  // Each row is a request head without its closing blank line: an escape cut short (%A), a space
  // inside a header name, a length that is not a number. Such requests can fail before any route
  // runs, yet the reply must have the same envelope as a route's error.
  it.each([
    ['penyandian URL rusak', 'GET /api/v1/surat/%E0%A4%A HTTP/1.1\r\nHost: x\r\n'],
    ['header rusak', 'GET /api/v1/me HTTP/1.1\r\nHost: x\r\nBad Header: y\r\n'],
    [
      'Content-Length bukan angka',
      'POST /api/v1/login HTTP/1.1\r\nHost: x\r\nContent-Length: a\r\n',
    ],
  ])('galat kerangka (%s) tetap memakai amplop JSON', async (_nama, kepala) => {
    // Asking for the connection to be closed is what lets kirimMentah finish, since it resolves
    // when the socket closes. The double line break then ends the request head.
    const balasan = await kirimMentah(`${kepala}Connection: close\r\n\r\n`);
    // The first blank line separates head from body; the remaining parts are joined again so that
    // a blank line inside the body would not cut the JSON.
    const [awal, ...isi] = balasan.split('\r\n\r\n');
    expect(awal).toMatch(/^HTTP\/1\.1 400 /);
    expect(awal.toLowerCase()).toContain('content-type: application/json');
    // Unlike toMatchObject, toEqual also fails on extra fields, so no further detail of the error
    // may appear in the envelope.
    expect(JSON.parse(isi.join('\r\n\r\n'))).toEqual({
      status: 'error',
      code: expect.any(String),
      message: expect.any(String),
    });
  });

  it('alamat API tersandikan persen tetap dijaga seperti /api/…', async () => {
    // %61 is the letter a, so the path decodes to /api/v1/me. URL parsing in fetch leaves the
    // escape alone, and the server receives it as written.
    const me = await fetch(`${s.url}/%61pi/v1/me`, {
      headers: { Authorization: `Bearer ${rani}` },
    });
    expect(me.status).toBe(200);
    expect(me.headers.get('cache-control')).toBe('no-store');
    // Accepts a whole number or one decimal: dur=12 and dur=3.4 match, dur=3.45 does not.
    expect(me.headers.get('server-timing')).toMatch(/^app;dur=\d+(\.\d)?$/);
    const takAda = await fetch(`${s.url}/%61pi/v1/tidak-ada`);
    expect(takAda.status).toBe(404);
    expect(takAda.headers.get('content-type')).toContain('application/json');
    expect(takAda.headers.get('cache-control')).toBe('no-store');
    expect(await takAda.json()).toMatchObject({ status: 'error', code: 'not_found' });
    // A logout that must be refused for its content type. Later tests go on using this same token,
    // so they depend on it not being carried out.
    const teks = await fetch(`${s.url}/%61pi/v1/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${rani}`, 'Content-Type': 'text/plain' },
      body: 'x',
    });
    expect(teks.status).toBe(415);
    expect(await teks.json()).toMatchObject({ code: 'jenis_isi_tidak_didukung' });
  });

  // The cut-off rows end inside the file's bytes, with no closing boundary. The last row builds
  // fields f0 to f100, which is 101 fields and one more than the hundred its title names.
  it.each([
    ['tanpa boundary', '/surat-masuk', 'multipart/form-data', 'abc'],
    ['tanpa boundary (foto)', '/me/foto', 'multipart/form-data', 'abc'],
    [
      'bagian berkas terpotong',
      '/surat-masuk',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="berkas"; filename="a.png"\r\n\r\n\x89PNG',
    ],
    [
      'bagian berkas terpotong (foto)',
      '/me/foto',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="foto"; filename="a.png"\r\n\r\n\x89PNG',
    ],
    [
      'lebih dari 100 isian',
      '/surat-masuk',
      'multipart/form-data; boundary=XX',
      `${Array.from({ length: 101 }, (_, i) => `--XX\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nv\r\n`).join('')}--XX--\r\n`,
    ],
  ])(
    'multipart rusak (%s) dijawab 400/422 dalam amplop, tanpa galat server',
    async (_n, jalur, jenis, isi) => {
      // The spy still passes messages on to the console; it is there to show that a malformed
      // upload is answered as a client error without an error being logged. Restoring it in
      // finally keeps it from counting calls in later tests.
      const galat = jest.spyOn(console, 'error');
      try {
        // Encoding as latin1 keeps \x89 a single byte. As UTF-8 it would become two, and the file
        // part would no longer begin with the bytes written in the table.
        const r = await fetch(`${s.api}${jalur}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${rani}`, 'Content-Type': jenis },
          body: Buffer.from(isi, 'latin1'),
        });
        expect([400, 422]).toContain(r.status);
        expect(await r.json()).toMatchObject({ status: 'error', code: expect.any(String) });
        expect(galat).not.toHaveBeenCalled();
      } finally {
        galat.mockRestore();
      }
    },
  );

  // The same broken escape as in the API case, but outside /api: here the reply is an HTML error
  // page, not the JSON envelope.
  it('halaman web dengan penyandian URL rusak menjawab halaman galat 400', async () => {
    const balasan = await kirimMentah(
      'GET /masuk/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    expect(balasan).toMatch(/^HTTP\/1\.1 400 /);
    expect(balasan).toContain('text/html');
  });
});

/** Sends bytes as they are (fetch would refuse or repair them) and reads the whole reply. */
function kirimMentah(data: string): Promise<string> {
  // The promise settles when the server closes the connection, so callers must send "Connection:
  // close" or provoke a close. Chunks are joined as bytes before decoding, because a character may
  // be split between two of them. After an error the later close event has no effect, as the
  // promise is already rejected.
  return new Promise((selesai, gagal) => {
    const soket = net.connect(s.port, '127.0.0.1', () => soket.write(data));
    const potongan: Buffer[] = [];
    soket.on('data', (d: Buffer) => potongan.push(d));
    soket.on('close', () => selesai(Buffer.concat(potongan).toString('utf8')));
    soket.on('error', gagal);
  });
}

describe('notifikasi', () => {
  it('menandai satu dibaca menurunkan hitungan di daftar dan di dashboard; baca-semua membuatnya 0', async () => {
    const awal = await belumDibaca(rani);
    // At least two unread entries are needed: one is marked singly, and something must be left for
    // baca-semua to clear. With 5 unread the counts go 5, 4, 0.
    expect(awal.list).toBeGreaterThan(1);
    expect(awal.dashboard).toBe(awal.list);
    const satu = awal.data.find((n) => !n.dibaca);
    expect(
      (await panggil(s.api, 'POST', `/notifikasi/${satu?.id}/baca`, { token: rani })).status,
    ).toBe(200);
    const lalu = await belumDibaca(rani);
    expect(lalu).toMatchObject({ list: awal.list - 1, dashboard: awal.list - 1 });
    await panggil(s.api, 'POST', '/notifikasi/baca-semua', { token: rani });
    expect(await belumDibaca(rani)).toMatchObject({ list: 0, dashboard: 0 });
  });

  // The 404 hides whether the id exists at all, and reading Hendra's list again shows that Rani's
  // request did not change his entry.
  it('notifikasi milik orang lain dijawab seperti yang tidak ada', async () => {
    const hendra = await masuk(s.api, AKUN.hendra.email, AKUN.hendra.password);
    const milikHendra = (await belumDibaca(hendra)).data[0];
    const r = await panggil(s.api, 'POST', `/notifikasi/${milikHendra.id}/baca`, { token: rani });
    expect(r.status).toBe(404);
    expect((await belumDibaca(hendra)).data[0].dibaca).toBe(milikHendra.dibaca);
  });
});

/** Reads server-sent events from the development push stream. */
async function bukaAliran(deviceToken: string) {
  // Aborting through this controller is how the caller ends the request, since the stream
  // otherwise stays open until the server closes it.
  const kendali = new AbortController();
  const res = await fetch(
    `${s.api}/dev/push-stream?device_token=${encodeURIComponent(deviceToken)}`,
    { signal: kendali.signal },
  );
  const pembaca = res.body?.getReader();
  // Text received but not yet returned. It outlives a single pesan() call, so two events arriving
  // in one chunk are handed out by two calls.
  let sisa = '';
  return {
    status: res.status,
    // Returns the next event that has a data line, waiting for more input if needed, or null once
    // the stream has ended.
    async pesan(): Promise<Record<string, unknown> | null> {
      while (pembaca) {
        // A blank line ends an event, so the last piece is incomplete or empty and the loop stops
        // before it. For 'data: {"a":1}\n\ndata: {"b"' the first piece is returned and 'data:
        // {"b"' stays in sisa until the rest arrives.
        const acara = sisa.split('\n\n');
        for (let i = 0; i < acara.length - 1; i += 1) {
          // Events without a data line, such as keep-alive comments, are passed over.
          const data = acara[i].split('\n').find((b) => b.startsWith('data: '));
          if (data) {
            sisa = acara.slice(i + 1).join('\n\n');
            // Six is the length of the prefix 'data: '.
            return JSON.parse(data.slice(6)) as Record<string, unknown>;
          }
        }
        const { value, done } = await pembaca.read();
        if (done) return null;
        sisa += Buffer.from(value).toString('utf8');
      }
      return null;
    },
    tutup: () => kendali.abort(),
  };
}

describe('aliran push pengembangan', () => {
  it('hanya untuk token perangkat yang terdaftar', async () => {
    const r = await fetch(`${s.api}/dev/push-stream?device_token=tak-terdaftar`);
    expect(r.status).toBe(403);
  });

  // The steps build on each other: the device must be registered before its stream opens, and both
  // messages must be read before the logout, because the last read expects the end of the stream.
  it('mengirim pesan uji, pesan giliran TTE dengan surat_id, dan berhenti setelah keluar', async () => {
    const hendra = await masuk(s.api, AKUN.hendra.email, AKUN.hendra.password);
    const daftar = await panggil(s.api, 'POST', '/device-tokens', {
      token: hendra,
      body: { fcm_token: 'perangkat-hendra-1', platform: 'android', device_name: 'Android' },
    });
    expect(daftar.status).toBe(201);
    const aliran = await bukaAliran('perangkat-hendra-1');
    expect(aliran.status).toBe(200);

    // The number 12 sent here comes back as the string '12': data values are delivered as text.
    await panggil(s.api, 'POST', '/dev/push', {
      body: { email: AKUN.hendra.email, title: 'Uji', body: 'Halo', data: { surat_id: 12 } },
    });
    expect(await aliran.pesan()).toEqual({
      notification: { title: 'Uji', body: 'Halo' },
      data: { surat_id: '12' },
    });

    // Rani's signature on letter 1 is what triggers the message to Hendra. It stays in the shared
    // server's data, so later tests cannot count on that letter still awaiting her.
    const ttd = await panggil(s.api, 'POST', '/surat/1/tte', {
      token: rani,
      body: { pin: AKUN.rani.pin },
    });
    expect(ttd.status).toBe(200);
    expect(await aliran.pesan()).toMatchObject({ data: { surat_id: '1', kind: 'tte_required' } });

    // Logging out closes the open stream, which pesan() reports as null, and also drops the device
    // registration, so opening the stream again gives 403.
    await panggil(s.api, 'POST', '/logout', { token: hendra });
    expect(await aliran.pesan()).toBeNull();
    expect((await fetch(`${s.api}/dev/push-stream?device_token=perangkat-hendra-1`)).status).toBe(
      403,
    );
  });
});

describe('sign-on web', () => {
  // The last column says whether the target is accepted. Refused are foreign hosts, a host that
  // merely ends in the organisation's name without a dot before it, and sign-in or sign-out paths
  // in any spelling: %73so decodes to sso, and /dashboard/../mobile-auth/authorize resolves to the
  // authorize path. /masukan is accepted because matching goes by whole path segments, not by the
  // leading letters /masuk.
  it.each([
    ['situs asing', 'https://contoh-jahat.test/masuk', false],
    ['mirip domain organisasi', 'https://evilvelmar-unira.id/', false],
    ['domain organisasi tanpa https', 'http://simra.velmar-unira.id/', false],
    ['skema javascript', 'javascript:alert(1)', false],
    ['baris baru di alamat', 'https://kolvi.velmar-unira.id/s/KV-0001\r\nSet-Cookie: a=b', false],
    ['host bukan ASCII', 'https://kölvi.velmar-unira.id/s/KV-0001', false],
    ['subdomain organisasi', 'https://kolvi.velmar-unira.id/s/KV-0001', true],
    ['halaman sendiri', '{s}/dashboard', true],
    ['alamat sign-on server sendiri', '{s}/sso/launch?ticket=abc', false],
    [
      'masuk browser aplikasi',
      '{s}/mobile-auth/authorize?state=AbCdEfGhIjKlMnOpQrStUvWxYz012345',
      false,
    ],
    ['halaman masuk web', '{s}/masuk?next=/dashboard', false],
    ['halaman keluar', '{s}/keluar', false],
    ['sso tersandikan persen', '{s}/%73so/launch?ticket=abc', false],
    ['huruf besar dan garis miring ganda', '{s}//MASUK/', false],
    ['segmen titik', '{s}/dashboard/../mobile-auth/authorize', false],
    ['sesi di subdomain organisasi', 'https://zeruk.velmar-unira.id/sso/launch?ticket=a', false],
    ['jalur yang hanya mirip', '{s}/masukan', true],
  ])('target %s', async (_nama, mentah, boleh) => {
    // The placeholder is replaced here because the table is built before the server has started
    // and has an address.
    const target = mentah.replace('{s}', s.url);
    const r = await panggil(s.api, 'POST', '/mobile-web-session', {
      token: rani,
      body: { target_url: target },
    });
    expect(r.status).toBe(boleh ? 200 : 422);
    if (!boleh) expect(r.json.errors).toHaveProperty('target_url');
  });

  it('alamat sign-on sekali pakai memulai sesi web lalu mengalihkan ke target di server sendiri', async () => {
    const target = `${s.url}/kartu-saya`;
    const r = await panggil(s.api, 'POST', '/mobile-web-session', {
      token: rani,
      body: { target_url: target },
    });
    const launch = String((r.json.data as { launch_url: string }).launch_url);
    // Redirects are not followed, so that the 302 itself, its Location and its cookies can be
    // read.
    const buka = await fetch(launch, { redirect: 'manual' });
    expect(buka.status).toBe(302);
    expect(buka.headers.get('location')).toBe(target);
    // Keeps the name=value part of each Set-Cookie and drops the attributes: 'a=1; Path=/;
    // HttpOnly' becomes 'a=1'. The pairs are joined the way a Cookie header expects, because fetch
    // stores no cookies of its own.
    const kuki = buka.headers
      .getSetCookie()
      .map((k) => k.split(';')[0])
      .join('; ');
    const halaman = await fetch(target, { headers: { Cookie: kuki } });
    expect(await halaman.text()).toContain('Rani Kusumawardani');
    // Opening the same launch address a second time must fail, which shows that it was used up by
    // the first visit.
    expect((await fetch(launch, { redirect: 'manual' })).status).toBe(400);
  });

  it('alamat tujuan disimpan dan dialihkan dalam bentuk yang sudah dinormalkan', async () => {
    // The dash, the space and the Ū become %E2%80%93, %20 and %C5%AA in the normalised form. Node
    // rejects characters beyond Latin-1 in a header value, so the raw text could not be sent as
    // Location.
    const target = `${s.url}/kartu-saya?catatan=Rapat–Pleno Ū`;
    const r = await panggil(s.api, 'POST', '/mobile-web-session', {
      token: rani,
      body: { target_url: target },
    });
    expect(r.status).toBe(200);
    const launch = String((r.json.data as { launch_url: string }).launch_url);
    const buka = await fetch(launch, { redirect: 'manual' });
    expect(buka.status).toBe(302);
    expect(buka.headers.get('location')).toBe(new URL(target).href);
  });
});

describe('halaman pengganti memeriksa aplikasi pengguna', () => {
  /** A web session for the user, started the way the app's sign-on does. */
  async function kukiWeb(token: string): Promise<string> {
    // Launch addresses work once, so each call requests a new one and returns the cookies of a new
    // session.
    const r = await panggil(s.api, 'POST', '/mobile-web-session', {
      token,
      body: { target_url: `${s.url}/dashboard` },
    });
    const buka = await fetch(String((r.json.data as { launch_url: string }).launch_url), {
      redirect: 'manual',
    });
    return buka.headers
      .getSetCookie()
      .map((k) => k.split(';')[0])
      .join('; ');
  }

  // Path and the application it belongs to. The test body takes just the path; the application
  // name serves the test title.
  const HALAMAN = [
    ['/s/KV-0001', 'kolvi'],
    ['/kartu-saya', 'simra'],
    ['/lengkapi-profil', 'simra'],
    ['/pinjam', 'invara'],
    ['/b/QVL-WN-TND-0001', 'invara'],
  ] as const;

  it.each(HALAMAN)('%s hanya untuk pemegang %s', async (jalur) => {
    // Rani holds every application; Yoga only DOKARA.
    const yoga = akunDemo().find((a) => a.email.startsWith('yoga@'));
    // Stops with a clear message if the seed no longer has this account, instead of failing on an
    // undefined value further down.
    if (!yoga) throw new Error('akun yoga tidak ada di seed');
    const boleh = await fetch(`${s.url}${jalur}`, { headers: { Cookie: await kukiWeb(rani) } });
    expect(boleh.status).toBe(200);
    const tolak = await fetch(`${s.url}${jalur}`, {
      headers: { Cookie: await kukiWeb(await masuk(s.api, yoga.email, yoga.sandi)) },
    });
    expect(tolak.status).toBe(403);
    // Without any session the answer is 401, distinct from the 403 for a signed-in user who lacks
    // the application.
    expect((await fetch(`${s.url}${jalur}`)).status).toBe(401);
  });

  it('pengguna tanpa aplikasi itu ditolak 403, untuk GET dan POST', async () => {
    const hendra = await masuk(s.api, AKUN.hendra.email, AKUN.hendra.password);
    const kuki = await kukiWeb(hendra);
    for (const jalur of ['/pinjam', '/b/QVL-WN-TND-0001']) {
      const r = await fetch(`${s.url}${jalur}`, { headers: { Cookie: kuki } });
      expect(r.status).toBe(403);
      expect(await r.text()).toContain('Aplikasi ini tidak termasuk hak akses Anda.');
    }
    // The POST is checked separately with a filled-in form, so a page that guards its display but
    // not its submission would be caught.
    const kirim = await fetch(`${s.url}/pinjam`, {
      method: 'POST',
      headers: { Cookie: kuki, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'barang=1&mulai=2026-01-01&selesai=2026-01-02',
    });
    expect(kirim.status).toBe(403);
  });
});

describe('sinkron modul', () => {
  it('data_version sebuah modul berubah tepat ketika bundelnya berubah', async () => {
    const bagas = await masuk(s.api, AKUN.bagas.email, AKUN.bagas.password);
    // Turns the manifest into a map from module slug to version, so that two readings can be
    // compared whole or module by module.
    const versi = async () => {
      const m = await panggil(s.api, 'GET', '/sync/manifest', { token: bagas });
      const modul = (m.json.data as { modules: { slug: string; data_version: string }[] }).modules;
      return Object.fromEntries(modul.map((x) => [x.slug, x.data_version]));
    };
    const awal = await versi();
    // Two readings with no change between them must be equal; a version derived from the time of
    // the request would fail here.
    expect(await versi()).toEqual(awal);
    // The name is part of simra's bundle, as the payload below shows, so that module's version
    // must change while kolvi's must not.
    await panggil(s.api, 'PUT', '/me', { token: bagas, body: { name: 'Bagas P.', no_hp: null } });
    const lalu = await versi();
    expect(lalu.simra).not.toBe(awal.simra);
    expect(lalu.kolvi).toBe(awal.kolvi);
    // Three modules are requested and just simra is expected back: the other two are left out of
    // the reply instead of failing the whole request.
    const bundel = await panggil(s.api, 'GET', '/sync/bundle?modules=simra,narvo,lms', {
      token: bagas,
    });
    const data = bundel.json.data as {
      bundles: Record<string, { data_version: string; payload: { nama_lengkap: string } }>;
    };
    expect(Object.keys(data.bundles)).toEqual(['simra']);
    // The bundle has to carry the version the manifest announced, or a client comparing the two
    // would not know whether it is up to date.
    expect(data.bundles.simra).toMatchObject({
      data_version: lalu.simra,
      payload: { nama_lengkap: 'Bagas P.' },
    });
  });
});

describe('versi aplikasi', () => {
  it('paket yang diunduh cocok dengan SHA-256 yang diumumkan', async () => {
    const info = (await panggil(s.api, 'GET', '/app-version')).json.data as {
      apk_url: string;
      sha256: string;
      file_size_bytes: number;
    };
    // Size and digest are computed from the bytes actually downloaded from the announced address,
    // not from the server's own file.
    const apk = Buffer.from(await (await fetch(info.apk_url)).arrayBuffer());
    expect(apk.length).toBe(info.file_size_bytes);
    expect(createHash('sha256').update(apk).digest('hex')).toBe(info.sha256);
  });

  it('a slowed package arrives in pieces with the same bytes', async () => {
    // The delay is a setting of the shared server, hence the reset to 0 in the finally block
    // below.
    await panggil(s.api, 'POST', '/dev/app-version', { body: { jeda_paket_ms: 5 } });
    try {
      const info = (await panggil(s.api, 'GET', '/app-version')).json.data as {
        apk_url: string;
        sha256: string;
      };
      const r = await fetch(info.apk_url);
      let potongan = 0;
      const isi: Buffer[] = [];
      // Reads the body as it arrives and counts the chunks. More than one shows that the package
      // was streamed, and the digest over the joined chunks shows that no byte was lost or
      // reordered.
      for await (const p of r.body as unknown as AsyncIterable<Uint8Array>) {
        potongan += 1;
        isi.push(Buffer.from(p));
      }
      expect(potongan).toBeGreaterThan(1);
      expect(createHash('sha256').update(Buffer.concat(isi)).digest('hex')).toBe(info.sha256);
      // A negative delay is refused as invalid input.
      const tolak = await panggil(s.api, 'POST', '/dev/app-version', {
        body: { jeda_paket_ms: -1 },
      });
      expect(tolak.status).toBe(422);
    } finally {
      await panggil(s.api, 'POST', '/dev/app-version', { body: { jeda_paket_ms: 0 } });
    }
  });

  it.each([
    [
      'digest_salah',
      { apk_url: expect.any(String), sha256: expect.stringMatching(/^[0-9a-f]{64}$/) },
    ],
    ['tanpa_digest', { apk_url: expect.any(String), sha256: null }],
    ['halaman_web', { apk_url: null, download_url: expect.stringMatching(/\/unduh$/) }],
    ['tanpa_alamat', { apk_url: null, download_url: null }],
  ])('mode %s', async (mode, harapan) => {
    // The true digest is read before the mode changes. In mode digest_salah the announced value is
    // still 64 well-formed hex digits, so only a comparison with the true one tells it apart.
    const asli = ((await panggil(s.api, 'GET', '/app-version')).json.data as { sha256: string })
      .sha256;
    await panggil(s.api, 'POST', '/dev/app-version', { body: { mode } });
    const info = (await panggil(s.api, 'GET', '/app-version')).json.data as {
      sha256: string | null;
    };
    expect(info).toMatchObject(harapan);
    if (mode === 'digest_salah') expect(info.sha256).not.toBe(asli);
    // Back to normal, because the tests after this one read the same server's announced version.
    await panggil(s.api, 'POST', '/dev/app-version', { body: { mode: 'normal' } });
  });
});

describe('build web dari origin yang sama', () => {
  let web: ServerUji;
  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(s.dataDir, 'dist-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'zxing.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(
      path.join(dir, '_expo', 'static', 'js', 'web', `main-${'a1'.repeat(16)}.js`),
      '',
    );
    fs.writeFileSync(path.join(dir, 'assets', `seal.${'b2'.repeat(16)}.png`), '');
    web = await mulaiServerUji({ webDir: dir });
  });
  afterAll(() => web.selesai());

  // An unknown path without an extension gets the index page, so the app's own router can handle
  // it, while a missing file under assets is a 404; answering it with the index page would hand
  // the browser HTML in place of a script. Paths that climb out of the folder give 400, whether
  // the dots are plain or written as %2e.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/layar/apa-saja', 200, 'text/html; charset=utf-8'],
    ['/assets/zxing.wasm', 200, 'application/wasm'],
    ['/assets/hilang.js', 404, 'text/html; charset=utf-8'],
    ['/favicon.ico', 204, undefined],
    ['/%2e%2e/%2e%2e/etc/passwd', 400, 'text/html; charset=utf-8'],
    ['/../../etc/passwd', 400, 'text/html; charset=utf-8'],
  ])('%s', async (jalur, status, jenis) => {
    // Sent raw: fetch would normalise dot segments before they reach the server.
    const r = await new Promise<http.IncomingMessage>((selesai, gagal) => {
      http.get({ host: '127.0.0.1', port: web.port, path: jalur }, selesai).on('error', gagal);
    });
    // Discards the body, which is not examined here, so that the connection is released.
    r.resume();
    expect(r.statusCode).toBe(status);
    expect(r.headers['content-type']).toBe(jenis);
  });

  // The page names its script chunks by content hash: it is checked on every load, they are kept.
  it.each([
    ['/', 'no-cache'],
    ['/layar/apa-saja', 'no-cache'],
    [`/_expo/static/js/web/main-${'a1'.repeat(16)}.js`, 'public, max-age=31536000, immutable'],
    [`/assets/seal.${'b2'.repeat(16)}.png`, 'public, max-age=31536000, immutable'],
    ['/assets/zxing.wasm', 'public, max-age=3600'],
  ])('cache %s', async (jalur, aturan) => {
    // Files with a hash in their name may be kept for 31536000 seconds, a year, since new content
    // gets a new name. The wasm file has no hash, so it is kept for 3600 seconds, an hour.
    const r = await fetch(`http://127.0.0.1:${web.port}${jalur}`);
    await r.arrayBuffer();
    expect(r.status).toBe(200);
    expect(r.headers.get('cache-control')).toBe(aturan);
  });
});

describe('mode gangguan', () => {
  it.each<[JenisFault, number | 'putus', string]>([
    ['galat_5xx', 503, 'application/json; charset=utf-8'],
    ['halaman_html', 502, 'text/html'],
    ['putus', 'putus', ''],
  ])(
    '%s pada setiap permintaan API, rute pengembangan tetap normal',
    async (jenis, status, tipe) => {
      // A separate server, so the faults do not reach the other tests. Setting faults to 1 with a
      // single kind listed leaves nothing to chance in what the first request meets.
      const g = await mulaiServerUji({ faults: 1, jenisFault: [jenis] });
      try {
        // A cut connection yields no response to inspect; fetch rejects instead.
        if (status === 'putus') {
          await expect(fetch(`${g.api}/app-version`)).rejects.toThrow();
        } else {
          const r = await fetch(`${g.api}/app-version`);
          expect(r.status).toBe(status);
          expect(r.headers.get('content-type')).toBe(tipe);
        }
        const dev = await panggil(g.api, 'POST', '/dev/app-version', { body: {} });
        expect(dev.status).toBe(200);
      } finally {
        await g.selesai();
      }
    },
  );
});

describe('mode pengembangan', () => {
  it.each([
    ['origin Expo lokal', 'http://localhost:8081', 'http://localhost:8081'],
    ['origin asing', 'https://contoh-jahat.test', null],
  ])('CORS untuk %s', async (_nama, origin, izin) => {
    // This is the preflight a browser would send. For a foreign origin the header is absent, which
    // get() reports as null, the value in the table.
    const r = await fetch(`${s.api}/me`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    expect(r.headers.get('access-control-allow-origin')).toBe(izin);
  });

  // Uses the announced digest as a sign of the current mode: it is null under tanpa_digest, so a
  // refused request that had taken effect after all would show up as a change.
  const modeSekarang = async () =>
    ((await panggil(s.api, 'GET', '/app-version')).json.data as { sha256: string | null }).sha256;

  // A browser can send the first three content types to another origin without a preflight, so the
  // server has to refuse them by type with 415. JSON is refused by its Origin instead, with 403.
  // The last row adds a path whose escapes decode to /api/v1/dev/app-version.
  it.each([
    ['formulir', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'mode=tanpa_digest', 415],
    ['teks biasa', { 'Content-Type': 'text/plain' }, '{"mode":"tanpa_digest"}', 415],
    ['multipart', { 'Content-Type': 'multipart/form-data; boundary=b' }, '--b--\r\n', 415],
    [
      'JSON dari origin asing',
      { 'Content-Type': 'application/json', Origin: 'https://contoh-jahat.test' },
      '{"mode":"tanpa_digest"}',
      403,
    ],
    [
      'JSON dari origin null',
      { 'Content-Type': 'application/json', Origin: 'null' },
      '{"mode":"tanpa_digest"}',
      403,
    ],
    [
      'formulir ke alamat bersandi persen',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'mode=tanpa_digest',
      415,
      '/%61pi/v1/de%76/app-version',
    ],
  ])(
    'rute pengembangan menolak %s dan tidak mengubah apa pun',
    async (_nama, headers, body, status, jalur = '/api/v1/dev/app-version') => {
      // Rows without a fifth value use the default path. The mode is read before and after,
      // because a refusal status alone would not prove that nothing was changed.
      const sebelum = await modeSekarang();
      const r = await fetch(`${s.url}${jalur}`, { method: 'POST', headers, body });
      expect(r.status).toBe(status);
      expect(await r.json()).toMatchObject({ status: 'error', code: expect.any(String) });
      expect(await modeSekarang()).toBe(sebelum);
    },
  );

  it('rute pengembangan menerima JSON dari origin loopback', async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081', s.url]) {
      const r = await fetch(`${s.api}/dev/app-version`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: origin },
        body: '{"mode":"normal"}',
      });
      expect(r.status).toBe(200);
    }
  });

  it('API lain pun hanya menerima isi JSON', async () => {
    // The credentials are valid, so the 415 can only come from the form encoding.
    const r = await fetch(`${s.api}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: AKUN.rani.email, password: AKUN.rani.password }),
    });
    expect(r.status).toBe(415);
    expect(await r.json()).toMatchObject({ code: 'jenis_isi_tidak_didukung' });
  });

  it('tanpa mode pengembangan, rute /dev/ dan CORS tidak ada', async () => {
    // Needs its own server because development mode is chosen at start.
    const p = await mulaiServerUji({ dev: false });
    try {
      expect((await panggil(p.api, 'POST', '/dev/push', { body: { user_id: 1 } })).status).toBe(
        404,
      );
      expect((await fetch(`${p.api}/dev/push-stream?device_token=x`)).status).toBe(404);
      const r = await fetch(`${p.api}/app-version`, {
        headers: { Origin: 'http://localhost:8081' },
      });
      // An absent header reads as null. The timing header, which the shared development server
      // does send, must be missing here too.
      expect(r.headers.get('access-control-allow-origin')).toBeNull();
      expect(r.headers.get('server-timing')).toBeNull();
    } finally {
      await p.selesai();
    }
  });
});
