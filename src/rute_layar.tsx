/* eslint-disable @typescript-eslint/no-require-imports */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { DaftarRute } from './core/navigasi';
import { _Gerbang } from './gerbang';
import { LoginScreen } from './screens/login_screen';

const Tumpukan = createNativeStackNavigator<DaftarRute>();

/**
 * The pages pushed over the gate, each its module's component, the module set up when the page is
 * first shown unless src/muat_bertahap.ts has set it up in idle time before.
 */
const HALAMAN = {
  WebViewSso: () =>
    (require('./screens/webview_sso_screen') as typeof import('./screens/webview_sso_screen'))
      .WebViewSsoScreen,
  Antrean: () =>
    (require('./screens/antrean_screen') as typeof import('./screens/antrean_screen'))
      .AntreanScreen,
  TtePin: () =>
    (require('./screens/tte_pin_screen') as typeof import('./screens/tte_pin_screen')).TtePinScreen,
  DaftarSurat: () =>
    (require('./screens/daftar_surat_screen') as typeof import('./screens/daftar_surat_screen'))
      .DaftarSuratScreen,
  DetailSurat: () =>
    (require('./screens/detail_surat_screen') as typeof import('./screens/detail_surat_screen'))
      .DetailSuratScreen,
  SuratMasukBaru: () =>
    (
      require('./screens/surat_masuk_baru_screen') as typeof import('./screens/surat_masuk_baru_screen')
    ).SuratMasukBaruScreen,
  Scanner: () =>
    (require('./screens/scanner_screen') as typeof import('./screens/scanner_screen'))
      .ScannerScreen,
  Kolvi: () =>
    (require('./screens/kolvi_screen') as typeof import('./screens/kolvi_screen')).KolviScreen,
  Simra: () =>
    (require('./screens/simra_screen') as typeof import('./screens/simra_screen')).SimraScreen,
  Invara: () =>
    (require('./screens/invara_screen') as typeof import('./screens/invara_screen')).InvaraScreen,
  IntroUlang: () =>
    (require('./screens/profil_screen') as typeof import('./screens/profil_screen'))
      .IntroUlangScreen,
} satisfies { [N in Exclude<keyof DaftarRute, 'Gerbang' | 'Login'>]: () => unknown };

/**
 * The root stack: the gate at the bottom, pages such as the in-app browser pushed on top. Kept
 * apart from the start-up module, which should not have to load every screen.
 */
export function TumpukanAkar() {
  return (
    <Tumpukan.Navigator screenOptions={{ headerShown: false }}>
      <Tumpukan.Screen name="Gerbang" component={_Gerbang} />
      <Tumpukan.Screen name="Login" component={LoginScreen} />
      <Tumpukan.Screen name="WebViewSso" getComponent={HALAMAN.WebViewSso} />
      <Tumpukan.Screen name="Antrean" getComponent={HALAMAN.Antrean} />
      <Tumpukan.Screen name="TtePin" getComponent={HALAMAN.TtePin} />
      <Tumpukan.Screen name="DaftarSurat" getComponent={HALAMAN.DaftarSurat} />
      <Tumpukan.Screen name="DetailSurat" getComponent={HALAMAN.DetailSurat} />
      <Tumpukan.Screen name="SuratMasukBaru" getComponent={HALAMAN.SuratMasukBaru} />
      <Tumpukan.Screen name="Scanner" getComponent={HALAMAN.Scanner} />
      <Tumpukan.Screen name="Kolvi" getComponent={HALAMAN.Kolvi} />
      <Tumpukan.Screen name="Simra" getComponent={HALAMAN.Simra} />
      <Tumpukan.Screen name="Invara" getComponent={HALAMAN.Invara} />
      <Tumpukan.Screen name="IntroUlang" getComponent={HALAMAN.IntroUlang} />
    </Tumpukan.Navigator>
  );
}
