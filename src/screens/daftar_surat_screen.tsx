import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cip } from '../components/cip';
import { KeadaanKueri } from '../components/keadaan_muat';
import {
  BilahCariSurat,
  HasilCariKosong,
  TUTUP_KEYBOARD,
  useCariSurat,
} from '../components/pencarian_surat';
import { GAYA_TEKS_POLOS } from '../components/teks_polos';
import { KendaliSegarkan, type KendaliSegarkanProps } from '../components/tarik_segarkan';
import { bukaLayar, type DaftarRute } from '../core/navigasi';
import {
  denganOpasitas,
  fontInter,
  useGayaZeruk,
  useZeruk,
  warnaIkonUbin,
  type GayaKomponenZeruk,
  type NamaIkon,
  type PeranPalet,
  type ZerukPalette,
} from '../core/theme';
import { STATUS_SURAT, warnaStatusSurat, type Surat } from '../models/surat';
import { useDaftarSurat } from '../providers';

export type DaftarSuratScreenProps = NativeStackScreenProps<DaftarRute, 'DaftarSurat'>;

const IKON_STATUS_SURAT: ReadonlyMap<string, NamaIkon> = new Map<string, NamaIkon>([
  [STATUS_SURAT.disetujui, 'check-decagram-outline'],
  [STATUS_SURAT.ditolak, 'close-circle-outline'],
  [STATUS_SURAT.prosesTte, 'timer-sand-complete'],
  [STATUS_SURAT.diajukan, 'file-upload-outline'],
]);

/** Colour role and icon of a letter's status; a label the app does not know is muted. */
export function tampilanStatusSurat(status: string): { peran: PeranPalet; ikon: NamaIkon } {
  return {
    peran: warnaStatusSurat(status),
    ikon: IKON_STATUS_SURAT.get(status) ?? 'note-edit-outline',
  };
}

/** The second line of a row: the number (or that there is none yet) and the date when known. */
export function barisNomorSurat(surat: Surat): string {
  const nomor = surat.nomorSurat ?? 'Nomor belum ditetapkan';
  return surat.tanggalSurat !== null ? `${nomor} · ${surat.tanggalSurat}` : nomor;
}

/** What a row of one status draws in its colours. */
interface GayaBaris {
  readonly warna: string;
  readonly ikon: NamaIkon;
  readonly warnaIkon: string;
  readonly ubin: StyleProp<ViewStyle>;
}

/** What every row of one palette shares. */
interface GayaBarisPalet {
  readonly kartu: StyleProp<ViewStyle>;
  readonly riak: { readonly color: string };
  readonly perihal: StyleProp<TextStyle>;
  readonly nomor: StyleProp<TextStyle>;
  readonly status: Map<string, GayaBaris>;
}

// Made once per palette rather than per row drawn: flinging through a long list draws rows by
// the dozen each second, and stable style objects spare the web build restyling them.
const gayaBarisPerPalet = new WeakMap<ZerukPalette, GayaBarisPalet>();

function gayaBaris(palet: ZerukPalette, gayaZeruk: GayaKomponenZeruk): GayaBarisPalet {
  let g = gayaBarisPerPalet.get(palet);
  if (!g) {
    g = {
      kartu: [gayaZeruk.kartu.style, { elevation: gayaZeruk.kartu.elevation }, gaya.baris],
      riak: { color: denganOpasitas(palet.gold, 0.12) },
      perihal: [GAYA_TEKS_POLOS, gaya.perihal, { color: palet.text }],
      nomor: [GAYA_TEKS_POLOS, gaya.nomor, { color: palet.textMuted }],
      status: new Map(),
    };
    gayaBarisPerPalet.set(palet, g);
  }
  return g;
}

function gayaStatus(palet: ZerukPalette, g: GayaBarisPalet, status: string): GayaBaris {
  let s = g.status.get(status);
  if (!s) {
    const { peran, ikon } = tampilanStatusSurat(status);
    const warna = palet[peran];
    s = {
      warna,
      ikon,
      warnaIkon: warnaIkonUbin(warna, palet, 0.14, palet.surface),
      ubin: [gaya.ubin, { backgroundColor: denganOpasitas(warna, 0.14) }],
    };
    g.status.set(status, s);
  }
  return s;
}

