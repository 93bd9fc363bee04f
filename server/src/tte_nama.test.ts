/*
 * Runs against a real test server to check that a signature keeps the name its signer had at that
 * moment, and that names with control characters are refused. All tests share one server and its
 * data, so renames and signatures persist from test to test. Each test therefore works with a
 * different account.
 */
import { inflateSync } from 'node:zlib';
import { akunDemo } from './seed';
import { AKUN, masuk, mulaiServerUji, panggil, type ServerUji } from './testing/server_uji';

let s: ServerUji;
beforeAll(async () => {
  s = await mulaiServerUji();
});
afterAll(() => s.selesai());

/** The text of a PDF from this server: its page content is one flate stream. */
function teksPdf(pdf: Buffer): string {
  // Latin-1 maps each byte to one character, so a match position is also a byte offset. A match of
  // 21 characters at 100 with length 50 reads bytes 121 to 170. Streams that do not inflate are
  // skipped.
  const teks: string[] = [];
  const isi = pdf.toString('latin1');
  for (const m of isi.matchAll(/\/Length (\d+) >>\nstream\n/g)) {
    const awal = (m.index ?? 0) + m[0].length;
    try {
      teks.push(inflateSync(pdf.subarray(awal, awal + Number(m[1]))).toString('latin1'));
    } catch {
      // not a flate stream
    }
  }
  return teks.join('\n');
}

describe('nama penanda tangan tercatat saat menandatangani', () => {
  it('halaman verifikasi, PDF dan API tetap menunjukkan nama saat tanda tangan setelah PUT /me', async () => {
    const yoga = akunDemo().find((a) => a.email.startsWith('yoga@'));
    if (!yoga?.pinTte) throw new Error('akun yoga tidak ada di seed');
    const token = await masuk(s.api, yoga.email, yoga.sandi);
    // Signing has to come before the rename, since this is the call that records the name.
    const ttd = await panggil(s.api, 'POST', '/surat/31/tte', {
      token,
      body: { pin: yoga.pinTte },
    });
    expect(ttd.status).toBe(200);
    const ganti = await panggil(s.api, 'PUT', '/me', {
      token,
      body: { name: 'Nama Pengganti', no_hp: null },
    });
    expect(ganti.status).toBe(200);

    const surat = await panggil(s.api, 'GET', '/surat/31', { token });
    const data = surat.json.data as {
      kode_verifikasi: string;
      penandatangans: { nama: string; status: string }[];
    };
    // The array comparison also requires that the letter has exactly one signer.
    expect(data.penandatangans).toEqual([
      expect.objectContaining({ nama: 'Yoga Pradipta', status: 'Selesai' }),
    ]);
    // Fetched without a token: the verification page is expected to answer without signing in.
    const verifikasi = await (await fetch(`${s.url}/verifikasi/${data.kode_verifikasi}`)).text();
    expect(verifikasi).toContain('Yoga Pradipta');
    expect(verifikasi).not.toContain('Nama Pengganti');
    const pdf = await fetch(`${s.api}/surat/31/pdf`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const teks = teksPdf(Buffer.from(await pdf.arrayBuffer()));
    // This positive check gives the next one its meaning: if no text had been extracted, the
    // absence of the new name would prove nothing.
    expect(teks).toContain('Yoga Pradipta');
    expect(teks).not.toContain('Nama Pengganti');
  });

  it('tanda tangan dan penolakan dari data awal tercatat dengan nama saat itu', async () => {
    // Letter 6: Bagas signed, Hendra rejected it.
    const token = await masuk(s.api, AKUN.hendra.email, AKUN.hendra.password);
    await panggil(s.api, 'PUT', '/me', { token, body: { name: 'Hendra Baru', no_hp: null } });
    const r = await panggil(s.api, 'GET', '/surat/6', { token });
    const rantai = (r.json.data as { penandatangans: { nama: string; status: string }[] })
      .penandatangans;
    // Hendra was renamed just above, yet the rejection must show the seeded name, so the seed has
    // to store names on its links too.
    expect(rantai.map((p) => [p.nama, p.status])).toEqual([
      ['Bagas Pratama', 'Selesai'],
      ['Hendra Wijaya', 'Ditolak'],
    ]);
  });
});

describe('nama tanpa karakter kendali', () => {
  // The first column only fills the test title; the second is the name sent. JSON escapes the
  // control characters, so they reach the server inside a well-formed body.
  it.each([
    ['pengubah arah kanan-ke-kiri', 'Rani\u202eadmin'],
    ['isolasi arah', 'Rani \u2066x\u2069'],
    ['NUL', 'Ra\u0000ni'],
    ['baris baru di tengah', 'Rani\nAdmin'],
    ['DEL', 'Rani\u007f'],
    ['embedding kiri-ke-kanan', '\u202aRani'],
  ])('PUT /me menolak %s dengan 422 dalam amplop', async (_nama, name) => {
    const token = await masuk(s.api, AKUN.bagas.email, AKUN.bagas.password);
    const r = await panggil(s.api, 'PUT', '/me', { token, body: { name, no_hp: null } });
    expect(r.status).toBe(422);
    expect(r.json).toMatchObject({ status: 'error', code: 'validation_error' });
    // Only name may be blamed, which also shows that a null no_hp is acceptable.
    expect(Object.keys(r.json.errors as object)).toEqual(['name']);
    // Reads the profile back to prove that the refused request changed nothing.
    const me = await panggil(s.api, 'GET', '/me', { token });
    expect((me.json.user as { name: string }).name).toBe('Bagas Pratama');
  });

  it('nama biasa dengan huruf beraksen tetap diterima', async () => {
    // The counterpart to the refusals: accented letters and a hyphen must pass, so the rule cannot
    // simply be ASCII letters only.
    const token = await masuk(s.api, AKUN.dewi.email, AKUN.dewi.password);
    const r = await panggil(s.api, 'PUT', '/me', {
      token,
      body: { name: 'Dewi Ayu Lestari-Ñoño', no_hp: null },
    });
    expect(r.status).toBe(200);
  });
});
