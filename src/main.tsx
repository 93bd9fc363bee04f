import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { loadAsync } from 'expo-font';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PengalihPudar } from './components/pengalih_pudar';
import { PesanSementaraHost } from './components/pesan_sementara_host';
import { navigasiRef, type DaftarRute } from './core/navigasi';
import { catatDebug } from './core/log';
import { muatDataTanggal } from './core/tanggal';
import { FONT_ZERUK } from './core/theme_font';
import { useKecerahan, useTemaZeruk, useZeruk } from './core/theme_view';
import type { PenggunaZeruk } from './models/user';
import { buatPenyimpananAman } from './platform/penyimpanan_aman';
import { daftarkanPenanganLatar, inisialisasiPlatformPush } from './platform/platform_push';
import {
  buatKontainer,
  PenyediaKontainer,
  useKontainer,
  useModeTema,
  useStatusSesi,
  type KontainerZeruk,
} from './providers';
import { HalamanMasukSementara } from './screens/halaman_masuk_sementara';
import { IntroScreen } from './screens/intro_screen';
import { LoginScreen } from './screens/login_screen';
import { SplashScreen } from './screens/splash_screen';
import { WebViewSsoScreen } from './screens/webview_sso_screen';

const JUDUL = { formatter: () => 'ZERUK Mobile' };

let _kontainer: KontainerZeruk | null = null;
let _pushAktif = false;

function kontainerAplikasi(): KontainerZeruk {
  _kontainer ??= buatKontainer({
    penyimpanan: buatPenyimpananAman(),
    // The push service arrives with its own module; until then the session runs without it.
    buatPush: () => null,
  });
  return _kontainer;
}

/** Start-up before the first frame: date data and typefaces, then push in one guarded block. */
export async function jalankanStartup(): Promise<void> {
  await muatDataTanggal();
  try {
    await loadAsync(FONT_ZERUK);
  } catch {
    // Without the typefaces the app falls back to the system font; it still runs.
  }
  try {
    await inisialisasiPlatformPush();
    await daftarkanPenanganLatar(async () => undefined);
    _pushAktif = true;
  } catch (galat) {
    catatDebug('Firebase tidak aktif', galat);
    _pushAktif = false;
  }
}

export function pushAktif(): boolean {
  return _pushAktif;
}

/** Stands in for the main shell until it is built. */
function MainShell(props: { pengguna: PenggunaZeruk }) {
  return <HalamanMasukSementara pengguna={props.pengguna} />;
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
function Gerbang() {
  const kontainer = useKontainer();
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
    // Runs after the first frame; neither is awaited by the view.
    void Promise.all([kontainer.auth.pulihkanSesi(), muatStatusIntro()]);
    return () => {
      terpasang.current = false;
    };
  }, [kontainer]);

  const tandaiIntroSelesai = useCallback(() => {
    if (terpasang.current) setIntroSelesai(true);
    void kontainer.preferensi.simpanIntroSelesai().catch(() => undefined);
  }, [kontainer]);

  const selesaiSplash = useCallback(() => {
    if (terpasang.current) setSplashSelesai(true);
  }, []);

  let kunci: string;
  let isi: ReactElement;
  if (!splashSelesai || introSelesai === null) {
    kunci = 'splash';
    isi = <SplashScreen onSelesai={selesaiSplash} />;
  } else if (!introSelesai) {
    kunci = 'intro';
    isi = <IntroScreen onSelesai={tandaiIntroSelesai} labelAkhir="Mulai Masuk ZERUK" />;
  } else if (status.jenis === 'memuat') {
    kunci = 'memuat';
    isi = <HalamanMemuat />;
  } else if (status.jenis === 'keluar') {
    kunci = 'login';
    isi = <LoginScreen />;
  } else {
    kunci = 'beranda';
    isi = <MainShell pengguna={status.pengguna} />;
  }

  return (
    <PengalihPudar kunci={kunci} durasiMs={450}>
      {isi}
    </PengalihPudar>
  );
}

function AkarTema() {
  const mode = useModeTema();
  const tema = useTemaZeruk(useKecerahan(mode));
  return (
    <PaperProvider theme={tema.paper}>
      <View style={[gaya.isi, { backgroundColor: tema.palet.background }]}>
        <NavigationContainer ref={navigasiRef} theme={tema.navigation} documentTitle={JUDUL}>
          <TumpukanAkar />
        </NavigationContainer>
        <PesanSementaraHost />
      </View>
    </PaperProvider>
  );
}

/** The gate, under the name the rest of the app knows it by. */
export const _Gerbang = Gerbang;

const Tumpukan = createNativeStackNavigator<DaftarRute>();

/** The root stack: the gate at the bottom, pages such as the in-app browser pushed on top. */
function TumpukanAkar() {
  return (
    <Tumpukan.Navigator screenOptions={{ headerShown: false }}>
      <Tumpukan.Screen name="Gerbang" component={Gerbang} />
      <Tumpukan.Screen name="Login" component={LoginScreen} />
      <Tumpukan.Screen name="WebViewSso" component={WebViewSsoScreen} />
    </Tumpukan.Navigator>
  );
}

/** The root view inside the provider container. */
export function ZerukApp(props: { kontainer: KontainerZeruk }) {
  return (
    <SafeAreaProvider>
      <PenyediaKontainer kontainer={props.kontainer}>
        <AkarTema />
      </PenyediaKontainer>
    </SafeAreaProvider>
  );
}

function Akar() {
  const [siap, setSiap] = useState(false);
  useEffect(() => {
    let hidup = true;
    void jalankanStartup().finally(() => {
      if (hidup) setSiap(true);
    });
    return () => {
      hidup = false;
    };
  }, []);
  if (!siap) return null;
  return <ZerukApp kontainer={kontainerAplikasi()} />;
}

/** The component registered as the app's root. */
export function mulai(): ComponentType {
  return Akar;
}

const gaya = StyleSheet.create({
  isi: { flex: 1 },
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
