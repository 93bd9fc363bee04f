import * as Network from 'expo-network';

import type { PortJaringan } from './jaringan_port';

function tersambung(keadaan: Network.NetworkState): boolean {
  // Android says whether the network reaches the internet; an unknown answer counts as yes.
  return keadaan.isConnected === true && keadaan.isInternetReachable !== false;
}

/** The connection state through expo-network; only a change from none to some is passed on. */
export function buatPortJaringan(): PortJaringan {
  return {
    saatTersambung(penangan) {
      let sebelumnya: boolean | null = null;
      const sub = Network.addNetworkStateListener((keadaan) => {
        const sekarang = tersambung(keadaan);
        if (sebelumnya === false && sekarang) penangan();
        sebelumnya = sekarang;
      });
      // The first event tells where we start from; without it, a later "connected" still counts
      // only after a "not connected".
      Network.getNetworkStateAsync()
        .then((keadaan) => {
          if (sebelumnya === null) sebelumnya = tersambung(keadaan);
        })
        .catch(() => undefined);
      return { hapus: () => sub.remove() };
    },
  };
}
