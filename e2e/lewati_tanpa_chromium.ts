// The global setup found no Chromium: every flow and hook becomes a skip or a no-op, so a
// machine without a browser reports the flows as skipped instead of failing each of them.
if (process.env.ZERUK_E2E_LEWATI) {
  const lewatiAsli = test.skip;
  const lewati = (nama: string) => lewatiAsli(nama, () => undefined);
  const sebagaiIt = Object.assign(lewati, {
    skip: lewati,
    only: lewati,
    concurrent: lewati,
    each: () => lewati,
  });
  const g = globalThis as Record<string, unknown>;
  g.it = sebagaiIt;
  g.test = sebagaiIt;
  for (const kait of ['beforeAll', 'beforeEach', 'afterAll', 'afterEach'])
    g[kait] = () => undefined;
}
