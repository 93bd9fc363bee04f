import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageRequireSource,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KONFIGURASI } from '../config';
import {
  KURVA,
  denganOpasitas,
  fontInter,
  fontPoppins,
  nilaiSampel,
  sampelKurva,
  usePalet,
} from '../core/theme_awal';
import { IkonPerisai, LatarSplash, OrnamenTarsanaPainter } from './splash_lukisan';

// Only the splash's own code: the first frame is drawn from a bundle without the view toolkit, so
// nothing here may import react-native-paper, the theme views or the provider container.

export const DURASI_SPLASH = 2200;

interface Ukuran {
  readonly lebar: number;
  readonly tinggi: number;
}

/**
 * One play of the splash animation: its controller, running from 0 to 1 over 2200 ms on every
 * animation frame. The start-up root shows the splash before the rest of the app has loaded and
 * the gate shows it afterwards; both share one play, so the gate's splash takes over the running
 * animation (and the sizes already measured) instead of starting again. Its own frame clock
 * rather than the animation toolkit, which the first bundle does not carry; the frames are the
 * toolkit's linear timing (wall-clock time on each frame, the last at exactly 1).
 */
export class PutaranSplash {
  /** The value of the last frame. */
  t = 0;
  ukuran: Ukuran = { lebar: 0, tinggi: 0 };
  tinggiTeks = 0;
  private _bingkai: ReturnType<typeof requestAnimationFrame> | null = null;
  private _selesai = false;
  private readonly _pendengar = new Set<(t: number) => void>();
  private readonly _menunggu = new Set<() => void>();

  get selesai(): boolean {
    return this._selesai;
  }

  /** Runs the animation to its end unless it is already running or over. */
  mulai(): void {
    if (this._bingkai !== null || this._selesai) return;
    const dari = this.t;
    const awal = Date.now();
    const langkah = () => {
      const kini = Date.now();
      if (kini >= awal + DURASI_SPLASH) {
        this._bingkai = null;
        this._tampilkan(1);
        this._selesai = true;
        for (const aksi of [...this._menunggu]) aksi();
        return;
      }
      this._tampilkan(dari + KURVA.linear((kini - awal) / DURASI_SPLASH) * (1 - dari));
      this._bingkai = requestAnimationFrame(langkah);
    };
    this._bingkai = requestAnimationFrame(langkah);
  }

  hentikan(): void {
    if (this._bingkai !== null) cancelAnimationFrame(this._bingkai);
    this._bingkai = null;
  }

  /** Calls `aksi` with the value of every frame; returns the undo. */
  dengarkan(aksi: (t: number) => void): () => void {
    this._pendengar.add(aksi);
    return () => this._pendengar.delete(aksi);
  }

  /** Calls `aksi` when the animation has ended, at once when it already has; returns the undo. */
  saatSelesai(aksi: () => void): () => void {
    if (this._selesai) {
      aksi();
      return () => undefined;
    }
    this._menunggu.add(aksi);
    return () => this._menunggu.delete(aksi);
  }

  private _tampilkan(t: number): void {
    this.t = t;
    for (const aksi of [...this._pendengar]) aksi(t);
  }
}

const KonteksPutaranSplash = createContext<PutaranSplash | null>(null);

/** Every splash below plays `putaran` rather than an animation of its own. */
export function PenyediaPutaranSplash(props: { putaran: PutaranSplash; children: ReactNode }) {
  return (
    <KonteksPutaranSplash.Provider value={props.putaran}>
      {props.children}
    </KonteksPutaranSplash.Provider>
  );
}

/**
 * The tag line in capitals, its parts held together (no-break spaces) and each "·" kept at the
 * end of a part: a narrow screen breaks it only after a "·", never before one.
 */
export function tagPil(teks: string): string {
  return teks
    .toUpperCase()
    .split(/\s*·\s*/)
    .map((bagian) => bagian.trim().replace(/\s+/g, '\u00A0'))
    .filter(Boolean)
    .join('\u00A0· ');
}

