/**
 * The development server's summary follows its own data: every figure is checked against the
 * list that it counts, for each seeded kind of account, and again after the data change.
 */
import { mulaiServerUji, AKUN, type ServerUji } from '../../server/src/testing/server_uji';
import { RingkasanDashboard } from '../models/dashboard';
import { TAB_SURAT } from '../models/surat';
import { buatKontainer, type KontainerZeruk } from '../providers';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';

let server: ServerUji;

beforeAll(async () => {
  // One server serves the whole run, so the signature made further down changes data that later
  // tests see. The checks compare with live lists rather than fixed numbers for that reason.
  server = await mulaiServerUji();
});
afterAll(() => server.selesai());

async function masuk(akun: { email: string; password: string }): Promise<KontainerZeruk> {
  // A new container with its own storage keeps the token of one account from replacing that of
  // another.
  const k = buatKontainer({ penyimpanan: new PenyimpananPalsu(), apiBaseUrl: server.api });
  await k.repository.login(akun.email, akun.password);
  return k;
}

async function periksaSesuaiData(k: KontainerZeruk): Promise<RingkasanDashboard> {
  const saya = await k.repository.saya();
  const r = await k.repository.ringkasan();
  // Read through the plain client, so the expected count comes from the raw rows and not from the
  // reader's own unread figure.
  const belum = await k.apiClient.get('/notifikasi');
  // A reply without a list counts as no notifications, which makes the expected figure 0.
  const daftar = Array.isArray(belum.data) ? (belum.data as { dibaca?: unknown }[]) : [];
  // A row whose flag is missing counts as unread, since the comparison is with exactly true.
  expect(r.notifikasiBelumDibaca).toBe(daftar.filter((n) => n.dibaca !== true).length);

  // The lists are requested just for accounts with letter access; for the others the summary must
  // show zeros instead.
  if (saya.canAccessSurat) {
    const antrean = await k.repository.antreanTte();
    expect(r.antreanGiliran).toBe(antrean.giliran);
    expect(r.antreanTotal).toBe(antrean.data.length);
    expect(r.suratMasukTotal).toBe((await k.repository.daftarSurat(TAB_SURAT.masuk)).length);
    const milik = await k.repository.daftarSurat(TAB_SURAT.ajukan);
    const status = (s: string) => milik.filter((x) => x.status === s).length;
    expect(r.suratSaya).toMatchObject({
      draft: status('Draft'),
      diajukan: status('Diajukan'),
      proses: status('Proses TTE'),
      disetujui: status('Disetujui'),
      ditolak: status('Ditolak'),
      total: milik.length,
    });
  } else {
    expect(r).toMatchObject({ antreanGiliran: 0, antreanTotal: 0, suratMasukTotal: 0 });
    expect(r.suratSaya.total).toBe(0);
  }
  // Checked in both directions: the block must be present for an account with the scope and null
  // for one without it.
  expect(r.global !== null).toBe(saya.isSuperadmin || saya.hasGlobalSuratScope);
  expect(r.admin !== null).toBe(saya.canAccessSystemControl);
  return r;
}

it.each(Object.entries(AKUN).filter(([nama]) => nama !== 'sari'))(
  '%s: the summary agrees with the lists it counts',
  async (_, akun) => {
    await periksaSesuaiData(await masuk(akun));
  },
);

it('the reply carries the summary under "data", with the counts the app checks', async () => {
  const k = await masuk(AKUN.admin);
  const json = await k.apiClient.get('/dashboard');
  // Further keys in the reply are allowed; the named ones must exist with the given kind of value.
  expect(json.data).toEqual(
    expect.objectContaining({
      antrean_tte: expect.any(Object),
      surat_saya: expect.any(Object),
      surat_masuk: expect.any(Object),
      notifikasi: expect.any(Object),
      global: expect.any(Object),
      admin: expect.any(Object),
      portal_apps_count: expect.any(Number),
      managed_websites_count: expect.any(Number),
    }),
  );
});

it('after a signature the signer’s queue and the figures follow', async () => {
  const k = await masuk(AKUN.rani);
  const sebelum = await periksaSesuaiData(k);
  const antrean = await k.repository.antreanTte();
  // Being in the queue is not enough: the letter must also be one that Rani may act on now, or
  // signing would be refused.
  const siap = antrean.data.find((s) => s.saya?.bolehBertindak === true);
  if (siap === undefined) throw new Error('Seed tanpa surat yang menunggu Rani');
  await k.repository.tandaTangani(siap.id, AKUN.rani.pin ?? '');
  const sesudah = await periksaSesuaiData(k);
  // Signing takes exactly one letter out of the queue, so a total of 3 before must read 2 after.
  // The helper has already matched both totals against the live queue.
  expect(sesudah.antreanTotal).toBe(sebelum.antreanTotal - 1);
});

it('without a session the summary is refused', async () => {
  const k = buatKontainer({ penyimpanan: new PenyimpananPalsu(), apiBaseUrl: server.api });
  await expect(k.repository.ringkasan()).rejects.toMatchObject({ statusCode: 401 });
});
