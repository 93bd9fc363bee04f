/*
 * Drives the incoming-letter form in a real browser and checks both what the screen shows and what
 * the page sends. One test registers a letter with a photo and two units, one submits incomplete
 * forms, and one picks a photo, a refused text file and a PDF from the gallery. The letters are
 * built in memory as PNG and PDF bytes, so no fixture files are needed. A script injected before
 * the page loads records outgoing multipart bodies, and the tests read that record back after the
 * detail screen appears. The open browser session is shared through one variable and closed after
 * each test.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

import { hitungPermintaan, keLogin, keTab, masukDenganPassword, RANI } from './alur';
import { alamatDemo, bukaPeramban, type Sesi } from './peramban';

// The limit covers a whole test, including sign-in, image building and several waits of up to 15
// seconds each.
jest.setTimeout(120_000);

// Units 4 and 6 of the seed have no officers, so these flows notify nobody else.
const UNIT_A = { id: 4, nama: 'Unit Pengabdian Masyarakat' };
const UNIT_B = { id: 6, nama: 'Unit Kesehatan Lapangan' };

let sesi: Sesi;
// The optional call covers a first test that fails before the browser session is assigned.
afterEach(() => sesi?.tutup());

/**
 * Builds one PNG chunk: a 4-byte big-endian length, the 4-letter type, the data and a checksum.
 * The length counts the data alone, while the CRC covers type and data together, which is why
 * those two are joined first. An empty IEND thus has length 0 but still carries a CRC over its
 * name.
 */
function potongan(jenis: string, isi: Buffer): Buffer {
  const panjang = Buffer.alloc(4);
  panjang.writeUInt32BE(isi.length);
  const badan = Buffer.concat([Buffer.from(jenis, 'latin1'), isi]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(badan));
  return Buffer.concat([panjang, badan, crc]);
}

/**
 * An 8-bit RGB PNG of a photographed letter: a white sheet with grey text lines on a dark desk.
 * Large enough that the app must shrink it.
 */
