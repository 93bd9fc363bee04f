/*
 * Shows the letters waiting for the signed-in user and leads from one tapped card, or several
 * ticked ones, through the biometric gate to the PIN screen. AntreanScreen settles who the user
 * is, and IsiAntrean owns the query, the refresh, the choosing mode and the ticks, handing data
 * and callbacks down to the views. A card press travels up through onBuka, where it either toggles
 * a tick or opens the PIN flow. The single and the batch flow share the membuka flag so they
 * cannot overlap, and both check after the gate that the calling screen is still shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeadaanKueri } from '../components/keadaan_muat';
import { Cip } from '../components/kotak_pesan';
import {
  BilahCariSurat,
  HasilCariKosong,
  TUTUP_KEYBOARD,
  useCariSurat,
} from '../components/pencarian_surat';
import { KendaliSegarkan, type KendaliSegarkanProps } from '../components/tarik_segarkan';
import { AksiSensitif } from '../core/gerbang_biometrik';
import type { DaftarRute } from '../core/navigasi';
import { useKonteksLayar, type KonteksLayar } from '../core/pesan_sementara';
import { useSegarkan } from '../core/segarkan';
import {
  KotakHeader,
  TombolTema,
  denganOpasitas,
  fontInter,
  fontPoppins,
  useZeruk,
  warnaIkonUbin,
  type ModeTema,
  type ZerukPalette,
} from '../core/theme';
import type { AntreanTte, Surat } from '../models/surat';
import type { PenggunaZeruk } from '../models/user';
import {
  gerbangProvider,
  useAntrean,
  useKontainer,
  useModeTema,
  useStatusSesi,
  type KontainerZeruk,
} from '../providers';
import { TtePinScreen } from './tte_pin_screen';

/**
 * The one entry into signing and initialling: the biometric gate first, then the PIN screen on
 * top of the calling one. Resolves when the flow is over; callers reload their own data.
 */
export async function bukaTte(
  konteks: KonteksLayar,
  kontainer: KontainerZeruk,
  surat: Surat,
): Promise<void> {
  // A letter without an own link has no paraf to read, so the comparison with true fails and the
  // gate asks for a signature.
  const aksi = surat.saya?.paraf === true ? AksiSensitif.paraf : AksiSensitif.tandaTangan;
  // A refusal has already been told by the gate's own snack bar.
  if (!(await gerbangProvider(kontainer).izinkanAtauBeriTahu(konteks, aksi))) return;
  // The gate may take a while, and the user can leave in the meantime; without this check the PIN
  // screen would open over some other page.
  if (!konteks.masihTampil()) return;
  await TtePinScreen.buka(surat);
}

/** A letter can be ticked for a batch when it is the user's turn and its coordinates are set. */
export function bolehDipilih(surat: Surat): boolean {
  // Comparing with true turns a missing own link into a plain false.
  return surat.saya?.bolehBertindak === true;
}

/**
 * Several letters through one gate and one PIN. The gate asks for the signature unless every
 * ticked letter is an initial. Resolves when the batch screen is closed, true when it was opened.
 */
export async function bukaTteBanyak(
  konteks: KonteksLayar,
  kontainer: KontainerZeruk,
  surat: readonly Surat[],
): Promise<boolean> {
  // Must come before the choice below: every() is true for an empty list, so no letters at all
  // would ask the gate for an initial.
  if (surat.length === 0) return false;
  // Three initials ask for the initial; two initials and one signature ask for the signature, and
  // a letter without an own link counts as a signature.
  const aksi = surat.every((s) => s.saya?.paraf === true)
    ? AksiSensitif.paraf
    : AksiSensitif.tandaTangan;
  if (!(await gerbangProvider(kontainer).izinkanAtauBeriTahu(konteks, aksi))) return false;
  // False tells the caller that no PIN screen was opened, so the ticks are kept.
  if (!konteks.masihTampil()) return false;
  await TtePinScreen.bukaBanyak(surat);
  return true;
}

