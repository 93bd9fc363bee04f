import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderTema } from '../testing/bungkus_tema';
import { IntroScreen } from './intro_screen';

const LEBAR = 412;

// Page and dot animations only run when the test moves the clock, inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

function riwayatSentuh(x: number, waktu: number, dari: number, aktif = true) {
  return {
    numberActiveTouches: aktif ? 1 : 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: waktu,
    touchBank: [
      {
        touchActive: aktif,
        startPageX: dari,
        startPageY: 400,
        startTimeStamp: 1,
        currentPageX: x,
        currentPageY: 400,
        currentTimeStamp: waktu,
        previousPageX: dari,
        previousPageY: 400,
        previousTimeStamp: 1,
      },
    ],
  };
}

/**
 * A slow horizontal drag by dx over the pages, through their gesture handlers. The handlers are
 * called directly: fireEvent only delivers responder events to views that claim the touch when
 * asked without an event, which a pan responder cannot answer.
 */
function geser(dx: number) {
  const dari = 200;
  const kirim = (nama: string, touchHistory: ReturnType<typeof riwayatSentuh>) =>
    act(() => {
      screen.getByTestId('intro-halaman').props[nama]({ nativeEvent: {}, touchHistory });
    });
  kirim('onResponderGrant', riwayatSentuh(dari, 1, dari));
  kirim('onResponderMove', riwayatSentuh(dari + dx, 2000, dari));
  kirim('onResponderRelease', riwayatSentuh(dari + dx, 2001, dari, false));
}

function tampilkan(labelAkhir = 'Tutup & Kembali') {
  const selesai = jest.fn();
  renderTema(<IntroScreen onSelesai={selesai} labelAkhir={labelAkhir} />);
  // Called directly for the same reason as the drag below.
  act(() => {
    screen.getByTestId('intro-halaman').props.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: LEBAR, height: 600 } },
    });
  });
  return selesai;
}

describe('IntroScreen', () => {
  it('reads "Lanjut" on the first two pages and the caller\'s label on the third, which finishes', () => {
    const selesai = tampilkan('Tutup & Kembali');
    expect(screen.getByText('Lanjut')).toBeTruthy();
    fireEvent.press(screen.getByTestId('intro-lanjut'));
    expect(screen.getByText('Lanjut')).toBeTruthy();
    fireEvent.press(screen.getByTestId('intro-lanjut'));
    expect(screen.queryByText('Lanjut')).toBeNull();
    expect(screen.getByText('Tutup & Kembali')).toBeTruthy();
    expect(selesai).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('intro-mulai'));
    // A second tap before the caller has moved on must not finish twice.
    fireEvent.press(screen.getByTestId('intro-mulai'));
    expect(selesai).toHaveBeenCalledTimes(1);
  });

  it('"Lewati" on the first page finishes at once', () => {
    const selesai = tampilkan();
    fireEvent.press(screen.getByTestId('intro-lewati'));
    expect(selesai).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Satu Akun untuk Semua Layanan')).toBeTruthy();
  });

  it('turns pages by swiping, and a swipe back from the third page reads "Lanjut" again', () => {
    const selesai = tampilkan('Mulai Masuk ZERUK');
    geser(-200);
    geser(-200);
    expect(screen.getByText('Mulai Masuk ZERUK')).toBeTruthy();
    // Further left there is no page: the third stays.
    geser(-200);
    expect(screen.getByTestId('intro-mulai')).toBeTruthy();

    geser(200);
    expect(screen.getByText('Lanjut')).toBeTruthy();
    // A short drag snaps back to the same page.
    geser(40);
    fireEvent.press(screen.getByTestId('intro-lanjut'));
    expect(screen.getByTestId('intro-mulai')).toBeTruthy();
    expect(selesai).not.toHaveBeenCalled();
  });

  it('shows a shield in the top bar when the seal cannot be loaded', () => {
    tampilkan();
    fireEvent(screen.getByTestId('intro-lambang'), 'error', { nativeEvent: { error: 'hilang' } });
    expect(screen.getByTestId('intro-lambang-cadangan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('intro-lanjut'));
    expect(screen.getByTestId('intro-lanjut')).toBeTruthy();
  });
});
