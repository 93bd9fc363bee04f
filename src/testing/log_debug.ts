/** The debug log, caught and kept quiet around every test of the file or block that calls this. */
export interface LogDebug {
  /** The current test's spy on `console.debug`. */
  readonly spy: jest.SpyInstance;
  /** The lines written so far in the current test. */
  baris(): string[];
}

export function tangkapLogDebug(): LogDebug {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    spy?.mockRestore();
    spy = undefined;
  });
  const sekarang = (): jest.SpyInstance => {
    if (spy === undefined) throw new Error('Log debug hanya tertangkap di dalam sebuah tes');
    return spy;
  };
  return {
    get spy() {
      return sekarang();
    },
    baris: () => sekarang().mock.calls.map((c: unknown[]) => String(c[0])),
  };
}