/** The strip under the header: no PIN yet, nothing waiting, or how many letters wait. */
export function sorotanAntrean(
  pengguna: PenggunaZeruk,
  antrean: AntreanTte | null,
): { readonly warna: 'danger' | 'success' | 'gold'; readonly teks: string } {
  // Checked before the count, so a user without a PIN and with two letters waiting is told about
  // the PIN. The colours are given as palette keys, which _Header looks up, so this function needs
  // no theme.
  if (!pengguna.hasPin) {
    return {
      warna: 'danger',
      teks: 'Anda belum memiliki PIN TTE. Buat dulu lewat ZERUK versi web.',
    };
  }
  // Without queue data, as during the first load, the count is taken as 0 and the strip shows the
  // text for nothing waiting.
  const giliran = antrean?.giliran ?? 0;
  if (giliran === 0)
    return { warna: 'success', teks: 'Tidak ada surat yang menunggu tindakan Anda' };
  return { warna: 'gold', teks: `${giliran} surat menunggu tindakan Anda` };
}

/**
 * Partial lets the screen be rendered outside a navigator, with a user handed in and no navigation
 * or route.
 */
export type AntreanScreenProps = Partial<NativeStackScreenProps<DaftarRute, 'Antrean'>> & {
  /** The signed-in user; as a route the screen takes it from the session. */
  readonly pengguna?: PenggunaZeruk;
};

/** The letters that wait for the signed-in user's signature or initial. */
export function AntreanScreen(props: AntreanScreenProps) {
  const status = useStatusSesi();
  // A user given as a prop wins over the one in the session.
  const pengguna = props.pengguna ?? (status.jenis === 'masuk' ? status.pengguna : null);
  // Signed out underneath: the gate shows the login, and this page has nobody to show.
  if (pengguna === null) return null;
  // The rest sits in its own component because its hooks must not follow an early return: here
  // they run only when there is a user, and then in the same order on each render.
  return <IsiAntrean pengguna={pengguna} navigation={props.navigation} />;
}

/**
 * Holds the state of the page. Ticks are changed only through ubahPilihan and batalPilih, and the
 * views below report presses without deciding what they mean.
 */
