import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ModeTema, Preferensi } from '../preferensi';

export type { ModeTema };

export interface StatusTema {
  readonly mode: ModeTema;
}

const URUTAN_MODE: readonly ModeTema[] = ['sistem', 'terang', 'gelap'];

/** The theme button's cycle: system → light → dark → system. */
export function modeBerikutnya(mode: ModeTema): ModeTema {
  return URUTAN_MODE[(URUTAN_MODE.indexOf(mode) + 1) % URUTAN_MODE.length];
}

export function periksaModeTema(mode: unknown): ModeTema {
  if (typeof mode === 'string' && (URUTAN_MODE as readonly string[]).includes(mode)) {
    return mode as ModeTema;
  }
  throw new TypeError(`Mode tema tidak dikenal: ${String(mode)} (sistem, terang, atau gelap)`);
}

/** What the theme button shows for each mode. */
export const TAMPILAN_MODE_TEMA: Readonly<
  Record<
    ModeTema,
    {
      readonly ikon: 'brightness-auto' | 'white-balance-sunny' | 'weather-night';
      readonly tooltip: string;
    }
  >
> = {
  sistem: { ikon: 'brightness-auto', tooltip: 'Tema: ikut sistem' },
  terang: { ikon: 'white-balance-sunny', tooltip: 'Tema: terang' },
  gelap: { ikon: 'weather-night', tooltip: 'Tema: gelap' },
};

/**
 * Holds the theme mode. Starts at system, reads the stored mode once in the background and
 * applies it only if the user has not chosen meanwhile. Each choice is published at once and then
 * saved; saves run one after another so the last choice is the one that stays stored. A broken
 * store never breaks the theme: a failed read keeps the current mode, a failed save keeps the
 * choice for this run.
 */
export class TemaController {
  readonly store: StoreApi<StatusTema>;
  /** Settles once the stored mode has been read (or the read failed). */
  readonly dimuat: Promise<void>;

  private _sudahMemilih = false;
  private _antreanSimpan: Promise<void> = Promise.resolve();

  constructor(private readonly _preferensi: Preferensi) {
    this.store = createStore<StatusTema>()(() => ({ mode: 'sistem' }));
    this.dimuat = this._muat();
  }

  get mode(): ModeTema {
    return this.store.getState().mode;
  }

  /** Moves to the next mode; resolves when the choice has been saved (or the save failed). */
  putar(): Promise<void> {
    return this.pilih(modeBerikutnya(this.mode));
  }

  pilih(mode: ModeTema): Promise<void> {
    const dipilih = periksaModeTema(mode);
    this._sudahMemilih = true;
    this.store.setState({ mode: dipilih });
    this._antreanSimpan = this._antreanSimpan.then(() =>
      this._preferensi.simpanModeTema(dipilih).catch(() => undefined),
    );
    return this._antreanSimpan;
  }

  private async _muat(): Promise<void> {
    try {
      const tersimpan = await this._preferensi.bacaModeTema();
      if (!this._sudahMemilih) this.store.setState({ mode: tersimpan });
    } catch {
      // An unreadable setting means "follow the system", which is already the state.
    }
  }
}
