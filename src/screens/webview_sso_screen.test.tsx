/*
 * Drives the in-app sign-on browser screen through a native stack and a container whose fetch
 * answers from the test, while the native web view is swapped for a plain view that records its
 * props. Each test opens the page with `buka` over the "Gerbang" screen, plays the web view's part
 * by calling the newest recorded callbacks by hand, and reads the outcome from the rendered host,
 * error panel or stack. The recorded props and the goBack count are module-level, so they are
 * reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { DeviceEventEmitter, View } from 'react-native';
import type { WebView } from 'react-native-webview';

import { navigasiRef, type DaftarRute } from '../core/navigasi';
import { buatKontainer, PenyediaKontainer } from '../providers';
import { renderTema } from '../testing/bungkus_tema';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';
import { WebViewSsoScreen } from './webview_sso_screen';

type PropsWebView = ComponentProps<typeof WebView>;

/** Props of every render of the web view, newest last, and the goBack calls made on it. */
const mockWebViews: PropsWebView[] = [];
const mockKembali = { jumlah: 0 };

// Jest hoists this call above the imports and accepts outside variables in the factory only when
// their names start with `mock`. The two recorders are touched at render or call time, after they
// have been initialised.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View: ViewAsli } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef<unknown, PropsWebView>((props, ref) => {
    mockWebViews.push(props);
    React.useImperativeHandle(ref, () => ({
      goBack: () => (mockKembali.jumlah += 1),
      reload: () => undefined,
    }));
    return React.createElement(ViewAsli, { testID: props.testID });
  });
  return { WebView };
});

const TARGET = 'https://kolvi.contoh.test/s/rapat';
const LAUNCH = 'https://zeruk.contoh.test/sso/launch?t=1';

const Stack = createNativeStackNavigator<DaftarRute>();

function LayarGerbang() {
  return <View testID="gerbang" />;
}

/**
 * Mounts the stack on its first route and returns the live list of requested addresses, which
 * keeps growing after the return.
 */
function siapkan(jawab: () => Response) {
  const permintaan: string[] = [];
  const kontainer = buatKontainer({
    penyimpanan: new PenyimpananPalsu(),
    apiBaseUrl: 'http://zeruk.test/api/v1',
    fetch: (async (input: RequestInfo | URL) => {
      permintaan.push(String(input));
      // Called anew for each request, because the body of a Response can be read only once.
      return jawab();
    }) as typeof fetch,
  });
  renderTema(
    <PenyediaKontainer kontainer={kontainer}>
      <NavigationContainer ref={navigasiRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Gerbang" component={LayarGerbang} />
          <Stack.Screen name="WebViewSso" component={WebViewSsoScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PenyediaKontainer>,
  );
  return permintaan;
}

const json = (status: number, isi: unknown) =>
  new Response(JSON.stringify(isi), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * A function rather than a stored value: re-renders append new props, and older ones may hold
 * outdated callbacks.
 */
const terakhir = () => mockWebViews[mockWebViews.length - 1];

beforeEach(() => {
  mockWebViews.length = 0;
  mockKembali.jumlah = 0;
});

describe('WebViewSsoScreen', () => {
  it('loads the sign-on address, shows the host, and resolves buka when closed', async () => {
    siapkan(() => json(200, { data: { launch_url: LAUNCH } }));
    let ditutup = false;
    // The promise settles only on closing, so awaiting it here would hang; the async `act` lets
    // the sign-on request and its state updates finish.
    await act(async () => {
      void WebViewSsoScreen.buka('Presensi', TARGET).then(() => (ditutup = true));
    });
    expect(terakhir().source).toEqual({ uri: LAUNCH });
    expect(screen.getByText('Presensi')).toBeTruthy();
    // The host comes from the target, not from the launch address being loaded, until a page
    // reports its start.
    expect(screen.getByTestId('webview-host')).toHaveTextContent('kolvi.contoh.test');

    // A page started inside the view becomes the current address.
    await act(async () =>
      terakhir().onLoadStart?.({ nativeEvent: { url: 'https://lain.test/x' } } as never),
    );
    expect(screen.getByTestId('webview-host')).toHaveTextContent('lain.test');

    // Back (here Android's button) with history goes back in the page; without it closes.
    await act(async () => terakhir().onNavigationStateChange?.({ canGoBack: true } as never));
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    // One step back inside the page, and the screen is still open.
    expect([mockKembali.jumlah, ditutup]).toEqual([1, false]);
    await act(async () => terakhir().onNavigationStateChange?.({ canGoBack: false } as never));
    await act(async () => fireEvent.press(screen.getByTestId('webview-kembali')));
    expect(ditutup).toBe(true);
    expect(screen.getByTestId('gerbang')).toBeTruthy();
  });

  it('loads the target itself when sign-on fails, and "Coba Lagi" starts over after an error', async () => {
    const permintaan = siapkan(() => json(503, { code: 'sibuk', message: 'Server sibuk.' }));
    await act(async () => {
      void WebViewSsoScreen.buka('Presensi', TARGET);
    });
    expect(terakhir().source).toEqual({ uri: TARGET });

    await act(async () =>
      terakhir().onError?.({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } } as never),
    );
    expect(screen.getByText('Halaman belum dapat dimuat di dalam aplikasi.')).toBeTruthy();
    expect(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toBeTruthy();

    const dipasang = mockWebViews.length;
    await act(async () => fireEvent.press(screen.getByTestId('webview-coba-lagi')));
    // One request from mounting and one from the retry, so the retry asks for sign-on again
    // instead of reloading.
    expect(permintaan).toHaveLength(2);
    expect(screen.queryByTestId('webview-galat')).toBeNull();
    expect(mockWebViews.length).toBeGreaterThan(dipasang);
  });
});
