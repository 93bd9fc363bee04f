/* eslint-disable @typescript-eslint/no-require-imports */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { DaftarRute } from './core/navigasi';
import { _Gerbang } from './gerbang';
import { LoginScreen } from './screens/login_screen';

const Tumpukan = createNativeStackNavigator<DaftarRute>();

/**
 * The root stack: the gate at the bottom, pages such as the in-app browser pushed on top. Kept
 * apart from the start-up module, which should not have to load every screen: a pushed page's
 * module is set up when it is first shown, unless src/muat_bertahap.ts has set it up in idle time
 * before.
 */
export function TumpukanAkar() {
  return (
    <Tumpukan.Navigator screenOptions={{ headerShown: false }}>
      <Tumpukan.Screen name="Gerbang" component={_Gerbang} />
      <Tumpukan.Screen name="Login" component={LoginScreen} />
      <Tumpukan.Screen
        name="WebViewSso"
        getComponent={() =>
          (require('./screens/webview_sso_screen') as typeof import('./screens/webview_sso_screen'))
            .WebViewSsoScreen
        }
      />
      <Tumpukan.Screen
        name="Antrean"
        getComponent={() =>
          (require('./screens/antrean_screen') as typeof import('./screens/antrean_screen'))
            .AntreanScreen
        }
      />
      <Tumpukan.Screen
        name="TtePin"
        getComponent={() =>
          (require('./screens/tte_pin_screen') as typeof import('./screens/tte_pin_screen'))
            .TtePinScreen
        }
      />
      <Tumpukan.Screen
        name="DaftarSurat"
        getComponent={() =>
          (
            require('./screens/daftar_surat_screen') as typeof import('./screens/daftar_surat_screen')
          ).DaftarSuratScreen
        }
      />
      <Tumpukan.Screen
        name="DetailSurat"
        getComponent={() =>
          (
            require('./screens/detail_surat_screen') as typeof import('./screens/detail_surat_screen')
          ).DetailSuratScreen
        }
      />
      <Tumpukan.Screen
        name="SuratMasukBaru"
        getComponent={() =>
          (
            require('./screens/surat_masuk_baru_screen') as typeof import('./screens/surat_masuk_baru_screen')
          ).SuratMasukBaruScreen
        }
      />
      <Tumpukan.Screen
        name="Scanner"
        getComponent={() =>
          (require('./screens/scanner_screen') as typeof import('./screens/scanner_screen'))
            .ScannerScreen
        }
      />
      <Tumpukan.Screen
        name="Kolvi"
        getComponent={() =>
          (require('./screens/kolvi_screen') as typeof import('./screens/kolvi_screen')).KolviScreen
        }
      />
      <Tumpukan.Screen
        name="Simra"
        getComponent={() =>
          (require('./screens/simra_screen') as typeof import('./screens/simra_screen')).SimraScreen
        }
      />
      <Tumpukan.Screen
        name="Invara"
        getComponent={() =>
          (require('./screens/invara_screen') as typeof import('./screens/invara_screen'))
            .InvaraScreen
        }
      />
      <Tumpukan.Screen
        name="IntroUlang"
        getComponent={() =>
          (require('./screens/profil_screen') as typeof import('./screens/profil_screen'))
            .IntroUlangScreen
        }
      />
    </Tumpukan.Navigator>
  );
}
