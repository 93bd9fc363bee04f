import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, Line, RadialGradient, Rect, Stop } from 'react-native-svg';

import { GAMBAR_LAMBANG, GambarCadangan } from '../components/gambar_cadangan';
import { KONFIGURASI } from '../config';
import { denganOpasitas, fontInter, fontPoppins, useZeruk } from '../core/theme';
import { KURVA, interval } from '../core/theme_kurva';

export const DURASI_SPLASH = 2200;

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

export interface SplashScreenProps {
  /** Called exactly once, when the animation has played to its end. */
  readonly onSelesai: () => void;
}

/** The seal's entrance on navy, played at every start. */
export function SplashScreen({ onSelesai }: SplashScreenProps) {
  const palet = useZeruk();
  const kontroler = useRef(new Animated.Value(0)).current;
  const [t, setT] = useState(0);
  const [ukuran, setUkuran] = useState({ lebar: 0, tinggi: 0 });
  const [tinggiTeks, setTinggiTeks] = useState(0);
  const selesai = useRef(false);
  const aksiSelesai = useRef(onSelesai);
  useEffect(() => {
    aksiSelesai.current = onSelesai;
  }, [onSelesai]);

  useEffect(() => {
    const _selesai = () => {
      if (selesai.current) return;
      selesai.current = true;
      aksiSelesai.current();
    };
    const id = kontroler.addListener(({ value }) => setT(value));
    // The JavaScript driver: the ornament and the progress bar need the value on every frame.
    const animasi = Animated.timing(kontroler, {
      toValue: 1,
      duration: DURASI_SPLASH,
      easing: KURVA.linear,
      useNativeDriver: false,
    });
    animasi.start(({ finished }) => {
      if (finished) _selesai();
    });
    return () => {
      kontroler.removeListener(id);
      animasi.stop();
    };
  }, [kontroler]);

  const _skalaLambang = useMemo(
    () => interval(kontroler, 0, 0.55, KURVA.easeOutBack, 0.78, 1),
    [kontroler],
  );
  const _opasitasLambang = useMemo(
    () => interval(kontroler, 0, 0.4, KURVA.easeOut, 0, 1),
    [kontroler],
  );
  const _opasitasTeks = useMemo(
    () => interval(kontroler, 0.28, 0.75, KURVA.easeOut, 0, 1),
    [kontroler],
  );
  const _geserTeks = useMemo(
    () => interval(kontroler, 0.28, 0.75, KURVA.easeOutCubic, 0.18 * tinggiTeks, 0),
    [kontroler, tinggiTeks],
  );

  const progres = Math.min(1, Math.max(0.05, t));
  const ukurLayar = (e: LayoutChangeEvent) =>
    setUkuran({ lebar: e.nativeEvent.layout.width, tinggi: e.nativeEvent.layout.height });

  return (
    <View
      style={[gaya.layar, { backgroundColor: palet.navyInk }]}
      onLayout={ukurLayar}
      testID="splash"
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <RadialGradient id="splash-latar" cx="50%" cy="42%" r="75%">
            <Stop offset={0} stopColor={palet.navyBright} />
            <Stop offset={0.45} stopColor={palet.navy} />
            <Stop offset={0.8} stopColor={palet.navyDeep} />
            <Stop offset={1} stopColor={palet.navyInk} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#splash-latar)" />
      </Svg>
      <OrnamenTarsanaPainter t={t} warna={palet.gold} lebar={ukuran.lebar} tinggi={ukuran.tinggi} />

      <SafeAreaView style={gaya.isi} edges={['top', 'bottom']}>
        <View style={gaya.tengah}>
          <Animated.View
            style={[
              gaya.lambang,
              {
                borderColor: denganOpasitas(palet.gold, 0.55),
                backgroundColor: denganOpasitas(palet.onNavy, 0.06),
                opacity: _opasitasLambang,
                transform: [{ scale: _skalaLambang }],
              },
            ]}
          >
            <GambarCadangan
              sumber={GAMBAR_LAMBANG}
              style={gaya.gambarLambang}
              ikon="shield-check"
              ukuranIkon={56}
              warnaIkon={palet.gold}
              testID="splash-lambang"
            />
          </Animated.View>

          <Animated.View
            style={[
              gaya.blokTeks,
              { opacity: _opasitasTeks, transform: [{ translateY: _geserTeks }] },
            ]}
            onLayout={(e) => setTinggiTeks(e.nativeEvent.layout.height)}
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
          </Animated.View>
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

const TITIK: readonly (readonly [number, number])[] = [
  [0.14, 0.16],
  [0.28, 0.22],
  [0.19, 0.3],
  [0.82, 0.2],
  [0.72, 0.28],
  [0.87, 0.74],
  [0.74, 0.8],
  [0.16, 0.78],
];
// Two small constellations at the top and one at the lower right; the last point stays alone.
const GARIS: readonly (readonly [number, number])[] = [
  [0, 1],
  [1, 2],
  [3, 4],
  [5, 6],
];

interface OrnamenProps {
  readonly t: number;
  readonly warna: string;
  readonly lebar: number;
  readonly tinggi: number;
}

/** Pulsing rings around the seal and faint constellations; memo repaints only when t changes. */
const OrnamenTarsanaPainter = memo(function OrnamenTarsanaPainter({
  t,
  warna,
  lebar: w,
  tinggi: h,
}: OrnamenProps) {
  if (w <= 0 || h <= 0) return null;
  const cx = w / 2;
  const cy = 0.41 * h;
  const p = 0.85 + 0.15 * Math.sin(Math.PI * t);
  return (
    <Svg style={StyleSheet.absoluteFill} width={w} height={h} pointerEvents="none">
      <Circle
        cx={cx}
        cy={cy}
        r={96 + 10 * t}
        stroke={warna}
        strokeOpacity={0.16 * p}
        strokeWidth={1}
        fill="none"
      />
      <Circle
        cx={cx}
        cy={cy}
        r={146 + 14 * t}
        stroke={warna}
        strokeOpacity={0.09 * p}
        strokeWidth={0.9}
        fill="none"
      />
      {GARIS.map(([a, b]) => (
        <Line
          key={`${a}-${b}`}
          x1={TITIK[a][0] * w}
          y1={TITIK[a][1] * h}
          x2={TITIK[b][0] * w}
          y2={TITIK[b][1] * h}
          stroke={warna}
          strokeOpacity={0.08}
          strokeWidth={0.8}
        />
      ))}
      {TITIK.map(([x, y], i) => (
        <Circle
          key={i}
          cx={x * w}
          cy={y * h}
          r={i % 2 === 0 ? 2.2 : 1.6}
          fill={warna}
          fillOpacity={0.28}
        />
      ))}
    </Svg>
  );
});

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
