import { StackActions, type LinkingOptions } from '@react-navigation/native';

import type { PenggunaZeruk } from '../models/user';
import {
  alamatUntukRute,
  bolehDibukaDariAlamat,
  ruteDariAlamat,
  type RuteAlamat,
} from './alamat_layar';
import { navigasiRef, type DaftarRute } from './navigasi';

/** The signed-in user while a shell is up; addresses bring pages back only then. */
let _pengguna: PenggunaZeruk | null = null;
/** The page the app was loaded at, kept until a shell is up to open it. */
let _tertunda: RuteAlamat | null = null;
/** Only the address the app is loaded at waits for a shell; later ones do not outlive it. */
let _muatAwal = true;

type KeadaanAkar = NonNullable<
  ReturnType<NonNullable<LinkingOptions<DaftarRute>['getStateFromPath']>>
>;

function _keadaan(rute: RuteAlamat | null): KeadaanAkar {
  const routes: KeadaanAkar['routes'] = rute
    ? [{ name: 'Gerbang' }, { name: rute.name, params: rute.params }]
    : [{ name: 'Gerbang' }];
  return { index: routes.length - 1, routes };
}

/**
 * The browser's history follows the root stack: every page pushed is an entry, back and
 * forward move between them. An address brings back at most one page that only shows
 * something, on top of the gate, and only for a user who may see it.
 */
export const TAUTAN_NAVIGASI: LinkingOptions<DaftarRute> = {
  prefixes: [],
  getStateFromPath: (alamat) => {
    const rute = ruteDariAlamat(alamat);
    const awal = _muatAwal;
    _muatAwal = false;
    if (rute === null) return _keadaan(null);
    if (_pengguna === null) {
      // The gate is still starting, or nobody is signed in: the first page waits for the shell.
      if (awal) _tertunda = rute;
      return _keadaan(null);
    }
    return _keadaan(bolehDibukaDariAlamat(rute, _pengguna) ? rute : null);
  },
  getPathFromState: (keadaan) => {
    const rute = keadaan.routes[keadaan.index ?? keadaan.routes.length - 1];
    return rute ? alamatUntukRute(rute) : '/';
  },
};

/**
 * Called by the signed-in shell: opens the page the app was loaded at, once, when this user
 * may see it. The returned function ends the shell's hold.
 */
export function pasangTautanShell(pengguna: PenggunaZeruk): () => void {
  _pengguna = pengguna;
  const rute = _tertunda;
  _tertunda = null;
  if (rute && bolehDibukaDariAlamat(rute, pengguna) && navigasiRef.isReady()) {
    navigasiRef.dispatch(StackActions.push(rute.name, rute.params));
  }
  return () => {
    if (_pengguna === pengguna) _pengguna = null;
  };
}
