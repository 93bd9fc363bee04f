import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useKontainer, type KontainerZeruk } from '../providers';

/**
 * An offline session asks the server again: the user record, then (once it answers) the
 * account's values and an unforced module sync. Does nothing for a session that is online.
 */
export function cobaSambungUlang(kontainer: KontainerZeruk): Promise<void> {
  return kontainer.auth.sambungUlang();
}

/**
 * While mounted (by the signed-in shell), an offline session is retried whenever the app comes
 * back to the foreground and whenever the device's connection comes back.
 */
export function useSambungUlangSesi(): void {
  const kontainer = useKontainer();
  useEffect(() => {
    const coba = () => void cobaSambungUlang(kontainer);
    const keadaan = AppState.addEventListener('change', (s) => {
      if (s === 'active') coba();
    });
    const jaringan = kontainer.jaringan.saatTersambung(coba);
    return () => {
      keadaan.remove();
      jaringan.hapus();
    };
  }, [kontainer]);
}
