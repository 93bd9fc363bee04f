/*
 * Shows the notification list and lets the user mark notifications read, one by tapping a row or
 * all together from the app bar. One query feeds both the rows and the unread count that decides
 * whether the bulk button appears. A tap runs from the row through `ketuk`, which holds a lock
 * shared by the whole list, to `_ketukNotifikasi`, which sends the mark first and opens the letter
 * afterwards. Neither path edits the rows locally: after a successful mark the 'notifikasi' and
 * 'dashboard' data are invalidated, and the new read state arrives with the reload.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList } from '@shopify/flash-list';
import { format } from 'date-fns/format';
import { id as lokalId } from 'date-fns/locale/id';
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeadaanKueri } from '../components/keadaan_muat';
import { KendaliSegarkan } from '../components/tarik_segarkan';
import { ApiException } from '../core/api/api_exception';
import { useKonteksLayar } from '../core/pesan_sementara';
import { useSegarkan } from '../core/segarkan';
import {
  denganOpasitas,
  fontInter,
  useGayaZeruk,
  useZeruk,
  type NamaIkon,
  type GayaKomponenZeruk,
  type PeranPalet,
  type ZerukPalette,
} from '../core/theme';
import { JENIS_NOTIFIKASI, type Notifikasi } from '../models/notifikasi';
import { useKontainer, useNotifikasi, type KontainerZeruk } from '../providers';
import { DetailSuratScreen } from './detail_surat_screen';

/**
 * Keyed by plain string so that a kind the app does not know can still be looked up. `as const`
 * keeps the role and icon names as literals, which lets the compiler check them against the
 * palette and the icon set.
 */
const TAMPILAN_JENIS: ReadonlyMap<string, { peran: PeranPalet; ikon: NamaIkon }> = new Map([
  [JENIS_NOTIFIKASI.tteRequired, { peran: 'gold', ikon: 'fountain-pen-tip' }],
  [JENIS_NOTIFIKASI.suratApproved, { peran: 'success', ikon: 'check-decagram' }],
  [JENIS_NOTIFIKASI.suratRejected, { peran: 'danger', ikon: 'cancel' }],
  [JENIS_NOTIFIKASI.suratMasuk, { peran: 'notice', ikon: 'email-outline' }],
] as const);

/** Colour role and icon of a notification's kind; an unknown or missing kind is a muted bell. */
export function tampilanJenisNotifikasi(kind: string | null): {
  peran: PeranPalet;
  ikon: NamaIkon;
} {
  // A null kind skips the lookup and an unknown one misses it; both give undefined, so `??`
  // supplies the same fallback. For example `suratRejected` gives danger with 'cancel', while null
  // gives textMuted with 'bell-outline'.
  return (
    (kind !== null ? TAMPILAN_JENIS.get(kind) : undefined) ?? {
      peran: 'textMuted',
      ikon: 'bell-outline',
    }
  );
}

/** When a notification was made, in the device's local time: "5 Mar 2026, 09:30". */
export function waktuNotifikasi(waktu: Date): string {
  // `MMM` takes its month names from the Indonesian locale, so May prints as "Mei", and `HH` is
  // the 24-hour clock, so half past nine in the evening is 21:30. date-fns throws a RangeError for
  // an invalid Date.
  return format(waktu, 'd MMM y, HH:mm', { locale: lokalId });
}

/**
 * Marks a notification read (when it is not) and then opens its letter. A refused mark ends
 * here without a word: the list stays as it was and the letter is not opened.
 */
async function _ketukNotifikasi(
  kontainer: KontainerZeruk,
  notifikasi: Notifikasi,
  masihTampil: () => boolean,
): Promise<void> {
  // A notification that is already read skips the request and both reloads, and goes straight to
  // its letter.
  if (!notifikasi.dibaca) {
    try {
      await kontainer.repository.tandaiDibaca(notifikasi.id);
    } catch (galat) {
      // Only an ApiException counts as a refusal; any other error goes on to the caller instead of
      // being swallowed.
      if (galat instanceof ApiException) return;
      throw galat;
    }
    // The badge reads the dashboard's count, so both reload.
    void kontainer.invalidasi('notifikasi');
    void kontainer.invalidasi('dashboard');
  }
  // `masihTampil` is asked after the request, not before it, because the user may have left the
  // screen while it was under way. A notification without a letter ends here, having only been
  // marked read.
  if (notifikasi.suratId !== null && masihTampil()) {
    // Awaiting this keeps the caller's tap lock held until `buka` settles.
    await DetailSuratScreen.buka(notifikasi.suratId);
  }
}

