/*
 * Draws a horizontal row of slides and moves it by one animated offset, which drags, buttons,
 * accessibility actions and layout changes all share. The current page lives twice: as state,
 * which drives rendering, and in a ref that the long-lived gesture handlers read. Page turns go
 * through pindahKe, which updates both before it animates. A drag moves the offset directly, and
 * on release halamanSetelahGeser picks the page to settle on. Layout must report a width before
 * the offsets mean anything, since each page is exactly that wide. Finishing is guarded so that
 * the caller hears of it once per mount.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { GAMBAR_LAMBANG, GambarCadangan } from '../components/gambar_cadangan';
import { KONFIGURASI } from '../config';
import {
  DRIVER_NATIVE,
  KURVA,
  denganOpasitas,
  fontInter,
  fontPoppins,
  useZeruk,
  type NamaIkon,
  type ZerukPalette,
} from '../core/theme';

/**
 * Text and icon of one page. The tag and the two sorotan lines also serve as React keys, so tags
 * must differ between slides and the two lines must differ within a slide.
 */
interface _DataSlideIntro {
  readonly ikon: NamaIkon;
  readonly tag: string;
  readonly judul: string;
  readonly isi: string;
  readonly sorotan: readonly [string, string];
}

/**
 * Array order is page order, and the length sets the row's width, the drag limits, the number of
 * dots and the accessibility range.
 */
const SLIDE: readonly _DataSlideIntro[] = [
  {
    ikon: 'view-grid-outline',
    tag: 'PORTAL EKOSISTEM',
    judul: 'Satu Akun untuk Semua Layanan',
    isi: 'Akses Portal NARVO, Presensi KOLVI, Keanggotaan SIMRA, Belvoni, Ternaval LMS, Persuratan DOKARA, Inventaris INVARA, dan kendali website Velmar dari satu pintu ZERUK.',
    sorotan: [
      `SSO Terpusat ${KONFIGURASI.barisOrganisasi}`,
      'Akses Otomatis Sesuai Jabatan & Periode',
    ],
  },
  {
    ikon: 'draw-pen',
    tag: 'PERSURATAN & TTE',
    judul: 'Antrean Surat & Tanda Tangan Cepat',
    isi: 'Pengurus dan Pembina menerima notifikasi real-time saat giliran paraf atau tanda tangan elektronik tiba, lengkap dengan pratinjau PDF, catatan surat masuk, dan keamanan PIN + biometrik.',
    sorotan: [
      `Terintegrasi dengan ${KONFIGURASI.hostSurat}`,
      'Riwayat & Tracking Dokumen Transparan',
    ],
  },
  {
    ikon: 'qrcode-scan',
    tag: 'ASET, PRESENSI & VERIFIKASI',
    judul: 'Kendali Lapangan Lebih Gesit',
    isi: `Verifikasi keaslian QR surat resmi, pantau peminjaman dan stiker barcode inventaris di ${KONFIGURASI.hostInventaris}, serta dukung presensi kegiatan unit langsung dari ponsel.`,
    sorotan: ['Verifikasi Dokumen QR & Inventaris Aset', 'Sinkron Notifikasi & Profil Anggota'],
  },
];

/**
 * Both durations are in milliseconds: the first for turning a page, the second for resizing a dot.
 */
const DURASI_PINDAH = 320;
const DURASI_TITIK = 240;

/** Where a swipe ends: past a fifth of the page, or flicked, it turns one page. */
export function halamanSetelahGeser(
  indeks: number,
  g: Pick<PanResponderGestureState, 'dx' | 'vx'>,
  lebar: number,
  jumlah: number,
): number {
  // On a page 412 wide the threshold is 82.4, so a slow drag of -200 turns the page and one of 40
  // snaps back.
  const ambang = lebar * 0.2;
  // Leftward means forward. Velocity is in pixels per millisecond, so a flick faster than 0.5
  // turns the page even when the distance is short. The upper clamp keeps the last page in place:
  // index 2 of 3 stays 2.
  if (g.dx < -ambang || g.vx < -0.5) return Math.min(indeks + 1, jumlah - 1);
  // The mirror case, clamped at the first page. It is tested second, so when distance and velocity
  // point in opposite directions the forward rule above wins.
  if (g.dx > ambang || g.vx > 0.5) return Math.max(indeks - 1, 0);
  return indeks;
}

