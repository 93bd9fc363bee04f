import { I18nManager, StyleSheet } from 'react-native';

/**
 * What Paper's `Text` adds to a text that sets its own font and colour, as one fixed style: with
 * React Native's own `Text` it draws the same, without the theme lookup and the fresh style
 * objects of each render, for texts a long list draws by the hundred.
 */
export const GAYA_TEKS_POLOS = StyleSheet.create({
  teks: {
    textAlign: 'left',
    letterSpacing: 0,
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  },
}).teks;
