/*
 * Tests the theme from its plain data up to its use in components. The first group checks the
 * objects buildZerukTheme returns; the later ones render the mode button over a controller's
 * store, run the brightness blend on fake timers and read the palette from context. Many
 * expectations take their colours from ZerukPalette, so changing a palette value need not break
 * them, whereas changing which role a colour fills does.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useStore } from 'zustand';

import { renderTema } from '../testing/bungkus_tema';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { Preferensi } from './preferensi';
import {
  FONT_ZERUK,
  TemaController,
  TombolTema,
  ZerukPalette,
  buildZerukTheme,
  useTemaZeruk,
  useZeruk,
  type Kecerahan,
} from './theme';

describe('buildZerukTheme', () => {
  // Each row holds the brightness, its palette and the expected card elevation: 2 in light, 0 in
  // dark.
  it.each<[Kecerahan, ZerukPalette, number]>([
    ['light', ZerukPalette.terang, 2],
    ['dark', ZerukPalette.gelap, 0],
  ])('maps the %s palette onto Paper and React Navigation', (kecerahan, p, elevasiKartu) => {
    const tema = buildZerukTheme(kecerahan);
    // Compared by identity: the theme must carry the shared palette object itself, not an equal
    // copy.
    expect(tema.palet).toBe(p);
    expect(tema.paper.zeruk).toBe(p);
    expect(tema.paper.dark).toBe(kecerahan === 'dark');
    expect(tema.paper.colors).toMatchObject({
      primary: p.gold,
      onPrimary: p.onGold,
      secondary: p.navy,
      surface: p.surface,
      onSurface: p.text,
      error: p.danger,
      background: p.background,
      outline: p.border,
      inverseSurface: p.navy,
      // Snack-bar text: the dark soft gold is a dark brown, unreadable on navy.
      inverseOnSurface: kecerahan === 'dark' ? p.onNavy : p.goldSoft,
      surfaceDisabled: p.surfaceAlt,
      onSurfaceDisabled: p.textMuted,
    });
    // No surface tint: raised surfaces keep the surface colour.
    expect(tema.paper.colors.elevation.level2).toBe(p.surface);
    expect(tema.gaya.kartu.elevation).toBe(elevasiKartu);
    expect(tema.navigation.dark).toBe(kecerahan === 'dark');
    expect(tema.navigation.colors).toMatchObject({ background: p.background, card: p.surface });
  });

  it('sets Inter everywhere and Poppins 600 on the five headings', () => {
    const { fonts } = buildZerukTheme('light').paper;
    // Reduces each heading to its family and size, for example titleLarge to Poppins_600SemiBold
    // and 19, so one comparison covers all five.
    const judul = Object.fromEntries(
      (['displaySmall', 'headlineSmall', 'titleLarge', 'titleMedium', 'titleSmall'] as const).map(
        (k) => [k, [fonts[k].fontFamily, fonts[k].fontSize]],
      ),
    );
    expect(judul).toEqual({
      displaySmall: ['Poppins_600SemiBold', 30],
      headlineSmall: ['Poppins_600SemiBold', 22],
      titleLarge: ['Poppins_600SemiBold', 19],
      titleMedium: ['Poppins_600SemiBold', 16],
      titleSmall: ['Poppins_600SemiBold', 14],
    });
    expect(fonts.bodyMedium.fontFamily).toBe('Inter_400Regular');
    expect(fonts.labelLarge.fontFamily).toBe('Inter_500Medium');
  });

  it('only names font families that are loaded, each at normal weight', () => {
    const tema = buildZerukTheme('dark');
    const gaya = [
      ...Object.values(tema.paper.fonts),
      ...Object.values(tema.navigation.fonts),
      tema.gaya.appBar.judul,
      tema.gaya.tombolIsi.labelStyle,
      tema.gaya.navigasiBawah.labelStyle,
    ];
    for (const g of gaya) {
      // The keys of FONT_ZERUK are the names the fonts are registered under; a style naming any
      // other family would not get the intended typeface.
      expect(Object.keys(FONT_ZERUK)).toContain(g.fontFamily);
      // The family carries the weight; a bold weight on top would be thickened again.
      expect(g.fontWeight).toBe('normal');
    }
  });
});

function TombolDenganController({ controller }: { controller: TemaController }) {
  // Subscribing to the store makes a press re-render the button with the new mode.
  const mode = useStore(controller.store, (s) => s.mode);
  return <TombolTema mode={mode} onPress={() => void controller.putar()} />;
}

describe('TombolTema', () => {
  it('cycles light, dark and system again from a fresh install', async () => {
    const controller = new TemaController(new Preferensi(new PenyimpananPalsu()));
    await controller.dimuat;
    renderTema(<TombolDenganController controller={controller} />);
    // Queries again on each call, so it reads the label of the current render.
    const label = () => screen.getByTestId('tombol-tema').props.accessibilityLabel;

    expect(label()).toBe('Tema: ikut sistem');
    const urutan: string[] = [];
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('tombol-tema'));
      // The label is read straight after the press with nothing awaited, so putar has to change
      // the mode synchronously, before any asynchronous work it does.
      urutan.push(label());
    }
    expect(urutan).toEqual(['Tema: terang', 'Tema: gelap', 'Tema: ikut sistem']);
    // A fourth turn, awaited inside act so that its promise settles before the test ends; its
    // result is not checked.
    await act(() => controller.putar());
  });
});

describe('useTemaZeruk', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('blends the palette on a change of brightness and ends on the exact dark theme', () => {
    const { result, rerender } = renderHook(({ k }: { k: Kecerahan }) => useTemaZeruk(k), {
      initialProps: { k: 'light' },
    });
    // Identity again: this holds only if buildZerukTheme returns the same object each time for one
    // brightness, which also keeps the theme reference stable while nothing is changing.
    expect(result.current).toBe(buildZerukTheme('light'));

    rerender({ k: 'dark' });
    act(() => {
      jest.advanceTimersByTime(100);
    });
    // At 100 ms the blend must be under way: gold equals neither the light nor the dark value.
    const tengah = result.current.palet.gold;
    expect([ZerukPalette.terang.gold, ZerukPalette.gelap.gold]).not.toContain(tengah);

    act(() => {
      jest.advanceTimersByTime(400);
    });
    // After 500 ms in total the blend must be over and the hook must return the shared dark theme,
    // not a blended copy that merely has equal colours.
    expect(result.current).toBe(buildZerukTheme('dark'));
  });
});

describe('useZeruk', () => {
  it('reads the palette of the surrounding theme', () => {
    // The hook needs a component to run in; printing the colour as text lets the test find it on
    // screen.
    function Warna() {
      return <Text>{useZeruk().gold}</Text>;
    }
    renderTema(<Warna />, 'dark');
    expect(screen.getByText(ZerukPalette.gelap.gold)).toBeTruthy();
  });
});
