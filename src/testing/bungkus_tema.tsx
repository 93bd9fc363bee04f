import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { buildZerukTheme, type Kecerahan } from '../core/theme';

/** Renders a view inside the app's Paper theme, as the root view does. */
export function renderTema(
  ui: ReactElement,
  kecerahan: Kecerahan = 'light',
  opsi: Omit<RenderOptions, 'wrapper'> = {},
) {
  const Bungkus = ({ children }: { children: ReactNode }) => (
    <PaperProvider theme={buildZerukTheme(kecerahan).paper}>{children}</PaperProvider>
  );
  return render(ui, { ...opsi, wrapper: Bungkus });
}
