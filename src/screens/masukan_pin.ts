import { useCallback, useEffect, useRef, useState } from 'react';

import { PIN_MAKS } from '../components/keypad_pin';
import { useKontainer } from '../providers';

/**
 * The PIN being typed on a keypad. The ref is what the handlers read, so quick taps between
 * renders count one by one; nothing of the PIN stays behind once the screen is gone.
 */
export function useMasukanPin(opsi: { readonly terkunci: boolean; readonly onKetik: () => void }) {
  const kontainer = useKontainer();
  const [pin, setPin] = useState('');
  const pinRef = useRef('');

  useEffect(
    () => () => {
      pinRef.current = '';
    },
    [],
  );

  const gantiPin = useCallback((baru: string) => {
    pinRef.current = baru;
    setPin(baru);
  }, []);

  const tambah = (digit: string) => {
    if (pinRef.current.length >= PIN_MAKS || opsi.terkunci) return;
    kontainer.getar.pilihan();
    gantiPin(pinRef.current + digit);
    opsi.onKetik();
  };

  const hapus = () => {
    if (pinRef.current.length === 0) return;
    gantiPin(pinRef.current.slice(0, -1));
  };

  return { pin, pinRef, gantiPin, tambah, hapus };
}
