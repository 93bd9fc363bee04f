import * as Linking from 'expo-linking';

import type { PortTautan } from './deep_link_port';

export type { PortTautan } from './deep_link_port';

/** Native adapter: the "zerukmobile" links that Android hands to the app, through expo-linking. */
export function buatPortTautan(): PortTautan {
  return {
    tautanAwal: () => Linking.getInitialURL(),
    pantau: (pendengar) => {
      const langganan = Linking.addEventListener('url', ({ url }) => pendengar(url));
      return () => langganan.remove();
    },
  };
}
