import fc from 'fast-check';

import { BerkasPalsu } from '../testing/berkas_palsu';
import { ApiException } from './api/api_exception';
import { _bersihkanNama, BerkasSurat } from './berkas_surat';

const BASE = 'https://zeruk.contoh/api/v1';
/**
 * Both folders must equal what BerkasPalsu reports, because BerkasSurat builds its paths from the
 * port's answers and the tests compare whole paths.
 */
const DOKUMEN = 'file:///data/zeruk/files';
const SEMENTARA = 'file:///data/zeruk/cache';

/**
 * Each call gives a fresh port and BerkasSurat, so stored files and the record of current copies
 * never leak between tests. The default token applies only to `undefined`; an explicit `null` goes
 * through as a missing session. The base URL is passed with a trailing "/" so that the address
 * check in the first download test also proves it is stripped.
 */
function siapkan(token: string | null = 'tkn-uji', batasDiamMs?: number) {
  const port = new BerkasPalsu();
  const berkasSurat = new BerkasSurat(async () => token, {
    baseUrl: `${BASE}/`,
    port,
    batasDiamMs,
  });
  const progres: Array<[number, number]> = [];
  const catat = (diterima: number, total: number) => progres.push([diterima, total]);
  return { port, berkasSurat, progres, catat };
}

/**
 * A promise that resolves yields null here and so fails the instanceof check: a download that
 * wrongly succeeds makes the test fail instead of passing unnoticed.
 */
async function galatDari(janji: Promise<unknown>): Promise<ApiException> {
  const galat = await janji.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(galat instanceof ApiException)) throw new Error(`bukan ApiException: ${String(galat)}`);
  return galat;
}

describe('_bersihkanNama', () => {
  // Replacement runs before white space is collapsed: "001 / SK" becomes "001 - SK" and then
  // "001_-_SK". Without the regex "u" flag an emoji counts as two UTF-16 units, hence the final
  // "--". A bare ".." may stay, since the caller's ".pdf" turns it into "...pdf".
  it.each([
    ['012/VT-UNIRA/XII/2026', '012-VT-UNIRA-XII-2026'],
    ['001 / SK  Ketua\tGudep', '001_-_SK_Ketua_Gudep'],
    ['???', '---'],
    ['', 'surat'],
    ['  \t\n ', 'surat'],
    ['  Undangan Rapat  ', 'Undangan_Rapat'],
    ['v1.2_final-b', 'v1.2_final-b'],
    ['Pengumuman Perkemahan Bakti Gerakan Tarsana', 'Pengumuman_Perkemahan_Bakti_Gerakan_Tarsana'],
    ['Surat Ketetapan Kwartir ° é 😀', 'Surat_Ketetapan_Kwartir_-_-_--'],
    ['../../etc/passwd', '..-..-etc-passwd'],
    ['..\\..\\Windows', '..-..-Windows'],
    ['..', '..'],
  ])('%j → %j', (nama, harapan) => {
    expect(_bersihkanNama(nama)).toBe(harapan);
  });

  it('never gives a name that leaves the folder, and caps its length', () => {
    // The "binary" unit draws from far more than printable ASCII, and 400 exceeds the cap of 200,
    // so the cut is exercised too. The lower bound of 1 holds because a blank name falls back to
    // "surat".
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 400 }), (nama) => {
        const hasil = _bersihkanNama(nama);
        const berkas = `${hasil}.pdf`;
        expect(hasil).toMatch(/^[A-Za-z0-9_.-]{1,200}$/);
        expect(berkas).not.toMatch(/[/\\]/);
        expect(['.', '..']).not.toContain(berkas);
      }),
    );
  });
});

