import {
  createElement,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewZerukProps } from './web_view_port';

export type { PengendaliWebView, WebViewZerukProps } from './web_view_port';

/** A page that has not loaded by then is treated as one that cannot be shown in a frame. */
const BATAS_MUAT_MS = 20_000;

const PESAN_DITOLAK = 'Situs ini tidak mengizinkan halamannya ditampilkan di dalam aplikasi.';
const PESAN_TERLALU_LAMA = 'Halaman tidak selesai dimuat di dalam aplikasi.';

/** The frame's window when its page may be read (same origin), else null. */
function jendelaTerbaca(bingkai: HTMLIFrameElement | null): Window | null {
  try {
    const jendela = bingkai?.contentWindow ?? null;
    // Reading the address throws for a cross-origin page and for the browser's error page.
    return jendela && typeof jendela.location.href === 'string' ? jendela : null;
  } catch {
    return null;
  }
}

function asalSamaDenganAplikasi(alamat: string): boolean {
  try {
    return new URL(alamat, globalThis.location.href).origin === globalThis.location.origin;
  } catch {
    return false;
  }
}

/**
 * Web adapter: an iframe. What a frame can report is limited: pages of the app's own origin
 * (the development server's) can be read, so their address, history and refusal to be framed
 * are known; a page of another origin is shown as it is and only a load time-out is noticed.
 * A page that cannot be shown is reported as a loading error: the screen's error view offers
 * the browser with a tap, which a popup blocker lets through.
 */
export function WebViewZeruk(props: WebViewZerukProps) {
  const { alamat, ref, style, testID } = props;
  const bingkai = useRef<HTMLIFrameElement | null>(null);
  const panggilan = useRef(props);
  panggilan.current = props;
  const [putaran, setPutaran] = useState(0);
  const riwayat = useRef<string[]>([]);
  const mundur = useRef(false);
  const sudahMuat = useRef(false);
  const selesai = useRef(false);
  const dilaporkan = useRef(alamat);

  useImperativeHandle(
    ref,
    () => ({
      muatUlang: () => {
        const jendela = jendelaTerbaca(bingkai.current);
        if (jendela) jendela.location.reload();
        else setPutaran((p) => p + 1);
      },
      kembali: () => {
        const jendela = jendelaTerbaca(bingkai.current);
        if (jendela && riwayat.current.length > 1) {
          mundur.current = true;
          jendela.history.back();
        }
      },
    }),
    [],
  );

  const tolak = useCallback((pesan: string) => {
    if (selesai.current) return;
    selesai.current = true;
    panggilan.current.onGalatUtama?.(pesan);
  }, []);

  useEffect(() => {
    sudahMuat.current = false;
    selesai.current = false;
    riwayat.current = [];
    dilaporkan.current = alamat;
    panggilan.current.onMulaiMemuat?.(alamat);
    // A frame gives no progress; a little shows that something is happening.
    panggilan.current.onProgres?.(10);
    const batas = setTimeout(() => {
      if (!sudahMuat.current) tolak(PESAN_TERLALU_LAMA);
    }, BATAS_MUAT_MS);
    return () => clearTimeout(batas);
  }, [alamat, putaran, tolak]);

  const saatMuat = () => {
    const pertama = !sudahMuat.current;
    sudahMuat.current = true;
    if (selesai.current) return;
    const p = panggilan.current;
    const jendela = jendelaTerbaca(bingkai.current);
    if (!jendela) {
      // It started on our own origin, so an unreadable page is the browser's refusal page (or a
      // page of another origin it was sent on to): nothing of it can be followed from here.
      if (pertama && asalSamaDenganAplikasi(alamat)) tolak(PESAN_DITOLAK);
      else p.onProgres?.(100);
      return;
    }
    const href = jendela.location.href;
    const daftar = riwayat.current;
    if (mundur.current && daftar.length > 1) daftar.pop();
    else if (daftar[daftar.length - 1] !== href) daftar.push(href);
    mundur.current = false;
    if (href !== dilaporkan.current) {
      dilaporkan.current = href;
      p.onMulaiMemuat?.(href);
    }
    p.onProgres?.(100);
    p.onRiwayat?.(daftar.length > 1);
  };

  return (
    <View style={[gaya.isi, style]} testID={testID}>
      {createElement('iframe', {
        key: putaran,
        ref: bingkai,
        src: alamat,
        title: alamat,
        onLoad: saatMuat,
        // Its own passing cookie jar and storage: the page never runs under the browser's
        // sessions of the same site (a web sign-in, an earlier account's opening in a
        // non-credentialless frame).
        credentialless: '',
        style: gayaBingkai,
      })}
    </View>
  );
}

const gayaBingkai = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const gaya = StyleSheet.create({ isi: { flex: 1 } });
