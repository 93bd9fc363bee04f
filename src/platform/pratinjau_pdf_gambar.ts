import type * as PdfjsLib from 'pdfjs-dist';
import type { PDFDocumentProxy, PDFPageProxy, PDFWorker, RenderTask } from 'pdfjs-dist';

/**
 * Draws a PDF in a page of the browser: a canvas per page with PDF.js's text layer over it (so
 * the text can be selected and found), pages one under another in a scrolling box. The web build
 * runs it in the app's own page; the Android build runs the same code inside the web view's local
 * page (src/platform/pratinjau_pdf_halaman.ts). DOM only: nothing of React Native here.
 */

export type Pdfjs = typeof PdfjsLib;

/** Zoom is relative to the page's width fitting the box. */
export const ZOOM_MIN = 0.5;
export const ZOOM_MAKS = 3;

export function batasiZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 1;
  return Math.min(ZOOM_MAKS, Math.max(ZOOM_MIN, zoom));
}

export interface PengamatGambar {
  onJumlahHalaman(jumlah: number): void;
  /** The page at the top part of the box, from 1. */
  onHalaman(nomor: number): void;
  /** The first page is on screen. */
  onTergambar(): void;
  /** The file cannot be read as a PDF; the text is PDF.js's own, for the log. */
  onGalat(alasan: string): void;
  /** Two fingers asked for another zoom; the owner decides and calls `aturZoom`. */
  onMintaZoom(zoom: number): void;
}

export interface PenggambarPdf {
  aturZoom(zoom: number): void;
  hancurkan(): void;
}

export interface OpsiGambar {
  /** The address of PDF.js's standard fonts folder, ending in "/". */
  readonly alamatFontStandar: string;
  readonly zoom?: number;
  /** A worker started beforehand (while the file downloads); PDF.js starts its own otherwise. */
  readonly pekerja?: PDFWorker;
}

const ID_GAYA = 'zeruk-pratinjau-gaya';
const JARAK_TEPI = 12;

// The text layer's rules from PDF.js's viewer stylesheet, and the page boxes.
const GAYA = `
.zeruk-gulir{position:absolute;inset:0;overflow:auto;-webkit-overflow-scrolling:touch;touch-action:pan-x pan-y}
.zeruk-lembar{display:flex;flex-direction:column;align-items:center;gap:${JARAK_TEPI}px;padding:${JARAK_TEPI}px;min-width:min-content}
.zeruk-halaman{position:relative;flex:none;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.35);--scale-round-x:1px;--scale-round-y:1px}
.zeruk-halaman canvas{position:absolute;inset:0;width:100%;height:100%}
.textLayer{position:absolute;text-align:initial;inset:0;overflow:clip;opacity:1;line-height:1;text-size-adjust:none;-webkit-text-size-adjust:none;forced-color-adjust:none;transform-origin:0 0;caret-color:CanvasText;z-index:0;--min-font-size:1;--text-scale-factor:calc(var(--total-scale-factor) * var(--min-font-size));--min-font-size-inv:calc(1 / var(--min-font-size))}
.textLayer :is(span,br){color:transparent;position:absolute;white-space:pre;cursor:text;transform-origin:0% 0%}
.textLayer > :not(.markedContent),.textLayer .markedContent span:not(.markedContent){z-index:1;--font-height:0;font-size:calc(var(--text-scale-factor) * var(--font-height));--scale-x:1;--rotate:0deg;transform:rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv))}
.textLayer .markedContent{display:contents}
.textLayer span[role="img"]{user-select:none;cursor:default}
.textLayer ::selection{background:rgba(0 0 255 / .25)}
.textLayer br::selection{background:transparent}
.textLayer .endOfContent{display:block;position:absolute;inset:100% 0 0;z-index:0;cursor:default;user-select:none}
`;

function pasangGaya(dokumen: Document): void {
  if (dokumen.getElementById(ID_GAYA)) return;
  const gaya = dokumen.createElement('style');
  gaya.id = ID_GAYA;
  gaya.textContent = GAYA;
  dokumen.head.appendChild(gaya);
}

interface Halaman {
  readonly nomor: number;
  readonly halaman: PDFPageProxy;
  readonly kotak: HTMLDivElement;
  /** The zoom this page was last drawn at; NaN before. */
  skalaTergambar: number;
  tugas: RenderTask | null;
}

