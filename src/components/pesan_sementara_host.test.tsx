/*
 * Checks how far the host lifts its snack bar from the bottom of a 412 by 915 window with a bottom
 * inset of 24. Bar heights come from fired layout events and the keyboard's height from emitted
 * device events, as no real layout runs here. Each test shows a message through the shared store,
 * then reads the lift back from the rendered styles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { tampilkanPesanSementara, tokoPesanSementara } from '../core/pesan_sementara';
import { renderTema } from '../testing/bungkus_tema';
import { PesanSementaraHost, useBilahBawahPesan } from './pesan_sementara_host';

const INSET_BAWAH = 24;

function BilahBawah() {
  // Without a navigation context the hook counts the page as focused, so the bar is registered as
  // soon as it mounts, with height 0 until its layout event.
  return <View onLayout={useBilahBawahPesan()} testID="bilah" />;
}

function siapkan(denganBilah: boolean) {
  return renderTema(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: INSET_BAWAH },
      }}
    >
      {denganBilah ? <BilahBawah /> : null}
      <PesanSementaraHost />
    </SafeAreaProvider>,
  );
}

/** How far the snack bar's box is lifted from the bottom of the window (the inset aside). */
function angkat(): number {
  // The testID sits inside the toolkit's own boxes, while the host hands its lift to the outer
  // wrapper, so the search climbs the parents.
  let n = screen.getByTestId('pesan-sementara').parent;
  // The toolkit's outer wrapper is the absolutely placed box that carries the inset padding.
  while (n && StyleSheet.flatten(n.props.style)?.position !== 'absolute') n = n.parent;
  // Gives 0 when no absolutely placed ancestor is found or it has no bottom set.
  return Number(StyleSheet.flatten(n?.props.style)?.bottom ?? 0);
}

// The store lives outside the rendered tree, so a message left in it would show in the next test's
// host.
afterEach(() => tokoPesanSementara.setState({ pesan: null }));

describe('PesanSementaraHost', () => {
  it('floats above a measured bottom bar, the inset counted once, and drops back without it', () => {
    const { rerender } = siapkan(true);
    fireEvent(screen.getByTestId('bilah'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 835, width: 412, height: 80 } },
    });
    act(() => tampilkanPesanSementara('Profil berhasil diperbarui.'));
    // The bar's 80 already contains the inset that the toolkit pads: max(80 - 24, 0 - 24, 0) = 56.
    expect(angkat()).toBe(80 - INSET_BAWAH);

    // The page without the bar (the login screen after sign-out): the message sits at the bottom.
    rerender(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 0, left: 0, right: 0, bottom: INSET_BAWAH },
        }}
      >
        <PesanSementaraHost />
      </SafeAreaProvider>,
    );
    // Unmounting the bar deletes its entry, so the tallest bar counts as 0 and the lift is clamped
    // to 0 instead of -24.
    expect(angkat()).toBe(0);
  });

  it('keeps its place above the bar when a second bar leaves (two shells during a cross-fade)', () => {
    function DuaBilah({ kedua }: { kedua: boolean }) {
      return (
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 412, height: 915 },
            insets: { top: 0, left: 0, right: 0, bottom: INSET_BAWAH },
          }}
        >
          <BilahBawah />
          {kedua ? <BilahBawahKedua /> : null}
          <PesanSementaraHost />
        </SafeAreaProvider>
      );
    }
    function BilahBawahKedua() {
      return <View onLayout={useBilahBawahPesan()} testID="bilah-kedua" />;
    }
    const { rerender } = renderTema(<DuaBilah kedua />);
    const layout = (tinggi: number) => ({
      nativeEvent: { layout: { x: 0, y: 915 - tinggi, width: 412, height: tinggi } },
    });
    fireEvent(screen.getByTestId('bilah'), 'layout', layout(80));
    // Each bar stores its height under its own id, and the host takes the tallest, so two bars of
    // 80 still count as 80.
    fireEvent(screen.getByTestId('bilah-kedua'), 'layout', layout(80));
    act(() => tampilkanPesanSementara('Akun dialihkan.'));
    expect(angkat()).toBe(80 - INSET_BAWAH);
    // The same component type is rendered again, so the first bar stays mounted with its measured
    // height and only the second one's cleanup runs.
    rerender(<DuaBilah kedua={false} />);
    expect(angkat()).toBe(80 - INSET_BAWAH);
  });

  it('rises above the keyboard while it is open', () => {
    siapkan(false);
    act(() => tampilkanPesanSementara('Surat masuk tersimpan.'));
    expect(angkat()).toBe(0);
    act(() => {
      // Reaches the host through its Keyboard listener, which sets state, so the emit runs inside
      // act.
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 300, screenX: 0, screenY: 615, width: 412 },
      });
    });
    // The keyboard's height is also taken from the screen's bottom edge, so the inset comes off
    // once: 300 - 24 = 276.
    expect(angkat()).toBe(300 - INSET_BAWAH);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { height: 0, screenX: 0, screenY: 915, width: 412 },
      });
    });
    expect(angkat()).toBe(0);
  });
});
