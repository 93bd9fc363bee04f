/*
 * Re-renders one mounted PengalihPudar with new keys and children, then reads which texts are
 * still mounted. Fake timers hold the 450 ms fade still until a test advances them, so each check
 * falls clearly during or after the fade.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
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
    // 500 ms runs past the 450 ms fade. Its end callback sets state to remove the outgoing layer,
    // hence the act around it.
    jest.advanceTimersByTime(500);
  });
  expect(screen.queryByText('Budi')).toBeNull();
  expect(screen.getByText('Masuk')).toBeTruthy();
});

it('a key that comes back while its old view still fades gets a new view, not the old one', () => {
  const dipasang: string[] = [];
  // Keeps the name it was mounted with, so a reused instance would still read "shell Ani" after
  // the prop became Budi.
  function Shell(props: { nama: string }) {
    // Records its mount once, as a shell's one-time start-up work would.
    const [nama] = useState(() => {
      dipasang.push(props.nama);
      return props.nama;
    });
    return <Text>{`shell ${nama}`}</Text>;
  }
  const shell = (nama: string) => (
    <PengalihPudar kunci="beranda" durasiMs={450}>
      <Shell nama={nama} />
    </PengalihPudar>
  );
  const { rerender } = render(shell('Ani'));
  // Back to the same key before the first fade has ended (an account switch).
  rerender(tampilan('memuat', 'Memuat'));
  expect(screen.getByText('shell Ani')).toBeTruthy();
  // No time has passed, so Ani's layer is still mounted under this same key; the new layer gets
  // its own id and three are stacked.
  rerender(shell('Budi'));
  act(() => {
    jest.advanceTimersByTime(500);
  });
  expect(dipasang).toEqual(['Ani', 'Budi']);
  expect(screen.getByText('shell Budi')).toBeTruthy();
  expect(screen.queryByText('shell Ani')).toBeNull();
  // The second key change stops the first fade, whose callback then removes nothing; the last fade
  // clears both earlier layers.
  expect(screen.queryByText('Memuat')).toBeNull();
});
