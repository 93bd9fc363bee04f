/*
 * Checks the native web view in two ways: by the props it passes to a mocked `WebView`, and by
 * running its storage script on in-memory stores. Each `Simpanan` stands for one storage area, so
 * sharing or replacing an instance decides whether two page loads belong to the same opening.
 */
import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { WebView } from 'react-native-webview';

import { SKRIP_PENYIMPANAN_BARU, WebViewZeruk } from './web_view';

type PropsWebView = ComponentProps<typeof WebView>;
const mockProps: PropsWebView[] = [];

// Jest hoists this call above the imports, so the factory fetches React itself and may refer to
// outer variables only when their names start with `mock`.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const WebView = React.forwardRef<unknown, PropsWebView>((props, _ref) => {
    mockProps.push(props);
    return null;
  });
  return { WebView };
});

class Simpanan {
  readonly isi = new Map<string, string>();
  /**
   * Returns null for an absent key, as browser storage does.
   */
  getItem = (k: string) => this.isi.get(k) ?? null;
  setItem = (k: string, v: string) => void this.isi.set(k, v);
  clear = () => this.isi.clear();
}

/** One page load of an origin: the script as Android runs it, on that origin's storage. */
function muatHalaman(lokal: Simpanan, sesi: Simpanan): void {
  // The parameters shadow the global storage objects, so the script sees only the stores given
  // here.
  new Function(
    'localStorage',
    'sessionStorage',
    `(function() {\n${SKRIP_PENYIMPANAN_BARU};\n})();`,
  )(lokal, sesi);
}

describe('native web view', () => {
  it('is non-persistent: no cookies, cache or web storage of an earlier opening', () => {
    render(<WebViewZeruk alamat="https://kolvi.contoh.test/sso/launch?t=1" />);
    expect(mockProps[mockProps.length - 1]).toMatchObject({
      source: { uri: 'https://kolvi.contoh.test/sso/launch?t=1' },
      incognito: true,
      cacheEnabled: false,
      injectedJavaScriptBeforeContentLoaded: SKRIP_PENYIMPANAN_BARU,
    });
  });

  it('empties an origin’s web storage at its first page in a view, and keeps it for the next pages', () => {
    // What the previous account's opening left for this origin.
    const lokal = new Simpanan();
    lokal.setItem('sesi_web', 'akun-ani');

    const sesiPertama = new Simpanan();
    // The session store has no marker yet, so both stores are cleared and the marker is set; the
    // second load finds it and leaves `akun-budi` alone.
    muatHalaman(lokal, sesiPertama);
    expect(lokal.getItem('sesi_web')).toBeNull();
    lokal.setItem('sesi_web', 'akun-budi');
    muatHalaman(lokal, sesiPertama);
    expect(lokal.getItem('sesi_web')).toBe('akun-budi');

    // The next opening is a new view with its own session storage.
    muatHalaman(lokal, new Simpanan());
    expect(lokal.getItem('sesi_web')).toBeNull();
  });

  it('a page whose storage is refused still loads', () => {
    // `getItem` alone is enough, since the script calls it first and its `catch` ends the run
    // there.
    const terkunci = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(() =>
      muatHalaman(terkunci as unknown as Simpanan, terkunci as unknown as Simpanan),
    ).not.toThrow();
  });
});
