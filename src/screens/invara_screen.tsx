/*
 * Turns the synchronised inventory bundle into one list with three switchable sections. The bundle
 * is parsed in useDataInvara; the chosen section and search text then reduce it to rows, which the
 * list draws as item or loan cards. Counts in the section switch come from the parsed data and not
 * from the filtered rows. The button and a forced re-sync share one callback with the pull
 * gesture, and fresh data arrives through the sync status hook rather than from that call's
 * result. Borrowing and item details open as web pages.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, SegmentedButtons, Text, TextInput } from 'react-native-paper';

import { IsianTeks } from '../components/isian_teks';
import { KartuKosong } from '../components/keadaan_muat';
import { KendaliSegarkan } from '../components/tarik_segarkan';
import { bukaLayar, type DaftarRute } from '../core/navigasi';
import { useSegarkan } from '../core/segarkan';
import {
  denganOpasitas,
  fontInter,
  useGayaZeruk,
  useZeruk,
  type ZerukPalette,
} from '../core/theme';
import { DataInvara, type BarangInvara, type PinjamanInvara } from '../models/invara';
import { useStatusSinkron, useSyncController } from '../providers';
import { LayarModul } from './layar_modul';
import { WebViewSsoScreen } from './webview_sso_screen';

export { BarangInvara, DataInvara, PinjamanInvara } from '../models/invara';

/**
 * Key under which the bundle is looked up in the sync status; a bundle stored under another key
 * leaves the screen on its empty default.
 */
export const SLUG_INVARA = 'invara';

/** The inventory data to show: the held bundle's payload, or the empty default. */
export function useDataInvara(): DataInvara {
  const bundle = useStatusSinkron().bundleUntuk(SLUG_INVARA);
  // Parsing is repeated only for a new bundle. The stable result matters further down, where the
  // row list is memoised on this object.
  return useMemo(
    () => (bundle === null ? DataInvara.kosong() : DataInvara.dariJson(bundle.payload)),
    [bundle],
  );
}

/** The search text as it is kept: trimmed and in lower case. */
export function teksCari(masukan: string): string {
  return masukan.trim().toLowerCase();
}

/**
 * The items whose name, category or owning unit contains the search text (already trimmed and
 * in lower case), in their order; all of them for an empty search.
 */
export function _saring(daftar: readonly BarangInvara[], cari: string): readonly BarangInvara[] {
  // Returns the given array itself, not a copy; the readonly type keeps callers from changing the
  // bundle's data through it.
  if (cari === '') return daftar;
  return daftar.filter(
    (b) =>
      b.name.toLowerCase().includes(cari) ||
      b.category.toLowerCase().includes(cari) ||
      b.ownerUnitName.toLowerCase().includes(cari),
  );
}

/**
 * Two lines split by a newline, matching the two-line limit of the card. Example: "Tenda ·
 * Pemilik: Racana Putra" above "Tersedia 3 dari 4 unit".
 */
export function subjudulBarang(b: BarangInvara): string {
  return `${b.category} · Pemilik: ${b.ownerUnitName}\nTersedia ${b.availableQty} dari ${b.operationalQty} unit`;
}

/**
 * Code and status in capitals, so 'PJ-1' with 'menunggu' reads "PJ-1 · MENUNGGU".
 */
export function judulPinjaman(p: PinjamanInvara): string {
  return `${p.txCode} · ${p.status.toUpperCase()}`;
}

/**
 * Item names on the first line, the period on the second. A missing date becomes empty text
 * instead of "null", so a loan of 'GPS' without dates ends in a bare " s.d. ".
 */
export function subjudulPinjaman(p: PinjamanInvara): string {
  return `${p.items.join(', ')}\n${p.startDate ?? ''} s.d. ${p.endDate ?? ''}`;
}

/** The empty-section text of a section, by whether the application delivers live data. */
export function teksKosongBagian(bagian: number, terhubung: boolean): string {
  // Section numbers match the values of the segmented buttons: 0 internal items, 1 public items, 2
  // loans. The connection flag matters only for section 0, where an empty list means either no
  // match or no live data.
  if (bagian === 1) return 'Belum ada item katalog sewa publik.';
  if (bagian === 2) return 'Belum ada riwayat pengajuan peminjaman internal Anda.';
  return terhubung
    ? 'Tidak ada barang pinjam internal yang cocok.'
    : 'Buka Ajukan Pinjam Unit di atas untuk melihat daftar lengkap lewat SSO.';
}

/**
 * One list shows two kinds of rows; jenis tells the renderer which card to draw and lets
 * TypeScript narrow to the matching field.
 */
type Baris =
  | { readonly jenis: 'barang'; readonly barang: BarangInvara }
  | { readonly jenis: 'pinjaman'; readonly pinjaman: PinjamanInvara };

/**
 * Partial, so the screen can also be rendered without a navigator; the back action is then left
 * undefined.
 */
