import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { DaftarRute } from './core/navigasi';
import { _Gerbang } from './gerbang';
import { AntreanScreen } from './screens/antrean_screen';
import { DaftarSuratScreen } from './screens/daftar_surat_screen';
import { DetailSuratScreen } from './screens/detail_surat_screen';
import { InvaraScreen } from './screens/invara_screen';
import { KolviScreen } from './screens/kolvi_screen';
import { LoginScreen } from './screens/login_screen';
import { IntroUlangScreen } from './screens/profil_screen';
import { ScannerScreen } from './screens/scanner_screen';
import { SimraScreen } from './screens/simra_screen';
import { SuratMasukBaruScreen } from './screens/surat_masuk_baru_screen';
import { TtePinScreen } from './screens/tte_pin_screen';
import { WebViewSsoScreen } from './screens/webview_sso_screen';

const Tumpukan = createNativeStackNavigator<DaftarRute>();

/**
 * The root stack: the gate at the bottom, pages such as the in-app browser pushed on top. Kept
 * apart from the start-up module, which should not have to load every screen.
 */
export function TumpukanAkar() {
  return (
    <Tumpukan.Navigator screenOptions={{ headerShown: false }}>
      <Tumpukan.Screen name="Gerbang" component={_Gerbang} />
      <Tumpukan.Screen name="Login" component={LoginScreen} />
      <Tumpukan.Screen name="WebViewSso" component={WebViewSsoScreen} />
      <Tumpukan.Screen name="Antrean" component={AntreanScreen} />
      <Tumpukan.Screen name="TtePin" component={TtePinScreen} />
      <Tumpukan.Screen name="DaftarSurat" component={DaftarSuratScreen} />
      <Tumpukan.Screen name="DetailSurat" component={DetailSuratScreen} />
      <Tumpukan.Screen name="SuratMasukBaru" component={SuratMasukBaruScreen} />
      <Tumpukan.Screen name="Scanner" component={ScannerScreen} />
      <Tumpukan.Screen name="Kolvi" component={KolviScreen} />
      <Tumpukan.Screen name="Simra" component={SimraScreen} />
      <Tumpukan.Screen name="Invara" component={InvaraScreen} />
      <Tumpukan.Screen name="IntroUlang" component={IntroUlangScreen} />
    </Tumpukan.Navigator>
  );
}
