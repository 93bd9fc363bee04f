import { AkunTersimpan } from '../models/akun_tersimpan';
import type { PenyimpananAman } from '../platform/penyimpanan_aman_port';

const KUNCI_DAFTAR = 'zeruk_akun_daftar';

/** The accounts saved on this device, oldest first; the last one was active most recently. */
export class SesiStorage {
  constructor(private readonly _penyimpanan: PenyimpananAman) {}

  /**
   * Stored text that cannot be read (an undecryptable key, broken JSON, a bad entry) counts as
   * an empty list; it stays until the next write replaces it.
   */
  async daftar(): Promise<readonly AkunTersimpan[]> {
    try {
      const teks = await this._penyimpanan.baca(KUNCI_DAFTAR);
      if (!teks) return [];
      const json: unknown = JSON.parse(teks);
      if (!Array.isArray(json)) return [];
      return json.map((e: unknown) => AkunTersimpan.dariJson(e));
    } catch {
      return [];
    }
  }

  async simpan(akun: AkunTersimpan): Promise<readonly AkunTersimpan[]> {
    const daftar = [...(await this.daftar()).filter((a) => a.id !== akun.id), akun];
    await this._tulis(daftar);
    return daftar;
  }

  async hapus(id: number): Promise<readonly AkunTersimpan[]> {
    const daftar = (await this.daftar()).filter((a) => a.id !== id);
    await this._tulis(daftar);
    return daftar;
  }

  bersihkan(): Promise<void> {
    return this._penyimpanan.hapus(KUNCI_DAFTAR);
  }

  private _tulis(daftar: readonly AkunTersimpan[]): Promise<void> {
    return this._penyimpanan.simpan(KUNCI_DAFTAR, JSON.stringify(daftar.map((a) => a.keJson())));
  }
}
