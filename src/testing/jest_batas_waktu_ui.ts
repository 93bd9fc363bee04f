// A screen's first render also pays for transforming its imports: on a cold cache on a loaded
// machine that alone passes Jest's 5 s default.
jest.setTimeout(30_000);
