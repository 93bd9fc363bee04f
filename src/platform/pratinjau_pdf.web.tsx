import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { catatDebug } from '../core/log';
import type { PDFWorker } from 'pdfjs-dist';

import { gambarPdf, type PenggambarPdf, type Pdfjs } from './pratinjau_pdf_gambar';
import type { PratinjauPdfProps } from './pratinjau_pdf_port';

export type { PratinjauPdf, PratinjauPdfProps } from './pratinjau_pdf_port';

/**
 * Where the web build keeps PDF.js (copied there from the package when the build is made, see
 * scripts/bangun_web.ts): loaded by the browser itself the first time a preview opens, never part
 * of the app's own scripts and never from a CDN.
 */
export const FOLDER_PDFJS = '/pdfjs/';
export const BERKAS_PDFJS = 'pdf.min.mjs';
export const BERKAS_PEKERJA_PDFJS = 'pdf.worker.min.mjs';

let _pdfjs: Promise<Pdfjs> | null = null;
// One worker for the page's previews: starting one costs more than drawing a letter's page.
let _pekerja: PDFWorker | null = null;

const alamat = (berkas: string) => new URL(FOLDER_PDFJS + berkas, globalThis.location.href).href;

/** PDF.js's module, which sets `globalThis.pdfjsLib`; a failed load is tried again next time. */
export function muatPdfjs(): Promise<Pdfjs> {
  _pdfjs ??= new Promise<Pdfjs>((selesai, gagal) => {
    const g = globalThis as { pdfjsLib?: Pdfjs };
    if (g.pdfjsLib) {
      selesai(g.pdfjsLib);
      return;
    }
    // A module script of our own origin: the page's policy allows no other way to import.
    const skrip = globalThis.document.createElement('script');
    skrip.type = 'module';
    skrip.src = alamat(BERKAS_PDFJS);
    skrip.onload = () => {
      const lib = g.pdfjsLib;
      if (lib) {
        lib.GlobalWorkerOptions.workerSrc = alamat(BERKAS_PEKERJA_PDFJS);
        _pekerja ??= new lib.PDFWorker();
        selesai(lib);
      } else gagal(new Error('pdfjsLib tidak tersedia'));
    };
    skrip.onerror = () => {
      skrip.remove();
      gagal(new Error(`${BERKAS_PDFJS} tidak termuat`));
    };
    globalThis.document.head.appendChild(skrip);
  }).catch((galat: unknown) => {
    _pdfjs = null;
    throw galat;
  });
  return _pdfjs;
}

/** Web adapter: PDF.js draws in the app's own page. */
function PratinjauPdfWeb(props: PratinjauPdfProps) {
  const { isi, zoom, style, testID } = props;
  const wadah = useRef<HTMLDivElement | null>(null);
  const penggambar = useRef<PenggambarPdf | null>(null);
  const panggilan = useRef(props);
  panggilan.current = props;
  const zoomAwal = useRef(zoom);

  useEffect(() => {
    let hidup = true;
    const tempat = wadah.current;
    if (tempat === null) return undefined;
    muatPdfjs().then(
      (pdfjs) => {
        if (!hidup) return;
        penggambar.current = gambarPdf(
          pdfjs,
          tempat,
          isi,
          {
            onJumlahHalaman: (m) => panggilan.current.onJumlahHalaman(m),
            onHalaman: (n) => panggilan.current.onHalaman(n),
            onTergambar: () => panggilan.current.onTergambar?.(),
            onGalat: (alasan) => panggilan.current.onGalat(alasan),
            onMintaZoom: (z) => panggilan.current.onMintaZoom?.(z),
          },
          {
            alamatFontStandar: alamat('standard_fonts/'),
            zoom: zoomAwal.current,
            pekerja: _pekerja ?? undefined,
          },
        );
      },
      (galat: unknown) => {
        catatDebug('PDF.js gagal dimuat', galat);
        if (hidup) panggilan.current.onGalat(String(galat));
      },
    );
    return () => {
      hidup = false;
      penggambar.current?.hancurkan();
      penggambar.current = null;
    };
  }, [isi]);

  useEffect(() => {
    penggambar.current?.aturZoom(zoom);
  }, [zoom]);

  return (
    <View style={[gaya.isi, style]} testID={testID}>
      {createElement('div', { ref: wadah, style: gayaWadah })}
    </View>
  );
}

export const PratinjauPdfPlatform = Object.assign(PratinjauPdfWeb, {
  siapkan: () => {
    // A failure here is met again, and logged, when the view asks for PDF.js.
    muatPdfjs().catch(() => undefined);
  },
});

const gayaWadah = { position: 'absolute', inset: 0 } as const;

const gaya = StyleSheet.create({ isi: { flex: 1, position: 'relative', overflow: 'hidden' } });