const TAG_ORGANISASI = tagPil(KONFIGURASI.taglineOrganisasi);
const SUBJUDUL = 'Sistem Informasi Velmar untuk Administrasi,\nPersuratan, dan Ekosistem Digital';
const BARIS_GUGUS = KONFIGURASI.barisGugus;

// The four animations derived from the controller, each as the sampled part of its curve.
const _SKALA_LAMBANG = sampelKurva(0, 0.55, KURVA.easeOutBack, 0.78, 1);
const _OPASITAS_LAMBANG = sampelKurva(0, 0.4, KURVA.easeOut, 0, 1);
const _OPASITAS_TEKS = sampelKurva(0.28, 0.75, KURVA.easeOut, 0, 1);

export interface SplashScreenProps {
  /** Called exactly once, when the animation has played to its end. */
  readonly onSelesai: () => void;
}

/** The seal's entrance on navy, played at every start. */
export function SplashScreen({ onSelesai }: SplashScreenProps) {
  const palet = usePalet();
  const bersama = useContext(KonteksPutaranSplash);
  const [sendiri] = useState(() => new PutaranSplash());
  const putaran = bersama ?? sendiri;
  const [t, setT] = useState(putaran.t);
  const [ukuran, setUkuran] = useState(putaran.ukuran);
  const [tinggiTeks, setTinggiTeks] = useState(putaran.tinggiTeks);
  const selesai = useRef(false);
  const aksiSelesai = useRef(onSelesai);
  useEffect(() => {
    aksiSelesai.current = onSelesai;
  }, [onSelesai]);

  // Before the frame that first shows the splash is painted: a passive effect may come a few
  // hundred milliseconds after it on a slow phone, with the splash standing still meanwhile.
  useLayoutEffect(() => {
    const _selesai = () => {
      if (selesai.current) return;
      selesai.current = true;
      aksiSelesai.current();
    };
    const berhentiDengar = putaran.dengarkan(setT);
    // A view that takes over a shared play catches up with frames it did not see.
    setT(putaran.t);
    putaran.mulai();
    const lepas = putaran.saatSelesai(_selesai);
    return () => {
      berhentiDengar();
      lepas();
      // A shared play outlives the view that started it; an own one goes with its view.
      if (putaran !== bersama) putaran.hentikan();
    };
  }, [putaran, bersama]);

  const _geserTeks = useMemo(
    () => sampelKurva(0.28, 0.75, KURVA.easeOutCubic, 0.18 * tinggiTeks, 0),
    [tinggiTeks],
  );

  const progres = Math.min(1, Math.max(0.05, t));
  const ukurLayar = (e: LayoutChangeEvent) => {
    putaran.ukuran = { lebar: e.nativeEvent.layout.width, tinggi: e.nativeEvent.layout.height };
    setUkuran(putaran.ukuran);
  };
  const ukurTeks = (e: LayoutChangeEvent) => {
    putaran.tinggiTeks = e.nativeEvent.layout.height;
    setTinggiTeks(putaran.tinggiTeks);
  };

  return (
    <View
      style={[gaya.layar, { backgroundColor: palet.navyInk }]}
      onLayout={ukurLayar}
      testID="splash"
    >
      <LatarSplash palet={palet} />
      <OrnamenTarsanaPainter t={t} warna={palet.gold} lebar={ukuran.lebar} tinggi={ukuran.tinggi} />

      <SafeAreaView style={gaya.isi} edges={['top', 'bottom']}>
        <View style={gaya.tengah}>
          <View
            style={[
              gaya.lambang,
              {
                borderColor: denganOpasitas(palet.gold, 0.55),
                backgroundColor: denganOpasitas(palet.onNavy, 0.06),
                opacity: nilaiSampel(_OPASITAS_LAMBANG, t),
                transform: [{ scale: nilaiSampel(_SKALA_LAMBANG, t) }],
              },
            ]}
          >
            <Lambang warna={palet.gold} />
          </View>

          <View
            style={[
              gaya.blokTeks,
              {
                opacity: nilaiSampel(_OPASITAS_TEKS, t),
                transform: [{ translateY: nilaiSampel(_geserTeks, t) }],
              },
            ]}
            onLayout={ukurTeks}
          >
            <View
              style={[
                gaya.pil,
                {
                  borderColor: denganOpasitas(palet.gold, 0.45),
                  backgroundColor: denganOpasitas(palet.gold, 0.12),
                },
              ]}
            >
              <Text style={[gaya.tag, { color: palet.gold }]}>{TAG_ORGANISASI}</Text>
            </View>
            <Text style={[gaya.judul, { color: palet.onNavy }]}>ZERUK</Text>
            <Text style={[gaya.subjudul, { color: palet.onNavyMuted }]}>{SUBJUDUL}</Text>
          </View>
        </View>

        <View style={gaya.bawah}>
          <View
            style={[gaya.jalurProgres, { backgroundColor: denganOpasitas(palet.onNavy, 0.14) }]}
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(progres * 100) }}
            testID="splash-progres"
          >
            <View
              style={[gaya.isiProgres, { width: `${progres * 100}%`, backgroundColor: palet.gold }]}
            />
          </View>
          <Text style={[gaya.baris, { color: palet.onNavyMuted }]}>{BARIS_GUGUS}</Text>
        </View>
      </SafeAreaView>
    </View>
  );
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const GAMBAR_SEGEL: ImageRequireSource = require('../../assets/images/velmar-seal.png');

