/**
 * The script of the Android preview page (bundled into the APK's assets by
 * plugins/pratinjau_pdf.ts, never part of the app's own bundle). PDF.js is loaded by the page
 * before it; the app sends the file in base64 pieces and gets the pages back as messages.
 */
import { gambarPdf, type PenggambarPdf, type Pdfjs } from './pratinjau_pdf_gambar';
import { NAMA_JEMBATAN, tulisPesanHalaman, type PesanHalaman } from './pratinjau_pdf_pesan';

interface JendelaHalaman {
  pdfjsLib?: Pdfjs;
  ReactNativeWebView?: { postMessage(teks: string): void };
  [NAMA_JEMBATAN]?: {
    terima(bagian: string, akhir: boolean): void;
    zoom(zoom: number): void;
  };
}

/**
 * Installs the bridge on the window and keeps the state of one preview in its closure: the pieces
 * received so far, the zoom last set and the current drawing.
 */
export function pasangHalaman(jendela: JendelaHalaman & Window): void {
  const kirim = (pesan: PesanHalaman) =>
    jendela.ReactNativeWebView?.postMessage(tulisPesanHalaman(pesan));
  let potongan: string[] = [];
  // Kept even while nothing is drawn, so a zoom set before the file arrives is handed to
  // `gambarPdf` when drawing starts.
  let zoom = 1;
  let penggambar: PenggambarPdf | null = null;

  const mulai = (isi: Uint8Array) => {
    const pdfjs = jendela.pdfjsLib;
    if (!pdfjs) {
      kirim({ jenis: 'galat', alasan: 'pdfjsLib tidak tersedia' });
      return;
    }
    pdfjs.GlobalWorkerOptions.workerSrc = new URL('pdf.worker.min.mjs', jendela.location.href).href;
    // A second file replaces the first: the earlier drawing is destroyed before the new one goes
    // into the same body.
    penggambar?.hancurkan();
    penggambar = gambarPdf(
      pdfjs,
      jendela.document.body,
      isi,
      {
        onJumlahHalaman: (jumlah) => kirim({ jenis: 'jumlah', jumlah }),
        onHalaman: (nomor) => kirim({ jenis: 'halaman', nomor }),
        onTergambar: () => kirim({ jenis: 'tergambar' }),
        onGalat: (alasan) => kirim({ jenis: 'galat', alasan }),
        // A zoom request is only reported; the zoom held here changes when the app answers through
        // the bridge's `zoom`.
        onMintaZoom: (z) => kirim({ jenis: 'zoom', zoom: z }),
      },
      {
        alamatFontStandar: new URL('standard_fonts/', jendela.location.href).href,
        zoom,
      },
    );
  };

  jendela[NAMA_JEMBATAN] = {
    terima(bagian, akhir) {
      potongan.push(bagian);
      if (!akhir) return;
      const teks = potongan.join('');
      // Emptied before decoding, so text that fails to decode is not left in front of the next
      // file's pieces.
      potongan = [];
      let isi: Uint8Array;
      try {
        const biner = jendela.atob(teks);
        isi = new Uint8Array(biner.length);
        // `atob` yields one character per byte, with codes 0 to 255, so each code is stored as it
        // is.
        for (let i = 0; i < biner.length; i += 1) isi[i] = biner.charCodeAt(i);
      } catch (galat) {
        kirim({ jenis: 'galat', alasan: String(galat) });
        return;
      }
      mulai(isi);
    },
    zoom(z) {
      zoom = z;
      penggambar?.aturZoom(z);
    },
  };
  // Posted last, when the bridge is already on the window, so scripts sent in reply find it.
  kirim({ jenis: 'siap' });
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  pasangHalaman(window as unknown as JendelaHalaman & Window);
}
