/*
 * Passes random input to the sync readers and to the reader of the cache text, none of which may
 * throw. What is written back must also read the same a second time: the manifest through keJson,
 * the whole cache through keTeksCache and dariTeksCache.
 */
import fc from 'fast-check';

import { dariTeksCache, keTeksCache } from '../core/sinkron_service';
import { BUNDLE, MANIFEST, MODUL, PETA } from '../testing/contoh_balasan';
import { masukanPembaca, teksJson, varianDalam } from '../testing/json_acak';
import { benar, pastikanTakPernahGagal, sama } from '../testing/uji_pembaca';
import { bacaPetaBundle, BundleModul, ManifestSinkron, ModulManifest } from './sinkron';

/** A cache file's text as the app writes it, broken in places, or any text at all. */
const teksCache = fc.oneof(
  { weight: 6, arbitrary: masukanPembaca([{ manifest: MANIFEST, bundles: PETA }]).map(teksJson) },
  { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
  { weight: 1, arbitrary: fc.constantFrom('', '{', 'null', '[]', '{"manifest":null}') },
);

/** Writes a cache; a payload too deep for JSON cannot be written (the sync keeps it in memory). */
function tulisCache(
  manifest: ManifestSinkron,
  bundles: ReadonlyMap<string, BundleModul>,
): string | null {
  try {
    return keTeksCache(manifest, bundles);
  } catch (galat) {
    // Deep nesting exhausts the call stack while writing, which shows as a RangeError; another
    // error is rethrown so that it still fails the test.
    if (galat instanceof RangeError) return null;
    throw galat;
  }
}

describe('sync readers under random input never throw', () => {
  it('ModulManifest', () => {
    pastikanTakPernahGagal(ModulManifest.dariJson, [MODUL]);
  });

  it('ManifestSinkron, which reads back what it writes', () => {
    pastikanTakPernahGagal(ManifestSinkron.dariJson, [MANIFEST], {
      periksa: (m) => {
        sama(ManifestSinkron.dariJson(JSON.parse(JSON.stringify(m.keJson()))), m);
      },
    });
  });

  it('BundleModul', () => {
    pastikanTakPernahGagal(BundleModul.dariJson, [BUNDLE]);
  });

  it('bacaPetaBundle', () => {
    pastikanTakPernahGagal(bacaPetaBundle, [PETA], {
      periksa: (peta) => {
        for (const b of peta.values()) benar(b instanceof BundleModul, 'not a bundle');
      },
    });
  });

  it('dariTeksCache, whose cache written again reads back the same', () => {
    pastikanTakPernahGagal((teks) => dariTeksCache(String(teks)), teksCache, {
      dalam: varianDalam([{ manifest: MANIFEST, bundles: PETA }]).map(teksJson),
      periksa: (cache) => {
        // Null is a valid answer for text that holds no cache, and tulisCache needs a manifest, so
        // neither case leaves anything to compare.
        if (cache === null || cache.manifest === null) return;
        const teks = tulisCache(cache.manifest, cache.bundles);
        if (teks === null) return;
        const lagi = dariTeksCache(teks);
        // Should the second read return null, undefined is compared with a manifest known to be
        // present, and the test fails on the comparison.
        sama(lagi?.manifest, cache.manifest);
        sama(lagi?.bundles, cache.bundles);
      },
    });
  });
});
