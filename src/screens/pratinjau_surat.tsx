/*
 * Opens a letter's PDF in a modal over the current screen, where it can be zoomed, retried after a
 * failure or handed to another app. Pressing the button mounts the modal's content, which gets the
 * file from the letter file store, as a saved copy or by download, reads its bytes and passes them
 * to the renderer taken from the container. A single stage value decides what is drawn. The
 * renderer reports pages, drawing, errors and wished zoom back through callbacks, which feed that
 * stage and the bar at the bottom.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { JenisPesan, KotakPesan } from '../components/kotak_pesan';
import { ProgresUnduh } from '../components/progres_unduh';
import { ApiException } from '../core/api/api_exception';
import { versiBerkas, type BerkasTerunduh } from '../core/berkas_surat';
import { useKonteksLayar } from '../core/pesan_sementara';
import { fontInter, useGayaZeruk, useZeruk } from '../core/theme';
import type { Surat } from '../models/surat';
import { batasiZoom } from '../platform/pratinjau_pdf_gambar';
import { berkasSuratProvider, useKontainer } from '../providers';

export const PESAN_TIDAK_TERBACA =
  'Berkas surat tidak dapat ditampilkan di aplikasi. Berkas mungkin rusak atau bukan PDF.';

/** The button steps; two fingers may land anywhere between the ends. */
const LANGKAH_ZOOM = [0.5, 0.75, 1, 1.25, 1.5, 2, 3] as const;

/**
 * Returns the first step strictly beyond the current zoom in the given direction, so a pinched 1.1
 * goes up to 1.25 or down to 1. The 1e-6 margin makes a zoom that is off by rounding count as its
 * step: from 1.2499999 the next step up is 1.5, not 1.25. At either end nothing is found and the
 * zoom comes back unchanged.
 */
export function zoomBerikut(zoom: number, arah: 1 | -1): number {
  // Copied before reversing, since reverse works in place and would turn the shared list around.
  const urut = arah > 0 ? LANGKAH_ZOOM : [...LANGKAH_ZOOM].reverse();
  const lanjut = urut.find((z) => (arah > 0 ? z > zoom + 1e-6 : z < zoom - 1e-6));
  return lanjut ?? zoom;
}

/**
 * Each stage carries only what its view needs, so a shown document has both its bytes and its
 * file. From galatUnduh a retry leads back to unduh; from tampil a renderer error leads to rusak,
 * which keeps the file so it can be opened elsewhere. A null file there hides that button.
 */
type Tahap =
  | { readonly jenis: 'unduh'; readonly progres: number }
  | { readonly jenis: 'galatUnduh'; readonly pesan: string }
  | { readonly jenis: 'tampil'; readonly berkas: BerkasTerunduh; readonly isi: Uint8Array }
  | { readonly jenis: 'rusak'; readonly berkas: BerkasTerunduh | null };

/**
 * "Pratinjau": the letter's PDF inside the app, over whatever screen holds the button. The screen
 * underneath stays as it is (the PIN screen keeps the digits typed), and closing comes back to it.
 */
export function TombolPratinjau(props: {
  surat: Surat;
  /** An outlined button (the default), a text button, or the icon alone (a list row). */
  bentuk?: 'garis' | 'teks' | 'ikon';
  testID?: string;
}) {
  const { tombolGaris } = useGayaZeruk();
  const p = useZeruk();
  const [buka, setBuka] = useState(false);
  const tutup = useCallback(() => setBuka(false), []);
  const testID = props.testID ?? 'tombol-pratinjau';
  const tekan = () => setBuka(true);
  let tombol;
  switch (props.bentuk) {
    case 'ikon':
      tombol = (
        <IconButton
          icon="file-eye-outline"
          iconColor={p.goldDeep}
          size={22}
          onPress={tekan}
          accessibilityLabel="Pratinjau"
          testID={testID}
        />
      );
      break;
    case 'teks':
      tombol = (
        <Button
          mode="text"
          compact
          icon="file-eye-outline"
          textColor={p.goldDeep}
          onPress={tekan}
          testID={testID}
        >
          Pratinjau
        </Button>
      );
      break;
    default:
      tombol = (
        <Button {...tombolGaris} icon="file-eye-outline" onPress={tekan} testID={testID}>
          Pratinjau
        </Button>
      );
  }
  // The modal exists only while open, so closing unmounts the preview and drops its bytes, page
  // and zoom. The next opening starts again from the download stage, where a saved copy may spare
  // the download.
  return (
    <>
      {tombol}
      {buka ? (
        <Modal visible animationType="slide" onRequestClose={tutup} statusBarTranslucent>
          <LayarPratinjau surat={props.surat} tutup={tutup} />
        </Modal>
      ) : null}
    </>
  );
}

/**
 * Runs the file through its stages and draws the matching view. State changes that follow an await
 * first ask konteks.masihTampil(), because the reader may close the preview while work is still
 * going on.
 */
