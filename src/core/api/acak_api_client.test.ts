/*
 * Feeds the API client random replies and checks that a call ends in an object or in one of two
 * known kinds of failure. Replies are built from three well-formed examples that get broken in
 * places, mixed with arbitrary text, and an injected fetch returns them without any network. A
 * fixed set of very deep replies runs besides the random ones.
 */
import fc from 'fast-check';

import { GalatBaca } from '../../models/baca';
import { masukanPembaca, teksJson, varianDalam } from '../../testing/json_acak';
import { benar, pastikanAsync } from '../../testing/uji_pembaca';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';

const BERHASIL = { status: 'success', data: { id: 5, perihal: 'Undangan Rapat' } };
const VALIDASI = {
  message: 'Data yang dikirim tidak valid.',
  errors: { email: ['Email wajib diisi.'], password: ['Terlalu pendek.', 'Harus ada angka.'] },
};
const GALAT = {
  status: 'error',
  code: 'too_many_attempts',
  message: 'Terlalu sering mencoba.',
  retry_after: 30,
};

interface BalasanUji {
  readonly status: number;
  readonly jenis: string | null;
  readonly teks: string;
}

/**
 * A status such as 204 cannot join this list: the Response constructor throws when it is given
 * with a body, even an empty string, and the fetch below passes one for every reply.
 */
const STATUS = [200, 201, 400, 401, 403, 404, 419, 422, 429, 500, 502, 503];
const JENIS_JSON = [
  'application/json',
  'application/json; charset=utf-8',
  'application/problem+json',
];

/** A reply of any status: JSON as the server writes it, broken in places, or any text at all. */
const balasanAcak: fc.Arbitrary<BalasanUji> = fc.record({
  status: fc.constantFrom(...STATUS),
  jenis: fc.oneof(
    { weight: 8, arbitrary: fc.constantFrom(...JENIS_JSON) },
    { weight: 1, arbitrary: fc.constantFrom('text/html', 'text/plain', null) },
  ),
  teks: fc.oneof(
    { weight: 8, arbitrary: masukanPembaca([BERHASIL, VALIDASI, GALAT]).map(teksJson) },
    { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
    { weight: 1, arbitrary: fc.constantFrom('', '<html>502 Bad Gateway</html>', '{"data":') },
  ),
});

/** Each example with one place made very deep, as an error reply. */
const balasanDalam: BalasanUji[] = varianDalam([BERHASIL, VALIDASI, GALAT]).map((json) => ({
  status: 422,
  jenis: 'application/json',
  teks: teksJson(json),
}));

/**
 * Makes a fresh client for each reply, so no case can affect the next. The base address is not
 * contacted, because the injected fetch answers whatever the request is.
 */
function klienUntuk(balasan: BalasanUji): ApiClient {
  const fetchUji: typeof fetch = async () =>
    new Response(balasan.teks, {
      status: balasan.status,
      headers: balasan.jenis === null ? {} : { 'Content-Type': balasan.jenis },
    });
  return new ApiClient(async () => null, { baseUrl: 'http://127.0.0.1:9', fetch: fetchUji });
}

describe('the API client reading replies under random input', () => {
  it('gives the decoded object, or fails only with ApiException or GalatBaca', async () => {
    await pastikanAsync(
      (balasan) => klienUntuk(balasan as BalasanUji).get('/surat/5'),
      balasanAcak,
      {
        rekaman: false,
        dalam: balasanDalam,
        // Accepts a failure by its class, then also checks what it carries. Any other error, such
        // as a TypeError from reading a broken reply, returns false and so counts as a defect.
        bolehDitolak: (galat) => {
          if (galat instanceof GalatBaca) return true;
          if (!(galat instanceof ApiException)) return false;
          benar(typeof galat.message === 'string', 'an exception without a message');
          // A failure without validation messages has no `errors`, so the loop then runs over
          // nothing. Where lists exist, each must be frozen and hold plain strings.
          for (const pesan of Object.values(galat.errors ?? {}))
            benar(Object.isFrozen(pesan) && pesan.every((p) => typeof p === 'string'), 'messages');
          return true;
        },
        // An array would pass this check as well; it rules out primitives and null.
        periksa: (isi) => benar(typeof isi === 'object' && isi !== null, 'no object'),
      },
    );
  });
});