describe('BerkasSurat.unduh', () => {
  it('saves the reply under the cleaned number, with the token and progress', async () => {
    const { port, berkasSurat, progres, catat } = siapkan();
    port.jawaban = { isi: '%PDF-1.4 isi surat' };
    const hasil = await berkasSurat.unduh(7, '012/VT/2026', catat);

    expect(hasil.path).toBe(`${DOKUMEN}/012-VT-2026.pdf`);
    expect(hasil.namaBerkas).toBe('012-VT-2026.pdf');
    expect(port.teks(hasil.path)).toBe('%PDF-1.4 isi surat');
    // Only the start of the temporary path is matched, as its suffix holds the time and a running
    // counter.
    expect(port.permintaan).toEqual([
      {
        alamat: `${BASE}/surat/7/pdf`,
        tujuan: expect.stringMatching(/^file:\/\/\/data\/zeruk\/cache\/012-VT-2026\.pdf\./),
        headers: { Authorization: 'Bearer tkn-uji', Accept: 'application/pdf' },
      },
    ]);
    // The body is 18 ASCII characters, so the last report must show 18 bytes of 18.
    expect(progres.at(-1)).toEqual([18, 18]);
    expect(port.daftar(SEMENTARA)).toEqual([]);
    // On the device the documents folder is the place; the web adapter hands it on.
    expect(port.diserahkan).toEqual([{ path: hasil.path, nama: '012-VT-2026.pdf' }]);
  });

  it.each([null, ''])('without a token (%j) nothing is sent', async (token) => {
    const { port, berkasSurat, catat } = siapkan(token);
    const galat = await galatDari(berkasSurat.unduh(1, 'x', catat));
    expect([galat.code, galat.message, galat.statusCode]).toEqual([
      'unauthenticated',
      'Sesi Anda berakhir. Silakan masuk kembali.',
      null,
    ]);
    expect(port.permintaan).toEqual([]);
  });

  // Anything outside 200–299 is a failure, including 304 and 0. The message comes from the status
  // alone; the JSON body is never shown to the user.
  it.each([
    [401, 'unauthenticated', 'Sesi Anda berakhir. Silakan masuk kembali.'],
    [403, 'forbidden', 'Anda tidak memiliki akses ke dokumen ini.'],
    [404, 'file_not_found', 'Berkas PDF surat tidak ditemukan.'],
    [500, 'galat_tidak_dikenal', 'Gagal mengunduh berkas (HTTP 500).'],
    [304, 'galat_tidak_dikenal', 'Gagal mengunduh berkas (HTTP 304).'],
    [0, 'galat_tidak_dikenal', 'Gagal mengunduh berkas (HTTP 0).'],
  ])('status %i → %s, and no file remains', async (status, code, pesan) => {
    const { port, berkasSurat, catat } = siapkan();
    port.jawaban = { status, isi: '{"message":"x"}' };
    const galat = await galatDari(berkasSurat.unduh(3, 'SK 1', catat));
    expect([galat.code, galat.message, galat.statusCode]).toEqual([code, pesan, status]);
    expect([...port.berkas.keys()]).toEqual([]);
    expect(port.diserahkan).toEqual([]);
  });

  it('a broken transfer is a network failure and leaves no partial file', async () => {
    const { port, berkasSurat, catat } = siapkan();
    port.jawaban = { isi: 'x'.repeat(64), putusSetelah: 20 };
    const galat = await galatDari(berkasSurat.unduh(3, 'SK 1', catat));
    expect([galat.code, galat.message, galat.statusCode]).toEqual([
      'jaringan',
      'Tidak dapat mengunduh berkas. Periksa koneksi Anda.',
      null,
    ]);
    expect([...port.berkas.keys()]).toEqual([]);
  });

  // Compared by identity: only a GalatTransport or an expired watchdog becomes "jaringan".
  // Wrapping a full disk the same way would send the user to check the connection.
  it('a fault of the file system is passed on as it is', async () => {
    const { port, berkasSurat, catat } = siapkan();
    const galat = new Error('ENOSPC: no space left on device');
    port.jawaban = { galat };
    await expect(berkasSurat.unduh(3, 'SK 1', catat)).rejects.toBe(galat);
  });

  describe('re-downloading keeps the copy saved before when it fails', () => {
    const gagal = [
      ['404', { status: 404 }],
      ['500', { status: 500 }],
      ['a broken transfer', { isi: 'baru-baru-baru-baru', putusSetelah: 8 }],
      ['a stall', { isi: 'baru-baru-baru-baru', macetSetelah: 8 }],
    ] as const;

    it.each(gagal)('%s', async (_, jawaban) => {
      // The 40 ms limit is there for the stall case, but it also covers the first download, which
      // has to succeed.
      const { port, berkasSurat, catat } = siapkan('tkn', 40);
      port.jawaban = { isi: 'salinan lama' };
      const lama = await berkasSurat.unduh(9, 'SK/9', catat);
      port.jawaban = jawaban;
      await expect(berkasSurat.unduh(9, 'SK/9', catat)).rejects.toBeInstanceOf(ApiException);
      expect(port.teks(lama.path)).toBe('salinan lama');
      expect(port.daftar(SEMENTARA)).toEqual([]);
    });

    it('and a successful one replaces it', async () => {
      const { port, berkasSurat, catat } = siapkan();
      port.jawaban = { isi: 'salinan lama' };
      await berkasSurat.unduh(9, 'SK/9', catat);
      port.jawaban = { isi: 'salinan baru' };
      const baru = await berkasSurat.unduh(9, 'SK/9', catat);
      expect(port.teks(baru.path)).toBe('salinan baru');
      // Both downloads clean to the same path, so one entry proves replacement rather than a
      // second file beside the first.
      expect(port.daftar(DOKUMEN)).toEqual([baru.path]);
    });
  });

  describe('a stalled download', () => {
    it('ends as a network failure after the silence, and the next try works', async () => {
      const { port, berkasSurat, progres, catat } = siapkan('tkn', 60);
      port.jawaban = { isi: 'x'.repeat(40), total: 40, macetSetelah: 12 };
      const mulai = Date.now();
      const galat = await galatDari(berkasSurat.unduh(5, 'SK 5', catat));
      expect(galat.code).toBe('jaringan');
      // The wait restarts with the last chunk, so at least about 60 ms pass; 55 leaves room for
      // timer rounding.
      expect(Date.now() - mulai).toBeGreaterThanOrEqual(55);
      expect(progres.at(-1)).toEqual([12, 40]);
      expect([...port.berkas.keys()]).toEqual([]);

      // Works on the same instance because every download gets its own watchdog; the expired one
      // is not reused.
      port.jawaban = { isi: 'x'.repeat(40) };
      await expect(berkasSurat.unduh(5, 'SK 5', catat)).resolves.toHaveProperty(
        'namaBerkas',
        'SK_5.pdf',
      );
    });

    it('is told apart from a slow one: every chunk restarts the wait', async () => {
      const { port, berkasSurat, catat } = siapkan('tkn', 150);
      // 10 chunks 20 ms apart: over 200 ms in all, never 150 ms without a byte.
      port.jawaban = { isi: 'x'.repeat(40), jedaPotonganMs: 20 };
      await expect(berkasSurat.unduh(5, 'SK 5', catat)).resolves.toHaveProperty('path');
    });
  });
});