/** One letter as a tappable card; a tap opens its detail on top of the list. */
export const BarisSurat = memo(function BarisSurat({ surat }: { surat: Surat }) {
  const palet = useZeruk();
  const g = gayaBaris(palet, useGayaZeruk());
  const { warna, ikon, warnaIkon, ubin } = gayaStatus(palet, g, surat.status);
  return (
    <Pressable
      onPress={() => void bukaLayar('DetailSurat', { id: surat.id })}
      accessibilityRole="button"
      android_ripple={g.riak}
      style={g.kartu}
      testID={`baris-surat-${surat.id}`}
    >
      <View style={ubin}>
        <MaterialCommunityIcons name={ikon} size={22} color={warnaIkon} testID="baris-surat-ikon" />
      </View>
      <View style={gaya.tengahBaris}>
        <Text style={g.perihal} numberOfLines={2}>
          {surat.perihal}
        </Text>
        <Text style={g.nomor} numberOfLines={1}>
          {barisNomorSurat(surat)}
        </Text>
        <View style={gaya.cip}>
          <Cip label={surat.status} warna={warna} testID="cip-status" />
          {surat.total >= 1 ? (
            <Cip
              label={`${surat.selesai}/${surat.total} tanda tangan`}
              warna={palet.textMuted}
              testID="cip-progres"
            />
          ) : null}
          {surat.saya?.giliran === true ? (
            <Cip label="Giliran Anda" warna={palet.goldDeep} testID="cip-giliran" />
          ) : null}
        </View>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={palet.textMuted} />
    </Pressable>
  );
});

/** The letters of one tab, with pull-to-refresh. */
function DaftarSuratScreenView({ navigation, route }: DaftarSuratScreenProps) {
  const { tab, judul } = route.params;
  const palet = useZeruk();
  const gayaZeruk = useGayaZeruk();
  const kueri = useDaftarSurat(tab);
  const { refetch } = kueri;
  // Resolves once the new list has arrived; the rows on screen stay until then.
  const segarkan = useCallback(() => void refetch(), [refetch]);
  const kendali = <KendaliSegarkan refreshing={kueri.isRefetching} onRefresh={segarkan} />;

  const isi = (
    <KeadaanKueri
      kueri={kueri}
      awalanId="daftar-surat"
      galat="Gagal memuat: "
      kosong={{
        jika: (surat) => surat.length === 0,
        ikon: 'inbox-outline',
        judul: 'Belum ada surat',
        teks: `Tidak ada data pada ${judul}. Tarik ke bawah untuk menyegarkan.`,
      }}
      kendali={kendali}
    >
      {(surat) => <DaftarDenganCari surat={surat} kendali={kendali} />}
    </KeadaanKueri>
  );

  return (
    <SafeAreaView
      style={[gaya.layar, { backgroundColor: palet.background }]}
      edges={['top', 'bottom']}
      testID="daftar-surat-layar"
    >
      <Appbar.Header style={gayaZeruk.appBar.style} statusBarHeight={0}>
        <Appbar.BackAction
          onPress={() => navigation.goBack()}
          color={gayaZeruk.appBar.warna}
          testID="daftar-surat-kembali"
        />
        <Appbar.Content
          title={judul}
          titleStyle={gayaZeruk.appBar.judul}
          testID="daftar-surat-judul"
        />
      </Appbar.Header>
      {isi}
    </SafeAreaView>
  );
}

/** The rows under the search bar; the search only narrows which letters are drawn. */
function DaftarDenganCari({
  surat,
  kendali,
}: {
  surat: readonly Surat[];
  kendali: ReactElement<KendaliSegarkanProps>;
}) {
  const cari = useCariSurat<FlashListRef<Surat>>(surat);
  return (
    <>
      <BilahCariSurat cari={cari} testID="daftar-surat-cari" />
      <FlashList
        key={cari.kunciDaftar}
        ref={cari.daftarRef}
        data={cari.hasil.surat}
        keyExtractor={kunciSurat}
        renderItem={gambarBaris}
        contentContainerStyle={gaya.gulir}
        ItemSeparatorComponent={Jarak}
        ListEmptyComponent={<HasilCariKosong cari={cari} testID="daftar-surat-cari-kosong" />}
        refreshControl={kendali}
        onScroll={cari.onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={TUTUP_KEYBOARD}
        testID="daftar-surat"
      />
    </>
  );
}

const kunciSurat = (surat: Surat) => String(surat.id);
const gambarBaris = ({ item }: { item: Surat }) => <BarisSurat surat={item} />;
const Jarak = () => <View style={gaya.jarak} />;

/** Pushes the list of one tab; resolves when it has been closed. */
function buka(tab: string, judul: string): Promise<void> {
  return bukaLayar('DaftarSurat', { tab, judul });
}

/**
 * The screen component for the root stack's "DaftarSurat" route (register it with
 * `headerShown: false`: it draws its own title bar), with `buka` to open it.
 */
export const DaftarSuratScreen = Object.assign(DaftarSuratScreenView, { buka });

const gaya = StyleSheet.create({
  layar: { flex: 1 },
  gulir: { padding: 16 },
  jarak: { height: 12 },
  baris: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    overflow: 'hidden',
  },
  ubin: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tengahBaris: { flex: 1, gap: 4 },
  perihal: { ...fontInter(700), fontSize: 14.5, lineHeight: 20 },
  nomor: { ...fontInter(400), fontSize: 12.5, lineHeight: 17 },
  cip: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
});
