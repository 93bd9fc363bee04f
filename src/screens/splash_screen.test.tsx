/*
 * Checks the splash view and the play object behind it on a faked clock, so an animation of 2200
 * ms runs at once and stops at chosen points. The first group renders the view alone, where it
 * owns its play; the last group hands one PutaranSplash to two views in turn through the provider.
 * Progress is read from the accessibility value of the bar, and the end from callbacks given as
 * onSelesai. Time has to be advanced inside act, because frames set React state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { renderTema } from '../testing/bungkus_tema';
import {
  DURASI_SPLASH,
  PenyediaPutaranSplash,
  PutaranSplash,
  SplashScreen,
  tagPil,
} from './splash_screen';
import { KONFIGURASI } from '../config';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The play ends on the first frame at or after 2200 ms, so 500 ms extra leaves room for that
 * frame. Calling this again after the end is harmless, since no frame is scheduled any more.
 */
function mainkanSampaiHabis() {
  act(() => {
    jest.advanceTimersByTime(DURASI_SPLASH + 500);
  });
}

describe('SplashScreen', () => {
  // Strict mode runs the layout effect, its cleanup and the effect again. The cleanup stops the
  // view's own play and clears its frame handle, which is what lets the second mulai schedule
  // frames anew.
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
    // A second full run would expose a frame loop left over from the doubled effect or from the
    // rerender.
    mainkanSampaiHabis();

    expect(pertama).not.toHaveBeenCalled();
    expect(kedua).toHaveBeenCalledTimes(1);
  });

  it('starts with the progress bar slightly filled and ends full', () => {
    renderTema(<SplashScreen onSelesai={() => undefined} />);
    // At t = 0 the bar is clamped to 0.05, which is reported as 5.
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
    // The default text matcher collapses whitespace, no-break spaces included, so the plain
    // capitals match the output of tagPil.
    expect(screen.getByText(KONFIGURASI.taglineOrganisasi.toUpperCase())).toBeTruthy();
    expect(screen.getByText(KONFIGURASI.barisGugus)).toBeTruthy();
  });
});

// In the second row the split gives "A  B", "C" and an empty part; the empty one is dropped, so no
// "·" is left at the end.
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

describe('one play shared by two splash views', () => {
  function lebarProgres(): number {
    const nilai = screen.getByTestId('splash-progres').props.accessibilityValue as { now: number };
    return nilai.now;
  }

  it('a view that takes over goes on from where the first one was, and only it reports the end', () => {
    const putaran = new PutaranSplash();
    const pertama = jest.fn();
    const kedua = jest.fn();
    const awal = renderTema(
      <PenyediaPutaranSplash putaran={putaran}>
        <SplashScreen onSelesai={pertama} />
      </PenyediaPutaranSplash>,
    );
    act(() => {
      jest.advanceTimersByTime(1100);
    });
    // Unmounting removes this view's listeners but leaves a shared play running.
    awal.unmount();
    // The play runs on without a view, as it does while the rest of the app is being set up.
    act(() => {
      jest.advanceTimersByTime(200);
    });
    renderTema(
      <PenyediaPutaranSplash putaran={putaran}>
        <SplashScreen onSelesai={kedua} />
      </PenyediaPutaranSplash>,
    );
    // 1300 of 2200 ms is 59 %; 58 allows for the last frame having come slightly earlier.
    expect(lebarProgres()).toBeGreaterThanOrEqual(58);
    act(() => {
      // This brings the play to 2150 ms, 50 ms short of its end.
      jest.advanceTimersByTime(DURASI_SPLASH - 1300 - 50);
    });
    expect(kedua).not.toHaveBeenCalled();
    mainkanSampaiHabis();
    expect(lebarProgres()).toBe(100);
    expect(pertama).not.toHaveBeenCalled();
    expect(kedua).toHaveBeenCalledTimes(1);
  });

  it('a view that takes over a play already at its end reports the end at once', () => {
    const putaran = new PutaranSplash();
    const awal = renderTema(
      <PenyediaPutaranSplash putaran={putaran}>
        <SplashScreen onSelesai={() => undefined} />
      </PenyediaPutaranSplash>,
    );
    mainkanSampaiHabis();
    awal.unmount();
    const selesai = jest.fn();
    renderTema(
      <PenyediaPutaranSplash putaran={putaran}>
        <SplashScreen onSelesai={selesai} />
      </PenyediaPutaranSplash>,
    );
    // No time is advanced here: saatSelesai calls back at once for a finished play, within the
    // mount itself.
    expect(selesai).toHaveBeenCalledTimes(1);
    expect(lebarProgres()).toBe(100);
  });
});
