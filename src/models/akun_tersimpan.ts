import { bacaInt, bacaTeks, bacaTeksAtauNull, bacaTeksWajib, objekJson } from './baca';
import type { PenggunaZeruk } from './user';

/** The stored JSON form of a saved account, keys in their written order. */
export type AkunTersimpanJson = {
  id: number;
  token: string;
  nama: string;
  email: string;
  foto_url: string | null;
};

/**
 * One account saved on this device, with its own bearer token so that switching needs no
 * password. Built only by `dariJson` or `dariPengguna`.
 */
export class AkunTersimpan {
  private constructor(
    readonly id: number,
    readonly token: string,
    readonly nama: string,
    readonly email: string,
    readonly fotoUrl: string | null,
  ) {
    Object.freeze(this);
  }

  static dariJson(json: unknown): AkunTersimpan {
    const o = objekJson(json);
    return new AkunTersimpan(
      bacaInt(o, 'id'),
      bacaTeksWajib(o, 'token'),
      bacaTeks(o, 'nama', '-'),
      bacaTeks(o, 'email', ''),
      bacaTeksAtauNull(o, 'foto_url'),
    );
  }

  static dariPengguna(user: PenggunaZeruk, token: string): AkunTersimpan {
    return new AkunTersimpan(user.id, token, user.name, user.email, user.photoUrl);
  }

  keJson(): AkunTersimpanJson {
    return {
      id: this.id,
      token: this.token,
      nama: this.nama,
      email: this.email,
      foto_url: this.fotoUrl,
    };
  }

  /** Accounts are the same account when their ids are equal (stands in for `==`). */
  sama(lain: AkunTersimpan): boolean {
    return this.id === lain.id;
  }
}