function IsiAntrean(props: {
  pengguna: PenggunaZeruk;
  navigation?: AntreanScreenProps['navigation'];
}) {
  const { pengguna, navigation } = props;
  const kontainer = useKontainer();
  const konteks = useKonteksLayar();
  const palet = useZeruk();
  const antrean = useAntrean();
  const modeTema = useModeTema();
  const inset = useSafeAreaInsets();
  const { menyegarkan, segarkan } = useSegarkan(antrean.refetch);
  // One PIN flow at a time: a second tap while the gate asks must not stack another screen.
  const membuka = useRef(false);

  const buka = useCallback(
    async (surat: Surat) => {
      // A ref changes at once, whereas a state value would be seen only after the next render, and
      // a quick second tap could slip in before that.
      if (membuka.current) return;
      membuka.current = true;
      try {
        await bukaTte(konteks, kontainer, surat);
      } finally {
        // In finally, so a flow that throws also gives the flag back; left set, it would block
        // each later tap until the screen is mounted again.
        membuka.current = false;
      }
    },
    [konteks, kontainer],
  );

  const [memilih, setMemilih] = useState(false);
  // Ids are kept instead of letters, so ticks still match after a reload has built new Surat
  // objects.
  const [terpilih, setTerpilih] = useState<ReadonlySet<number>>(new Set());
  const ubahPilihan = useCallback((surat: Surat) => {
    // The card already blocks presses on a locked letter while choosing; this keeps the rule for
    // the set itself, whoever calls.
    if (!bolehDipilih(surat)) return;
    setTerpilih((lama) => {
      // A copy is needed because React compares by reference and would skip the redraw if the old
      // set were changed in place.
      const baru = new Set(lama);
      // delete() tells whether the id was there: from {1}, a tap on 3 gives {1, 3}, and a tap on 1
      // then gives {3}.
      if (!baru.delete(surat.id)) baru.add(surat.id);
      return baru;
    });
  }, []);
  // Mode and ticks are cleared together, so the next round of choosing does not start with old
  // ticks.
  const batalPilih = useCallback(() => {
    setMemilih(false);
    setTerpilih(new Set());
  }, []);

  // Undefined until a load has succeeded, which bukaBanyak takes as nothing to sign.
  const daftar = antrean.data?.data;
  const bukaBanyak = useCallback(async () => {
    if (membuka.current || daftar === undefined) return;
    // The queue's order, and only letters still in it.
    const dipilih = daftar.filter((s) => terpilih.has(s.id) && bolehDipilih(s));
    // With only letter 1 ticked and letter 1 gone from the queue, nothing is left to sign; the
    // gate is not asked and choosing stays on.
    if (dipilih.length === 0) return;
    // Set after the returns above, since they lie outside the try and would leave the flag up for
    // good.
    membuka.current = true;
    try {
      // Refused at the gate, the ticks stay for another try.
      const dibuka = await bukaTteBanyak(konteks, kontainer, dipilih);
      // Once the batch screen has closed, the ticks are spent, whatever happened to each letter
      // there. If this page is no longer shown, its state is left alone.
      if (dibuka && konteks.masihTampil()) batalPilih();
    } finally {
      membuka.current = false;
    }
  }, [daftar, terpilih, konteks, kontainer, batalPilih]);

  // One control serves both the state blocks and the list, so an empty or failed queue can be
  // pulled to reload too.
  const kendali = (
    <KendaliSegarkan
      refreshing={menyegarkan}
      onRefresh={() => void segarkan()}
      testID="antrean-segarkan"
    />
  );

  // Draws the list only for a queue with letters in it. The empty test reads the whole queue, so a
  // search without hits does not land here but in the list's own empty view. The press handler
  // picks its meaning from memilih, and pilihan is null outside choosing mode.
  const isi = (
    <KeadaanKueri
      kueri={antrean}
      awalanId="antrean"
      // The queue tells its failure as a block, like its empty state.
      galat={{ ikon: 'cloud-off-outline', judul: 'Gagal memuat antrean', warna: palet.danger }}
      kosong={{
        jika: (data) => data.data.length === 0,
        ikon: 'check-circle-outline',
        judul: 'Tidak ada yang menunggu',
        teks: 'Semua surat sudah Anda tindaklanjuti. Tarik ke bawah untuk menyegarkan.',
        warna: palet.success,
      }}
      kendali={kendali}
    >
      {(data) => (
        <DaftarAntrean
          surat={data.data}
          palet={palet}
          kendali={kendali}
          onBuka={(surat) => void (memilih ? ubahPilihan(surat) : buka(surat))}
          pilihan={memilih ? terpilih : null}
          onMulaiPilih={() => setMemilih(true)}
          onBatalPilih={batalPilih}
          onTandaTangani={() => void bukaBanyak()}
        />
      )}
    </KeadaanKueri>
  );

  // The header stands outside the query's states, so the name, strip and theme button stay on
  // screen while the queue loads or fails. The back handler is null wherever there is no arrow to
  // show.
  return (
    <View style={[gaya.layar, { backgroundColor: palet.background }]} testID="antrean">
      <_Header
        pengguna={pengguna}
        antrean={antrean.data ?? null}
        palet={palet}
        modeTema={modeTema}
        insetAtas={inset.top}
        onPutarTema={() => void kontainer.tema.putar()}
        onKembali={
          // Android has the system back; the web build has no other way off this page.
          Platform.OS === 'web' && navigation?.canGoBack() ? () => navigation.goBack() : null
        }
      />
      <View style={gaya.isi}>{isi}</View>
    </View>
  );
}

