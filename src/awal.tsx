import { useEffect, useState, type ComponentType } from 'react';
import { Dimensions, useColorScheme } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { catatDebug } from './core/log';
import { PenyediaPalet, ZerukPalette, siapkanFontAwal } from './core/theme_awal';
import {
  DURASI_SPLASH,
  PenyediaPutaranSplash,
  PutaranSplash,
  SplashScreen,
} from './screens/splash_screen';

/**
 * The first frame. This module and the splash are all the first bundle holds: the splash shows at
 * once while the rest of the app (src/main.tsx, split off by the dynamic import of
 * src/muat_bertahap.ts) loads and runs its start-up behind it, a step at a time between frames.
 * Then the app's root takes over, and its gate goes on with the same play of the splash, so the
 * hand-over cannot be seen; what only the signed-in app needs is set up in idle time after that.
 */

const JEDA_ULANG_MS = [1000, 2000, 5000];

let _aplikasi: Promise<ComponentType> | null = null;

/** What a frame may spend on start-up steps besides the splash's own work. */
const ANGGARAN_BINGKAI_MS = 4;
/** A busy phone may have no idle period for long; a part waits no longer than this for one. */
const SENGGANG_PALING_LAMA_MS = 50;

/** Resolves after the next frame has been drawn. */
function setelahBingkai(): Promise<void> {
  return new Promise((lanjut) => requestAnimationFrame(() => setTimeout(lanjut, 0)));
}

/** Resolves in an idle period, or soon without one. */
function saatSenggang(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return setelahBingkai();
  return new Promise((lanjut) => {
    requestIdleCallback(() => lanjut(), { timeout: SENGGANG_PALING_LAMA_MS });
  });
}

/** Runs the steps between frames: short ones share a frame, a long one has one of its own. */
async function jalankanPerBingkai(tahap: readonly (() => unknown)[]): Promise<void> {
  let awal = -Infinity;
  for (const langkah of tahap) {
    if (performance.now() - awal >= ANGGARAN_BINGKAI_MS) {
      await setelahBingkai();
      awal = performance.now();
    }
    langkah();
  }
}

function muatAplikasi(): Promise<ComponentType> {
  _aplikasi ??= import('./muat_bertahap').then(async ({ TAHAP_MUAT, mulaiMuatFont, muatUtama }) => {
    mulaiMuatFont();
    await jalankanPerBingkai(TAHAP_MUAT);
    await setelahBingkai();
    const m = muatUtama();
    await m.jalankanStartup();
    return m.AkarAplikasi;
  });
  return _aplikasi;
}

/** A part set up in the background may take this long on a slow phone. */
const JEDA_AKHIR_SPLASH_MS = 300;

/** Resolves once the splash has handed over, when its end is too near for a part to fit. */
async function luputAkhirSplash(putaran: PutaranSplash): Promise<void> {
  if (putaran.selesai || (1 - putaran.t) * DURASI_SPLASH > JEDA_AKHIR_SPLASH_MS) return;
  await new Promise<void>((lanjut) => putaran.saatSelesai(lanjut));
  // The frames that bring in the next view.
  await setelahBingkai();
  await setelahBingkai();
}

/**
 * The parts the root did not need, one per idle period once it has taken over, none of them
 * when the splash is about to hand over: they would hold back its end.
 */
async function muatLatar(putaran: PutaranSplash): Promise<void> {
  try {
    const { TAHAP_LATAR } = await import('./muat_bertahap');
    for (const langkah of TAHAP_LATAR) {
      await saatSenggang();
      await luputAkhirSplash(putaran);
      langkah();
    }
  } catch (galat) {
    // A view whose part failed here sets it up itself when it is first shown.
    catatDebug('Bagian aplikasi gagal disiapkan di latar', galat);
  }
}

/**
 * The safe areas for the splash until the app's own provider (in `ZerukApp`), which starts from
 * these and then follows the device. The provider itself is left out here: it draws nothing until
 * it has measured, which the web does one render late. The web build's page does not extend under
 * a notch, so its insets are zero.
 */
function metrikAwal(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

interface AkarProps {
  readonly putaran: PutaranSplash;
  readonly metrik: Metrics;
  /** What the first frame waits for; null for nothing. */
  readonly font: Promise<void> | null;
}

function Akar(props: AkarProps) {
  const [Aplikasi, setAplikasi] = useState<ComponentType | null>(null);
  const [fontSiap, setFontSiap] = useState(props.font === null);
  const gelap = useColorScheme() === 'dark';

  useEffect(() => {
    let hidup = true;
    void props.font?.then(() => {
      if (hidup) setFontSiap(true);
    });
    return () => {
      hidup = false;
    };
  }, [props.font]);

  const { putaran } = props;
  useEffect(() => {
    let hidup = true;
    let percobaan = 0;
    let pewaktu: ReturnType<typeof setTimeout> | undefined;
    const coba = () => {
      muatAplikasi().then(
        (komponen) => {
          if (!hidup) return;
          setAplikasi(() => komponen);
          void muatLatar(putaran);
        },
        (galat: unknown) => {
          // A part that did not arrive (the web build's server away for a moment) is asked for
          // again; the splash stays meanwhile.
          catatDebug('Bagian aplikasi gagal dimuat', galat);
          _aplikasi = null;
          const jeda = JEDA_ULANG_MS[Math.min(percobaan, JEDA_ULANG_MS.length - 1)];
          percobaan += 1;
          if (hidup) pewaktu = setTimeout(coba, jeda);
        },
      );
    };
    // Only after the splash's first frame has been painted: the rest of the app is large, and
    // running it earlier would hold that frame back.
    void setelahBingkai().then(() => {
      if (hidup) coba();
    });
    return () => {
      hidup = false;
      clearTimeout(pewaktu);
    };
  }, [putaran]);

  if (!fontSiap) return null;
  return (
    <SafeAreaInsetsContext.Provider value={props.metrik.insets}>
      <SafeAreaFrameContext.Provider value={props.metrik.frame}>
        <PenyediaPutaranSplash putaran={props.putaran}>
          {Aplikasi ? (
            <Aplikasi />
          ) : (
            // Until the app's theme is there: the system's brightness, as the theme starts with.
            <PenyediaPalet palet={ZerukPalette.untuk(gelap)}>
              <SplashScreen onSelesai={tanpaAksi} />
            </PenyediaPalet>
          )}
        </PenyediaPutaranSplash>
      </SafeAreaFrameContext.Provider>
    </SafeAreaInsetsContext.Provider>
  );
}

function tanpaAksi(): void {}

/** The component registered as the app's root. */
export function mulai(): ComponentType {
  const font = siapkanFontAwal();
  const putaran = new PutaranSplash();
  const metrik = metrikAwal();
  return function AkarZeruk() {
    return <Akar putaran={putaran} metrik={metrik} font={font} />;
  };
}