type Props = Partial<NativeStackScreenProps<DaftarRute, 'Invara'>>;

/**
 * The inventory application's own screen: items to borrow between units, items for public rent
 * and the user's loan requests, from the synchronised bundle. Requests are made on the web page.
 */
export function InvaraScreen({ navigation }: Props) {
  const palet = useZeruk();
  const gayaZeruk = useGayaZeruk();
  const data = useDataInvara();
  const sync = useSyncController();
  // Both start afresh each time the screen is opened.
  const [bagian, setBagian] = useState(0);
  // Holds the text exactly as typed, because the field displays it. The normalised form is derived
  // for matching, so a trailing space does not vanish while the user is typing.
  const [masukan, setMasukan] = useState('');
  const cari = teksCari(masukan);
  // Forces a sync even when an automatic one would not be due. Memoised so that useSegarkan gets
  // the same function on each render while the controller stays the same.
  const sinkronPaksa = useCallback(() => sync.sinkronkanOtomatis({ paksa: true }), [sync]);
  const { menyegarkan, segarkan } = useSegarkan(sinkronPaksa);
  // The card theme keeps its elevation apart from its style, so the two are joined here for use on
  // plain views.
  const kartu: StyleProp<ViewStyle> = [
    gayaZeruk.kartu.style,
    { elevation: gayaZeruk.kartu.elevation },
  ];

  const baris: readonly Baris[] = useMemo(() => {
    // Loans skip the search, so text left in the field does not hide them.
    if (bagian === 2) return data.myLoans.map((pinjaman) => ({ jenis: 'pinjaman', pinjaman }));
    // The search stays in force when switching between internal and public items, as both go
    // through the same filter.
    const daftar = bagian === 0 ? data.internalItems : data.publicItems;
    return _saring(daftar, cari).map((barang) => ({ jenis: 'barang', barang }));
  }, [bagian, cari, data]);

  // The index in the test ID is the position among the rows now shown, so it shifts as the search
  // narrows the list.
  const gambarBaris: ListRenderItem<Baris> = ({ item, index }) =>
    item.jenis === 'barang' ? (
      <_KartuBarang
        barang={item.barang}
        palet={palet}
        kartu={kartu}
        testID={`invara-barang-${index}`}
      />
    ) : (
      <_KartuPinjaman
        pinjaman={item.pinjaman}
        palet={palet}
        kartu={kartu}
        testID={`invara-pinjaman-${index}`}
      />
    );

  // Built as an element, not as a component defined inside the screen. A new component type on
  // each render would remount the header, and the search field would lose focus after every
  // keystroke.
  const kepala = (
    <View style={gaya.kepala}>
      <Pressable
        onPress={() => void bukaLayar('Scanner')}
        accessibilityRole="button"
        android_ripple={{ color: denganOpasitas(palet.violet, 0.14) }}
        style={[kartu, gaya.kartuScanner]}
        testID="invara-kartu-scanner"
      >
        <View style={[gaya.bulatan, { backgroundColor: denganOpasitas(palet.violet, 0.14) }]}>
          <MaterialCommunityIcons name="barcode-scan" size={22} color={palet.violet} />
        </View>
        <View style={gaya.teksBaris}>
          <Text style={[gaya.judulBaris, { color: palet.text }]}>Scan Stiker Barcode Barang</Text>
          <Text style={[gaya.subjudul, { color: palet.textMuted }]}>
            Cek kondisi & status unit barang langsung lewat kamera HP
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={palet.textMuted} />
      </Pressable>
      <Button
        {...gayaZeruk.tombolGaris}
        icon="swap-horizontal"
        onPress={() => void WebViewSsoScreen.buka('Pinjam Lintas Unit (INVARA)', data.internalUrl)}
        testID="invara-ajukan-pinjam"
      >
        Ajukan Pinjam Unit
      </Button>
      <IsianTeks
        value={masukan}
        onChangeText={setMasukan}
        placeholder="Cari nama barang, kategori, atau unit..."
        left={<TextInput.Icon icon="magnify" color={palet.textMuted} />}
        dense
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        testID="invara-cari"
      />
      <SegmentedButtons
        value={String(bagian)}
        onValueChange={(v) => setBagian(Number(v))}
        buttons={[
          {
            value: '0',
            label: `Pinjam Unit (${data.internalItems.length})`,
            testID: 'invara-bagian-internal',
            labelStyle: gaya.labelSegmen,
            style: gaya.segmenLebar,
          },
          {
            value: '1',
            label: `Publik (${data.publicItems.length})`,
            testID: 'invara-bagian-publik',
            labelStyle: gaya.labelSegmen,
          },
          {
            value: '2',
            label: `Pinjaman (${data.myLoans.length})`,
            testID: 'invara-bagian-pinjaman',
            labelStyle: gaya.labelSegmen,
            style: gaya.segmenSedang,
          },
        ]}
        theme={{ colors: { secondaryContainer: palet.goldSoft } }}
        density="small"
      />
    </View>
  );

  // Shown by the list beneath its header, so the search field and section switch stay usable when
  // nothing matches.
  const kosong: ReactElement = (
    <KartuKosong teks={teksKosongBagian(bagian, data.terhubung)} testID="invara-kosong" />
  );

  // Row keys combine section and position: items may share a name, and the section prefix makes
  // React mount new rows on a switch instead of reusing item cards for loans. Taps marked as
  // handled get through while the keyboard is open, so a found item opens at the first press.
  return (
    <LayarModul
      judul="INVARA · Inventaris & Pinjam"
      awalanId="invara"
      kembali={navigation ? () => navigation.goBack() : undefined}
      aksi={[
        {
          ikon: 'barcode-scan',
          label: 'Scan Barcode Aset',
          onPress: () => void bukaLayar('Scanner'),
          id: 'scan',
        },
        {
          ikon: 'sync',
          label: 'Sinkron ulang INVARA',
          // Calls the sync directly and not through segarkan, which belongs to the pull gesture
          // and its spinner.
          onPress: () => void sinkronPaksa(),
          id: 'sinkron',
        },
      ]}
    >
      <FlatList
        data={baris}
        keyExtractor={(_, i) => `${bagian}-${i}`}
        renderItem={gambarBaris}
        ListHeaderComponent={kepala}
        ListEmptyComponent={kosong}
        ItemSeparatorComponent={_Jarak}
        contentContainerStyle={gaya.gulir}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <KendaliSegarkan
            refreshing={menyegarkan}
            onRefresh={() => void segarkan()}
            testID="invara-segarkan"
          />
        }
        initialNumToRender={10}
        testID="invara-daftar"
      />
    </LayarModul>
  );
}

