import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  cariSurat,
  indeksCariSurat,
  teksJumlahSurat,
  type HasilCariSurat,
} from '../core/cari_surat';
import { denganOpasitas, fontInter, fontPoppins, useZeruk } from '../core/theme';
import { warnaStatusSurat, type Surat } from '../models/surat';
import { Cip } from './cip';

/**
 * For the list under the field: a drag closes the keyboard on the phone. The web build closes it
 * on any scroll, the list's own return to the top included, which would take the field's focus
 * in the middle of typing.
 */
export const TUTUP_KEYBOARD = Platform.OS === 'web' ? 'none' : 'on-drag';

/** What a list offers to have its scroll position put back. */
export interface DaftarBergulir {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface CariSurat<R extends DaftarBergulir = DaftarBergulir> {
  readonly kueri: string;
  readonly status: string | null;
  readonly hasil: HasilCariSurat;
  readonly statusAda: readonly string[];
  readonly semua: number;
  readonly ubahKueri: (kueri: string) => void;
  readonly pilihStatus: (status: string) => void;
  readonly hapus: () => void;
  /** For the list: its ref and scroll handler, so that clearing puts the rows back in place. */
  readonly daftarRef: RefObject<R | null>;
  readonly onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Changes whenever the matches grow fewer: the list's `key` (see `useCariSurat`). */
  readonly kunciDaftar: string;
  /** Makes the keys ahead of the first keystroke, e.g. when the field gets the focus. */
  readonly siapkan: () => void;
}

const _aktif = (kueri: string, status: string | null) => kueri.trim() !== '' || status !== null;

/**
 * Search state of one letter list. The keys are made once per list; each keystroke is one pass
 * over them. The offset of the whole list is kept when a search starts and put back when the
 * search is cleared.
 *
 * `kunciDaftar` changes whenever the matches grow fewer, so that a recycling list starts afresh:
 * FlashList 2.0 can still measure a cell of the longer data after the data shrank, and throws
 * ("index out of bounds, not enough layouts"). The whole list is never shorter than a set of its
 * matches, so clearing keeps the same list and its offset can be set again.
 */
export function useCariSurat<R extends DaftarBergulir>(surat: readonly Surat[]): CariSurat<R> {
  const [kueri, setKueri] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  const indeks = useMemo(() => indeksCariSurat(surat), [surat]);
  // The field follows every key at once; the rows may lag a frame behind on a long list.
  const kueriTunda = useDeferredValue(kueri);
  const hasil = useMemo(
    () => cariSurat(indeks, { kueri: kueriTunda, status }),
    [indeks, kueriTunda, status],
  );

  // Derived while rendering: the rows drawn last (kept as they are when a keystroke leaves the
  // same letters, so the list has nothing to lay out again), and how often they grew fewer.
  const [jejak, setJejak] = useState({ hasil, surat: hasil.surat, nomor: 0 });
  if (jejak.hasil !== hasil) {
    const baru = hasil.surat;
    const sama = baru.length === jejak.surat.length && baru.every((s, i) => s === jejak.surat[i]);
    setJejak({
      hasil,
      surat: sama ? jejak.surat : baru,
      nomor: baru.length < jejak.surat.length ? jejak.nomor + 1 : jejak.nomor,
    });
  }

  const daftarRef = useRef<R | null>(null);
  const offset = useRef(0);
  const offsetSemua = useRef<number | null>(null);
  const aktifSebelum = useRef(false);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  const catatAwal = useCallback(() => {
    if (!aktifSebelum.current) offsetSemua.current = offset.current;
  }, []);

  const ubahKueri = useCallback(
    (baru: string) => {
      if (_aktif(baru, status)) catatAwal();
      setKueri(baru);
    },
    [status, catatAwal],
  );
  const pilihStatus = useCallback(
    (dipilih: string) => {
      const baru = status === dipilih ? null : dipilih;
      if (_aktif(kueri, baru)) catatAwal();
      setStatus(baru);
    },
    [kueri, status, catatAwal],
  );
  const hapus = useCallback(() => {
    setKueri('');
    setStatus(null);
  }, []);

  const { aktif } = hasil;
  const hasilSurat = jejak.surat;
  useEffect(() => {
    const dulu = aktifSebelum.current;
    aktifSebelum.current = aktif;
    if (aktif) {
      // A new set of matches starts at its top.
      daftarRef.current?.scrollToOffset({ offset: 0, animated: false });
    } else if (dulu && offsetSemua.current !== null) {
      const kembali = offsetSemua.current;
      offsetSemua.current = null;
      // After the whole list has been laid out again.
      const bingkai = requestAnimationFrame(() =>
        daftarRef.current?.scrollToOffset({ offset: kembali, animated: false }),
      );
      return () => cancelAnimationFrame(bingkai);
    }
    return undefined;
  }, [aktif, hasilSurat]);

  // A chosen status stays on offer after a reload that no longer holds it, so it can be undone.
  const statusAda = useMemo(
    () =>
      status !== null && !indeks.status.includes(status)
        ? [...indeks.status, status]
        : indeks.status,
    [indeks, status],
  );

  return {
    kueri,
    status,
    hasil: hasil.surat === jejak.surat ? hasil : { ...hasil, surat: jejak.surat },
    statusAda,
    semua: surat.length,
    ubahKueri,
    pilihStatus,
    hapus,
    daftarRef,
    onScroll,
    kunciDaftar: `daftar-${jejak.nomor}`,
    siapkan: () => void indeks.kunci(),
  };
}

/** The search field, the status chips and the count, above a letter list. */
export function BilahCariSurat({ cari, testID }: { cari: CariSurat; testID: string }) {
  const palet = useZeruk();
  const [fokus, setFokus] = useState(false);
  const bisaDihapus = _aktif(cari.kueri, cari.status) || cari.kueri !== '';
  return (
    <View style={gaya.bilah} testID={testID}>
      <View
        style={[
          gaya.isian,
          {
            backgroundColor: palet.surface,
            borderColor: fokus ? palet.gold : palet.border,
            borderWidth: fokus ? 1.6 : 1,
          },
        ]}
      >
        <MaterialCommunityIcons name="magnify" size={20} color={palet.textMuted} />
        <TextInput
          value={cari.kueri}
          onChangeText={cari.ubahKueri}
          placeholder="Cari nomor, perihal, pengirim, unit"
          placeholderTextColor={palet.textMuted}
          onFocus={() => {
            setFokus(true);
            cari.siapkan();
          }}
          onBlur={() => setFokus(false)}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          accessibilityLabel="Cari surat"
          style={[gaya.teksIsian, { color: palet.text }, _TANPA_GARIS_WEB]}
          testID={`${testID}-isian`}
        />
        {bisaDihapus ? (
          <Pressable
            onPress={cari.hapus}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="Hapus pencarian"
            testID={`${testID}-hapus`}
          >
            <MaterialCommunityIcons name="close-circle" size={18} color={palet.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={gaya.gulirCip}
        contentContainerStyle={gaya.barisCip}
        testID={`${testID}-status`}
      >
        {cari.statusAda.map((st) => {
          const warna = palet[warnaStatusSurat(st)];
          const dipilih = cari.status === st;
          const jumlah = cari.hasil.jumlahPerStatus.get(st) ?? 0;
          return (
            <Pressable
              key={st}
              onPress={() => cari.pilihStatus(st)}
              accessibilityRole="button"
              accessibilityState={{ selected: dipilih }}
              hitSlop={{ top: 6, bottom: 6 }}
              testID={`${testID}-status-${st}`}
            >
              <Cip
                label={`${st} (${jumlah})`}
                warna={warna}
                style={[
                  gaya.cip,
                  dipilih
                    ? { backgroundColor: denganOpasitas(warna, 0.3), borderColor: warna }
                    : { borderColor: denganOpasitas(warna, 0.35) },
                ]}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <Text
        style={[gaya.jumlah, { color: palet.textMuted }]}
        accessibilityLiveRegion="polite"
        testID={`${testID}-jumlah`}
      >
        {teksJumlahSurat(cari.hasil, cari.semua)}
      </Text>
    </View>
  );
}

/** Shown in place of the rows when nothing matches; the list around it can still be pulled. */
export function HasilCariKosong({ cari, testID }: { cari: CariSurat; testID: string }) {
  const palet = useZeruk();
  const kueri = cari.kueri.trim();
  const teks =
    kueri !== ''
      ? `Tidak ada surat yang cocok dengan "${kueri}"${cari.status !== null ? ` berstatus ${cari.status}` : ''}.`
      : `Tidak ada surat berstatus ${cari.status ?? '-'}.`;
  return (
    <View style={gaya.kosong} testID={testID}>
      <MaterialCommunityIcons name="file-search-outline" size={56} color={palet.textMuted} />
      <Text style={[gaya.judulKosong, { color: palet.text }]}>Surat tidak ditemukan</Text>
      <Text style={[gaya.teksKosong, { color: palet.textMuted }]}>
        {`${teks} Periksa ejaan atau hapus pencarian.`}
      </Text>
      <Button
        mode="text"
        icon="close"
        textColor={palet.gold}
        onPress={cari.hapus}
        testID={`${testID}-hapus`}
      >
        Hapus pencarian
      </Button>
    </View>
  );
}

// The web build draws the browser's own focus ring around the field; the frame shows focus.
const _TANPA_GARIS_WEB =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as object) : null;

const gaya = StyleSheet.create({
  bilah: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  isian: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 44,
  },
  teksIsian: { ...fontInter(400), flex: 1, fontSize: 14, paddingVertical: 0, height: '100%' },
  // Edge to edge, so that a chip half out of view shows the row scrolls on.
  gulirCip: { marginHorizontal: -16, flexGrow: 0 },
  barisCip: { gap: 6, alignItems: 'center', paddingHorizontal: 16 },
  cip: { alignSelf: 'center', borderWidth: 1, paddingVertical: 4 },
  jumlah: { ...fontInter(500), fontSize: 12, lineHeight: 16 },
  kosong: { alignItems: 'center', gap: 8, paddingHorizontal: 24, paddingVertical: 48 },
  judulKosong: { ...fontPoppins(600), fontSize: 16, textAlign: 'center', marginTop: 4 },
  teksKosong: { ...fontInter(400), fontSize: 13.5, lineHeight: 20, textAlign: 'center' },
});
