import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PengalihPudar } from './components/pengalih_pudar';
import { useZeruk, type ZerukPalette } from './core/theme';
import { useKontainer, useStatusSesi, type StatusSesi } from './providers';
import { IntroScreen } from './screens/intro_screen';
import { LoginScreen } from './screens/login_screen';
import type { MainShell as MainShellAsli } from './screens/main_shell';
import { SplashScreen } from './screens/splash_screen';

export type KunciGerbang = 'splash' | 'intro' | 'memuat' | 'login' | 'beranda';

/** Which view the gate shows; the first matching row wins. */
export function pilihTampilanGerbang(
  splashSelesai: boolean,
  introSelesai: boolean | null,
  status: StatusSesi,
): KunciGerbang {
  if (!splashSelesai || introSelesai === null) return 'splash';
  if (!introSelesai) return 'intro';
  if (status.jenis === 'memuat') return 'memuat';
  if (status.jenis === 'keluar') return 'login';
  return 'beranda';
}

export const DURASI_PUDAR_GERBANG = 450;

/**
 * The shell, its module set up at its first showing at the latest: the start-up loads it in idle
 * time after the gate has taken over (src/muat_bertahap.ts), not before the splash may end.
 */
function MainShell(props: ComponentProps<typeof MainShellAsli>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const modul = require('./screens/main_shell') as typeof import('./screens/main_shell');
  return <modul.MainShell {...props} />;
}

function HalamanMemuat() {
  const p = useZeruk();
  return (
    <View style={[gaya.tengah, { backgroundColor: p.background }]} testID="gerbang-memuat">
      <ActivityIndicator size="large" color={p.gold} />
    </View>
  );
}

/** The root's home: splash, intro once, then the session's view, cross-fading on every change. */
/** The page colour of each view: painted under the cross-fade so it never shows the root's. */
function latarGerbang(kunci: KunciGerbang, p: ZerukPalette): string {
  switch (kunci) {
    case 'splash':
    case 'intro':
      return p.navyInk;
    case 'login':
      return p.navyDeep;
    case 'memuat':
    case 'beranda':
      return p.background;
  }
}

function Gerbang() {
  const kontainer = useKontainer();
  const p = useZeruk();
  const status = useStatusSesi();
  const [splashSelesai, setSplashSelesai] = useState(false);
  const [introSelesai, setIntroSelesai] = useState<boolean | null>(null);
  const terpasang = useRef(true);

  useEffect(() => {
    terpasang.current = true;
    const muatStatusIntro = async () => {
      try {
        const dibaca = await kontainer.preferensi.bacaIntroSelesai();
        if (terpasang.current) setIntroSelesai(dibaca);
      } catch {
        // A broken store never traps the user in the introduction.
        if (terpasang.current) setIntroSelesai(true);
      }
    };
    // Both run behind the splash; the view never waits for them.
    void Promise.all([kontainer.auth.pulihkanSesi(), muatStatusIntro()]);
    return () => {
      terpasang.current = false;
    };
  }, [kontainer]);

  const tandaiIntroSelesai = useCallback(() => {
    if (terpasang.current) setIntroSelesai(true);
    // A failed write only means the introduction shows again next time.
    void kontainer.preferensi.simpanIntroSelesai().catch(() => undefined);
  }, [kontainer]);

  const selesaiSplash = useCallback(() => {
    if (terpasang.current) setSplashSelesai(true);
  }, []);

  const kunci = pilihTampilanGerbang(splashSelesai, introSelesai, status);
  let isi: ReactElement;
  switch (kunci) {
    case 'splash':
      isi = <SplashScreen onSelesai={selesaiSplash} />;
      break;
    case 'intro':
      isi = <IntroScreen onSelesai={tandaiIntroSelesai} labelAkhir="Mulai Masuk ZERUK" />;
      break;
    case 'memuat':
      isi = <HalamanMemuat />;
      break;
    case 'login':
      isi = <LoginScreen />;
      break;
    case 'beranda':
      isi = status.jenis === 'masuk' ? <MainShell pengguna={status.pengguna} /> : <HalamanMemuat />;
      break;
  }

  return (
    <PengalihPudar kunci={kunci} durasiMs={DURASI_PUDAR_GERBANG} latar={latarGerbang(kunci, p)}>
      {isi}
    </PengalihPudar>
  );
}

/** The gate, under the name the rest of the app knows it by. */
export const _Gerbang = Gerbang;

const gaya = StyleSheet.create({
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
