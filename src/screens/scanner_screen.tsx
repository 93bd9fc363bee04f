/*
 * Turns a code from the camera or the text field into a result card. Both inputs meet in
 * _prosesKode, which trims the text, ignores repeats, resets the card and has _tafsirkan classify
 * the code; a sticker code also starts a server lookup whose answer fills in the item. State
 * drives what is drawn, while refs hold the current code and round number for callbacks that
 * cannot wait for a render. A lookup may write its answer only while its round is current and the
 * screen is shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IsianTeks } from '../components/isian_teks';
import { ApiException } from '../core/api/api_exception';
import { bukaAtauBeriTahu } from '../core/buka_web';
import type { DaftarRute } from '../core/navigasi';
import { useKonteksLayar } from '../core/pesan_sementara';
import { denganOpasitas, useGayaZeruk, useZeruk, type ZerukPalette } from '../core/theme';
import type { HasilBarcodeInvara } from '../models/barcode_invara';
import { KameraPemindaiPlatform } from '../platform/kamera';
import type { KameraPemindai, KodeTerdeteksi } from '../platform/kamera_port';
import { useKontainer } from '../providers';
import { _tafsirkan, type _HasilTerbaca } from './scanner_tafsir';
import { WebViewSsoScreen } from './webview_sso_screen';

export { _tafsirkan, type _HasilTerbaca } from './scanner_tafsir';

const PANDUAN =
  'Arahkan kamera ke QR surat ZERUK, QR KTA SIMRA, QR kegiatan KOLVI, atau stiker barcode INVARA (mis. QVL-WN-TND-0001).';
/**
 * Shown for a failed lookup whatever the cause; the server's own reason, if there is one, goes on
 * a separate line below it.
 */
const PESAN_GAGAL_CARI = 'Info unit INVARA bisa dibuka lewat tombol di bawah.';

export type ScannerScreenProps = Partial<NativeStackScreenProps<DaftarRute, 'Scanner'>> & {
  /** The camera view; the platform's own unless a test hands in a fake. */
  readonly kamera?: KameraPemindai;
};

