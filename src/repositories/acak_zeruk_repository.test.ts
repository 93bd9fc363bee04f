/*
 * Feeds generated JSON through the repository's reading methods to pin down how they may fail.
 * Samples of real replies go to the shared generators, the results are shaped into objects, and a
 * fresh repository over a stub client answers its calls with that value. Two kinds of contract are
 * checked: some methods may reject, but with GalatBaca alone, while others must resolve whatever
 * the reply holds.
 */
import fc from 'fast-check';

import type { ApiClient, ObjekJson } from '../core/api/api_client';
import { TokenStorage } from '../core/api/token_storage';
import { adalahObjek, GalatBaca } from '../models/baca';
import { BundleModul } from '../models/sinkron';
import { MANIFEST, PENGGUNA, PETA, SURAT } from '../testing/contoh_balasan';
import { masukanPembaca, varianDalam } from '../testing/json_acak';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { benar, pastikanAsync } from '../testing/uji_pembaca';
import { ZerukRepository } from './zeruk_repository';

/** The client hands the repository only JSON objects: anything else it refuses itself. */
function balasanUntuk(contoh: readonly unknown[]): {
  arb: fc.Arbitrary<unknown>;
  dalam: readonly unknown[];
} {
  // A value that is not an object is wrapped instead of dropped, so a generated 5 still reaches
  // the reader as { data: 5 }.
  const keObjek = (json: unknown) => (adalahObjek(json) ? json : { data: json });
  return { arb: masukanPembaca(contoh).map(keObjek), dalam: varianDalam(contoh).map(keObjek) };
}

/** A repository whose every request is answered with `json`. */
function repositoryUntuk(json: unknown): ZerukRepository {
  // The answer ignores path, query and body, so one stub serves GET, POST and PUT methods alike.
  const balas = async () => json as ObjekJson;
  const api = { get: balas, post: balas, put: balas, delete: balas, postForm: balas };
  return new ZerukRepository(api as unknown as ApiClient, new TokenStorage(new PenyimpananPalsu()));
}

const galatBaca = (galat: unknown) => galat instanceof GalatBaca;

describe('repository methods reading replies under random input', () => {
  it.each<[string, (r: ZerukRepository) => Promise<unknown>, readonly unknown[]]>([
    ['saya', (r) => r.saya(), [{ user: PENGGUNA }]],
    ['detailSurat', (r) => r.detailSurat(5), [{ data: SURAT }]],
    ['perbaruiProfil', (r) => r.perbaruiProfil('Rani', '0812'), [{ data: PENGGUNA }]],
  ])('%s fails only with GalatBaca', async (_nama, panggil, contoh) => {
    const { arb, dalam } = balasanUntuk(contoh);
    await pastikanAsync((json) => panggil(repositoryUntuk(json)), arb, {
      dalam,
      bolehDitolak: galatBaca,
    });
  });

  it('buatUrlWebSso never fails and gives an address', async () => {
    // A reply without launch_url still yields a string, because the method then returns the target
    // it was given.
    const { arb, dalam } = balasanUntuk([
      { data: { launch_url: 'https://velmar-unira.id/sso/1' } },
    ]);
    await pastikanAsync(
      (json) => repositoryUntuk(json).buatUrlWebSso('https://velmar-unira.id/'),
      arb,
      { dalam, periksa: (alamat) => benar(typeof alamat === 'string', 'no address') },
    );
  });

  it('ambilManifestSinkron never fails', async () => {
    // Both shapes are sampled because the method falls back to the top level when "data" is not an
    // object.
    const { arb, dalam } = balasanUntuk([MANIFEST, { data: MANIFEST }]);
    await pastikanAsync((json) => repositoryUntuk(json).ambilManifestSinkron(), arb, { dalam });
  });

  it('ambilBundleSinkron never fails', async () => {
    const { arb, dalam } = balasanUntuk([{ data: { bundles: PETA } }]);
    await pastikanAsync((json) => repositoryUntuk(json).ambilBundleSinkron(['kolvi']), arb, {
      dalam,
      periksa: (peta) => {
        // An empty map passes: a reply without bundles is a valid outcome.
        for (const b of peta.values()) benar(b instanceof BundleModul, 'not a bundle');
      },
    });
  });
});
