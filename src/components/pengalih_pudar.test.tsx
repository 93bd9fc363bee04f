import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PengalihPudar } from './pengalih_pudar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tampilan = (kunci: string, teks: string) => (
  <PengalihPudar kunci={kunci} durasiMs={450}>
    <Text>{teks}</Text>
  </PengalihPudar>
);

it('updates the same key in place and cross-fades a new key, dropping the old view after the fade', () => {
  const { rerender } = render(tampilan('beranda', 'Ani'));
  rerender(tampilan('beranda', 'Budi'));
  expect(screen.getByText('Budi')).toBeTruthy();
  expect(screen.queryByText('Ani')).toBeNull();

  rerender(tampilan('login', 'Masuk'));
  // Both are stacked while the fade runs.
  expect(screen.getByText('Budi')).toBeTruthy();
  expect(screen.getByText('Masuk')).toBeTruthy();
  act(() => {
    jest.advanceTimersByTime(500);
  });
  expect(screen.queryByText('Budi')).toBeNull();
  expect(screen.getByText('Masuk')).toBeTruthy();
});
