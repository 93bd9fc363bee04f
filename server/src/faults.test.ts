/*
 * Checks the seeded random streams directly, then the fault mode through HTTP against a real test
 * server. The route cases share one server, started once, so a fault setting posted by one case
 * stays in force until another post replaces it. Each case therefore switches faults on, observes
 * replies on other paths, and relies on rate 0 being restored afterwards.
 */
import { acakBerbenih, mulberry32 } from './faults';
import { mulaiServerUji, panggil, type ServerUji } from './testing/server_uji';

describe('benih gangguan', () => {
  it('mulberry32 gives the reference sequence and stays in [0, 1)', () => {
    const tarik = mulberry32(1);
    // Outputs are multiples of 2^-32, about 2.3e-10, so ten decimals still tell neighbouring
    // values apart.
    const awal = [tarik(), tarik(), tarik()].map((n) => n.toFixed(10));
    expect(awal).toEqual(['0.6270739406', '0.0027357212', '0.5274470400']);
    // The largest 32-bit seed makes the generator's first addition wrap around.
    const lain = mulberry32(0xffffffff);
    for (let i = 0; i < 1000; i++) {
      const n = lain();
      expect(n >= 0 && n < 1).toBe(true);
    }
  });

  it('each key has its own stream, whatever order the keys are drawn in', () => {
    const a = acakBerbenih(42);
    const b = acakBerbenih(42);
    const dariA = [a('GET /x'), a('GET /x'), a('GET /y')];
    // Drawn first here but last from a; one stream shared by all keys would shift the values.
    const yB = b('GET /y');
    const dariB = [b('GET /x'), b('GET /x'), yB];
    expect(dariB).toEqual(dariA);
    expect(acakBerbenih(43)('GET /x')).not.toBe(dariA[0]);
  });
});

describe('rute /dev/faults', () => {
  let s: ServerUji;
  beforeAll(async () => {
    s = await mulaiServerUji();
  });
  afterAll(() => s.selesai());
  // Runs even after a failed case, so its faults cannot leak into the next one.
  afterEach(() => panggil(s.api, 'POST', '/dev/faults', { body: { laju: 0 } }));

  /** The path of the package "/app-version" announces. */
  const paketTerbaru = async (): Promise<string> => {
    const r = await panggil(s.api, 'GET', '/app-version');
    return new URL((r.json.data as { apk_url: string }).apk_url).pathname;
  };

  const status = async (jalur: string): Promise<number | 'putus'> => {
    try {
      const r = await fetch(`${s.api}${jalur}`);
      // The body must be read too: a reply cut half-way has already delivered its status.
      await r.arrayBuffer();
      return r.status;
    } catch {
      return 'putus';
    }
  };

  it('switches faults on for the named paths only, and off again', async () => {
    // Draws stay below 1, so rate 1 hits every eligible request, and a single kind leaves nothing
    // to chance.
    const r = await panggil(s.api, 'POST', '/dev/faults', {
      body: { laju: 1, jenis: ['galat_5xx'], jalur: ['/api/v1/app-version'] },
    });
    expect(r.status).toBe(200);
    expect(await status('/app-version')).toBe(503);
    // Outside the named paths, and the development routes themselves, stay normal.
    expect(await status('/units')).toBe(401);
    expect(
      (await panggil(s.api, 'POST', '/dev/faults', { body: { laju: 1, jenis: ['putus'] } })).status,
    ).toBe(200);
    expect(await status('/app-version')).toBe('putus');
    await panggil(s.api, 'POST', '/dev/faults', { body: { laju: 0 } });
    expect(await status('/app-version')).toBe(200);
  });

  it.each([
    ['a JSON reply', '/api/v1/app-version'],
    ['the package', null],
  ])('a cut half-way through %s: the headers arrive, the body breaks off', async (_nama, jalur) => {
    // The package path has to be fetched before faults go on, because that lookup uses
    // /app-version and would be cut itself.
    const alamat = jalur ?? (await paketTerbaru());
    await panggil(s.api, 'POST', '/dev/faults', { body: { laju: 1, jenis: ['putus_tengah'] } });
    const r = await fetch(`${s.url}${alamat}`);
    expect(r.status).toBe(200);
    const panjang = Number(r.headers.get('content-length'));
    expect(panjang).toBeGreaterThan(0);
    await expect(r.arrayBuffer()).rejects.toThrow();
    await panggil(s.api, 'POST', '/dev/faults', { body: { laju: 0 } });
    const utuh = await fetch(`${s.url}${alamat}`);
    // The cut reply announced the full size, not the half that was sent.
    expect((await utuh.arrayBuffer()).byteLength).toBe(panjang);
  });

  it('replays the same faults from the same seed', async () => {
    const jalanan = async (): Promise<(number | 'putus')[]> => {
      await panggil(s.api, 'POST', '/dev/faults', {
        body: { laju: 0.5, jenis: ['galat_5xx', 'halaman_html', 'putus'], benih: 7 },
      });
      const hasil: (number | 'putus')[] = [];
      // One request at a time, since all twelve draw from the same key's stream and their order
      // decides the outcome.
      for (let i = 0; i < 12; i++) hasil.push(await status('/app-version'));
      return hasil;
    };
    const pertama = await jalanan();
    // Without varied outcomes, two runs could match whatever the seed did.
    expect(new Set(pertama).size).toBeGreaterThan(1);
    expect(await jalanan()).toEqual(pertama);
  });

  it.each([
    [{ laju: 2 }, 'laju'],
    [{ laju: 0.5, jenis: ['meledak'] }, 'jenis'],
    [{ laju: 0.5, benih: -1 }, 'benih'],
    [{ laju: 0.5, lambat_ms: 1.5 }, 'lambat_ms'],
    [{ laju: 0.5, jalur: ['api'] }, 'jalur'],
  ])('refuses %j with a message on its field', async (isi, kolom) => {
    const r = await panggil(s.api, 'POST', '/dev/faults', { body: isi });
    expect(r.status).toBe(422);
    expect(Object.keys(r.json.errors as object)).toEqual([kolom]);
  });

  it('refuses a page from another site', async () => {
    const r = await fetch(`${s.api}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'https://contoh-jahat.test' },
      body: JSON.stringify({ laju: 1 }),
    });
    expect(r.status).toBe(403);
    // The refused body asked for rate 1, so a normal reply shows it was not applied.
    expect(await status('/app-version')).toBe(200);
  });
});
