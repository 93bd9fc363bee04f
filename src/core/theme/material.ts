import {
  DarkTheme as NavGelap,
  DefaultTheme as NavTerang,
  type Theme,
} from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { KELUARGA_FONT, fontInter, fontPoppins, type BeratInter } from './font';
import { ZerukPalette, denganOpasitas } from './palet';

export type Kecerahan = 'light' | 'dark';

type MD3TypescaleKey = Exclude<keyof MD3Theme['fonts'], 'default'>;
type MD3Type = MD3Theme['fonts'][MD3TypescaleKey];

/**
 * Per-component looks that Paper's theme cannot express by itself (it derives buttons, cards and
 * inputs from a few colour roles and one roundness). Screens spread these into the component's
 * props, e.g. `<Button {...gaya.tombolIsi}>`.
 */
export interface GayaKomponenZeruk {
  readonly appBar: {
    readonly style: ViewStyle;
    readonly warna: string;
    readonly judul: TextStyle;
  };
  readonly kartu: {
    readonly mode: 'elevated';
    readonly elevation: 0 | 2;
    readonly style: ViewStyle;
  };
  readonly pembatas: { readonly style: ViewStyle };
  readonly tombolIsi: {
    readonly mode: 'contained';
    readonly buttonColor: string;
    readonly textColor: string;
    readonly style: ViewStyle;
    readonly contentStyle: ViewStyle;
    readonly labelStyle: TextStyle;
  };
  readonly tombolGaris: {
    readonly mode: 'outlined';
    readonly textColor: string;
    readonly style: ViewStyle;
    readonly contentStyle: ViewStyle;
    readonly labelStyle: TextStyle;
  };
  readonly tombolTeks: { readonly mode: 'text'; readonly textColor: string };
  readonly input: {
    readonly mode: 'outlined';
    readonly outlineColor: string;
    readonly activeOutlineColor: string;
    readonly outlineStyle: ViewStyle;
    readonly style: TextStyle;
    readonly textColor: string;
    readonly placeholderTextColor: string;
  };
  readonly navigasiBawah: {
    readonly activeColor: string;
    readonly inactiveColor: string;
    readonly activeIndicatorStyle: ViewStyle;
    readonly barStyle: ViewStyle;
    readonly labelStyle: TextStyle;
    readonly ukuranIkon: number;
  };
  readonly snackbar: { readonly style: ViewStyle; readonly warnaTeks: string };
}

/** Paper's theme with the palette attached; `useZeruk()` reads it back. */
export type TemaPaperZeruk = MD3Theme & {
  readonly zeruk: ZerukPalette;
  readonly gayaZeruk: GayaKomponenZeruk;
};

export interface TemaZeruk {
  readonly kecerahan: Kecerahan;
  readonly palet: ZerukPalette;
  readonly paper: TemaPaperZeruk;
  readonly navigation: Theme;
  readonly gaya: GayaKomponenZeruk;
}

// Headings in Poppins 600: size and a line height that leaves room for Poppins' tall glyphs.
const JUDUL: Partial<Record<MD3TypescaleKey, readonly [number, number]>> = {
  displaySmall: [30, 42],
  headlineSmall: [22, 32],
  titleLarge: [19, 28],
  titleMedium: [16, 24],
  titleSmall: [14, 21],
};

function beratInter(berat: MD3Type['fontWeight']): BeratInter {
  const n = berat === 'bold' ? 700 : Number(berat);
  if (n >= 700) return 700;
  if (n >= 600) return 600;
  if (n >= 500) return 500;
  return 400;
}

function bangunFont(): MD3Theme['fonts'] {
  const config: Partial<Record<MD3TypescaleKey, Partial<MD3Type>>> = {};
  for (const [nama, varian] of Object.entries(MD3LightTheme.fonts)) {
    if (nama === 'default') continue;
    const kunci = nama as MD3TypescaleKey;
    const judul = JUDUL[kunci];
    config[kunci] = judul
      ? { ...fontPoppins(600), fontSize: judul[0], lineHeight: judul[1], letterSpacing: 0 }
      : fontInter(beratInter((varian as MD3Type).fontWeight));
  }
  const fonts = configureFonts({ config });
  // Paper's Text without a variant uses `default`.
  return { ...fonts, default: { ...fonts.default, ...fontInter(400) } };
}

const FONT = bangunFont();

/**
 * Snack-bar text on navy. The dark soft gold is a dark brown made for light text on it, so the
 * dark theme writes in the text-on-navy colour, which is the light soft gold's near twin.
 */
export function warnaTeksSnackbar(p: ZerukPalette, gelap: boolean): string {
  return gelap ? p.onNavy : p.goldSoft;
}

/** Outline of outlined buttons and inputs: the plain border colour is too faint for a control. */
export function garisKontrol(p: ZerukPalette): string {
  return denganOpasitas(p.textMuted, 0.7);
}

/** The dark theme's hairline around a filled button. */
export function garisTombolIsi(p: ZerukPalette): string {
  return denganOpasitas(p.gold, 0.6);
}

