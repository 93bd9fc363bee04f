import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useId, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  useColorScheme,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IconButton, Tooltip, useTheme } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { ModeTema } from '../preferensi';
import {
  buildZerukTheme,
  temaDariPalet,
  type GayaKomponenZeruk,
  type Kecerahan,
  type TemaPaperZeruk,
  type TemaZeruk,
} from './material';
import { TAMPILAN_MODE_TEMA } from './mode';
import { dekorasiHeader, type SudutHeader, type ZerukPalette } from './palet';

/** A Material Community Icons name. */
export type NamaIkon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The palette of a theme built by `buildZerukTheme`; any other theme is a wiring fault. */
export function zeruk(tema: object): ZerukPalette {
  const palet = (tema as Partial<TemaPaperZeruk>).zeruk;
  if (!palet) {
    throw new Error(
      'Tema tidak memuat ZerukPalette: bungkus tampilan dengan PaperProvider bertema buildZerukTheme',
    );
  }
  return palet;
}

/** The palette of the current theme. */
export function useZeruk(): ZerukPalette {
  return zeruk(useTheme());
}

/** The per-component looks of the current theme. */
export function useGayaZeruk(): GayaKomponenZeruk {
  const tema = useTheme<TemaPaperZeruk>();
  zeruk(tema);
  return tema.gayaZeruk;
}

/** The brightness a theme mode stands for; "sistem" follows the device. */
export function useKecerahan(mode: ModeTema): Kecerahan {
  const sistem = useColorScheme();
  if (mode === 'terang') return 'light';
  if (mode === 'gelap') return 'dark';
  return sistem === 'dark' ? 'dark' : 'light';
}

const DURASI_GANTI_TEMA = 200;

/**
 * The theme for a brightness; a change of brightness blends the palette over 200 ms. A change in
 * the middle of a blend continues from the colours on screen.
 */
export function useTemaZeruk(kecerahan: Kecerahan): TemaZeruk {
  const [tema, setTema] = useState(() => buildZerukTheme(kecerahan));
  const paletKini = useRef(tema.palet);

  useEffect(() => {
    const tujuan = buildZerukTheme(kecerahan);
    const dari = paletKini.current;
    if (dari === tujuan.palet) return undefined;
    const nilai = new Animated.Value(0);
    const tampilkan = (t: number) => {
      const akhir = t >= 1;
      paletKini.current = akhir ? tujuan.palet : dari.lerp(tujuan.palet, t);
      setTema(akhir ? tujuan : temaDariPalet(paletKini.current, kecerahan));
    };
    const id = nilai.addListener(({ value }) => tampilkan(value));
    Animated.timing(nilai, {
      toValue: 1,
      duration: DURASI_GANTI_TEMA,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) tampilkan(1);
    });
    return () => {
      nilai.removeListener(id);
      nilai.stopAnimation();
    };
  }, [kecerahan]);

  return tema;
}

export interface KotakHeaderProps {
  readonly sudut?: SudutHeader;
  /** Size, padding and layout of the content, which is clipped to the corners. */
  readonly style?: StyleProp<ViewStyle>;
  /** Placement of the whole box (margins, flex, position); the shadow sits on this layer. */
  readonly gayaLuar?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** A box drawn with `dekorasiHeader`: the navy gradient, the corners and the shadow. */
export function KotakHeader({ sudut = 0, style, gayaLuar, children, testID }: KotakHeaderProps) {
  const palet = useZeruk();
  const d = dekorasiHeader(palet, sudut);
  const idGradien = `header-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Two layers: the shadow must stay outside the clip that keeps the content in the corners.
  return (
    <View style={[d.sudut, d.bayangan, { backgroundColor: palet.navy }, gayaLuar]} testID={testID}>
      <View style={[d.sudut, gaya.potong, style]}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={idGradien} x1="0" y1="0" x2="1" y2="1">
              {d.gradien.warna.map((warna, i) => (
                <Stop key={i} offset={d.gradien.posisi[i]} stopColor={warna} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${idGradien})`} />
        </Svg>
        {children}
      </View>
    </View>
  );
}

export interface TombolTemaProps {
  readonly mode: ModeTema;
  /** Callers pass the controller's `putar`. */
  readonly onPress: () => void;
  /** Icon colour; defaults to the palette's text colour (pass `onNavy` on navy headers). */
  readonly warna?: string;
  readonly testID?: string;
}

/** Icon button that shows the current theme mode. */
export function TombolTema({ mode, onPress, warna, testID = 'tombol-tema' }: TombolTemaProps) {
  const palet = useZeruk();
  const { ikon, tooltip } = TAMPILAN_MODE_TEMA[mode];
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={ikon}
        iconColor={warna ?? palet.text}
        onPress={onPress}
        accessibilityLabel={tooltip}
        testID={testID}
      />
    </Tooltip>
  );
}

const gaya = StyleSheet.create({ potong: { overflow: 'hidden', flexGrow: 1 } });
