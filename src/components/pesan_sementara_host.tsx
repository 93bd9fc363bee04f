import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Keyboard, type LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { tokoPesanSementara, tutupPesanSementara } from '../core/pesan_sementara';
import { useGayaZeruk } from '../core/theme';

/**
 * Heights of the bottom bars on screen (the shell's tabs), by bar. During the gate's cross-fade
 * two shells are mounted for a moment; the one leaving must not take the other's bar away.
 */
const tokoBilahBawah = createStore<{ readonly tinggi: ReadonlyMap<number, number> }>()(() => ({
  tinggi: new Map(),
}));

let _nomorBilah = 0;

function aturBilah(id: number, tinggi: number | null): void {
  const baru = new Map(tokoBilahBawah.getState().tinggi);
  if (tinggi === null) baru.delete(id);
  else baru.set(id, tinggi);
  tokoBilahBawah.setState({ tinggi: baru });
}

/**
 * For the bottom bar of a page: measures it while its page is on screen, so that the snack bar
 * floats above it instead of covering (and swallowing taps on) its tabs. Returns the layout
 * handler for the bar's box.
 */
export function useBilahBawahPesan(): (e: LayoutChangeEvent) => void {
  const navigasi = useContext(NavigationContext);
  const [id] = useState(() => ++_nomorBilah);
  const [tinggi, setTinggi] = useState(0);
  const [fokus, setFokus] = useState(() => navigasi?.isFocused() ?? true);
  useEffect(() => {
    if (!navigasi) return undefined;
    const lepasFokus = navigasi.addListener('focus', () => setFokus(true));
    const lepasBlur = navigasi.addListener('blur', () => setFokus(false));
    return () => {
      lepasFokus();
      lepasBlur();
    };
  }, [navigasi]);
  useEffect(() => {
    if (!fokus) return undefined;
    aturBilah(id, tinggi);
    return () => aturBilah(id, null);
  }, [id, fokus, tinggi]);
  return (e) => setTinggi(e.nativeEvent.layout.height);
}

/** Height of the on-screen keyboard, 0 while it is hidden. */
function useTinggiKeyboard(): number {
  const [tinggi, setTinggi] = useState(0);
  useEffect(() => {
    const tampil = Keyboard.addListener('keyboardDidShow', (e) =>
      setTinggi(e.endCoordinates.height),
    );
    const sembunyi = Keyboard.addListener('keyboardDidHide', () => setTinggi(0));
    return () => {
      tampil.remove();
      sembunyi.remove();
    };
  }, []);
  return tinggi;
}

/** Shows the app's transient messages; mounted once at the root, inside the Paper theme. */
export function PesanSementaraHost() {
  const pesan = useStore(tokoPesanSementara, (s) => s.pesan);
  const bilah = useStore(tokoBilahBawah, (s) => Math.max(0, ...s.tinggi.values()));
  const keyboard = useTinggiKeyboard();
  const { bottom } = useSafeAreaInsets();
  const { snackbar } = useGayaZeruk();
  if (pesan === null) return null;
  // The toolkit pads the bottom inset itself; the bar's height and the keyboard's (measured from
  // the bottom of the screen) already contain it.
  const angkat = Math.max(bilah - bottom, keyboard - bottom, 0);
  return (
    <Snackbar
      // A new message restarts the toolkit's default duration.
      key={pesan.id}
      visible
      {...(pesan.durasiMs === undefined ? {} : { duration: pesan.durasiMs })}
      onDismiss={() => tutupPesanSementara(pesan.id)}
      {...(pesan.aksi
        ? {
            action: {
              label: pesan.aksi.label,
              onPress: pesan.aksi.jalankan,
              testID: 'pesan-sementara-aksi',
            },
          }
        : {})}
      style={snackbar.style}
      wrapperStyle={{ bottom: angkat }}
      theme={{ colors: { inverseOnSurface: snackbar.warnaTeks } }}
      testID="pesan-sementara"
    >
      {pesan.teks}
    </Snackbar>
  );
}