function pngSurat(lebar: number, tinggi: number): Buffer {
  // Each PNG row is one filter byte followed by three bytes per pixel, so a width of 2400 gives
  // 7201 bytes per row.
  const baris = 1 + lebar * 3;
  const mentah = Buffer.alloc(baris * tinggi);
  const tepi = Math.round(lebar * 0.08);
  for (let y = 0; y < tinggi; y++) {
    const awal = y * baris;
    // Filter type 0 means the row's bytes are stored as they are, so the pixels below can be
    // written without reference to neighbouring ones.
    mentah[awal] = 0;
    const diKertas = y > tepi && y < tinggi - tepi;
    // Text bands are 22 rows high and repeat every 120 rows, starting below three margins. With a
    // height of 3000 and a width of 2400 the margin is 192, so rows up to 576 stay blank and the
    // first band covers rows 600 to 621.
    const barisTeks = diKertas && y > tepi * 3 && Math.floor(y / 60) % 2 === 0 && y % 60 < 22;
    for (let x = 0; x < lebar; x++) {
      const kertas = diKertas && x > tepi && x < lebar - tepi;
      const teks = kertas && barisTeks && x > tepi * 2 && x < lebar - tepi * 2;
      const [r, g, b] = teks ? [70, 74, 84] : kertas ? [248, 246, 240] : [58, 46, 36];
      const i = awal + 1 + x * 3;
      mentah[i] = r;
      mentah[i + 1] = g;
      mentah[i + 2] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(lebar, 0);
  ihdr.writeUInt32BE(tinggi, 4);
  // The remaining header bytes are bit depth 8, colour type 2 (RGB), then the standard compression
  // and filter methods and no interlacing. They must agree with the row layout above.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    potongan('IHDR', ihdr),
    potongan('IDAT', deflateSync(mentah)),
    potongan('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a JPEG's frame header, or null when the bytes are not a JPEG. */
function ukuranJpeg(data: Buffer): { lebar: number; tinggi: number } | null {
  // Every JPEG starts with these two bytes, so a PNG sent unconverted would give null here.
  if (data[0] !== 0xff || data[1] !== 0xd8) return null;
  let i = 2;
  // The bound keeps the height and width reads, which end at i + 8, inside the buffer. A frame
  // header beyond the recorded bytes ends in null rather than a range error.
  while (i + 9 < data.length) {
    if (data[i] !== 0xff) return null;
    const penanda = data[i + 1];
    const panjang = data.readUInt16BE(i + 2);
    // Frame headers use markers C0 to CF, except C4, C8 and CC, which lie in the same range but
    // carry no image size. Height is stored before width.
    if (penanda >= 0xc0 && penanda <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(penanda)) {
      return { tinggi: data.readUInt16BE(i + 5), lebar: data.readUInt16BE(i + 7) };
    }
    // A segment's length includes its own two bytes but not the two marker bytes, hence the extra
    // 2.
    i += 2 + panjang;
  }
  return null;
}

/**
 * One form part as a name and value pair. A request is kept as a list of pairs, not an object, so
 * repeated names such as unit_ids[] and their order survive. The file's bytes are plain numbers so
 * that they can be passed from the page to the test.
 */
type BagianKiriman = [string, string | { nama: string; jenis: string; awal: number[] }];

/**
 * Records the parts of every multipart request the page sends, whichever transport carries it
 * (the browser does not hand a blob body to the test): texts as they are, a file as its name,
 * its type and its first bytes.
 */
// Plain text, not a function: the test's compiler would put helpers into a function's body that
// do not exist in the page.
const SKRIP_REKAM = `
  window.__kiriman = [];
  const catat = async (form) => {
    const bagian = [];
    for (const [nama, nilai] of form.entries()) {
      if (typeof nilai === 'string') bagian.push([nama, nilai]);
      else {
        const awal = new Uint8Array(await nilai.slice(0, 65536).arrayBuffer());
        bagian.push([nama, { nama: nilai.name, jenis: nilai.type, awal: Array.from(awal) }]);
      }
    }
    window.__kiriman.push(bagian);
  };
  const kirimAsli = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    if (body instanceof FormData) void catat(body);
    return kirimAsli.call(this, body);
  };
  const fetchAsli = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (init && init.body instanceof FormData) void catat(init.body);
    return fetchAsli(input, init);
  };
`;

/**
 * Call this before the first navigation, because an init script runs only in documents loaded
 * afterwards. The returned function fetches the record as it stands when called, so call it once
 * the submission has finished. Each new document load starts an empty record.
 */
async function rekamKiriman(page: Page) {
  await page.addInitScript(SKRIP_REKAM);
  return () =>
    page.evaluate(() => (window as unknown as { __kiriman: BagianKiriman[][] }).__kiriman);
}

async function bukaForm(page: Page) {
  await page.goto(alamatDemo());
  await keLogin(page);
  await masukDenganPassword(page, RANI.email, RANI.password);
  await keTab(page, 'menu');
  await page.getByTestId('buka-surat-masuk-baru').click({ timeout: 15_000 });
  await page.getByTestId('surat-masuk').waitFor();
  // Waiting for a unit row as well as the form means the unit list is on screen before a test
  // starts choosing from it.
  await page.getByTestId(`surat-masuk-unit-${UNIT_A.id}`).waitFor({ timeout: 15_000 });
}

/** Saved only when ZERUK_FOTO_LAYAR names a folder: pictures for the README, not a check. */
async function fotoLayar(page: Page, nama: string) {
  const folder = process.env.ZERUK_FOTO_LAYAR;
  if (!folder) return;
  // Placed after the early return, so runs that save no pictures do not pay for this pause.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${folder}/${nama}.png` });
}

it('registers an incoming letter with a photo and two units; its detail replaces the form', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  const kiriman = await rekamKiriman(page);
  await bukaForm(page);

  // A cancelled file chooser changes nothing.
  const [batal] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('surat-masuk-galeri').click(),
  ]);
  await batal.setFiles([]);
  await page.getByTestId('surat-masuk-berkas-kosong').waitFor();

  // The listener and the click start together: waiting for the chooser only after the click could
  // miss the event.
  const [pemilih] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('surat-masuk-kamera').click(),
  ]);
  await pemilih.setFiles({
    name: 'surat.png',
    mimeType: 'image/png',
    buffer: pngSurat(2400, 3000),
  });
  await page.getByText('Foto surat siap diunggah').waitFor({ timeout: 15_000 });

  // The trailing spaces are deliberate: the recorded request below must contain the number without
  // them.
  await page.getByTestId('surat-masuk-nomor').fill('045/KWARCAB/III/2026  ');
  await page.getByTestId('surat-masuk-asal').fill('Kwartir Cabang Kota Arunika');
  await page.getByTestId('surat-masuk-perihal').fill('Undangan Rapat Koordinasi Bakti Sosial');

  // The date picker: the first day of the current month.
  const kini = new Date();
  const tahun = kini.getFullYear();
  // Months count from 0 here. The picker's day id uses that number unchanged, while the sent date
  // adds 1: in March the id ends in -2-1 and the date in -03-01.
  const bulan = kini.getMonth();
  await page.getByTestId('surat-masuk-tanggal').click();
  await fotoLayar(page, 'surat_masuk_tanggal');
  await page.getByTestId(`react-native-paper-dates-day-${tahun}-${bulan}-1`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  const tanggalKirim = `${tahun}-${String(bulan + 1).padStart(2, '0')}-01`;
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
  // The month name is matched as any run of non-space characters, so the check holds in whichever
  // month the test runs.
  expect(await page.getByTestId('surat-masuk-tanggal-teks').inputValue()).toMatch(
    new RegExp(`^1 \\S+ ${tahun}$`),
  );

  // Unit 6 is chosen before unit 4 on purpose: the expected request lists them in the order of
  // choice, not by id.
  await page.getByTestId(`surat-masuk-unit-${UNIT_B.id}`).click();
  await page.getByTestId(`surat-masuk-unit-${UNIT_A.id}`).click();
  await page.getByTestId('surat-masuk-jumlah-unit').getByText('2 dipilih').waitFor();
  await fotoLayar(page, 'surat_masuk_unit_terang');
  await page.getByTestId('surat-masuk-foto').scrollIntoViewIfNeeded();
  await fotoLayar(page, 'surat_masuk_terang');

  await page.getByTestId('surat-masuk-simpan').click();
  await page.getByTestId('detail-surat-layar').waitFor({ timeout: 15_000 });
  await page.getByText('Undangan Rapat Koordinasi Bakti Sosial').first().waitFor();
  await page
    .getByText('Surat masuk tercatat. Pengurus unit tujuan telah diberi notifikasi.')
    .waitFor();
  // count() does not wait, so it is meaningful only after the detail screen has been waited for.
  expect(await page.getByTestId('surat-masuk').count()).toBe(0);
  await fotoLayar(page, 'surat_masuk_tercatat');

  const semua = await kiriman();
  expect(semua).toHaveLength(1);
  const bagian = semua[0];
  expect(bagian.filter(([, nilai]) => typeof nilai === 'string')).toEqual([
    ['no_surat', '045/KWARCAB/III/2026'],
    ['asal_surat', 'Kwartir Cabang Kota Arunika'],
    ['perihal', 'Undangan Rapat Koordinasi Bakti Sosial'],
    ['tanggal_surat', tanggalKirim],
    ['unit_ids[]', String(UNIT_B.id)],
    ['unit_ids[]', String(UNIT_A.id)],
  ]);
  // The 2400 × 3000 photo went out shrunk to fit 2000 × 2600, as JPEG without a type of its own.
  const berkas = bagian.find(([nama]) => nama === 'berkas')?.[1];
  // Besides failing clearly when the file part is absent, this narrows the type from text or file
  // to file for the checks below.
  if (typeof berkas !== 'object' || berkas === undefined) throw new Error('tanpa berkas');
  expect(berkas.jenis).toBe('');
  // The tighter limit decides the scale: 2000 / 2400 is about 0.833 and 2600 / 3000 about 0.867,
  // so the height becomes 3000 × 0.833 = 2500 and the proportions are kept.
  expect(ukuranJpeg(Buffer.from(berkas.awal))).toEqual({ lebar: 2000, tinggi: 2500 });

  // Back from the detail returns to the page below the form.
  await page.getByTestId('detail-surat-kembali').click();
  await page.getByTestId('tab-isi-menu').waitFor();
  expect(await page.getByTestId('surat-masuk').count()).toBe(0);
  expect(sesi.galat).toEqual([]);
});

