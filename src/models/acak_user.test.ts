/*
 * Passes random input to the user and session readers, where only GalatBaca may be thrown. A user
 * record is held to more: its derived status line must be text, and its written form must be
 * readable again.
 */
import { isDeepStrictEqual } from 'node:util';

import {
  APLIKASI,
  JABATAN,
  KEWENANGAN,
  PENGGUNA,
  PENGGUNA_TANPA_AKSES,
  SESI,
  WEBSITE,
} from '../testing/contoh_balasan';
import { benar, pastikanHanyaGalatBaca } from '../testing/uji_pembaca';
import {
  AplikasiPortal,
  Jabatan,
  Kewenangan,
  PenggunaZeruk,
  SesiLogin,
  WebsiteTerkelola,
} from './user';

describe('user readers under random input throw only GalatBaca', () => {
  it('Kewenangan', () => {
    pastikanHanyaGalatBaca(Kewenangan.dariJson, [KEWENANGAN]);
  });

  it('Jabatan', () => {
    pastikanHanyaGalatBaca(Jabatan.dariJson, [JABATAN]);
  });

  it('AplikasiPortal', () => {
    pastikanHanyaGalatBaca(AplikasiPortal.dariJson, [APLIKASI]);
  });

  it('WebsiteTerkelola', () => {
    pastikanHanyaGalatBaca(WebsiteTerkelola.dariJson, [WEBSITE]);
  });

  it('PenggunaZeruk, whose status line never fails', () => {
    pastikanHanyaGalatBaca(PenggunaZeruk.dariJson, [PENGGUNA, PENGGUNA_TANPA_AKSES], {
      periksa: (p) => {
        benar(typeof p.labelStatusTampil === 'string', 'no status line');
        // What the device keeps for an offline start reads back as the same record.
        benar(isDeepStrictEqual(PenggunaZeruk.dariJson(p.keJson()), p), 'keJson round trip');
      },
    });
  });

  it('SesiLogin', () => {
    pastikanHanyaGalatBaca(SesiLogin.dariJson, [SESI]);
  });
});