function LayarPratinjau({ surat, tutup }: { surat: Surat; tutup: () => void }) {
  const kontainer = useKontainer();
  const berkasSurat = berkasSuratProvider(kontainer);
  const Penampil = kontainer.pratinjauPdf;
  const konteks = useKonteksLayar();
  const p = useZeruk();
  const gayaZeruk = useGayaZeruk();
  const [tahap, setTahap] = useState<Tahap>({ jenis: 'unduh', progres: 0 });
  const [jumlah, setJumlah] = useState(0);
  const [halaman, setHalaman] = useState(1);
  const [tergambar, setTergambar] = useState(false);
  const [zoom, setZoom] = useState(1);
  // Its value means nothing on screen: raising it reruns the loading effect for a retry.
  const [putaran, setPutaran] = useState(0);
  const [sibukBuka, setSibukBuka] = useState(false);
  const [galatBuka, setGalatBuka] = useState<string | null>(null);
  // State changes only with the next render, so a quick second press would still see sibukBuka as
  // false; the ref blocks it at once.
  const sibukBukaRef = useRef(false);

  useEffect(() => {
    // The renderer loads while the file downloads.
    Penampil.siapkan?.();
  }, [Penampil]);

  // Runs on opening, when a different letter object comes in, and whenever putaran rises. A failed
  // download ends in galatUnduh, a failed read in rusak, since by then there is a file to offer.
  useEffect(() => {
    const nama = surat.nomorSurat ?? surat.perihal;
    const catatProgres = (diterima: number, total: number) => {
      // Without a known total there is no ratio, so the last progress stays. Otherwise 8 received
      // of 40 gives 0.2, and the cap keeps the value from passing 1 when more arrives than was
      // announced.
      if (total > 0 && konteks.masihTampil()) {
        setTahap({ jenis: 'unduh', progres: Math.min(1, diterima / total) });
      }
    };
    void (async () => {
      let berkas: BerkasTerunduh;
      try {
        berkas = await berkasSurat.siapkan(surat.id, nama, versiBerkas(surat), catatProgres);
      } catch (e) {
        // Only an ApiException carries a message meant for the screen; anything else is thrown on.
        if (!(e instanceof ApiException)) throw e;
        if (konteks.masihTampil()) setTahap({ jenis: 'galatUnduh', pesan: e.message });
        return;
      }
      if (!konteks.masihTampil()) return;
      try {
        const isi = await berkasSurat.bacaIsi(berkas.path);
        if (konteks.masihTampil()) setTahap({ jenis: 'tampil', berkas, isi });
      } catch {
        // The saved file could not be read back: the device's viewer may still manage.
        if (konteks.masihTampil()) setTahap({ jenis: 'rusak', berkas });
      }
    })();
  }, [berkasSurat, konteks, surat, putaran]);

  // Going back to unduh at once replaces the error box with the progress view; the raised counter
  // starts the effect, which asks the store again.
  const cobaLagi = () => {
    setTahap({ jenis: 'unduh', progres: 0 });
    setPutaran((n) => n + 1);
  };

  // Takes the file from the stage current at that moment, which is why it needs no dependencies
  // and stays the same function across renders. An error that arrives in any other stage is
  // ignored.
  const saatGalat = useCallback(() => {
    setTahap((t) => (t.jenis === 'tampil' ? { jenis: 'rusak', berkas: t.berkas } : t));
  }, []);

  const bukaDiAplikasiLain = async (berkas: BerkasTerunduh) => {
    if (sibukBukaRef.current) return;
    sibukBukaRef.current = true;
    setSibukBuka(true);
    setGalatBuka(null);
    try {
      await berkasSurat.buka(berkas.path);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (konteks.masihTampil()) setGalatBuka(e.message);
    } finally {
      // The lock is released after success and failure alike, even if the preview has closed; only
      // the state update depends on it being shown.
      sibukBukaRef.current = false;
      if (konteks.masihTampil()) setSibukBuka(false);
    }
  };

  const berkasRusak = tahap.jenis === 'rusak' ? tahap.berkas : null;

  // SafeAreaView already pads the top, hence the header's status bar height of 0. Zoom is held
  // here and passed down: buttons move it by steps, while a pinch asks through onMintaZoom and is
  // clamped by batasiZoom before it is stored. The spinner lies over the mounted renderer until
  // that reports a drawing, and pointerEvents none lets touches through to the document.
  return (
    <SafeAreaView
      style={[gaya.layar, { backgroundColor: p.background }]}
      edges={['top', 'bottom']}
      testID="pratinjau"
    >
      <Appbar.Header style={gayaZeruk.appBar.style} statusBarHeight={0}>
        <Appbar.Action
          icon="close"
          onPress={tutup}
          color={gayaZeruk.appBar.warna}
          accessibilityLabel="Tutup pratinjau"
          testID="pratinjau-tutup"
        />
        <Appbar.Content
          title={
            <View>
              <Text style={gayaZeruk.appBar.judul} numberOfLines={1}>
                Pratinjau Surat
              </Text>
              <Text
                style={[gaya.subjudul, { color: gayaZeruk.appBar.warna }]}
                numberOfLines={1}
                testID="pratinjau-judul-surat"
              >
                {surat.nomorSurat ?? surat.perihal}
              </Text>
            </View>
          }
        />
      </Appbar.Header>

      <View style={[gaya.isi, { backgroundColor: p.surfaceAlt }]}>
        {tahap.jenis === 'unduh' ? (
          <View style={gaya.tengah}>
            <ProgresUnduh progres={tahap.progres} awalanId="pratinjau" />
          </View>
        ) : null}

        {tahap.jenis === 'galatUnduh' ? (
          <View style={gaya.tengah}>
            <KotakPesan
              pesan={tahap.pesan}
              ikon="alert-circle-outline"
              jenis={JenisPesan.bahaya}
              testID="pratinjau-galat"
            />
            <Button
              {...gayaZeruk.tombolGaris}
              icon="refresh"
              onPress={cobaLagi}
              testID="pratinjau-coba-lagi"
            >
              Coba lagi
            </Button>
          </View>
        ) : null}

        {tahap.jenis === 'rusak' ? (
          <View style={gaya.tengah}>
            <KotakPesan
              pesan={PESAN_TIDAK_TERBACA}
              ikon="file-alert-outline"
              jenis={JenisPesan.bahaya}
              testID="pratinjau-rusak"
            />
            {berkasRusak !== null ? (
              <Button
                {...gayaZeruk.tombolIsi}
                icon="open-in-new"
                disabled={sibukBuka}
                onPress={() => void bukaDiAplikasiLain(berkasRusak)}
                testID="pratinjau-buka-lain"
              >
                {sibukBuka ? (
                  <ActivityIndicator size={16} color={p.textMuted} />
                ) : (
                  'Buka di aplikasi lain'
                )}
              </Button>
            ) : null}
            {galatBuka !== null ? (
              <KotakPesan
                pesan={galatBuka}
                ikon="alert-circle-outline"
                jenis={JenisPesan.bahaya}
                testID="pratinjau-galat-buka"
              />
            ) : null}
          </View>
        ) : null}

        {tahap.jenis === 'tampil' ? (
          <>
            <Penampil
              isi={tahap.isi}
              zoom={zoom}
              onJumlahHalaman={setJumlah}
              onHalaman={setHalaman}
              onTergambar={() => setTergambar(true)}
              onGalat={saatGalat}
              onMintaZoom={(z) => setZoom(batasiZoom(z))}
              testID="pratinjau-dokumen"
            />
            {!tergambar ? (
              <View style={[StyleSheet.absoluteFill, gaya.tengah]} pointerEvents="none">
                <ActivityIndicator color={p.gold} testID="pratinjau-memuat" />
              </View>
            ) : null}
          </>
        ) : null}
      </View>

      {tahap.jenis === 'tampil' ? (
        <View
          style={[gaya.bilah, { backgroundColor: p.surface, borderTopColor: p.border }]}
          testID="pratinjau-bilah"
        >
          <Text style={[gaya.halaman, { color: p.text }]} testID="pratinjau-posisi">
            {jumlah > 0 ? `Halaman ${halaman} dari ${jumlah}` : ' '}
          </Text>
          <IconButton
            icon="magnify-minus-outline"
            iconColor={p.text}
            disabled={zoom <= LANGKAH_ZOOM[0]}
            onPress={() => setZoom((z) => zoomBerikut(z, -1))}
            accessibilityLabel="Perkecil"
            testID="pratinjau-perkecil"
          />
          <Button
            mode="text"
            compact
            textColor={p.text}
            onPress={() => setZoom(1)}
            accessibilityLabel="Ukuran semula"
            labelStyle={gaya.labelZoom}
            testID="pratinjau-zoom"
          >
            {`${Math.round(zoom * 100)}%`}
          </Button>
          <IconButton
            icon="magnify-plus-outline"
            iconColor={p.text}
            disabled={zoom >= LANGKAH_ZOOM[LANGKAH_ZOOM.length - 1]}
            onPress={() => setZoom((z) => zoomBerikut(z, 1))}
            accessibilityLabel="Perbesar"
            testID="pratinjau-perbesar"
          />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * In the bar, halaman takes the free width and so pushes the zoom buttons to the right; the
 * minimum label width keeps short percentages such as 75% from shrinking the middle button's
 * label.
 */
const gaya = StyleSheet.create({
  layar: { flex: 1 },
  subjudul: { ...fontInter(400), fontSize: 12, opacity: 0.85 },
  isi: { flex: 1 },
  tengah: { flex: 1, justifyContent: 'center', alignItems: 'stretch', padding: 24, gap: 14 },
  bilah: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  halaman: { ...fontInter(500), fontSize: 13.5, flex: 1 },
  labelZoom: { ...fontInter(500), fontSize: 13, minWidth: 44, textAlign: 'center' },
});
