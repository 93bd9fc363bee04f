import { act, fireEvent, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { renderTema } from '../testing/bungkus_tema';
import { DURASI_SPLASH, SplashScreen, tagPil } from './splash_screen';
import { KONFIGURASI } from '../config';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mainkanSampaiHabis() {
  act(() => {
    jest.advanceTimersByTime(DURASI_SPLASH + 500);
  });
}

describe('SplashScreen', () => {
  it('reports the end exactly once, through the latest callback, even in strict mode', () => {
    const pertama = jest.fn();
    const kedua = jest.fn();
    const { rerender } = renderTema(
      <StrictMode>
        <SplashScreen onSelesai={pertama} />
      </StrictMode>,
    );
    expect(pertama).not.toHaveBeenCalled();

    act(() => {
      jest.advanceTimersByTime(DURASI_SPLASH / 2);
    });
    // The gate re-renders with a fresh callback: the animation must neither restart nor double.
    rerender(
      <StrictMode>
        <SplashScreen onSelesai={kedua} />
      </StrictMode>,
    );
    mainkanSampaiHabis();
    mainkanSampaiHabis();

    expect(pertama).not.toHaveBeenCalled();
    expect(kedua).toHaveBeenCalledTimes(1);
  });

  it('starts with the progress bar slightly filled and ends full', () => {
    renderTema(<SplashScreen onSelesai={() => undefined} />);
    expect(screen.getByTestId('splash-progres')).toHaveProp(
      'accessibilityValue',
      expect.objectContaining({ now: 5 }),
    );
    mainkanSampaiHabis();
    expect(screen.getByTestId('splash-progres')).toHaveProp(
      'accessibilityValue',
      expect.objectContaining({ now: 100 }),
    );
  });

  it('shows the shield-with-tick icon when the seal cannot be loaded', () => {
    const selesai = jest.fn();
    renderTema(<SplashScreen onSelesai={selesai} />);
    fireEvent(screen.getByTestId('splash-lambang'), 'error', { nativeEvent: { error: 'hilang' } });
    expect(screen.queryByTestId('splash-lambang')).toBeNull();
    expect(screen.getByTestId('splash-lambang-cadangan')).toBeTruthy();
    mainkanSampaiHabis();
    expect(selesai).toHaveBeenCalledTimes(1);
  });

  it('shows the product name and the organisation lines', () => {
    renderTema(<SplashScreen onSelesai={() => undefined} />, 'dark');
    expect(screen.getByText('ZERUK')).toBeTruthy();
    expect(screen.getByText(KONFIGURASI.taglineOrganisasi.toUpperCase())).toBeTruthy();
    expect(screen.getByText(KONFIGURASI.barisGugus)).toBeTruthy();
  });
});

it.each([
  [
    'Gerakan Tarsana · Universitas Unira · Kota Arunika',
    'GERAKAN TARSANA · UNIVERSITAS UNIRA · KOTA ARUNIKA',
  ],
  ['  a  b ·c·  ', 'A B · C'],
])('the tag line %j breaks only after a "·"', (teks, hasil) => {
  const tag = tagPil(teks);
  expect(tag.replace(/\u00A0/g, ' ')).toBe(hasil);
  // The only breakable spaces are the ones right after a "·".
  expect(tag.match(/ /g)?.length ?? 0).toBe((hasil.match(/·/g) ?? []).length);
  expect(tag).not.toMatch(/ ·/);
});