/** The signed-in user's notifications: the shell's third tab. */
export function NotifikasiScreen() {
  const kontainer = useKontainer();
  const palet = useZeruk();
  const gayaZeruk = useGayaZeruk();
  const kueri = useNotifikasi();
  const konteks = useKonteksLayar();
  // Pulling the list refetches the same query that feeds the rows, so no second copy of the data
  // has to be kept in step.
  const { menyegarkan, segarkan } = useSegarkan(kueri.refetch);
  // State rather than a ref, because the button has to redraw as disabled and loading while the
  // request runs.
  const [menandaiSemua, setMenandaiSemua] = useState(false);
  // One tap at a time: a second tap while a mark is on its way must not send it twice.
  const mengetuk = useRef(false);

  const ketuk = useCallback(
    async (notifikasi: Notifikasi) => {
      // A ref changes at once, whereas state would be seen only after the next render, so two
      // quick taps could both pass. The lock covers the whole list: a tap on another row is
      // dropped too, not queued.
      if (mengetuk.current) return;
      mengetuk.current = true;
      try {
        await _ketukNotifikasi(kontainer, notifikasi, konteks.masihTampil);
      } finally {
        // In `finally` so that a refusal, an early return or a thrown error also releases the
        // lock; otherwise one failure would leave the rows dead to taps.
        mengetuk.current = false;
      }
    },
    [kontainer, konteks],
  );

  const tandaiSemua = useCallback(async () => {
    setMenandaiSemua(true);
    try {
      await kontainer.repository.tandaiSemuaDibaca();
      // Reached only when the server accepted the request. The reloads are not awaited, so the
      // button stops loading without waiting for them.
      void kontainer.invalidasi('notifikasi');
      void kontainer.invalidasi('dashboard');
    } catch (galat) {
      // A refusal leaves the list as it was.
      if (!(galat instanceof ApiException)) throw galat;
    } finally {
      // Runs after success and failure alike, so a refused request leaves the button usable for
      // another try. The state is left alone once the screen is no longer shown.
      if (konteks.masihTampil()) setMenandaiSemua(false);
    }
  }, [kontainer, konteks]);

  // The same control goes to `KeadaanKueri` and to the list, so both refresh through one function
  // and share one indicator.
  const kendali = (
    <KendaliSegarkan
      refreshing={menyegarkan}
      onRefresh={() => void segarkan()}
      testID="notifikasi-segarkan"
    />
  );

  const isi = (
    <KeadaanKueri
      kueri={kueri}
      awalanId="notifikasi"
      galat="Gagal memuat notifikasi: "
      kosong={{
        // The loaded value is an object with its rows in `data`, so emptiness is a question about
        // that array.
        jika: (notifikasi) => notifikasi.data.length === 0,
        ikon: 'bell-outline',
        judul: 'Belum ada notifikasi',
        teks: 'Pemberitahuan permintaan TTE dan surat masuk akan muncul di sini.',
      }}
      kendali={kendali}
    >
      {(notifikasi) => (
        <FlashList
          data={notifikasi.data}
          keyExtractor={kunciNotifikasi}
          renderItem={({ item }) => (
            <_Baris notifikasi={item} palet={palet} gayaZeruk={gayaZeruk} onPress={ketuk} />
          )}
          contentContainerStyle={gaya.gulir}
          ItemSeparatorComponent={Jarak}
          refreshControl={kendali}
          testID="notifikasi-daftar"
        />
      )}
    </KeadaanKueri>
  );

  // The server's count decides, not the rows: 0 while nothing is loaded.
  const belumDibaca = kueri.data?.belumDibaca ?? 0;
  // The safe area already pads the top edge, so the header's own status bar height is set to 0;
  // otherwise the gap would be added twice.
  return (
    <SafeAreaView
      style={[gaya.layar, { backgroundColor: palet.background }]}
      edges={['top']}
      testID="notifikasi-layar"
    >
      <Appbar.Header style={gayaZeruk.appBar.style} statusBarHeight={0}>
        <Appbar.Content
          title="Notifikasi"
          titleStyle={gayaZeruk.appBar.judul}
          testID="notifikasi-judul"
        />
        {belumDibaca > 0 ? (
          <Button
            mode="text"
            textColor={palet.goldDeep}
            onPress={() => void tandaiSemua()}
            disabled={menandaiSemua}
            loading={menandaiSemua}
            labelStyle={gaya.labelTandai}
            testID="notifikasi-tandai-semua"
          >
            Tandai semua
          </Button>
        ) : null}
      </Appbar.Header>
      {isi}
    </SafeAreaView>
  );
}