/**
 * Declared at module level so that the list sees the same separator type on every render and does
 * not remount the gaps.
 */
function _Jarak() {
  return <View style={gaya.jarak} />;
}

// The private views take the theme from the screen: they do not call hooks themselves.
function _KartuBarang(props: {
  barang: BarangInvara;
  palet: ZerukPalette;
  kartu: StyleProp<ViewStyle>;
  testID: string;
}) {
  // The whole card is the button: a press opens the item's web page with its name as the title.
  // The name is cut to one line and the subtitle to two, which keeps card heights even in a long
  // list.
  const { barang, palet } = props;
  return (
    <Pressable
      onPress={() => void WebViewSsoScreen.buka(barang.name, barang.webUrl)}
      accessibilityRole="button"
      android_ripple={{ color: denganOpasitas(palet.gold, 0.14) }}
      style={[props.kartu, gaya.baris]}
      testID={props.testID}
    >
      <View style={gaya.teksBaris}>
        <Text style={[gaya.judulBaris, { color: palet.text }]} numberOfLines={1}>
          {barang.name}
        </Text>
        <Text style={[gaya.subjudul, { color: palet.textMuted }]} numberOfLines={2}>
          {subjudulBarang(barang)}
        </Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={palet.textMuted} />
    </Pressable>
  );
}

/**
 * A plain view without a press handler, since a loan row only reports its state. It shares the
 * item card's row style, so both sections look alike.
 */
function _KartuPinjaman(props: {
  pinjaman: PinjamanInvara;
  palet: ZerukPalette;
  kartu: StyleProp<ViewStyle>;
  testID: string;
}) {
  const { pinjaman, palet } = props;
  return (
    <View style={[props.kartu, gaya.baris]} testID={props.testID}>
      <View style={gaya.teksBaris}>
        <Text style={[gaya.judulBaris, { color: palet.text }]} numberOfLines={1}>
          {judulPinjaman(pinjaman)}
        </Text>
        <Text style={[gaya.subjudul, { color: palet.textMuted }]} numberOfLines={2}>
          {subjudulPinjaman(pinjaman)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The segment widths follow the label lengths: the internal section's label is the longest and
 * takes a flex of 1.32, the loans' takes 1.15. The negative label margin wins back the horizontal
 * space inside a segment that the counts need.
 */
const gaya = StyleSheet.create({
  gulir: { padding: 16, paddingBottom: 32 },
  kepala: { gap: 12, marginBottom: 12 },
  kartuScanner: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  bulatan: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  teksBaris: { flex: 1, gap: 3 },
  judulBaris: { ...fontInter(700), fontSize: 14.5, lineHeight: 20 },
  subjudul: { ...fontInter(400), fontSize: 12.5, lineHeight: 18 },
  baris: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  jarak: { height: 10 },
  // Three counted labels and the title with two actions must fit a phone's width.
  labelSegmen: { ...fontInter(600), fontSize: 12, letterSpacing: 0, marginHorizontal: -12 },
  segmenLebar: { flex: 1.32 },
  segmenSedang: { flex: 1.15 },
});