/**
 * Tells a page swipe from a vertical scroll inside a slide. A move of dx 30, dy 10 counts, since
 * 30 exceeds 15; dx 12, dy 10 does not, since 12 is below 15. The 10-pixel minimum lets a slightly
 * shaky tap stay a tap.
 */
function gerakMendatar(g: PanResponderGestureState): boolean {
  return Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
}

export interface IntroScreenProps {
  /** Called once, by the last page's button or by "Lewati". */
  readonly onSelesai: () => void;
  /** Label of the main button on the last page. */
  readonly labelAkhir?: string;
}

/** Three-page introduction: swipe or the buttons; "Lewati" finishes from any page. */
export function IntroScreen({ onSelesai, labelAkhir = 'Mulai Masuk ZERUK' }: IntroScreenProps) {
  const palet = useZeruk();
  const [indeks, setIndeks] = useState(0);
  // Zero until the first layout event, so the slides have no width in the first render.
  const [lebar, setLebar] = useState(0);
  // Horizontal offset of the whole row in pixels, zero or negative at rest: page i rests at -i
  // times the width. Kept in a ref so that the same animated value survives every render.
  const geser = useRef(new Animated.Value(0)).current;
  // Mirror of indeks and lebar for code that outlives a render. The pan handlers are created once
  // and would otherwise keep the page and width of the render that made them.
  const kini = useRef({ indeks: 0, lebar: 0 });
  // A ref takes effect at once, whereas state would change only with the next render and let a
  // quick second tap through. It is not reset, so a replay needs a fresh mount.
  const sudahSelesai = useRef(false);

  const selesai = () => {
    // A double tap must not finish twice (a replay from the profile pops its page on finish).
    if (sudahSelesai.current) return;
    // Set before the callback, so that a call back into selesai from within onSelesai also stops
    // at the guard.
    sudahSelesai.current = true;
    onSelesai();
  };

  const pindahKe = useCallback(
    (tujuan: number) => {
      // The ref changes first and immediately, so a drag that starts before the next render
      // already counts from the new page.
      kini.current.indeks = tujuan;
      setIndeks(tujuan);
      // Slides from wherever the row currently is, so a half-finished drag continues smoothly to
      // its target. For page 2 at width 412 the target is -824. Callers pass an index that is
      // already in range; there is no clamp here.
      Animated.timing(geser, {
        toValue: -tujuan * kini.current.lebar,
        duration: DURASI_PINDAH,
        easing: KURVA.easeOutCubic,
        useNativeDriver: DRIVER_NATIVE,
      }).start();
    },
    [geser],
  );

  // Both dependencies are stable, so one responder serves the whole life of the screen. Rebuilding
  // it on a render in mid-drag would drop the gesture's accumulated state.
  const pengenal = useMemo(() => {
    const lepas = (g: PanResponderGestureState) =>
      pindahKe(halamanSetelahGeser(kini.current.indeks, g, kini.current.lebar, SLIDE.length));
    return PanResponder.create({
      // The touch is claimed on movement and not on touch start, which leaves plain taps and
      // vertical scrolling to the content.
      onMoveShouldSetPanResponder: (_, g) => gerakMendatar(g),
      // The capture variant asks this view before its children, so a horizontal drag is taken
      // before the slide's own ScrollView can claim it.
      onMoveShouldSetPanResponderCapture: (_, g) => gerakMendatar(g),
      // Halts a page turn still in progress as soon as the finger takes over, before the first
      // move sets an offset.
      onPanResponderGrant: () => geser.stopAnimation(),
      onPanResponderMove: (_, g) => {
        const { indeks: i, lebar: l } = kini.current;
        // True when the finger pulls towards a side without a page: right on the first slide, left
        // on the last.
        const diTepi = (i === 0 && g.dx > 0) || (i === SLIDE.length - 1 && g.dx < 0);
        // The row follows the finger from the page's resting offset: page 1 at width 412 with dx
        // -100 gives -512. At an edge it follows at a third of the speed, so a pull of 90 moves it
        // 30 and shows that nothing lies beyond.
        geser.setValue(-i * l + (diTepi ? g.dx / 3 : g.dx));
      },
      onPanResponderRelease: (_, g) => lepas(g),
      // If the system takes the touch away, the row glides back to the current page rather than
      // staying between two.
      onPanResponderTerminate: () => pindahKe(kini.current.indeks),
      // Refuses to give the touch up to another view that asks for it in mid-swipe.
      onPanResponderTerminationRequest: () => false,
    });
  }, [geser, pindahKe]);

  // Runs on first layout and again when the width changes, for instance on rotation. The offset
  // jumps without animation, because the old one would show parts of two pages at the new width.
  // The ref feeds the gesture code and the state re-renders the slides at their new width.
  const ukurHalaman = (e: LayoutChangeEvent) => {
    const l = e.nativeEvent.layout.width;
    kini.current.lebar = l;
    geser.setValue(-kini.current.indeks * l);
    setLebar(l);
  };

  const _lanjut = () => {
    // With three slides this advances from 0 to 1 and from 1 to 2, and finishes from index 2.
    if (indeks > 1) selesai();
    else pindahKe(indeks + 1);
  };

  const terakhir = indeks === SLIDE.length - 1;

  // All slides stay mounted side by side, so the ones out of view are hidden from screen readers
  // through the platform-specific props. The page area itself is announced as adjustable, counted
  // from 1, and its increment and decrement actions are clamped because pindahKe is not.
  return (
    <View style={[gaya.layar, { backgroundColor: palet.navyInk }]} testID="intro">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="intro-latar" x1="0" y1="0" x2="0.35" y2="1">
            <Stop offset={0} stopColor={palet.navyDeep} />
            <Stop offset={0.55} stopColor={palet.navy} />
            <Stop offset={1} stopColor={palet.navyInk} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#intro-latar)" />
      </Svg>

      <SafeAreaView style={gaya.isi} edges={['top', 'bottom']}>
        <View style={gaya.atas}>
          <View style={gaya.merek}>
            <GambarCadangan
              sumber={GAMBAR_LAMBANG}
              style={gaya.lambang}
              ikon="shield"
              ukuranIkon={24}
              warnaIkon={palet.gold}
              testID="intro-lambang"
            />
            <Text style={[gaya.merekTeks, { color: palet.onNavy }]}>ZERUK</Text>
          </View>
          <Button mode="text" textColor={palet.onNavyMuted} onPress={selesai} testID="intro-lewati">
            Lewati
          </Button>
        </View>

        <View
          style={gaya.halaman}
          onLayout={ukurHalaman}
          accessibilityRole="adjustable"
          accessibilityValue={{ min: 1, max: SLIDE.length, now: indeks + 1 }}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(e) =>
            pindahKe(
              e.nativeEvent.actionName === 'increment'
                ? Math.min(indeks + 1, SLIDE.length - 1)
                : Math.max(indeks - 1, 0),
            )
          }
          testID="intro-halaman"
          {...pengenal.panHandlers}
        >
          <Animated.View
            style={[
              gaya.deret,
              { width: lebar * SLIDE.length, transform: [{ translateX: geser }] },
            ]}
          >
            {SLIDE.map((slide, i) => (
              <View
                key={slide.tag}
                style={{ width: lebar }}
                importantForAccessibility={i === indeks ? 'auto' : 'no-hide-descendants'}
                accessibilityElementsHidden={i !== indeks}
                aria-hidden={i !== indeks}
              >
                <KartuSlide slide={slide} palet={palet} />
              </View>
            ))}
          </Animated.View>
        </View>

        <View style={gaya.bawah}>
          <View style={gaya.titikTitik}>
            {SLIDE.map((slide, i) => (
              <TitikHalaman key={slide.tag} aktif={i === indeks} palet={palet} />
            ))}
          </View>
          <Button
            mode="contained"
            buttonColor={palet.gold}
            textColor={palet.onGold}
            icon={terakhir ? 'arrow-right' : 'chevron-right'}
            contentStyle={gaya.tombolIsi}
            labelStyle={gaya.tombolLabel}
            style={gaya.tombol}
            onPress={_lanjut}
            testID={terakhir ? 'intro-mulai' : 'intro-lanjut'}
          >
            {terakhir ? labelAkhir : 'Lanjut'}
          </Button>
        </View>
      </SafeAreaView>
    </View>
  );
}

