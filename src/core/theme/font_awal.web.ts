import { FONT_ZERUK } from './font';

const ID_GAYA = 'zeruk-font-awal';

/**
 * The typefaces for the first frame on the web: declared to the page at once and never awaited.
 * The browser fetches each one when text first needs it and shows that text as soon as it has
 * arrived (rather than in a stand-in font first). The app's start-up then loads them through
 * expo-font, which waits for them before the rest of the app is shown. A face whose address is
 * not a plain URL in this build is left to that load.
 */
export function siapkanFontAwal(): null {
  if (typeof document === 'undefined' || document.getElementById(ID_GAYA)) return null;
  const aturan = Object.entries(FONT_ZERUK as Readonly<Record<string, unknown>>)
    .filter((pasangan): pasangan is [string, string] => typeof pasangan[1] === 'string')
    .map(
      ([keluarga, alamat]) =>
        `@font-face{font-family:${JSON.stringify(keluarga)};src:url(${JSON.stringify(alamat)});font-display:auto}`,
    );
  const gaya = document.createElement('style');
  gaya.id = ID_GAYA;
  gaya.textContent = aturan.join('\n');
  document.head.appendChild(gaya);
  return null;
}