describe('BerkasSurat.buka and unduhDanBuka', () => {
  it('opens the downloaded file as a PDF; nothing is handed over', async () => {
    const { port, berkasSurat, catat } = siapkan();
    port.jawaban = { isi: '%PDF' };
    const hasil = await berkasSurat.unduhDanBuka(2, 'A', catat);
    expect(port.dibuka).toEqual([hasil.path]);
    expect(port.diserahkan).toEqual([]);
  });

  // `as const` keeps `jenis` a literal, which the port's result type needs to tell the outcomes
  // apart. Opening starts only after the file is in place, so a failure here costs no download.
  it.each([
    [{ jenis: 'tanpaAplikasi' }, 'Tidak ada aplikasi pembaca PDF di perangkat ini.'],
    [
      { jenis: 'gagal', pesan: 'ActivityAlreadyStarted' },
      'Berkas tidak dapat dibuka: ActivityAlreadyStarted',
    ],
  ] as const)('%j → %s, and the file stays downloaded', async (hasilBuka, pesan) => {
    const { port, berkasSurat, catat } = siapkan();
    port.jawaban = { isi: '%PDF' };
    port.hasilBuka = hasilBuka;
    const galat = await galatDari(berkasSurat.unduhDanBuka(2, 'A', catat));
    expect([galat.code, galat.message]).toEqual(['tidak_bisa_dibuka', pesan]);
    expect(port.teks(`${DOKUMEN}/A.pdf`)).toBe('%PDF');
  });

  it('a failed download is not opened', async () => {
    const { port, berkasSurat, catat } = siapkan();
    port.jawaban = { status: 404 };
    await expect(berkasSurat.unduhDanBuka(2, 'A', catat)).rejects.toHaveProperty(
      'code',
      'file_not_found',
    );
    expect(port.dibuka).toEqual([]);
  });
});

