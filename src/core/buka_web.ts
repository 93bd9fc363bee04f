import { buatPeramban } from '../platform/peramban';
import { alamatWeb, bukaAtauBeriTahuLewat, bukaLewat } from './alamat_web';
import type { KonteksLayar } from './pesan_sementara';

export { alamatWeb };

const peramban = buatPeramban();

/** Opens the address in the external browser; true when the platform reports success. */
export function bukaDiPeramban(alamat: string): Promise<boolean> {
  return bukaLewat(peramban, alamat);
}

/** Like `bukaDiPeramban`, telling the user in a snack bar when it could not be opened. */
export function bukaAtauBeriTahu(konteks: KonteksLayar, alamat: string): Promise<void> {
  return bukaAtauBeriTahuLewat(peramban, konteks, alamat);
}