/**
 * The seal, or the shield-with-tick icon when the image cannot be loaded. The icon is drawn as
 * SVG at the icon font's size (56): the icon font is not in the first bundle.
 */
function Lambang({ warna }: { warna: string }) {
  const [gagal, setGagal] = useState(false);
  if (!gagal) {
    return (
      <Image
        source={GAMBAR_SEGEL}
        style={gaya.gambarLambang}
        resizeMode="contain"
        onError={() => setGagal(true)}
        testID="splash-lambang"
      />
    );
  }
  return (
    <View style={[gaya.gambarLambang, gaya.tengahIkon]} testID="splash-lambang-cadangan">
      <IkonPerisai warna={warna} ukuran={56} />
    </View>
  );
}

const gaya = StyleSheet.create({
  layar: { flex: 1, overflow: 'hidden' },
  isi: { flex: 1 },
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  lambang: {
    width: 124,
    height: 124,
    borderRadius: 62,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  gambarLambang: { width: 112, height: 112, borderRadius: 56 },
  tengahIkon: { alignItems: 'center', justifyContent: 'center' },
  blokTeks: { alignItems: 'center', marginTop: 28 },
  pil: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  // Sized so the organisation's tag line fits one line on a 412-point-wide phone.
  tag: {
    ...fontInter(600),
    fontSize: 10,
    lineHeight: 14,
    letterSpacing: 0.8,
    textAlign: 'center',
  },
  // The left padding balances the letter spacing after the last letter.
  judul: {
    ...fontPoppins(700),
    fontSize: 46,
    lineHeight: 58,
    letterSpacing: 8,
    paddingLeft: 8,
    marginTop: 14,
  },
  subjudul: { ...fontInter(400), fontSize: 13.5, lineHeight: 20, textAlign: 'center' },
  bawah: { paddingHorizontal: 24, paddingBottom: 28, alignItems: 'center' },
  jalurProgres: {
    alignSelf: 'stretch',
    marginHorizontal: 32,
    height: 3,
    borderRadius: 2,
    overflow: 'hidden',
  },
  isiProgres: { height: 3, borderRadius: 2 },
  baris: { ...fontInter(500), fontSize: 11, lineHeight: 16, marginTop: 12, textAlign: 'center' },
});
