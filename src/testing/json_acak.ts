import fc from 'fast-check';

/** Keys that live on Object.prototype or are special to it: a reader must never pick them up. */
export const KUNCI_PROTOTIPE = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
];

/**
 * Random JSON-like objects built from a record's own key names (plus prototype keys), nested
 * through objects and arrays, with values of every JSON type — the input that a reader's type
 * checks really meet. Objects may also come without a prototype.
 */
export function objekDenganKunci(kunci: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const semua = [...new Set([...kunci, ...KUNCI_PROTOTIPE])];
  // Depth is capped: past it a value is plain JSON of depth 1, which keeps cases small and fast.
  const { objek } = fc.letrec<{ nilai: unknown; objek: Record<string, unknown> }>((tie) => ({
    nilai: fc.oneof(
      { maxDepth: 3, depthIdentifier: 'objek-dengan-kunci' },
      fc.jsonValue({ maxDepth: 1 }),
      tie('objek'),
      fc.array(tie('objek'), { maxLength: 3, depthIdentifier: 'objek-dengan-kunci' }),
    ),
    objek: fc.dictionary(fc.constantFrom(...semua), tie('nilai'), {
      maxKeys: 8,
      depthIdentifier: 'objek-dengan-kunci',
    }),
  }));
  return objek;
}