/**
 * This and `Jarak` live outside the component to keep one identity across renders. A separator
 * created inside would be a new component type each time and would be remounted.
 */
const kunciNotifikasi = (n: Notifikasi) => n.id;
const Jarak = () => <View style={gaya.jarak} />;

/** One notification as a tappable card; unread ones are tinted, bold and carry a dot. */
const _Baris = memo(function _Baris(props: {
  notifikasi: Notifikasi;
  palet: ZerukPalette;
  gayaZeruk: GayaKomponenZeruk;
  /**
   * Takes the notification as an argument, so the rows share one function. A closure per row would
   * be a new prop on each render and defeat `memo`.
   */
  onPress: (notifikasi: Notifikasi) => Promise<void>;
}) {
  const { notifikasi, palet, gayaZeruk, onPress } = props;
  const { peran, ikon } = tampilanJenisNotifikasi(notifikasi.kind);
  const warna = palet[peran];
  const belum = !notifikasi.dibaca;
  // Later styles win, so the unread tint and border replace those of the card; for a read row the
  // entry is `false`, which React Native ignores. The dot takes the colour of the kind, like the
  // icon.
  return (
    <Pressable
      onPress={() => void onPress(notifikasi)}
      accessibilityRole="button"
      android_ripple={{ color: denganOpasitas(palet.gold, 0.12) }}
      style={[
        gayaZeruk.kartu.style,
        { elevation: gayaZeruk.kartu.elevation },
        gaya.baris,
        belum && { backgroundColor: palet.goldSoft, borderColor: denganOpasitas(palet.gold, 0.45) },
      ]}
      testID={`notifikasi-baris-${notifikasi.id}`}
    >
      <View style={[gaya.ubin, { backgroundColor: denganOpasitas(warna, 0.14) }]}>
        <MaterialCommunityIcons name={ikon} size={22} color={warna} testID="notifikasi-ikon" />
      </View>
      <View style={gaya.teksBaris}>
        <View style={gaya.barisJudul}>
          <Text
            style={[gaya.judul, belum ? gaya.judulBelum : gaya.judulDibaca, { color: palet.text }]}
          >
            {notifikasi.judul}
          </Text>
          {belum ? (
            <View
              style={[gaya.titik, { backgroundColor: warna }]}
              testID={`notifikasi-titik-${notifikasi.id}`}
            />
          ) : null}
        </View>
        <Text style={[gaya.pesan, { color: palet.text }]}>{notifikasi.pesan}</Text>
        {notifikasi.perihal !== null ? (
          <Text
            style={[gaya.perihal, { color: palet.textMuted }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {notifikasi.perihal}
          </Text>
        ) : null}
        {notifikasi.dibuatAt !== null ? (
          <Text style={[gaya.waktu, { color: palet.textMuted }]}>
            {waktuNotifikasi(notifikasi.dibuatAt)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * `judul` has flex 1, which pushes the unread dot to the right end of the title row. A radius of 5
 * on a 9-point square is more than half its side, so the dot is round.
 */
const gaya = StyleSheet.create({
  layar: { flex: 1 },
  gulir: { padding: 16, paddingBottom: 32 },
  jarak: { height: 10 },
  labelTandai: { ...fontInter(600), fontSize: 13.5 },
  baris: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 },
  ubin: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  teksBaris: { flex: 1, gap: 3 },
  barisJudul: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  judul: { flex: 1, fontSize: 14.5, lineHeight: 21 },
  judulDibaca: { ...fontInter(600) },
  judulBelum: { ...fontInter(700) },
  titik: { width: 9, height: 9, borderRadius: 5 },
  pesan: { ...fontInter(400), fontSize: 13, lineHeight: 19 },
  perihal: { ...fontInter(400), fontStyle: 'italic', fontSize: 12.5, lineHeight: 18 },
  waktu: { ...fontInter(400), fontSize: 12, lineHeight: 17 },
});