/** Reads ecosystem QR codes and inventory stickers by camera or by hand. */
export function ScannerScreen({ navigation, kamera }: ScannerScreenProps) {
  // Capitalised so that JSX treats it as a component. It should keep its identity between renders,
  // as a new component type would make React remount the camera.
  const Kamera = kamera ?? KameraPemindaiPlatform;
  const kontainer = useKontainer();
  const konteks = useKonteksLayar();
  const palet = useZeruk();
  const gayaZeruk = useGayaZeruk();

  // Drawn copy of the accepted code; kodeRef holds the same value for comparisons. The two are
  // changed together, in _prosesKode and scanUlang.
  const [kodeKini, setKodeKini] = useState<string | null>(null);
  const [senter, setSenter] = useState(false);
  const [mencari, setMencari] = useState(false);
  const [detail, setDetail] = useState<HasilBarcodeInvara | null>(null);
  const [pesanCari, setPesanCari] = useState<string | null>(null);
  // Why the lookup failed, as the server said it; shown under the fixed line.
  const [pesanServer, setPesanServer] = useState<string | null>(null);
  const [masukan, setMasukan] = useState('');

  // The camera reports many times a second: the comparison needs the code of this very moment.
  const kodeRef = useRef<string | null>(null);
  // Every new code and every "Scan Ulang" starts a new round; a lookup of an older round is dropped.
  const putaran = useRef(0);
  // True while a page is being opened, so a quick double tap opens it once. A ref takes effect at
  // once, where state would wait for the next render.
  const membuka = useRef(false);

  const _cariDetailInvara = useCallback(
    async (kode: string) => {
      // Read before the first await, right after _prosesKode raised the counter, so it is this
      // lookup's own round. If sticker 0001 starts in round 1 and 0002 moves the counter to 2, the
      // reply for 0001 finds 2 instead of 1 and is dropped.
      const milik = putaran.current;
      const masihBerlaku = () => konteks.masihTampil() && putaran.current === milik;
      setMencari(true);
      setPesanCari(null);
      setPesanServer(null);
      try {
        const hasil = await kontainer.repository.cekBarcodeInvara(kode);
        // Returns without touching the spinner, which by now may belong to a newer lookup.
        if (!masihBerlaku()) return;
        setMencari(false);
        if (kodeRef.current !== null) setDetail(hasil);
      } catch (galat) {
        if (!masihBerlaku()) return;
        setMencari(false);
        setPesanCari(PESAN_GAGAL_CARI);
        // An API error gives its first validation message if it has one, otherwise its general
        // message. Other errors, such as a broken connection, give null, and the card then shows
        // the fixed line alone.
        setPesanServer(
          galat instanceof ApiException ? (galat.pesanValidasiPertama ?? galat.message) : null,
        );
      }
    },
    [kontainer, konteks],
  );

  // The single entry for new codes. The ref and the round change first, so a repeated camera
  // report is stopped at once and a pending lookup is already outdated before the new one begins.
  const _prosesKode = useCallback(
    (teks: string) => {
      const kode = teks.trim();
      // A repeat is ignored even after a failed lookup: pressing "Cek" again with the same code
      // sends nothing until "Scan Ulang" or a different code comes between.
      if (kode === '' || kode === kodeRef.current) return;
      kodeRef.current = kode;
      putaran.current += 1;
      setKodeKini(kode);
      setDetail(null);
      setPesanCari(null);
      setPesanServer(null);
      // A dropped lookup never clears its own spinner, so it is done here. For a sticker, the
      // lookup started below sets it to true again in the same pass.
      setMencari(false);
      kontainer.getar.sedang();
      const hasil = _tafsirkan(kode);
      // Not awaited: the card appears at once with the sticker's heading, and the lookup reports
      // its own failures through state.
      if (hasil.kodeStiker !== null) void _cariDetailInvara(hasil.kodeStiker);
    },
    [kontainer, _cariDetailInvara],
  );

  const onTangkap = useCallback(
    (daftar: readonly KodeTerdeteksi[]) => {
      // One report can hold several codes, some unreadable or blank. Given null, "  ", "
      // QVL-WN-TND-0001 " and a link, the third is taken and the link is ignored.
      const pertama = daftar.find((k) => k.teks !== null && k.teks.trim() !== '');
      if (pertama?.teks) _prosesKode(pertama.teks);
    },
    [_prosesKode],
  );

  // Returns to the guide text. Clearing the ref lets the same code be accepted again, and raising
  // the round discards a reply still on its way. The typed text stays in the field.
  const scanUlang = () => {
    kodeRef.current = null;
    putaran.current += 1;
    setKodeKini(null);
    setDetail(null);
    setPesanCari(null);
    setPesanServer(null);
    setMencari(false);
  };

  // Worked out from the code on each render instead of being stored, so the heading, icon and
  // target cannot drift from the code shown.
  const hasil = kodeKini === null ? null : _tafsirkan(kodeKini);

  const buka = async (h: _HasilTerbaca) => {
    // The address from the server wins over the one derived from the code. Before the lookup ends,
    // or after it fails, detail is null and the derived address still opens the sticker page.
    const alamat = detail?.webUrl ?? h.alamatTujuan;
    if (alamat === null || membuka.current) return;
    membuka.current = true;
    try {
      // In-app pages get a title: the item's name once known, otherwise the heading from the code.
      // Other addresses go to the external opener without one.
      if (h.bukaDiAplikasi) await WebViewSsoScreen.buka(detail?.itemName ?? h.judul, alamat);
      else await bukaAtauBeriTahu(konteks, alamat);
    } finally {
      // Released even if opening throws; otherwise the button would stay dead for as long as the
      // screen lives.
      membuka.current = false;
    }
  };

  // Names what a press will do, not the present state: with the torch on it reads "Matikan
  // Senter". It serves as both tooltip and accessibility label.
  const judulSenter = senter ? 'Matikan Senter' : 'Nyalakan Senter';

  return (
    <SafeAreaView
      style={[gaya.layar, { backgroundColor: palet.background }]}
      edges={['top', 'bottom']}
      testID="scanner"
    >
      <Appbar.Header style={gayaZeruk.appBar.style} statusBarHeight={0}>
        {navigation?.canGoBack() ? (
          <Appbar.BackAction
            onPress={() => navigation.goBack()}
            color={gayaZeruk.appBar.warna}
            testID="scanner-kembali"
          />
        ) : null}
        <Appbar.Content
          title={
            // Beside the back arrow and the torch a small phone has no room for it in one line.
            <Text
              style={[gayaZeruk.appBar.judul, gaya.judulBilah]}
              numberOfLines={2}
              accessibilityRole="header"
              testID="scanner-judul-bilah"
            >
              Scan QR & Barcode Ekosistem
            </Text>
          }
        />
        <Tooltip title={judulSenter}>
          <Appbar.Action
            icon={senter ? 'flash' : 'flash-off'}
            color={gayaZeruk.appBar.warna}
            accessibilityLabel={judulSenter}
            onPress={() => setSenter((s) => !s)}
            testID="scanner-senter"
          />
        </Tooltip>
      </Appbar.Header>
      <View style={gaya.areaKamera}>
        <Kamera senter={senter} onTangkap={onTangkap} testID="scanner-kamera" />
        <View style={gaya.lapisBidik}>
          <View style={[gaya.bidik, { borderColor: palet.gold }]} testID="scanner-bidik" />
        </View>
      </View>
      <ScrollView
        style={gaya.bawah}
        contentContainerStyle={gaya.isiBawah}
        keyboardShouldPersistTaps="handled"
      >
        {hasil === null ? (
          <Text style={[gaya.panduan, { color: palet.textMuted }]} testID="scanner-panduan">
            {PANDUAN}
          </Text>
        ) : (
          <_KartuHasil
            hasil={hasil}
            detail={detail}
            mencari={mencari}
            pesanCari={pesanCari}
            pesanServer={pesanServer}
            palet={palet}
            gayaZeruk={gayaZeruk}
            onBuka={() => void buka(hasil)}
            onScanUlang={scanUlang}
          />
        )}
        <View style={gaya.barisManual}>
          <IsianTeks
            value={masukan}
            onChangeText={setMasukan}
            placeholder="Atau ketik kode / URL aset..."
            onSubmitEditing={() => _prosesKode(masukan)}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            dense
            style={gaya.isian}
            testID="scanner-masukan"
          />
          <Button
            {...gayaZeruk.tombolIsi}
            style={[gayaZeruk.tombolIsi.style, gaya.tombolCek]}
            onPress={() => _prosesKode(masukan)}
            testID="scanner-cek"
          >
            Cek
          </Button>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Draws one accepted code and holds no state. The body has three forms, tested in order: lookup
 * running, no item details, item details. The open button depends on the code having a target
 * address, so plain text gets "Scan Ulang" alone.
 */
function _KartuHasil(props: {
  hasil: _HasilTerbaca;
  detail: HasilBarcodeInvara | null;
  mencari: boolean;
  pesanCari: string | null;
  pesanServer: string | null;
  palet: ZerukPalette;
  gayaZeruk: ReturnType<typeof useGayaZeruk>;
  onBuka: () => void;
  onScanUlang: () => void;
}) {
  const { hasil, detail, palet, gayaZeruk } = props;
  let isi;
  if (props.mencari) {
    isi = (
      <View style={gaya.barisMemuat} testID="scanner-mencari">
        <ActivityIndicator size="small" color={palet.gold} />
        <Text style={[gaya.subjudul, { color: palet.textMuted }]}>
          Mengambil data barang dari INVARA...
        </Text>
      </View>
    );
  } else if (detail === null) {
    // Covers codes that need no lookup as well as failed lookups. A failure line replaces the
    // usual subtitle, and the server's reason is added beneath it when present.
    isi = (
      <>
        <Text style={[gaya.subjudul, { color: palet.textMuted }]} testID="scanner-subjudul">
          {props.pesanCari ?? hasil.subjudul}
        </Text>
        {props.pesanCari !== null && props.pesanServer !== null ? (
          <Text style={[gaya.catatan, { color: palet.textMuted }]} testID="scanner-pesan-server">
            {props.pesanServer}
          </Text>
        ) : null}
      </>
    );
  } else {
    isi = (
      <Text style={[gaya.subjudul, { color: palet.textMuted }]} testID="scanner-detail">
        {`Kode: ${detail.barcodeCode} · ${detail.category}\nPemilik: ${detail.ownerUnitName} · Kondisi: ${detail.conditionStatus} · Status: ${detail.availabilityStatus}`}
      </Text>
    );
  }
  return (
    <View
      style={[gayaZeruk.kartu.style, { elevation: gayaZeruk.kartu.elevation }, gaya.kartu]}
      testID="scanner-hasil"
    >
      <View style={gaya.barisJudul}>
        <View style={[gaya.ubin, { backgroundColor: denganOpasitas(palet.gold, 0.16) }]}>
          <MaterialCommunityIcons name={hasil.ikon} size={22} color={palet.goldDeep} />
        </View>
        <View style={gaya.teksKartu}>
          <Text style={[gaya.judul, { color: palet.text }]} testID="scanner-judul">
            {detail?.itemName ?? hasil.judul}
          </Text>
          {isi}
        </View>
      </View>
      <View style={gaya.barisTombol}>
        {hasil.alamatTujuan !== null ? (
          <Button
            {...gayaZeruk.tombolIsi}
            icon="open-in-new"
            style={[gayaZeruk.tombolIsi.style, gaya.tombolBuka]}
            onPress={props.onBuka}
            testID="scanner-buka"
          >
            {hasil.bukaDiAplikasi ? 'Buka di Aplikasi' : 'Buka Halaman'}
          </Button>
        ) : null}
        <Button
          {...gayaZeruk.tombolGaris}
          style={[gayaZeruk.tombolGaris.style, gaya.tombolUlang]}
          onPress={props.onScanUlang}
          testID="scanner-ulang"
        >
          Scan Ulang
        </Button>
      </View>
    </View>
  );
}

/**
 * The aiming frame lies over the camera in a layer that fills the area and lets touches through.
 * In the manual row the field takes the spare width, while "Cek" keeps at least 72.
 */
const gaya = StyleSheet.create({
  layar: { flex: 1 },
  judulBilah: { lineHeight: 22 },
  // A fixed share of the page: the camera's own picture size must not push the results away.
  areaKamera: { height: '42%', backgroundColor: '#000000', overflow: 'hidden' },
  lapisBidik: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bidik: { width: 220, height: 220, borderWidth: 3, borderRadius: 18 },
  bawah: { flex: 1 },
  isiBawah: { padding: 16, gap: 16 },
  panduan: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  kartu: { padding: 16, gap: 14 },
  barisJudul: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  ubin: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  teksKartu: { flex: 1, gap: 4 },
  judul: { fontSize: 16, fontWeight: '600' },
  subjudul: { fontSize: 13, lineHeight: 19 },
  catatan: { fontSize: 12, fontStyle: 'italic' },
  barisMemuat: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The buttons keep their whole labels: on a narrow phone the second one moves to a line of its own.
  barisTombol: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  tombolBuka: { flexGrow: 1 },
  tombolUlang: { flexGrow: 1 },
  barisManual: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  isian: { flex: 1 },
  tombolCek: { minWidth: 72 },
});
