/*
 * Tests the browser version of the view, which draws an iframe, by replacing the global `location`
 * and `open` around each test. No real page is loaded: the frame's window is a mock and its load
 * event is called by hand.
 */
import { act, render } from '@testing-library/react-native';

import { WebViewZeruk } from './web_view.web';

const ASAL = 'http://127.0.0.1:8765';

describe('web build frame', () => {
  // The whole descriptor is saved, not just the value; it is undefined where the environment has
  // no `location`, and the cleanup then deletes the property.
  const lokasiAsli = Object.getOwnPropertyDescriptor(globalThis, 'location');
  const openAsli = globalThis.open;
  beforeEach(() => {
    // Without `configurable`, the property could be neither redefined for the next test nor
    // restored afterwards.
    Object.defineProperty(globalThis, 'location', {
      configurable: true,
      value: { href: `${ASAL}/`, origin: ASAL },
    });
    globalThis.open = jest.fn();
  });
  afterEach(() => {
    if (lokasiAsli) Object.defineProperty(globalThis, 'location', lokasiAsli);
    else Reflect.deleteProperty(globalThis, 'location');
    globalThis.open = openAsli;
  });

  it('a page that refuses the frame is reported as a loading error, and no tab opens by itself', () => {
    const galat = jest.fn();
    // The browser's refusal page cannot be read from the app.
    const jendelaTertutup = {
      // Throws on access, as a browser does when a script reads the location of a cross-origin
      // frame.
      get location(): never {
        throw new Error('SecurityError');
      },
    };
    // The test renderer creates no DOM nodes, so `createNodeMock` supplies what the iframe's ref
    // receives.
    const { UNSAFE_getByType } = render(
      <WebViewZeruk alamat={`${ASAL}/sso/launch?t=1`} onGalatUtama={galat} />,
      { createNodeMock: () => ({ contentWindow: jendelaTertutup }) },
    );
    act(() => UNSAFE_getByType('iframe' as never).props.onLoad());
    expect(galat).toHaveBeenCalledTimes(1);
    expect(galat.mock.calls[0][0]).toMatch(/tidak mengizinkan/);
    expect(globalThis.open).not.toHaveBeenCalled();
  });

  it('draws the page in a credentialless frame, apart from the browser’s own sessions', () => {
    const { UNSAFE_getByType } = render(<WebViewZeruk alamat={`${ASAL}/s/rapat`} />);
    expect(UNSAFE_getByType('iframe' as never).props).toMatchObject({
      src: `${ASAL}/s/rapat`,
      credentialless: '',
    });
  });
});
