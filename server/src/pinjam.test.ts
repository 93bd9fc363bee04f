/*
 * Drives a test server through its API and its loan page to check that a loan made on the web
 * reaches the app's sync data. The cases sign in, trade the API token for a web session and post a
 * form with its cookie. They then compare the inventory version with the one read before the post.
 * One server serves all cases, so each reads its own starting state and does not rely on fixed
 * versions or counts.
 */
import { AKUN, masuk, mulaiServerUji, panggil, type ServerUji } from './testing/server_uji';

/**
 * Set in `beforeAll`, so it can be used inside tests and helpers but not while the `it.each` table
 * is built.
 */
let s: ServerUji;
beforeAll(async () => {
  s = await mulaiServerUji();
});
afterAll(() => s.selesai());

interface Payload {
  my_loans: { tx_code: string; status: string; start_date: string; items: string[] }[];
}

/**
 * Returns the payload with its version, which can be compared with the version the manifest gives
 * for the same module.
 */
async function bundelInvara(token: string) {
  const r = await panggil(s.api, 'GET', '/sync/bundle?modules=invara', { token });
  return (r.json.data as { bundles: { invara: { data_version: string; payload: Payload } } })
    .bundles.invara;
}

/**
 * Keyed by slug, so a test can check one module's version apart from the others.
 */
async function versi(token: string): Promise<Record<string, string>> {
  const m = await panggil(s.api, 'GET', '/sync/manifest', { token });
  const modul = (m.json.data as { modules: { slug: string; data_version: string }[] }).modules;
  return Object.fromEntries(modul.map((x) => [x.slug, x.data_version]));
}

/** A web session on the inventory page, opened the way the app's sign-on does. */
async function sesiWeb(token: string): Promise<{ kuki: string; halaman: string }> {
  const target = `${s.url}/pinjam`;
  const r = await panggil(s.api, 'POST', '/mobile-web-session', {
    token,
    body: { target_url: target },
  });
  const launch = String((r.json.data as { launch_url: string }).launch_url);
  // `fetch` keeps no cookies between requests, and following a redirect would return the later
  // response. The cookies must be read from the launch response itself.
  const buka = await fetch(launch, { redirect: 'manual' });
  // Keeps only `name=value` of each cookie; attributes such as `Path` do not belong in a request
  // header.
  const kuki = buka.headers
    .getSetCookie()
    .map((k) => k.split(';')[0])
    .join('; ');
  const halaman = await (await fetch(target, { headers: { Cookie: kuki } })).text();
  return { kuki, halaman };
}

/**
 * Takes pairs and not an object because `barang` may occur several times in one form.
 */
function kirim(kuki: string, isi: [string, string][]) {
  return fetch(`${s.url}/pinjam`, {
    method: 'POST',
    headers: { Cookie: kuki, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(isi).toString(),
  });
}

describe('pinjam lintas unit', () => {
  it('a loan made on the inventory page moves only the inventory bundle and is listed first', async () => {
    const dewi = await masuk(s.api, AKUN.dewi.email, AKUN.dewi.password);
    // The versions and the loan list are read before the post, as the checks below are relative to
    // them.
    const awal = await versi(dewi);
    const sebelum = await bundelInvara(dewi);
    const { kuki, halaman } = await sesiWeb(dewi);
    // The form token comes from the page fetched with this cookie, so both belong to the same
    // session.
    const csrf = /name="csrf" value="([^"]+)"/.exec(halaman)![1]!;
    const barang = [...halaman.matchAll(/name="barang" value="(\d+)"/g)].map((m) => m[1]!);
    // The loan below takes two different items, so the page must offer at least two.
    expect(barang.length).toBeGreaterThan(1);

    const r = await kirim(kuki, [
      ['csrf', csrf],
      ['barang', barang[0]!],
      ['barang', barang[1]!],
      ['mulai', '2027-01-10'],
      ['selesai', '2027-01-12'],
    ]);
    expect(r.status).toBe(200);
    // The confirmation page is the source of the loan code, which is later looked up in the
    // bundle.
    const kode = /Pengajuan (PJ-\d{8}-\d{3}) terkirim/.exec(await r.text())![1];

    const lalu = await versi(dewi);
    // Only the inventory version may move; a change in the others would make the app fetch bundles
    // with nothing new.
    expect(lalu.invara).not.toBe(awal.invara);
    expect(lalu.kolvi).toBe(awal.kolvi);
    expect(lalu.simra).toBe(awal.simra);
    const sesudah = await bundelInvara(dewi);
    // Manifest and bundle must agree, or a client comparing the two could not tell whether it is
    // up to date.
    expect(sesudah.data_version).toBe(lalu.invara);
    expect(sesudah.payload.my_loans).toHaveLength(sebelum.payload.my_loans.length + 1);
    // Index 0 checks the order too: the new loan must come before the earlier ones.
    expect(sesudah.payload.my_loans[0]).toMatchObject({
      tx_code: kode,
      status: 'menunggu',
      start_date: '2027-01-10',
    });
    // Both `barang` fields end up in one loan, not in two.
    expect(sesudah.payload.my_loans[0]!.items).toHaveLength(2);

    // Another member's bundle does not list it.
    const bagas = await masuk(s.api, AKUN.bagas.email, AKUN.bagas.password);
    const milikBagas = (await bundelInvara(bagas)).payload.my_loans.map((p) => p.tx_code);
    expect(milikBagas).not.toContain(kode);
  });

  // The rows hold no `csrf` field, as its value is known only once the session is open; the test
  // adds it.
  it.each<[string, [string, string][]]>([
    [
      'without an item',
      [
        ['mulai', '2027-01-10'],
        ['selesai', '2027-01-12'],
      ],
    ],
    [
      'with the end before the start',
      [
        ['barang', '1'],
        ['mulai', '2027-01-12'],
        ['selesai', '2027-01-10'],
      ],
    ],
  ])('a request %s is refused and changes nothing', async (_, isi) => {
    const dewi = await masuk(s.api, AKUN.dewi.email, AKUN.dewi.password);
    const awal = await versi(dewi);
    const { kuki, halaman } = await sesiWeb(dewi);
    const csrf = /name="csrf" value="([^"]+)"/.exec(halaman)![1]!;
    const r = await kirim(kuki, [['csrf', csrf], ...isi]);
    // With a valid token the request gets past the check that answers 403 in the last case, so 422
    // is the refusal of the content.
    expect(r.status).toBe(422);
    expect((await versi(dewi)).invara).toBe(awal.invara);
  });

  it('a form without its session token is refused', async () => {
    const dewi = await masuk(s.api, AKUN.dewi.email, AKUN.dewi.password);
    const awal = await versi(dewi);
    const { kuki } = await sesiWeb(dewi);
    const r = await kirim(kuki, [
      ['barang', '1'],
      ['mulai', '2027-01-10'],
      ['selesai', '2027-01-12'],
    ]);
    // The cookie is sent and the dates are in order, so the refusal is due to the absent `csrf`
    // field.
    expect(r.status).toBe(403);
    // An unchanged version shows that the refused form left the inventory data alone.
    expect((await versi(dewi)).invara).toBe(awal.invara);
  });
});
