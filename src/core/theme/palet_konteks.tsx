import { createContext, useContext, type ReactNode } from 'react';

import type { ZerukPalette } from './palet';

/**
 * The current palette without the view toolkit's theme, for the splash: it is drawn before the
 * toolkit has loaded. The root passes the palette of the system brightness until the app's
 * themed root takes over and passes the theme's palette.
 */
const KonteksPalet = createContext<ZerukPalette | null>(null);

export function PenyediaPalet(props: { palet: ZerukPalette; children: ReactNode }) {
  return <KonteksPalet.Provider value={props.palet}>{props.children}</KonteksPalet.Provider>;
}

/** The palette passed by the nearest `PenyediaPalet`. */
export function usePalet(): ZerukPalette {
  const palet = useContext(KonteksPalet);
  if (!palet) throw new Error('usePalet dipakai di luar PenyediaPalet');
  return palet;
}