it('an empty form shows the field messages and sends nothing', async () => {
  sesi = await bukaPeramban({ colorScheme: 'dark' });
  const { page } = sesi;
  await bukaForm(page);
  await fotoLayar(page, 'surat_masuk_gelap');
  // The same counter spans both attempts below, so the final zero covers the empty form as well as
  // the one lacking only a photo.
  const kirim = hitungPermintaan(page, '/api/v1/surat-masuk');
  await page.getByTestId('surat-masuk-simpan').click();
  await page.getByText('Nomor surat wajib diisi').waitFor();
  await page.getByText('Asal surat wajib diisi').waitFor();
  await page.getByText('Perihal wajib diisi').waitFor();
  await fotoLayar(page, 'surat_masuk_isian_gelap');
  expect(await page.getByTestId('surat-masuk-galat').count()).toBe(0);

  // With the fields filled, the missing photo is named before anything is sent.
  await page.getByTestId('surat-masuk-nomor').fill('046/KWARCAB/III/2026');
  await page.getByTestId('surat-masuk-asal').fill('Kwartir Cabang Kota Arunika');
  await page.getByTestId('surat-masuk-perihal').fill('Pemberitahuan');
  await page.getByTestId('surat-masuk-simpan').click();
  await page.getByText('Ambil foto surat atau pilih berkas PDF dulu.').waitFor();
  await fotoLayar(page, 'surat_masuk_galat_gelap');
  expect(kirim.jumlah).toBe(0);
  expect(sesi.galat).toEqual([]);
});

