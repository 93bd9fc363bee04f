/*
 * Wraps a test's view in both theme providers, fed from one built theme so that Paper's colours
 * and the app's palette agree.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { PenyediaPalet, buildZerukTheme, type Kecerahan } from '../core/theme';

/** Renders a view inside the app's Paper theme, as the root view does. */
export function renderTema(
  ui: ReactElement,
  kecerahan: Kecerahan = 'light',
  opsi: Omit<RenderOptions, 'wrapper'> = {},
) {
  const tema = buildZerukTheme(kecerahan);
  const Bungkus = ({ children }: { children: ReactNode }) => (
    <PaperProvider theme={tema.paper}>
      <PenyediaPalet palet={tema.palet}>{children}</PenyediaPalet>
    </PaperProvider>
  );
  // `wrapper` comes after the spread, so passed options cannot replace the theme.
  return render(ui, { ...opsi, wrapper: Bungkus });
}