function bangunGaya(p: ZerukPalette, gelap: boolean): GayaKomponenZeruk {
  return {
    appBar: {
      style: { backgroundColor: p.surface, elevation: 0, shadowOpacity: 0 },
      warna: p.text,
      judul: { ...fontPoppins(600), fontSize: 17, color: p.text },
    },
    kartu: {
      mode: 'elevated',
      elevation: gelap ? 0 : 2,
      style: {
        backgroundColor: p.surface,
        shadowColor: p.shadow,
        margin: 0,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: p.border,
      },
    },
    pembatas: { style: { backgroundColor: p.border, height: 1 } },
    tombolIsi: {
      mode: 'contained',
      buttonColor: p.navy,
      textColor: p.gold,
      // The dark navy is the dark cards' and page's own darkness: a gold hairline keeps the
      // button's shape visible (3:1); on the light theme the fill itself stands out.
      style: gelap
        ? { borderRadius: 14, borderWidth: 1, borderColor: garisTombolIsi(p) }
        : { borderRadius: 14 },
      // Paper adds 10 above and below the label: 6 + 10 gives the 16 of the design.
      contentStyle: { paddingVertical: 6 },
      labelStyle: { ...fontPoppins(600), fontSize: 14, lineHeight: 20, letterSpacing: 0.4 },
    },
    tombolGaris: {
      mode: 'outlined',
      textColor: p.text,
      style: { borderRadius: 14, borderColor: garisKontrol(p) },
      contentStyle: { paddingVertical: 4 },
      labelStyle: { marginHorizontal: 18 },
    },
    tombolTeks: { mode: 'text', textColor: p.goldDeep },
    input: {
      mode: 'outlined',
      outlineColor: garisKontrol(p),
      activeOutlineColor: p.gold,
      outlineStyle: { borderRadius: 12 },
      style: { backgroundColor: p.surface },
      textColor: p.text,
      placeholderTextColor: p.textMuted,
    },
    navigasiBawah: {
      activeColor: p.goldDeep,
      inactiveColor: p.textMuted,
      activeIndicatorStyle: { backgroundColor: p.goldSoft },
      barStyle: { backgroundColor: p.surface, elevation: 0, shadowOpacity: 0 },
      labelStyle: { ...fontInter(600), fontSize: 11 },
      ukuranIkon: 22,
    },
    snackbar: {
      style: { backgroundColor: p.navy, borderRadius: 12 },
      warnaTeks: warnaTeksSnackbar(p, gelap),
    },
  };
}

function bangunWarna(p: ZerukPalette, gelap: boolean): MD3Theme['colors'] {
  const dasar = gelap ? MD3DarkTheme.colors : MD3LightTheme.colors;
  // Elevated surfaces keep the plain surface colour: the design has no surface tint.
  const permukaan = {
    level0: 'transparent',
    level1: p.surface,
    level2: p.surface,
    level3: p.surface,
    level4: p.surface,
    level5: p.surface,
  };
  return {
    ...dasar,
    primary: p.gold,
    onPrimary: p.onGold,
    primaryContainer: p.goldSoft,
    onPrimaryContainer: p.goldDeep,
    secondary: p.navy,
    onSecondary: p.onNavy,
    secondaryContainer: p.goldSoft,
    onSecondaryContainer: p.goldDeep,
    tertiary: p.notice,
    onTertiary: p.surface,
    tertiaryContainer: denganOpasitas(p.notice, 0.16),
    onTertiaryContainer: p.notice,
    background: p.background,
    onBackground: p.text,
    surface: p.surface,
    onSurface: p.text,
    surfaceVariant: p.surfaceAlt,
    onSurfaceVariant: p.textMuted,
    surfaceDisabled: p.surfaceAlt,
    onSurfaceDisabled: p.textMuted,
    outline: p.border,
    outlineVariant: p.border,
    error: p.danger,
    onError: p.surface,
    errorContainer: denganOpasitas(p.danger, 0.14),
    onErrorContainer: p.danger,
    inverseSurface: p.navy,
    inverseOnSurface: warnaTeksSnackbar(p, gelap),
    inversePrimary: p.gold,
    shadow: p.shadow,
    elevation: permukaan,
  };
}

function bangunNavigasi(p: ZerukPalette, gelap: boolean): Theme {
  const dasar = gelap ? NavGelap : NavTerang;
  return {
    ...dasar,
    dark: gelap,
    colors: {
      primary: p.goldDeep,
      background: p.background,
      card: p.surface,
      text: p.text,
      border: p.border,
      notification: p.danger,
    },
    fonts: {
      regular: { fontFamily: KELUARGA_FONT.inter[400], fontWeight: 'normal' },
      medium: { fontFamily: KELUARGA_FONT.inter[500], fontWeight: 'normal' },
      bold: { fontFamily: KELUARGA_FONT.inter[600], fontWeight: 'normal' },
      heavy: { fontFamily: KELUARGA_FONT.inter[700], fontWeight: 'normal' },
    },
  };
}

/**
 * The complete theme for a palette. Used directly for the frames of an animated theme change,
 * where the palette is between the light and the dark one.
 */
export function temaDariPalet(palet: ZerukPalette, kecerahan: Kecerahan): TemaZeruk {
  const gelap = kecerahan === 'dark';
  const gaya = bangunGaya(palet, gelap);
  const dasar = gelap ? MD3DarkTheme : MD3LightTheme;
  const paper: TemaPaperZeruk = {
    ...dasar,
    dark: gelap,
    version: 3,
    colors: bangunWarna(palet, gelap),
    fonts: FONT,
    zeruk: palet,
    gayaZeruk: gaya,
  };
  return { kecerahan, palet, paper, navigation: bangunNavigasi(palet, gelap), gaya };
}

const CACHE: Partial<Record<Kecerahan, TemaZeruk>> = {};

/** The light or dark theme: Paper's Material 3 theme, React Navigation's theme and the palette. */
export function buildZerukTheme(kecerahan: Kecerahan): TemaZeruk {
  if (kecerahan !== 'light' && kecerahan !== 'dark') {
    throw new TypeError(`Kecerahan tidak dikenal: ${String(kecerahan)} (light atau dark)`);
  }
  return (CACHE[kecerahan] ??= temaDariPalet(ZerukPalette.untuk(kecerahan === 'dark'), kecerahan));
}