/** A one-page PDF document, as a scanner or a word processor would save it. */
function pdfSatuHalaman(): Buffer {
  const objek = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >>',
  ];
  let teks = '%PDF-1.4\n';
  const posisi: number[] = [];
  objek.forEach((isi, i) => {
    // The offset is taken before the object is appended, since the cross-reference table needs
    // where each object begins. The header is 9 characters long, so the first object is at 9 and
    // the second at 58.
    posisi.push(teks.length);
    teks += `${i + 1} 0 obj\n${isi}\nendobj\n`;
  });
  const xref = teks.length;
  // The count is one more than the number of objects because entry 0, the head of the free list,
  // is listed too: three objects give 4.
  teks += `xref\n0 ${objek.length + 1}\n0000000000 65535 f \n`;
  for (const p of posisi) teks += `${String(p).padStart(10, '0')} 00000 n \n`;
  teks += `trailer\n<< /Size ${objek.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte per character keeps the string positions recorded above equal to byte offsets in the
  // file.
  return Buffer.from(teks, 'latin1');
}

it('"Galeri" takes a PDF document: a text file is refused with a message, the PDF card shows and the letter is registered', async () => {
  sesi = await bukaPeramban();
  const { page } = sesi;
  const kiriman = await rekamKiriman(page);
  await bukaForm(page);

  const pilihDiGaleri = async (berkas: { name: string; mimeType: string; buffer: Buffer }) => {
    const [pemilih] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('surat-masuk-galeri').click(),
    ]);
    // The accept list is only what the chooser offers; the text file below is set through this
    // same chooser, so its refusal comes from the app's own message.
    expect(await pemilih.element().getAttribute('accept')).toBe('image/*,application/pdf');
    await pemilih.setFiles(berkas);
  };

  // A photo from the same gallery is shrunk as the camera's is, and shown as a photo.
  await pilihDiGaleri({ name: 'surat.png', mimeType: 'image/png', buffer: pngSurat(2400, 3000) });
  await page.getByText('Foto surat siap diunggah').waitFor({ timeout: 15_000 });
  await page.getByTestId('surat-masuk-foto').waitFor();
  await page.getByTestId('surat-masuk-ganti').click();
  await page.getByTestId('surat-masuk-berkas-kosong').waitFor();

  await pilihDiGaleri({
    name: 'catatan.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('bukan surat'),
  });
  await page
    .getByTestId('surat-masuk-galat')
    .getByText('Jenis berkas tidak didukung. Pilih foto surat atau berkas PDF.')
    .waitFor();
  // The box above the submit button is far below the file block: it is brought into view.
  await page.waitForFunction(
    () => {
      const r = document
        .querySelector('[data-testid="surat-masuk-galat"]')
        ?.getBoundingClientRect();
      // The waits above are satisfied by an element that is rendered but scrolled out of sight, so
      // the box is measured against the window here.
      return r !== undefined && r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
    },
    null,
    { timeout: 5_000 },
  );
  // The refused file must not be kept: the block is still empty.
  await page.getByTestId('surat-masuk-berkas-kosong').waitFor();

  const pdf = pdfSatuHalaman();
  await pilihDiGaleri({ name: 'Undangan Rapat.pdf', mimeType: 'application/pdf', buffer: pdf });
  await page.getByTestId('surat-masuk-pratinjau').waitFor();
  await page.getByTestId('surat-masuk-nama-berkas').getByText('Undangan Rapat.pdf').waitFor();
  await page.getByText('Berkas PDF dipilih').waitFor();
  // A valid choice clears the earlier refusal message, and the PDF is not shown as a photo.
  expect(await page.getByTestId('surat-masuk-galat').count()).toBe(0);
  expect(await page.getByTestId('surat-masuk-foto').count()).toBe(0);
  await fotoLayar(page, 'surat_masuk_pdf_terang');

  await page.getByTestId('surat-masuk-nomor').fill('047/KWARCAB/III/2026');
  await page.getByTestId('surat-masuk-asal').fill('Kwartir Cabang Kota Arunika');
  await page.getByTestId('surat-masuk-perihal').fill('Surat Edaran Perkemahan');
  await page.getByTestId(`surat-masuk-unit-${UNIT_A.id}`).click();
  await page.getByTestId('surat-masuk-simpan').click();
  await page.getByTestId('detail-surat-layar').waitFor({ timeout: 15_000 });
  await page.getByText('Surat Edaran Perkemahan').first().waitFor();
  await page
    .getByText('Surat masuk tercatat. Pengurus unit tujuan telah diberi notifikasi.')
    .waitFor();

  // The document went out whole, under its own name and without a type of its own.
  const semua = await kiriman();
  expect(semua).toHaveLength(1);
  const berkas = semua[0].find(([nama]) => nama === 'berkas')?.[1];
  if (typeof berkas !== 'object' || berkas === undefined) throw new Error('tanpa berkas');
  // Comparing the whole document works because it is far shorter than the 65536 bytes the recorder
  // keeps of a file.
  expect(berkas).toEqual({ nama: 'Undangan Rapat.pdf', jenis: '', awal: [...pdf] });
  expect(sesi.galat).toEqual([]);
});
