/**
 * The web push adapter against the development server's push stream, on real sockets, through
 * the same PushNotifikasi service the app uses.
 */
import {
  AKUN,
  masuk,
  mulaiServerUji,
  panggil,
  type ServerUji,
} from '../../server/src/testing/server_uji';
import { PushNotifikasi, suratIdDari, type PesanPush } from '../core/push_notifikasi';
import { buatKontainer } from '../providers';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { SumberPeristiwaNode } from '../testing/sumber_peristiwa_node';
import {
  bacaPesanStream,
  buatPortPush,
  KUNCI_TOKEN_PERANGKAT,
  type SimpananPeramban,
} from './platform_push.web';

let server: ServerUji;
let tokenRani: string;

beforeAll(async () => {
  server = await mulaiServerUji({ port: 0, reset: true });
  tokenRani = await masuk(server.api, AKUN.rani.email, AKUN.rani.password);
});
afterAll(() => server.selesai());

// A failed test must not leave its stream open for the next one.
const lepasSetelahUji: { hapus(): void }[] = [];
afterEach(() => {
  for (const l of lepasSetelahUji.splice(0)) l.hapus();
});

class SimpananMemori implements SimpananPeramban {
  readonly isi = new Map<string, string>();
  getItem = (k: string) => this.isi.get(k) ?? null;
  setItem = (k: string, v: string) => void this.isi.set(k, v);
  removeItem = (k: string) => void this.isi.delete(k);
}

let nomor = 0;
async function perangkat(simpanan = new SimpananMemori()) {
  const penyimpanan = new PenyimpananPalsu();
  await penyimpanan.simpan('zeruk_token', tokenRani);
  const sumber: SumberPeristiwaNode[] = [];
  const port = buatPortPush({
    apiBaseUrl: server.api,
    simpanan,
    buatToken: () => `web-uji-${++nomor}`,
    jedaUlangMs: 30,
    buatSumber: (alamat) => {
      const s = new SumberPeristiwaNode(alamat);
      sumber.push(s);
      return s;
    },
  });
  const k = buatKontainer({
    penyimpanan,
    apiBaseUrl: server.api,
    buatPush: (kk) => new PushNotifikasi(kk.repository, port),
  });
  return { push: k.push as PushNotifikasi, simpanan, sumber };
}

/** Sends a development push to Rani; the number of open streams it reached. */
async function kirim(data: Record<string, unknown> = {}): Promise<number> {
  const r = await panggil(server.api, 'POST', '/dev/push', {
    body: { email: AKUN.rani.email, title: 'Surat menunggu TTE', body: 'Nomor 12', data },
  });
  return (r.json.data as { terkirim: number }).terkirim;
}

async function tunggu(syarat: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await syarat()) return;
    await new Promise((r) => setTimeout(r, 15));
  }
  throw new Error('syarat tidak terpenuhi');
}

it('a listener that subscribes before the token is registered still gets the message', async () => {
  const { push, simpanan, sumber } = await perangkat();
  const masukPesan: PesanPush[] = [];
  const langganan = push.saatPesanMasuk((p) => masukPesan.push(p));
  lepasSetelahUji.push(langganan);
  await push.siapkan();
  expect(simpanan.getItem(KUNCI_TOKEN_PERANGKAT)).toBe(`web-uji-${nomor}`);
  await tunggu(async () => (await kirim({ surat_id: 12, kind: 'tte' })) === 1);
  await tunggu(() => masukPesan.length === 1);
  expect(masukPesan[0]).toEqual({
    notification: { title: 'Surat menunggu TTE', body: 'Nomor 12' },
    data: { surat_id: '12', kind: 'tte' },
  });
  expect(suratIdDari(masukPesan[0])).toBe(12);
  expect(sumber.filter((x) => x.readyState !== 2)).toHaveLength(1);

  // The last listener leaving closes the stream.
  langganan.hapus();
  await tunggu(async () => (await kirim()) === 0);
});

it('the browser keeps its token across reloads; cabut ends the stream and a new token follows', async () => {
  const simpanan = new SimpananMemori();
  const pertama = await perangkat(simpanan);
  await pertama.push.siapkan();
  const token = simpanan.getItem(KUNCI_TOKEN_PERANGKAT);

  const kedua = await perangkat(simpanan);
  const diterima: PesanPush[] = [];
  const langganan = kedua.push.saatPesanMasuk((p) => diterima.push(p));
  lepasSetelahUji.push(langganan);
  await kedua.push.siapkan();
  expect(simpanan.getItem(KUNCI_TOKEN_PERANGKAT)).toBe(token);
  await tunggu(async () => (await kirim()) === 1);

  await kedua.push.cabut();
  expect(simpanan.getItem(KUNCI_TOKEN_PERANGKAT)).toBeNull();
  await tunggu(async () => (await kirim()) === 0);

  await kedua.push.siapkan();
  const baru = simpanan.getItem(KUNCI_TOKEN_PERANGKAT);
  expect(baru).not.toBe(token);
  await tunggu(async () => (await kirim({ surat_id: 'x' })) === 1);
  await tunggu(() => diterima.length >= 1);
  expect(suratIdDari(diterima[diterima.length - 1])).toBeNull();
  langganan.hapus();
});

it.each([
  ['not JSON', 'halo', null],
  ['a JSON array', '[1]', null],
  ['not a text', 42, null],
  [
    'no notification part',
    '{"data":{"surat_id":"3"}}',
    { notification: null, data: { surat_id: '3' } },
  ],
  [
    'wrong types inside',
    '{"notification":{"title":5,"body":"b"},"data":[1]}',
    { notification: { title: null, body: 'b' }, data: {} },
  ],
])('a stream event that is %s', (_, data, hasil) => {
  expect(bacaPesanStream(data)).toEqual(hasil);
});