/** Draws `isi` into `wadah` (which must have a size of its own). */
export function gambarPdf(
  pdfjs: Pdfjs,
  wadah: HTMLElement,
  isi: Uint8Array,
  pengamat: PengamatGambar,
  opsi: OpsiGambar,
): PenggambarPdf {
  const dokumenHtml = wadah.ownerDocument;
  pasangGaya(dokumenHtml);
  const gulir = dokumenHtml.createElement('div');
  gulir.className = 'zeruk-gulir';
  gulir.setAttribute('data-testid', 'pratinjau-gulir');
  const lembar = dokumenHtml.createElement('div');
  lembar.className = 'zeruk-lembar';
  gulir.appendChild(lembar);
  wadah.appendChild(gulir);

  let zoom = batasiZoom(opsi.zoom ?? 1);
  let selesai = false;
  let dokumen: PDFDocumentProxy | null = null;
  let daftar: Halaman[] = [];
  let halamanKini = 0;
  let sudahTergambar = false;
  let putaranGambar = 0;

  // PDF.js hands the bytes to its worker; a copy keeps the caller's.
  const tugasMuat = pdfjs.getDocument({
    data: isi.slice(),
    isEvalSupported: false,
    standardFontDataUrl: opsi.alamatFontStandar,
    ...(opsi.pekerja ? { worker: opsi.pekerja } : {}),
  });

  const skalaUntuk = (h: Halaman): number => {
    const lebar = Math.max(1, gulir.clientWidth - 2 * JARAK_TEPI);
    return (lebar / h.halaman.getViewport({ scale: 1 }).width) * zoom;
  };

  const aturUkuran = (h: Halaman) => {
    const vp = h.halaman.getViewport({ scale: skalaUntuk(h) });
    h.kotak.style.width = `${Math.floor(vp.width)}px`;
    h.kotak.style.height = `${Math.floor(vp.height)}px`;
  };

  const gambarHalaman = async (h: Halaman, putaran: number): Promise<void> => {
    const skala = skalaUntuk(h);
    if (h.skalaTergambar === skala) return;
    h.tugas?.cancel();
    const vp = h.halaman.getViewport({ scale: skala });
    const rasio = globalThis.devicePixelRatio || 1;
    const kanvas = dokumenHtml.createElement('canvas');
    kanvas.width = Math.floor(vp.width * rasio);
    kanvas.height = Math.floor(vp.height * rasio);
    const tugas = h.halaman.render({
      canvas: kanvas,
      viewport: vp,
      transform: rasio === 1 ? undefined : [rasio, 0, 0, rasio, 0, 0],
    });
    h.tugas = tugas;
    try {
      await tugas.promise;
    } catch {
      // Cancelled by a newer zoom or by closing.
      return;
    }
    if (selesai || putaran !== putaranGambar) return;
    h.tugas = null;
    h.skalaTergambar = skala;
    const lapisTeks = dokumenHtml.createElement('div');
    lapisTeks.className = 'textLayer';
    h.kotak.style.setProperty('--scale-factor', String(skala));
    h.kotak.style.setProperty('--total-scale-factor', String(skala));
    // The old picture stays until the new one is ready, so a zoom never flashes white.
    h.kotak.replaceChildren(kanvas, lapisTeks);
    h.kotak.setAttribute('data-tergambar', '1');
    if (h.nomor === 1 && !sudahTergambar) {
      sudahTergambar = true;
      pengamat.onTergambar();
    }
    try {
      await new pdfjs.TextLayer({
        textContentSource: h.halaman.streamTextContent(),
        container: lapisTeks,
        viewport: vp,
      }).render();
    } catch {
      // A page without readable text is still a page to look at.
    }
  };

  const gambarSemua = async () => {
    putaranGambar += 1;
    const putaran = putaranGambar;
    for (const h of daftar) aturUkuran(h);
    // Top to bottom from the page in view, so what the user looks at comes first.
    const urut = [
      ...daftar.slice(Math.max(0, halamanKini - 1)),
      ...daftar.slice(0, Math.max(0, halamanKini - 1)),
    ];
    for (const h of urut) {
      if (selesai || putaran !== putaranGambar) return;
      await gambarHalaman(h, putaran);
    }
  };

  const laporHalaman = () => {
    if (daftar.length === 0) return;
    const garis = gulir.scrollTop + gulir.clientHeight / 3;
    const kini =
      daftar.find((h) => h.kotak.offsetTop + h.kotak.offsetHeight > garis) ??
      daftar[daftar.length - 1];
    if (kini && kini.nomor !== halamanKini) {
      halamanKini = kini.nomor;
      pengamat.onHalaman(kini.nomor);
    }
  };
  gulir.addEventListener('scroll', laporHalaman, { passive: true });

  // Trackpad pinch (ctrl + wheel in Chromium) and two fingers on a touch screen.
  const saatRoda = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    e.preventDefault();
    pengamat.onMintaZoom(batasiZoom(zoom * Math.exp(-e.deltaY / 200)));
  };
  gulir.addEventListener('wheel', saatRoda, { passive: false });
  let jarakAwal = 0;
  const jarak = (t: TouchList) => {
    const a = t[0];
    const b = t[1];
    return a && b ? Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) : 0;
  };
  const saatSentuh = (e: TouchEvent) => {
    if (e.touches.length === 2) jarakAwal = jarak(e.touches);
  };
  const saatGeser = (e: TouchEvent) => {
    if (e.touches.length !== 2 || jarakAwal <= 0) return;
    e.preventDefault();
    lembar.style.transformOrigin = 'top center';
    lembar.style.transform = `scale(${jarak(e.touches) / jarakAwal})`;
  };
  const saatLepas = (e: TouchEvent) => {
    if (jarakAwal <= 0 || e.touches.length > 0) return;
    const faktor = parseFloat(lembar.style.transform.replace(/[^0-9.]/g, '')) || 1;
    jarakAwal = 0;
    lembar.style.transform = '';
    pengamat.onMintaZoom(batasiZoom(zoom * faktor));
  };
  gulir.addEventListener('touchstart', saatSentuh, { passive: true });
  gulir.addEventListener('touchmove', saatGeser, { passive: false });
  gulir.addEventListener('touchend', saatLepas);
  gulir.addEventListener('touchcancel', saatLepas);

  const pengamatUkuran =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          if (daftar.length > 0) void gambarSemua();
        })
      : null;

  void (async () => {
    try {
      dokumen = await tugasMuat.promise;
    } catch (galat) {
      if (!selesai) pengamat.onGalat(String(galat));
      return;
    }
    if (selesai) return;
    try {
      const halaman: Halaman[] = [];
      for (let nomor = 1; nomor <= dokumen.numPages; nomor += 1) {
        const h = await dokumen.getPage(nomor);
        if (selesai) return;
        const kotak = dokumenHtml.createElement('div');
        kotak.className = 'zeruk-halaman';
        kotak.setAttribute('data-testid', `pratinjau-halaman-${nomor}`);
        kotak.setAttribute('data-halaman', String(nomor));
        lembar.appendChild(kotak);
        halaman.push({ nomor, halaman: h, kotak, skalaTergambar: NaN, tugas: null });
        if (nomor === 1) {
          // The first page shows before the others are even read.
          daftar = [...halaman];
          pengamat.onJumlahHalaman(dokumen.numPages);
          halamanKini = 1;
          pengamat.onHalaman(1);
          aturUkuran(halaman[0]!);
          await gambarHalaman(halaman[0]!, putaranGambar);
        }
      }
      daftar = halaman;
      if (halaman.length === 0) {
        pengamat.onGalat('dokumen tanpa halaman');
        return;
      }
      pengamatUkuran?.observe(gulir);
      await gambarSemua();
    } catch (galat) {
      if (!selesai && !sudahTergambar) pengamat.onGalat(String(galat));
    }
  })();

  return {
    aturZoom(baru: number) {
      const z = batasiZoom(baru);
      if (z === zoom || selesai) return;
      // Keep the same spot of the document at the top of the box.
      const tinggiLama = Math.max(1, lembar.scrollHeight);
      const posisi = gulir.scrollTop / tinggiLama;
      zoom = z;
      for (const h of daftar) aturUkuran(h);
      gulir.scrollTop = posisi * lembar.scrollHeight;
      void gambarSemua();
    },
    hancurkan() {
      if (selesai) return;
      selesai = true;
      pengamatUkuran?.disconnect();
      for (const h of daftar) h.tugas?.cancel();
      gulir.remove();
      void tugasMuat.destroy();
    },
  };
}