describe('the preview’s file (siapkan)', () => {
  const PDF = '%PDF-1.4 isi';

  // Mind the argument order: `siapkan` takes the version before the progress callback, `unduh`
  // after it. The second call finds id 7 and "v1" on record and sends nothing; "v2" differs, so a
  // second request goes out.
  it('downloads through the temporary file, then reads the saved copy while the letter is unchanged', async () => {
    const { port, berkasSurat, catat, progres } = siapkan();
    port.jawaban = { isi: PDF };
    const berkas = await berkasSurat.siapkan(7, '012/VT/2026', 'v1', catat);
    expect(berkas.path).toBe(`${DOKUMEN}/012-VT-2026.pdf`);
    expect(port.permintaan[0]?.tujuan.startsWith(`${SEMENTARA}/`)).toBe(true);
    expect(progres.length).toBeGreaterThan(0);
    // No viewer, no browser download: only the app's own copy.
    expect([port.dibuka, port.diserahkan]).toEqual([[], []]);
    expect(new TextDecoder().decode(await berkasSurat.bacaIsi(berkas.path))).toBe(PDF);

    await berkasSurat.siapkan(7, '012/VT/2026', 'v1', catat);
    expect(port.permintaan).toHaveLength(1);
    await berkasSurat.siapkan(7, '012/VT/2026', 'v2', catat);
    expect(port.permintaan).toHaveLength(2);
  });

  // The 500 is thrown before the record for this path is dropped, so the old file still counts as
  // current for "v1" but not for "v2".
  it('a failed download for a newer state keeps the old file but not as current', async () => {
    const { port, berkasSurat, catat } = siapkan();
    port.jawaban = { isi: PDF };
    await berkasSurat.unduh(7, '012/VT/2026', catat, 'v1');
    port.jawaban = { status: 500 };
    await expect(
      galatDari(berkasSurat.siapkan(7, '012/VT/2026', 'v2', catat)),
    ).resolves.toMatchObject({ code: 'galat_tidak_dikenal' });
    expect(port.teks(`${DOKUMEN}/012-VT-2026.pdf`)).toBe(PDF);
    expect(await berkasSurat.salinanTerkini(7, '012/VT/2026', 'v2')).toBeNull();
    expect(await berkasSurat.salinanTerkini(7, '012/VT/2026', 'v1')).not.toBeNull();
  });

  // Both names clean to 012-VT-2026.pdf, so the path alone cannot tell letters apart. In the first
  // case the record holds id 7 while 8 is asked for; in the second a null version leaves no record
  // at all.
  it.each([
    ['another letter under the same cleaned name', 8, '012/VT/2026'],
    ['a copy saved without a state', 7, '012/VT/2026'],
  ])('%s is not current', async (_judul, id, nama) => {
    const { port, berkasSurat, catat } = siapkan();
    port.jawaban = { isi: PDF };
    await berkasSurat.unduh(7, '012-VT-2026', catat, id === 7 ? null : 'v1');
    expect(await berkasSurat.salinanTerkini(id, nama, 'v1')).toBeNull();
  });

  it('a saved file that has gone is read as a failure, not as an empty file', async () => {
    const { berkasSurat } = siapkan();
    // `toThrow` with a string looks for a substring, so the error has to name the path that was
    // asked for.
    await expect(berkasSurat.bacaIsi(`${DOKUMEN}/hilang.pdf`)).rejects.toThrow('hilang.pdf');
  });
});
