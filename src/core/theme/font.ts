import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

/**
 * Each weight is its own font family (that is how expo-font registers them), so text picks a
 * weight by family and keeps fontWeight at normal: a bold weight on top of a bold family would be
 * thickened again by the renderer.
 */
export const KELUARGA_FONT = {
  inter: {
    400: 'Inter_400Regular',
    500: 'Inter_500Medium',
    600: 'Inter_600SemiBold',
    700: 'Inter_700Bold',
  },
  poppins: {
    600: 'Poppins_600SemiBold',
    700: 'Poppins_700Bold',
  },
} as const;

/** Family name → font module; load it with expo-font before the first frame. */
export const FONT_ZERUK: Readonly<Record<string, number>> = {
  [KELUARGA_FONT.inter[400]]: Inter_400Regular,
  [KELUARGA_FONT.inter[500]]: Inter_500Medium,
  [KELUARGA_FONT.inter[600]]: Inter_600SemiBold,
  [KELUARGA_FONT.inter[700]]: Inter_700Bold,
  [KELUARGA_FONT.poppins[600]]: Poppins_600SemiBold,
  [KELUARGA_FONT.poppins[700]]: Poppins_700Bold,
};

export type BeratInter = keyof (typeof KELUARGA_FONT)['inter'];
export type BeratPoppins = keyof (typeof KELUARGA_FONT)['poppins'];

export interface GayaFont {
  readonly fontFamily: string;
  readonly fontWeight: 'normal';
}

/** Text style for Inter at a weight (400, 500, 600, 700). */
export function fontInter(berat: BeratInter = 400): GayaFont {
  return { fontFamily: KELUARGA_FONT.inter[berat], fontWeight: 'normal' };
}

/** Text style for the Poppins headings at a weight (600, 700). */
export function fontPoppins(berat: BeratPoppins = 600): GayaFont {
  return { fontFamily: KELUARGA_FONT.poppins[berat], fontWeight: 'normal' };
}
