/*
 * Exercises the worker-thread PNG decoder and the size checks around it. The decoder tests build
 * PNGs in memory and check equality with decoding in place, a responsive event loop, the
 * one-decode-per-user rule and queuing beyond the pool; each test gets a fresh pool that is closed
 * afterwards. The remaining tests send the pool no work and check box limits and WebP header sizes
 * against hand-built input.
 */
import { setImmediate as giliran } from 'node:timers/promises';
import { deflateSync } from 'node:zlib';
import { BATAS_FOTO_PROFIL, BATAS_GAMBAR_SURAT, dekodePng, muatDalam, ukuranWebp } from './berkas';
import { PekerjaDekode } from './dekode_gambar';
import { GalatApi } from './galat';
import { pngUji } from './testing/png_uji';

/** An 8-bit RGB PNG with a gradient, so its rows do not all compress alike. */
function pngWarna(lebar: number, tinggi: number): Buffer {
  // One spare byte per row stays 0, the PNG filter type for unfiltered samples.
  const mentah = Buffer.alloc((lebar * 3 + 1) * tinggi);
  for (let y = 0; y < tinggi; y += 1)
    for (let x = 0; x < lebar * 3; x += 1) mentah[y * (lebar * 3 + 1) + 1 + x] = (x + y) & 0xff;
  return pngUji(lebar, tinggi, 2, mentah);
}

let pekerja: PekerjaDekode;
beforeEach(() => {
  pekerja = new PekerjaDekode(2);
});
afterEach(() => pekerja.tutup());

describe('dekode gambar di thread pekerja', () => {
  it('memberi gambar yang sama dengan dekode di thread ini', async () => {
    const png = pngWarna(37, 23);
    const hasil = await pekerja.dekodePng(1, png);
    const harapan = dekodePng(png);
    // The worker's data is compressed, so the reference is deflated too; the equality holds only
    // while both sides use the same compression settings.
    expect(hasil).toEqual({
      lebar: 37,
      tinggi: 23,
      data: deflateSync(harapan?.rgb ?? Buffer.alloc(0)),
    });
    expect(await pekerja.dekodePng(1, Buffer.from('bukan png'))).toBeNull();
  });

  it('thread permintaan tetap berjalan selama gambar besar didekode', async () => {
    const png = pngWarna(2000, 2600);
    let putaran = 0;
    let selesai = false;
    const kerja = pekerja.dekodePng(1, png).finally(() => {
      selesai = true;
    });
    // Each giliran waits for one turn of the event loop, so putaran counts the turns this thread
    // got while the decode ran.
    while (!selesai) {
      await giliran();
      putaran += 1;
    }
    expect((await kerja)?.lebar).toBe(2000);
    // Decoding on this thread would leave no turn of the event loop before it resolves.
    expect(putaran).toBeGreaterThan(10);
  });

  it('paling banyak satu dekode per pengguna; pengguna lain tidak tertahan', async () => {
    const png = pngWarna(400, 400);
    const pertama = pekerja.dekodePng(1, png);
    // User 1 is recorded before the first call reaches its await, so this refusal does not depend
    // on timing.
    const kedua = pekerja.dekodePng(1, png);
    const lain = pekerja.dekodePng(2, png);
    await expect(kedua).rejects.toMatchObject({ status: 429, kode: 'too_many_attempts' });
    await expect(kedua).rejects.toBeInstanceOf(GalatApi);
    expect((await pertama)?.lebar).toBe(400);
    expect((await lain)?.lebar).toBe(400);
    // Once the first has finished, the same user may decode again.
    expect((await pekerja.dekodePng(1, png))?.lebar).toBe(400);
  });

  it('antrean melebihi jumlah pekerja tetap selesai semuanya', async () => {
    const png = pngWarna(50, 50);
    // Distinct users keep the per-user limit out of the way; with two workers, four of the six
    // tasks have to wait.
    const hasil = await Promise.all([1, 2, 3, 4, 5, 6].map((u) => pekerja.dekodePng(u, png)));
    expect(hasil.map((h) => h?.tinggi)).toEqual([50, 50, 50, 50, 50, 50]);
  });
});

describe('batas piksel', () => {
  it.each([
    [2000, 2600, BATAS_GAMBAR_SURAT, true],
    [2600, 2000, BATAS_GAMBAR_SURAT, true],
    [2001, 2600, BATAS_GAMBAR_SURAT, false],
    [2000, 2601, BATAS_GAMBAR_SURAT, false],
    [2600, 2600, BATAS_GAMBAR_SURAT, false],
    [1600, 1600, BATAS_FOTO_PROFIL, true],
    [1601, 1600, BATAS_FOTO_PROFIL, false],
    [1, 1601, BATAS_FOTO_PROFIL, false],
    [0, 10, BATAS_FOTO_PROFIL, false],
  ])('%i × %i dalam %o: %s', (lebar, tinggi, batas, boleh) => {
    expect(muatDalam(lebar, tinggi, batas)).toBe(boleh);
  });

  it('membaca ukuran WebP lossy, lossless dan extended dari kepalanya', () => {
    // The payload lands at byte 20. The zero chunk size is not read, and the 16 trailing bytes
    // lift the short VP8L case from 25 to 41, past the 30-byte minimum.
    const riff = (jenis: string, isi: Buffer) =>
      Buffer.concat([
        Buffer.from('RIFF'),
        Buffer.alloc(4),
        Buffer.from('WEBP'),
        Buffer.from(jenis, 'latin1'),
        Buffer.alloc(4),
        isi,
        Buffer.alloc(16),
      ]);
    const lossy = Buffer.from([0, 0, 0, 0x9d, 0x01, 0x2a, 0, 0, 0, 0]);
    lossy.writeUInt16LE(1700, 6);
    lossy.writeUInt16LE(900, 8);
    expect(ukuranWebp(riff('VP8 ', lossy))).toEqual({ lebar: 1700, tinggi: 900 });
    const lossless = Buffer.alloc(5);
    lossless[0] = 0x2f;
    // 1599 is stored in both 14-bit fields, as the format keeps each size less one.
    lossless.writeUInt32LE((1599 & 0x3fff) | ((1600 - 1) << 14), 1);
    expect(ukuranWebp(riff('VP8L', lossless))).toEqual({ lebar: 1600, tinggi: 1600 });
    const extended = Buffer.alloc(10);
    extended.writeUIntLE(2999, 4, 3);
    extended.writeUIntLE(99, 7, 3);
    expect(ukuranWebp(riff('VP8X', extended))).toEqual({ lebar: 3000, tinggi: 100 });
  });
});
