/*
 * Assembles the app: start-up work, one container built from the platform ports, and the tree of
 * providers around the navigation stack. `jalankanStartup` must finish before `AkarAplikasi` is
 * rendered, because it registers the module screens and settles whether push is on. The container
 * is then created on the first render and kept at module level, and the theme mode read from it
 * drives the colours of the whole tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LembarHost } from './components/lembar_host';
import { DialogPembaruanHost } from './components/dialog_pembaruan';
import { PesanSementaraHost } from './components/pesan_sementara_host';
import { navigasiRef } from './core/navigasi';
import { _Gerbang } from './gerbang';
import { catatDebug } from './core/log';
import { daftarkanSemuaLayarModul } from './core/layar_modul';
import { PushNotifikasi, tanganiPesanLatarBelakang } from './core/push_notifikasi';
import { TAUTAN_NAVIGASI } from './core/tautan_navigasi';
import { muatDataTanggal } from './core/tanggal';
import { muatFontAplikasi } from './core/font_aplikasi';
import { PenyediaPalet, useKecerahan, useTemaZeruk } from './core/theme';
import { buatPortBerkas } from './platform/berkas';
import { buatPortBerkasAplikasi } from './platform/berkas_aplikasi';
import { buatAutentikasiLokal } from './platform/biometrik';
import { buatGetar } from './platform/getar';
import { buatPortJaringan } from './platform/jaringan';
import { buatPortPaketApk } from './platform/paket_apk';
import { PratinjauPdfPlatform } from './platform/pratinjau_pdf';
import { buatPenyimpananAman } from './platform/penyimpanan_aman';
import { bacaVersiAplikasi } from './platform/versi_aplikasi';
import { buatPortNotifikasiLokal } from './platform/notifikasi_lokal';
import {
  buatPortPush,
  daftarkanPenanganLatar,
  inisialisasiPlatformPush,
} from './platform/platform_push';
import { buatKontainer, PenyediaKontainer, useModeTema, type KontainerZeruk } from './providers';
import { TumpukanAkar } from './rute_layar';

/**
 * A constant formatter keeps the web page title the same on every screen instead of showing the
 * route name.
 */
const JUDUL = { formatter: () => 'ZERUK Mobile' };

let _kontainer: KontainerZeruk | null = null;
/** Set by the start-up block; without a push platform the session runs without push. */
let _pushAktif = false;

function kontainerAplikasi(): KontainerZeruk {
  // Built on the first call and reused afterwards, so a re-render or remount of the root keeps the
  // same session and stores.
  _kontainer ??= buatKontainer({
    penyimpanan: buatPenyimpananAman(),
    // The flag is read when this callback runs, not at import, so a value set during start-up is
    // seen; null means no push for the session.
    buatPush: (k) =>
      _pushAktif
        ? new PushNotifikasi(k.repository, buatPortPush(), { catatan: k.catatanPush })
        : null,
    notifikasiLokal: buatPortNotifikasiLokal(),
    autentikasiLokal: buatAutentikasiLokal(),
    berkas: buatPortBerkas(),
    berkasAplikasi: buatPortBerkasAplikasi(),
    pratinjauPdf: PratinjauPdfPlatform,
    getar: buatGetar(),
    jaringan: buatPortJaringan(),
    versiAplikasi: bacaVersiAplikasi,
    paketApk: buatPortPaketApk(),
  });
  return _kontainer;
}

/**
 * Start-up, run while the splash plays (src/awal.tsx): date data and typefaces, then push in one
 * guarded block. The root view is shown once it has finished.
 */
export async function jalankanStartup(): Promise<void> {
  daftarkanSemuaLayarModul();
  // Unlike the two blocks below, this await is unguarded: a rejection here rejects the whole
  // start-up, and neither typefaces nor push are attempted.
  await muatDataTanggal();
  try {
    await muatFontAplikasi();
  } catch {
    // Without the typefaces the app falls back to the system font; it still runs.
  }
  try {
    await inisialisasiPlatformPush();
    // The handler receives only the data part of a message, so it is wrapped with a null
    // `notification` to fit the shape `tanganiPesanLatarBelakang` takes.
    await daftarkanPenanganLatar((data) => tanganiPesanLatarBelakang({ notification: null, data }));
    // Set last, so a failure in either step above leaves push off and the start-up still resolves.
    _pushAktif = true;
  } catch (galat) {
    catatDebug('Firebase tidak aktif', galat);
  }
}

export { _Gerbang };

/**
 * Has to sit below `PenyediaKontainer`, since the mode comes from the providers. During a
 * brightness change `useTemaZeruk` returns a new theme per animation step, so this component
 * re-renders for about 200 ms; Paper, the palette context, the background and the navigation all
 * take that same object and blend in step.
 */
function AkarTema() {
  const mode = useModeTema();
  const tema = useTemaZeruk(useKecerahan(mode));
  return (
    <PaperProvider theme={tema.paper}>
      <PenyediaPalet palet={tema.palet}>
        <View style={[gaya.isi, { backgroundColor: tema.palet.background }]}>
          <NavigationContainer
            ref={navigasiRef}
            theme={tema.navigation}
            documentTitle={JUDUL}
            linking={TAUTAN_NAVIGASI}
          >
            <TumpukanAkar />
          </NavigationContainer>
          <LembarHost />
          <DialogPembaruanHost />
          <PesanSementaraHost />
        </View>
      </PenyediaPalet>
    </PaperProvider>
  );
}

/** The root view inside the provider container. */
export function ZerukApp(props: { kontainer: KontainerZeruk }) {
  // The container is a prop, so a caller can mount the same tree over a container of its own.
  return (
    <SafeAreaProvider>
      <PenyediaKontainer kontainer={props.kontainer}>
        <AkarTema />
      </PenyediaKontainer>
    </SafeAreaProvider>
  );
}

/** The root view over the app's own container, for after `jalankanStartup`. */
export function AkarAplikasi() {
  return <ZerukApp kontainer={kontainerAplikasi()} />;
}

const gaya = StyleSheet.create({
  isi: { flex: 1 },
});
