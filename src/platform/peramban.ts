import * as Linking from 'expo-linking';

import type { PortPeramban } from './peramban_port';

export type { PortPeramban } from './peramban_port';

/** Native adapter: hands the address to Android, which opens the default browser. */
export function buatPeramban(): PortPeramban {
  return {
    // openURL rejects when no application takes the address.
    buka: async (alamat) => (await Linking.openURL(alamat)) === true,
  };
}