/** The queued letters under the search bar; the search only narrows which cards are drawn. */
function DaftarAntrean(props: {
  /**
   * The whole queue, not the search result.
   */
  surat: readonly Surat[];
  palet: ZerukPalette;
  kendali: ReactElement<KendaliSegarkanProps>;
  /**
   * Called for a press in either mode; the parent decides between ticking and opening.
   */
  onBuka: (surat: Surat) => void;
  /** The ticked letters while choosing several, null otherwise. */
  pilihan: ReadonlySet<number> | null;
  onMulaiPilih: () => void;
  onBatalPilih: () => void;
  onTandaTangani: () => void;
}) {
  const { palet, onBuka, pilihan } = props;
  // The search touches only the drawn cards. Ticks are counted, and later sent, from the whole
  // queue, so a ticked letter hidden by the search is still part of the batch.
  const cari = useCariSurat<FlatList<Surat>>(props.surat);
  // With no letter that can be ticked, the button that starts choosing is greyed out.
  const adaYangBisa = props.surat.some(bolehDipilih);
  // Ticks of letters that left the queue on a reload are not counted (nor sent).
  const jumlahDipilih =
    pilihan === null ? 0 : props.surat.filter((s) => pilihan.has(s.id) && bolehDipilih(s)).length;
  // extraData hands the ticks to the list, because a tick leaves the data array itself unchanged.
  // With {1} ticked, card 1 gets true, another letter that may be ticked gets false, and the rest
  // get 'terkunci'; outside choosing mode each card gets null.
  return (
    <>
      <BilahCariSurat cari={cari} testID="antrean-cari" />
      <_BilahPilih
        pilihan={pilihan}
        jumlah={jumlahDipilih}
        adaYangBisa={adaYangBisa}
        palet={palet}
        onMulai={props.onMulaiPilih}
        onBatal={props.onBatalPilih}
        onTandaTangani={props.onTandaTangani}
      />
      <FlatList
        ref={cari.daftarRef}
        data={cari.hasil.surat}
        keyExtractor={(s) => String(s.id)}
        renderItem={({ item }) => (
          <_KartuSurat
            surat={item}
            palet={palet}
            onPress={() => onBuka(item)}
            centang={
              pilihan === null ? null : bolehDipilih(item) ? pilihan.has(item.id) : 'terkunci'
            }
          />
        )}
        contentContainerStyle={gaya.daftar}
        ItemSeparatorComponent={_Jarak}
        ListEmptyComponent={<HasilCariKosong cari={cari} testID="antrean-cari-kosong" />}
        refreshControl={props.kendali}
        onScroll={cari.onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={TUTUP_KEYBOARD}
        extraData={pilihan}
        initialNumToRender={8}
        windowSize={7}
        testID="antrean-daftar"
      />
    </>
  );
}

/** "Pilih beberapa", or while choosing: cancel and the batch's sign button with its count. */
function _BilahPilih(props: {
  /**
   * Only null or not matters here: it selects one of the two bars.
   */
  pilihan: ReadonlySet<number> | null;
  /**
   * Ticked letters still in the queue and still allowed, so it can be lower than the size of
   * pilihan.
   */
  jumlah: number;
  adaYangBisa: boolean;
  palet: ZerukPalette;
  onMulai: () => void;
  onBatal: () => void;
  onTandaTangani: () => void;
}) {
  const { pilihan, palet } = props;
  if (pilihan === null) {
    return (
      <View style={gaya.bilahPilih}>
        <Button
          mode="text"
          icon="checkbox-multiple-marked-outline"
          textColor={palet.goldDeep}
          disabled={!props.adaYangBisa}
          onPress={props.onMulai}
          compact
          testID="antrean-pilih"
        >
          Pilih beberapa
        </Button>
      </View>
    );
  }
  // At a count of 0 the sign button is disabled, so an empty batch is not started from here; with
  // two ticks it reads "Tanda tangani (2)".
  return (
    <View style={gaya.bilahPilih}>
      <Button
        mode="text"
        textColor={palet.textMuted}
        onPress={props.onBatal}
        compact
        testID="antrean-pilih-batal"
      >
        Batal
      </Button>
      <Button
        mode="contained"
        icon="fountain-pen-tip"
        buttonColor={palet.gold}
        textColor={palet.onGold}
        disabled={props.jumlah === 0}
        onPress={props.onTandaTangani}
        compact
        testID="antrean-tanda-tangani"
      >
        {`Tanda tangani (${props.jumlah})`}
      </Button>
    </View>
  );
}

/**
 * Defined at module level so the list sees the same component type on each render; an inline
 * function would remount the gaps. It is drawn between cards only, not before the first or after
 * the last.
 */
function _Jarak() {
  return <View style={gaya.jarak} />;
}

// The private views take the palette from the screen: they are not hooks' callers themselves.
function _Header(props: {
  pengguna: PenggunaZeruk;
  /**
   * Null as long as no load has succeeded; the strip then counts zero.
   */
  antrean: AntreanTte | null;
  palet: ZerukPalette;
  modeTema: ModeTema;
  /**
   * The height of the system area at the top, added to 12 of padding: an inset of 24 gives 36.
   */
  insetAtas: number;
  onPutarTema: () => void;
  /**
   * Null leaves the arrow out altogether.
   */
  onKembali: (() => void) | null;
}) {
  const { pengguna, palet } = props;
  // Gives a palette key and a text; the key is turned into the current theme's colour where
  // _Sorotan is drawn.
  const sorotan = sorotanAntrean(pengguna, props.antrean);
  return (
    <KotakHeader
      sudut={{ kiriBawah: 24, kananBawah: 24 }}
      style={[gaya.header, { paddingTop: props.insetAtas + 12 }]}
      testID="antrean-header"
    >
      <View style={gaya.barisHeader}>
        {props.onKembali !== null ? (
          <IconButton
            icon="arrow-left"
            iconColor={palet.onNavy}
            onPress={props.onKembali}
            accessibilityLabel="Kembali"
            style={gaya.kembali}
            testID="antrean-kembali"
          />
        ) : null}
        <View style={[gaya.avatar, { backgroundColor: denganOpasitas(palet.onNavy, 0.14) }]}>
          <MaterialCommunityIcons name="account" size={24} color={palet.onNavy} />
        </View>
        <View style={gaya.teksHeader}>
          <Text
            style={[gaya.nama, { color: palet.onNavy }]}
            numberOfLines={2}
            testID="antrean-nama"
          >
            {pengguna.name}
          </Text>
          <Text
            style={[gaya.jabatan, { color: palet.onNavyMuted }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {pengguna.ringkasanJabatan}
          </Text>
        </View>
        <TombolTema
          mode={props.modeTema}
          onPress={props.onPutarTema}
          warna={palet.onNavy}
          testID="antrean-tema"
        />
      </View>
      <_Sorotan warna={palet[sorotan.warna]} teks={sorotan.teks} palet={palet} />
    </KotakHeader>
  );
}

/**
 * One colour drives the whole strip: thin for the fill, stronger for the border and full for the
 * dot. The text keeps the header's own colour, so it does not depend on the state.
 */
function _Sorotan({ warna, teks, palet }: { warna: string; teks: string; palet: ZerukPalette }) {
  return (
    <View
      style={[
        gaya.sorotan,
        { backgroundColor: denganOpasitas(warna, 0.16), borderColor: denganOpasitas(warna, 0.6) },
      ]}
      testID="antrean-sorotan"
    >
      <View style={[gaya.titik, { backgroundColor: warna }]} />
      <Text style={[gaya.teksSorotan, { color: palet.onNavy }]}>{teks}</Text>
    </View>
  );
}

/**
 * Two independent things shape a card: the user's turn sets its colours and pill, and centang sets
 * its role, tick icon and whether it can be pressed.
 */
function _KartuSurat(props: {
  surat: Surat;
  palet: ZerukPalette;
  onPress: () => void;
  /** While choosing: ticked or not, or 'terkunci' for a letter that cannot be ticked. */
  centang: boolean | 'terkunci' | null;
}) {
  const { surat, palet, centang } = props;
  const saya = surat.saya;
  // Null means the user has no own link to this letter: no highlight, no warning about its place,
  // and the signature look by default.
  const giliranSaya = saya !== null && saya.giliran;
  const adalahParaf = saya !== null && saya.paraf;
  const warnaTipe = adalahParaf ? palet.notice : palet.gold;
  // Must stay equal to the background set on the Pressable, as the chips receive it as the colour
  // they lie on.
  const dasarKartu = giliranSaya ? palet.goldSoft : palet.surface;
  // A missing maker becomes a dash, and a null or empty number is left out: "Bagas Pratama" alone,
  // or "- · 004/VT-UNIRA/I/2026".
  const baris = (surat.namaPembuat ?? '-') + (surat.nomorSurat ? ` · ${surat.nomorSurat}` : '');
  // Screen readers hear a button normally and a checkbox while choosing. The tick is compared with
  // true on purpose: 'terkunci' is a non-empty string and would otherwise pass as checked.
  return (
    <Pressable
      onPress={props.onPress}
      disabled={centang === 'terkunci'}
      accessibilityRole={centang === null ? 'button' : 'checkbox'}
      accessibilityState={
        centang === null
          ? undefined
          : { checked: centang === true, disabled: centang === 'terkunci' }
      }
      android_ripple={{ color: denganOpasitas(palet.gold, 0.2) }}
      style={({ pressed }) => [
        gaya.kartu,
        giliranSaya
          ? { backgroundColor: palet.goldSoft, borderColor: palet.gold }
          : { backgroundColor: palet.surface, borderColor: palet.border },
        pressed && gaya.kartuDitekan,
        centang === 'terkunci' && gaya.kartuTerkunci,
      ]}
      testID={`antrean-kartu-${surat.id}`}
    >
      <View style={gaya.barisKartu}>
        {centang !== null ? (
          <MaterialCommunityIcons
            name={
              centang === true
                ? 'checkbox-marked'
                : centang === false
                  ? 'checkbox-blank-outline'
                  : 'checkbox-blank-off-outline'
            }
            size={24}
            color={centang === true ? palet.goldDeep : palet.textMuted}
            style={gaya.centang}
            testID={`antrean-centang-${surat.id}`}
          />
        ) : null}
        <View style={[gaya.ubin, { backgroundColor: denganOpasitas(warnaTipe, 0.16) }]}>
          <MaterialCommunityIcons
            name={adalahParaf ? 'check' : 'fountain-pen-tip'}
            size={20}
            color={warnaIkonUbin(
              warnaTipe,
              palet,
              0.16,
              giliranSaya ? palet.goldSoft : palet.surface,
            )}
          />
        </View>
        <View style={gaya.teksKartu}>
          <Text style={[gaya.perihal, { color: palet.text }]} numberOfLines={2}>
            {surat.perihal}
          </Text>
          <Text style={[gaya.pembuat, { color: palet.textMuted }]} numberOfLines={1}>
            {baris}
          </Text>
        </View>
        {giliranSaya ? (
          <View style={[gaya.pil, { backgroundColor: palet.gold }]} testID="antrean-giliran">
            <Text style={[gaya.teksPil, { color: palet.onGold }]}>Giliran Anda</Text>
          </View>
        ) : null}
      </View>
      <View style={gaya.cip}>
        <Cip
          label={adalahParaf ? 'Paraf' : 'Tanda Tangan'}
          warna={adalahParaf ? palet.notice : palet.goldDeep}
          dasar={dasarKartu}
        />
        <Cip
          label={`${surat.selesai}/${surat.total} selesai`}
          warna={palet.textMuted}
          dasar={dasarKartu}
        />
        {saya !== null && !saya.koordinatSiap ? (
          <Cip label="Koordinat belum diatur" warna={palet.warning} dasar={dasarKartu} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Only fixed measures live here; colours are added in the views because they change with the
 * theme. Some numbers depend on each other: the avatar's radius is half its 44 width, and the
 * tick's top margin of 7 centres its 24 icon on the 38 tile, (38 - 24) / 2, since the row aligns
 * to the top.
 */
const gaya = StyleSheet.create({
  layar: { flex: 1 },
  isi: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 18 },
  barisHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  kembali: { margin: 0, marginLeft: -8, marginRight: -4 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  teksHeader: { flex: 1 },
  nama: { ...fontPoppins(600), fontSize: 16, lineHeight: 24 },
  jabatan: { ...fontInter(400), fontSize: 12.5, lineHeight: 18 },
  sorotan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 14,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  titik: { width: 8, height: 8, borderRadius: 4 },
  teksSorotan: { ...fontInter(500), flex: 1, fontSize: 13, lineHeight: 19 },
  daftar: { padding: 16, paddingBottom: 32 },
  jarak: { height: 12 },
  kartu: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 12, overflow: 'hidden' },
  kartuDitekan: { opacity: 0.85 },
  kartuTerkunci: { opacity: 0.55 },
  centang: { marginTop: 7 },
  bilahPilih: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 4,
  },
  barisKartu: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  ubin: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  teksKartu: { flex: 1, gap: 2 },
  perihal: { ...fontPoppins(600), fontSize: 14.5, lineHeight: 21 },
  pembuat: { ...fontInter(400), fontSize: 12, lineHeight: 17 },
  pil: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  teksPil: { ...fontInter(700), fontSize: 11, lineHeight: 15 },
  cip: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