function TitikHalaman({ aktif, palet }: { readonly aktif: boolean; readonly palet: ZerukPalette }) {
  // The starting width matches the initial state, so the effect's first run animates to the same
  // value and nothing visibly moves.
  const lebar = useRef(new Animated.Value(aktif ? 24 : 8)).current;
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript unlike the page slide.
    Animated.timing(lebar, {
      toValue: aktif ? 24 : 8,
      duration: DURASI_TITIK,
      easing: KURVA.linear,
      useNativeDriver: false,
    }).start();
  }, [aktif, lebar]);
  return (
    <Animated.View
      style={[
        gaya.titik,
        { width: lebar, backgroundColor: aktif ? palet.gold : denganOpasitas(palet.onNavy, 0.3) },
      ]}
    />
  );
}

/**
 * One slide's content. It scrolls vertically so that long text or large fonts remain reachable on
 * short screens, while horizontal drags are captured by the page area around it. The palette comes
 * in as a prop, so the slide calls no theme hook.
 */
function KartuSlide({
  slide,
  palet,
}: {
  readonly slide: _DataSlideIntro;
  readonly palet: ZerukPalette;
}) {
  return (
    <ScrollView contentContainerStyle={gaya.kartuGulir} showsVerticalScrollIndicator={false}>
      <View style={gaya.kartu}>
        <View
          style={[
            gaya.lencana,
            {
              backgroundColor: denganOpasitas(palet.gold, 0.14),
              borderColor: denganOpasitas(palet.gold, 0.45),
            },
          ]}
        >
          <MaterialCommunityIcons name={slide.ikon} size={44} color={palet.gold} />
        </View>
        <View
          style={[
            gaya.pil,
            {
              backgroundColor: denganOpasitas(palet.gold, 0.12),
              borderColor: denganOpasitas(palet.gold, 0.35),
            },
          ]}
        >
          <Text style={[gaya.tag, { color: palet.gold }]}>{slide.tag}</Text>
        </View>
        <Text style={[gaya.judul, { color: palet.onNavy }]}>{slide.judul}</Text>
        <Text style={[gaya.teksIsi, { color: palet.onNavyMuted }]}>{slide.isi}</Text>
        <View
          style={[
            gaya.sorotan,
            {
              backgroundColor: denganOpasitas(palet.onNavy, 0.06),
              borderColor: denganOpasitas(palet.onNavy, 0.12),
            },
          ]}
        >
          {slide.sorotan.map((baris) => (
            <View key={baris} style={gaya.barisSorotan}>
              <MaterialCommunityIcons name="check-circle" size={18} color={palet.gold} />
              <Text style={[gaya.teksSorotan, { color: palet.onNavy }]}>{baris}</Text>
            </View>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The clipping on halaman hides the neighbouring slides, since deret is as wide as all of them
 * together. In kartuGulir, flexGrow centres a short slide vertically and still lets a tall one
 * grow and scroll.
 */
const gaya = StyleSheet.create({
  layar: { flex: 1, overflow: 'hidden' },
  isi: { flex: 1 },
  atas: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
    paddingTop: 8,
  },
  merek: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lambang: { width: 32, height: 32, borderRadius: 16 },
  merekTeks: { ...fontPoppins(700), fontSize: 18, lineHeight: 26, letterSpacing: 2 },
  halaman: { flex: 1, overflow: 'hidden' },
  deret: { flex: 1, flexDirection: 'row' },
  kartuGulir: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 16,
  },
  kartu: { width: '100%', maxWidth: 420, alignItems: 'center' },
  lencana: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pil: {
    marginTop: 22,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  tag: { ...fontInter(600), fontSize: 11, lineHeight: 14, letterSpacing: 1.4 },
  judul: {
    ...fontPoppins(600),
    fontSize: 24,
    lineHeight: 33,
    textAlign: 'center',
    marginTop: 14,
  },
  teksIsi: {
    ...fontInter(400),
    fontSize: 14.5,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 10,
  },
  sorotan: {
    alignSelf: 'stretch',
    marginTop: 22,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 10,
  },
  barisSorotan: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  teksSorotan: { ...fontInter(500), flex: 1, fontSize: 13.5, lineHeight: 18 },
  bawah: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 20,
    gap: 16,
  },
  titikTitik: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titik: { height: 8, borderRadius: 4 },
  tombol: { borderRadius: 14 },
  // Icon after the label.
  tombolIsi: { flexDirection: 'row-reverse', paddingVertical: 4, paddingHorizontal: 4 },
  tombolLabel: { ...fontPoppins(600), fontSize: 14, lineHeight: 20, letterSpacing: 0.4 },
});
