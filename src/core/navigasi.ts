import {
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

/**
 * Every route of the root stack with its parameters, so that opening a page with the wrong
 * arguments does not compile.
 */
export type DaftarRute = {
  /** The gate: splash, introduction, login or the signed-in shell. */
  Gerbang: undefined;
  /** The login screen pushed on top of the shell to add an account. */
  Login: undefined;
  WebViewSso: { readonly judul: string; readonly alamat: string };
  /** The signature queue of the signed-in user. */
  Antrean: undefined;
  /** The PIN screen; the letter itself is handed over beside the state, by ticket. */
  TtePin: { readonly tiket: number; readonly suratId: number };
  /** The incoming-letter form; replaced by the new letter's detail after a successful save. */
  SuratMasukBaru: undefined;
  /** The letters of one list tab, under the title the caller gives. */
  DaftarSurat: { readonly tab: string; readonly judul: string };
  /** One letter by its id, in three tabs. */
  DetailSurat: { readonly id: number };
  /** The code scanner: camera, torch and manual entry. */
  Scanner: undefined;
  /** The attendance application's own screen. */
  Kolvi: undefined;
  /** The membership application's own screen with the member card. */
  Simra: undefined;
  /** The inventory application's own screen. */
  Invara: undefined;
  /** The introduction replayed from the profile; its last button closes it. */
  IntroUlang: undefined;
};

export type NamaRute = keyof DaftarRute;

/** Handed to the root `NavigationContainer`; lets services open pages outside the view tree. */
export const navigasiRef = createNavigationContainerRef<DaftarRute>();

type KeadaanNavigasi = NavigationState | PartialState<NavigationState> | undefined;

/** Keys of every route with this name anywhere in the navigation tree. */
function kunciRute(keadaan: KeadaanNavigasi, nama: string, hasil: string[] = []): string[] {
  for (const rute of keadaan?.routes ?? []) {
    if (rute.name === nama && rute.key) hasil.push(rute.key);
    kunciRute(rute.state, nama, hasil);
  }
  return hasil;
}

type ArgumenRute<N extends NamaRute> = undefined extends DaftarRute[N]
  ? [params?: DaftarRute[N]]
  : [params: DaftarRute[N]];

/**
 * Pushes a new page and resolves once it has been closed (removed from the stack). Resolves at
 * once when no navigation container is mounted.
 */
export function bukaLayar<N extends NamaRute>(nama: N, ...[params]: ArgumenRute<N>): Promise<void> {
  if (!navigasiRef.isReady()) return Promise.resolve();
  const sudahAda = new Set(kunciRute(navigasiRef.getRootState(), nama));
  return new Promise((selesai) => {
    let kunci: string | null = null;
    const lepas = navigasiRef.addListener('state', ({ data }) => {
      const kini = kunciRute(data.state, nama);
      if (kunci === null) {
        kunci = kini.find((k) => !sudahAda.has(k)) ?? null;
        return;
      }
      if (!kini.includes(kunci)) {
        lepas();
        selesai();
      }
    });
    navigasiRef.dispatch(StackActions.push(nama, params));
  });
}
