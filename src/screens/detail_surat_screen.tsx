/*
 * Shows one letter in three tabs and lets the user sign or initial it when the turn has come. The
 * query for the route's `id` delivers the letter, which is handed down to the tabs as a prop,
 * while the tab index lives in the screen so that the bar and the pager stay in step. Signing
 * travels the other way: the follow-up tab calls back into `tandaTangani`, which runs the signing
 * flow and then invalidates the letter, so the tabs redraw from the server's new answer. What to
 * show is decided by small pure functions, such as `tindakLanjutUntuk` and `tampilanTitik`, and
 * the components draw their result.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { format } from 'date-fns/format';
import { id as lokalId } from 'date-fns/locale/id';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { Cip } from '../components/cip';
import { isiTombolSibuk } from '../components/isi_tombol_sibuk';
import { KeadaanKueri } from '../components/keadaan_muat';
import { JenisPesan, KotakPesan } from '../components/kotak_pesan';
import { bukaLayar, type DaftarRute } from '../core/navigasi';
import { useKonteksLayar } from '../core/pesan_sementara';
import {
  KotakHeader,
  denganOpasitas,
  fontInter,
  fontPoppins,
  useGayaZeruk,
  useZeruk,
  warnaIkonUbin,
  type GayaKomponenZeruk,
  type NamaIkon,
  type PeranPalet,
  type ZerukPalette,
} from '../core/theme';
import { STATUS_PENANDATANGAN, STATUS_SAYA, type Penandatangan, type Surat } from '../models/surat';
import { useDetailSurat, useKontainer } from '../providers';
import { bukaTte } from './antrean_screen';
import { _TombolBerkas } from './tombol_berkas';

export type DetailSuratScreenProps = NativeStackScreenProps<DaftarRute, 'DetailSurat'>;

/**
 * A new key needs an entry in `TAB` and a branch in `isiTab`, whose last return treats whatever is
 * left as the history.
 */
type KunciTab = 'detail' | 'tindak-lanjut' | 'riwayat';
/**
 * The order matters: `indeks` is a position in this array, for the bar and the pager alike. Being
 * a module constant, the array also stays the same object between renders.
 */
const TAB: { key: KunciTab; title: string }[] = [
  { key: 'detail', title: 'Detail' },
  { key: 'tindak-lanjut', title: 'Tindak Lanjut' },
  { key: 'riwayat', title: 'Riwayat' },
];

/** Colour role and icon of one link of the signing chain. */
export function tampilanTitik(status: string): { peran: PeranPalet; ikon: NamaIkon } {
  if (status === STATUS_PENANDATANGAN.selesai) return { peran: 'success', ikon: 'check' };
  if (status === STATUS_PENANDATANGAN.ditolak) return { peran: 'danger', ikon: 'close' };
  // Every other status ends up here, including one the app does not know, so an unfamiliar label
  // is drawn as still waiting.
  return { peran: 'warning', ikon: 'dots-horizontal' };
}

/** When a link was completed, in the device's local time and the "id" locale. */
export function waktuTtd(tanggal: Date): string {
  // For example, 5 March 2025 at 14:07 becomes "5 Maret 2025, 14:07". `format` throws on an
  // invalid date, so callers must pass a valid one.
  return format(tanggal, 'd MMMM y, HH:mm', { locale: lokalId });
}

/** What the follow-up tab shows for the user's place in the chain. */
export type TindakLanjut =
  | { readonly jenis: 'bukan-penandatangan' }
  | {
      /**
       * The only variant that can lead to a button; the others carry just what `isiPesanTindak`
       * needs for a message.
       */
      readonly jenis: 'giliran';
      /**
       * True for an initial, false for a signature. Here it changes the wording only; both go
       * through the same callback.
       */
      readonly paraf: boolean;
      readonly urutan: number;
      /**
       * When false, the button gives way to a warning, even though it is the user's turn.
       */
      readonly koordinatSiap: boolean;
    }
  | { readonly jenis: 'belum-giliran' }
  | { readonly jenis: 'sudah'; readonly status: string; readonly ditolak: boolean };

export function tindakLanjutUntuk(surat: Surat): TindakLanjut {
  const saya = surat.saya;
  if (saya === null) return { jenis: 'bukan-penandatangan' };
  // The status is tested before the turn. A link that is "Selesai" while `giliran` is still true
  // therefore counts as done and offers no button.
  if (saya.status === STATUS_SAYA.menunggu) {
    return saya.giliran
      ? {
          jenis: 'giliran',
          paraf: saya.paraf,
          urutan: saya.urutan,
          koordinatSiap: saya.koordinatSiap,
        }
      : { jenis: 'belum-giliran' };
  }
  // Any status other than waiting is treated as done, and its label is passed on to be shown as it
  // is.
  return { jenis: 'sudah', status: saya.status, ditolak: saya.status === STATUS_SAYA.ditolak };
}

/** One letter in three tabs: details with its file, the user's follow-up, and the history. */
function DetailSuratScreenView({ navigation, route }: DetailSuratScreenProps) {
  const { id } = route.params;
  const palet = useZeruk();
  const gayaZeruk = useGayaZeruk();
  const kueri = useDetailSurat(id);
  const { width } = useWindowDimensions();
  // One index for two controls: a tap in `_BilahTab` and a swipe in the `TabView` both set it, and
  // both read it back.
  const [indeks, setIndeks] = useState(0);
  const kontainer = useKontainer();
  const konteks = useKonteksLayar();
  const [sibukTte, setSibukTte] = useState(false);
  // The lock against a second tap. State alone would not do, because `sibukTte` changes only with
  // the next render and two quick taps would both still see false. The ref blocks at once, while
  // the state drives the drawing.
  const sedangTte = useRef(false);

  const tandaTangani = useCallback(
    async (surat: Surat) => {
      if (sedangTte.current) return;
      sedangTte.current = true;
      setSibukTte(true);
      try {
        // Stays pending while the PIN screen is open, so the lock and the busy button last for the
        // whole flow.
        await bukaTte(konteks, kontainer, surat);
      } finally {
        // Released in `finally`, so a signing flow that throws does not leave the button locked
        // for good.
        sedangTte.current = false;
        // Whatever came of it, the tab must show the letter as the server now has it.
        void kontainer.invalidasi('detailSurat', surat.id);
        // Neither invalidation is awaited: the busy state ends without waiting for the reloads.
        void kontainer.invalidasi('dashboard');
        // The user may have left the screen during the flow, so the state is touched only while
        // the screen is still shown.
        if (konteks.masihTampil()) setSibukTte(false);
      }
    },
    [konteks, kontainer],
  );

  // Loading and failure are drawn by `KeadaanKueri`, so the function below runs only with a letter
  // at hand. `awalanId` becomes the start of its test IDs, such as "detail-surat-memuat".
  const isi = (
    <KeadaanKueri kueri={kueri} awalanId="detail-surat" galat="Gagal memuat surat: ">
      {(surat) => {
        // Created on each render, so the scenes pick up the current letter and busy flag. If this
        // or `gambarTab` were memoised, both values, the palette and the component styles would
        // have to be dependencies, or a tab could go on showing the old state.
        const isiTab = (kunci: KunciTab) => {
          if (kunci === 'detail') return <_TabDetail surat={surat} palet={palet} />;
          if (kunci === 'tindak-lanjut') {
            return (
              <_TabTindakLanjut
                surat={surat}
                sibuk={sibukTte}
                onTandaTangani={() => void tandaTangani(surat)}
                palet={palet}
                gayaZeruk={gayaZeruk}
              />
            );
          }
          return <_TabRiwayat surat={surat} palet={palet} />;
        };
        const gambarTab = ({ route: tab }: SceneRendererProps & { route: { key: KunciTab } }) => (
          <View style={gaya.isi} testID={`isi-tab-${tab.key}`}>
            {isiTab(tab.key)}
          </View>
        );
        // The pager's own tab bar is switched off because `_BilahTab` is drawn above it. The
        // window width as initial layout gives the pager a size before it has measured itself.
        return (
          <TabView
            navigationState={{ index: indeks, routes: TAB }}
            renderScene={gambarTab}
            renderTabBar={() => null}
            onIndexChange={setIndeks}
            initialLayout={{ width }}
            style={gaya.isi}
          />
        );
      }}
    </KeadaanKueri>
  );

  // The safe area already pads the top edge, which is why the app bar's own status bar height is
  // 0; otherwise the inset would be added twice. The tab bar sits outside `isi` and so stays
  // visible during loading and after a failure.
  return (
    <SafeAreaView
      style={[gaya.layar, { backgroundColor: palet.background }]}
      edges={['top', 'bottom']}
      testID="detail-surat-layar"
    >
      <Appbar.Header style={gayaZeruk.appBar.style} statusBarHeight={0}>
        <Appbar.BackAction
          onPress={() => navigation.goBack()}
          color={gayaZeruk.appBar.warna}
          testID="detail-surat-kembali"
        />
        <Appbar.Content title="Detail Surat" titleStyle={gayaZeruk.appBar.judul} />
      </Appbar.Header>
      <_BilahTab indeks={indeks} onPilih={setIndeks} palet={palet} />
      {isi}
    </SafeAreaView>
  );
}

/** The three fixed tabs under the title bar; the selected one is underlined in gold. */
function _BilahTab(props: { indeks: number; onPilih: (i: number) => void; palet: ZerukPalette }) {
  const { palet } = props;
  return (
    <View
      style={[gaya.bilahTab, { backgroundColor: palet.surface, borderBottomColor: palet.border }]}
      role="tablist"
    >
      {TAB.map((tab, i) => {
        const pilih = i === props.indeks;
        // The underline is drawn under every tab and merely turns transparent when not selected,
        // so labels and bar height do not shift when the selection moves.
        return (
          <Pressable
            key={tab.key}
            onPress={() => props.onPilih(i)}
            role="tab"
            aria-selected={pilih}
            style={gaya.tab}
            testID={`detail-tab-${tab.key}`}
          >
            <Text
              style={[gaya.labelTab, { color: pilih ? palet.goldDeep : palet.textMuted }]}
              numberOfLines={1}
            >
              {tab.title}
            </Text>
            <View
              style={[gaya.garisTab, { backgroundColor: pilih ? palet.gold : 'transparent' }]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

// Named without the underscore where it is defined: it holds a hook of its own.
const _TabDetail = TabDetail;

function TabDetail({ surat, palet }: { surat: Surat; palet: ZerukPalette }) {
  // Each entry is a label, a value and whether a missing value shows as the "TIDAK ADA" chip
  // (true) or as "-" (false). Labels double as React keys and as part of the test IDs, so they
  // must be unique. "Berkas" only says whether a file exists; it never shows the address.
  const baris: readonly [string, string | null, boolean][] = [
    ['Perihal', surat.perihal, false],
    ['Nomor Surat', surat.nomorSurat, true],
    ['Tanggal Surat', surat.tanggalSurat, false],
    ['Jenis Surat', surat.jenisSurat, false],
    ['Asal Surat', surat.asalSurat, true],
    ['Status', surat.status, false],
    ['Penandatangan', `${surat.selesai} dari ${surat.total} selesai`, false],
    ['Berkas', surat.pdfUrl !== null ? 'Tersedia' : null, true],
  ];
  // Held so that a failure reported by the file buttons can scroll the page down to where it is
  // drawn.
  const gulir = useRef<ScrollView>(null);
  // Each divider is drawn above its row and skipped for the first, so eight rows get seven lines
  // and none touches the card's edge.
  return (
    <ScrollView ref={gulir} contentContainerStyle={gaya.gulir} testID="tab-detail">
      <_KepalaPengirim surat={surat} palet={palet} />
      <View style={[gaya.kartu, { backgroundColor: palet.surface, borderColor: palet.border }]}>
        {baris.map(([label, nilai, cipKosong], i) => (
          <View key={label}>
            {i > 0 ? <View style={[gaya.pembatas, { backgroundColor: palet.border }]} /> : null}
            <_Baris label={label} nilai={nilai} cipKosong={cipKosong} palet={palet} />
          </View>
        ))}
      </View>
      {surat.pdfUrl === null ? (
        <KotakPesan
          pesan="Surat ini belum memiliki berkas PDF."
          ikon="file-pdf-box"
          jenis={JenisPesan.info}
          testID="detail-tanpa-pdf"
        />
      ) : (
        // The file's failure is drawn under the buttons, near the end of the page: it is
        // scrolled into view, where the user has just tapped.
        <_TombolBerkas
          surat={surat}
          onGalatTampil={() => gulir.current?.scrollToEnd({ animated: true })}
        />
      )}
      <Text style={[gaya.catatanPenutup, { color: palet.textMuted }]}>
        Nomor surat, klasifikasi, dan sifat naskah mengikuti data yang tercatat di ZERUK web.
      </Text>
    </ScrollView>
  );
}

/** Who the letter comes from: the author, else the sender of an incoming letter. */
export function _KepalaPengirim({ surat, palet }: { surat: Surat; palet: ZerukPalette }) {
  const keterangan = surat.masuk ? 'Surat masuk dari' : 'Diajukan oleh';
  // The name is chosen independently of the caption: author first, then sender, then "-". `??`
  // moves on only for a missing value, not for an empty string.
  const nama = surat.namaPembuat ?? surat.asalSurat ?? '-';
  return (
    <KotakHeader sudut={18} style={gaya.kepala} testID="kepala-pengirim">
      <View style={[gaya.bulatOrang, { backgroundColor: denganOpasitas(palet.onNavy, 0.14) }]}>
        <MaterialCommunityIcons name="account" size={26} color={palet.onNavy} />
      </View>
      <View style={gaya.isi}>
        <Text style={[gaya.keteranganKepala, { color: palet.onNavyMuted }]}>{keterangan}</Text>
        <Text style={[gaya.namaKepala, { color: palet.onNavy }]} numberOfLines={2}>
          {nama}
        </Text>
      </View>
    </KotakHeader>
  );
}

/** One labelled value; an absent or blank value shows "TIDAK ADA" or "-". */
export function _Baris(props: {
  label: string;
  /**
   * Null and a value of nothing but spaces are treated alike, as missing.
   */
  nilai: string | null;
  /**
   * Chooses the placeholder for a missing value and has no effect when there is one.
   */
  cipKosong: boolean;
  palet: ZerukPalette;
}) {
  const { palet } = props;
  // Trimming comes before the test for empty: "   " becomes "" and shows the placeholder, while "
  // Permohonan Aula  " is drawn without its outer spaces.
  const nilai = props.nilai?.trim() ?? '';
  return (
    <View style={gaya.baris} testID={`baris-${props.label}`}>
      <Text style={[gaya.labelBaris, { color: palet.textMuted }]}>{props.label}</Text>
      {nilai !== '' ? (
        <Text style={[gaya.nilaiBaris, { color: palet.text }]}>{nilai}</Text>
      ) : props.cipKosong ? (
        <Cip label="TIDAK ADA" warna={palet.textMuted} style={gaya.cipKosong} />
      ) : (
        <Text style={[gaya.nilaiBaris, { color: palet.text }]}>-</Text>
      )}
    </View>
  );
}

/** Why the follow-up tab has nothing to sign: not a signer, not yet the turn, already done. */
function isiPesanTindak(
  tindak: Exclude<TindakLanjut, { jenis: 'giliran' }>,
  palet: ZerukPalette,
): { ikon: NamaIkon; judul: string; teks: string; warna: string } {
  // The turn itself is excluded by the parameter's type, so these three cases are complete and no
  // default is needed. Under strict null checks, a new kind of follow-up without a case here fails
  // type checking.
  switch (tindak.jenis) {
    case 'bukan-penandatangan':
      return {
        ikon: 'account-off-outline',
        judul: 'Bukan penandatangan',
        teks: 'Surat ini tidak menunggu tindakan Anda.',
        warna: palet.textMuted,
      };
    case 'belum-giliran':
      return {
        ikon: 'timer-sand-empty',
        judul: 'Belum giliran Anda',
        teks: 'Menunggu penandatangan urutan sebelumnya menyelesaikan bagiannya.',
        warna: palet.notice,
      };
    // One message for every finished status. Only a rejection changes the icon and colour; the
    // label itself is repeated in the text.
    case 'sudah':
      return {
        ikon: tindak.ditolak ? 'close-circle-outline' : 'check-circle-outline',
        judul: 'Sudah ditindaklanjuti',
        teks: `Status Anda pada surat ini: ${tindak.status}.`,
        warna: tindak.ditolak ? palet.danger : palet.success,
      };
  }
}

/** The follow-up the user can take: sign or initial at the user's turn, else why not. */
function _TabTindakLanjut(props: {
  surat: Surat;
  /**
   * True while the signing flow runs; it disables the button and replaces the pen icon and label
   * with the busy content.
   */
  sibuk: boolean;
  /**
   * Takes no argument because the screen has already bound it to the letter on show.
   */
  onTandaTangani: () => void;
  palet: ZerukPalette;
  gayaZeruk: GayaKomponenZeruk;
}) {
  const { surat, sibuk, palet, gayaZeruk } = props;
  // Worked out anew on each render, so when the letter comes back as signed, the button gives way
  // to the "Sudah ditindaklanjuti" message without any state of its own.
  const tindak = tindakLanjutUntuk(surat);

  // Returning here also narrows the type: below this point `paraf`, `urutan` and `koordinatSiap`
  // are known to exist.
  if (tindak.jenis !== 'giliran')
    return <_Pesan {...isiPesanTindak(tindak, palet)} palet={palet} />;
  // With `paraf` true and `urutan` 2, the sentence reads "Anda terdaftar sebagai pemberi paraf
  // urutan ke-2."
  const peran = tindak.paraf ? 'pemberi paraf' : 'penandatangan';
  return (
    <ScrollView contentContainerStyle={gaya.gulir} testID="tab-tindak-lanjut">
      <Text style={[gaya.judulTindak, { color: palet.text }]}>
        {tindak.paraf ? 'Paraf naskah' : 'Tanda tangan elektronik'}
      </Text>
      <Text style={[gaya.teksKecil, { color: palet.textMuted }]}>
        {`Anda terdaftar sebagai ${peran} urutan ke-${tindak.urutan}.`}
      </Text>
      {tindak.koordinatSiap ? (
        <Button
          {...gayaZeruk.tombolIsi}
          icon={sibuk ? undefined : 'pen'}
          disabled={sibuk}
          onPress={props.onTandaTangani}
          // Busy keeps the navy face (dimmed) so the gold spinner stays visible in both themes;
          // the toolkit's disabled colour would hide it.
          style={[
            gayaZeruk.tombolIsi.style,
            sibuk && { backgroundColor: denganOpasitas(palet.navy, 0.8) },
          ]}
          testID="tombol-tte"
        >
          {isiTombolSibuk(
            sibuk,
            tindak.paraf ? 'PARAF SEKARANG' : 'TANDA TANGANI',
            palet.gold,
            'tombol-tte-sibuk',
          )}
        </Button>
      ) : (
        <KotakPesan
          pesan="Koordinat TTE belum diatur oleh pembuat surat, sehingga tanda tangan belum dapat dibubuhkan. Hubungi pembuat surat lebih dulu."
          ikon="crop-free"
          jenis={JenisPesan.peringatan}
          testID="peringatan-koordinat"
        />
      )}
      <Text style={[gaya.teksKecil, { color: palet.textMuted }]}>
        PIN TTE selalu diperiksa di server. Sidik jari pada perangkat hanya mempercepat membuka
        layar, bukan pengganti PIN.
      </Text>
    </ScrollView>
  );
}

/** A centred message: the icon in its colour, a title and a muted text. */
export function _Pesan(props: {
  /**
   * Also part of the icon's test ID, so a changed icon changes the ID that tests look up.
   */
  ikon: NamaIkon;
  judul: string;
  teks: string;
  /**
   * Colours the icon alone; the title and text take theirs from the palette.
   */
  warna: string;
  palet: ZerukPalette;
}) {
  const { palet } = props;
  // The content grows to fill the view, which is what lets it sit in the middle, and it can still
  // scroll when large text does not fit.
  return (
    <ScrollView contentContainerStyle={gaya.pesan} testID="pesan-tab">
      <MaterialCommunityIcons
        name={props.ikon}
        size={52}
        color={props.warna}
        testID={`pesan-ikon-${props.ikon}`}
      />
      <Text style={[gaya.judulPesan, { color: palet.text }]}>{props.judul}</Text>
      <Text style={[gaya.teksPesan, { color: palet.textMuted }]}>{props.teks}</Text>
    </ScrollView>
  );
}

function _TabRiwayat({ surat, palet }: { surat: Surat; palet: ZerukPalette }) {
  // Drawn in the order in which the letter lists the links; nothing is sorted here.
  const rantai = surat.penandatangans;
  if (rantai.length === 0) {
    return (
      <_Pesan
        ikon="history"
        judul="Belum ada riwayat"
        teks="Surat ini belum memiliki rantai penandatangan."
        warna={palet.textMuted}
        palet={palet}
      />
    );
  }
  // Keys are positions rather than `urutan`, so two links with the same number still get separate
  // keys. Of three links, index 2 is the last and is told so, which ends the line there.
  return (
    <FlashList
      data={rantai}
      keyExtractor={(_p, i) => String(i)}
      renderItem={({ item, index }) => (
        <_TitikLinimasa penandatangan={item} terakhir={index === rantai.length - 1} palet={palet} />
      )}
      contentContainerStyle={gaya.riwayat}
      testID="tab-riwayat"
    />
  );
}

/** One link of the chain as a timeline entry; the line runs down to the next entry. */
export function _TitikLinimasa(props: {
  penandatangan: Penandatangan;
  /**
   * Drops both the connecting line and the space below the entry.
   */
  terakhir: boolean;
  palet: ZerukPalette;
}) {
  const { penandatangan: p, terakhir, palet } = props;
  const { peran, ikon } = tampilanTitik(p.status);
  // The plain colour serves the border, the chip and the tint of the circle. The icon's colour
  // goes through `warnaIkonUbin` with the same 0.14 as the tint, so the two numbers must change
  // together for the contrast to be judged on the real background.
  const warna = palet[peran];
  // Trimmed only to decide whether there is a note to show; the box then draws the note as it was
  // stored, outer spaces included.
  const catatan = p.catatan?.trim() ?? '';
  // The left column is as tall as the row, and the line fills what the circle leaves free. The
  // bottom padding on the right column therefore also lengthens the line towards the next entry.
  return (
    <View style={gaya.titik} testID={`titik-${p.urutan}`}>
      <View style={gaya.kolomKiri}>
        <View
          style={[
            gaya.bulatTitik,
            { backgroundColor: denganOpasitas(warna, 0.14), borderColor: warna },
          ]}
        >
          <MaterialCommunityIcons
            name={ikon}
            size={16}
            color={warnaIkonUbin(warna, palet, 0.14, palet.surface)}
            testID={`titik-ikon-${ikon}`}
          />
        </View>
        {terakhir ? null : (
          <View style={[gaya.garisTitik, { backgroundColor: palet.border }]} testID="titik-garis" />
        )}
      </View>
      <View style={[gaya.kolomKanan, terakhir ? null : gaya.jarakTitik]}>
        <View style={gaya.barisNama}>
          <Text style={[gaya.namaTitik, { color: palet.text }]}>
            {p.nama ?? `Penandatangan ${p.urutan}`}
          </Text>
          <Cip label={p.status} warna={warna} testID="titik-status" />
        </View>
        <Text style={[gaya.teksKecil, { color: palet.textMuted }]}>
          {`Urutan ${p.urutan} · ${p.tipe}`}
        </Text>
        {p.tanggalTtd !== null ? (
          <Text style={[gaya.teksKecil, { color: palet.textMuted }]} testID="titik-tanggal">
            {waktuTtd(p.tanggalTtd)}
          </Text>
        ) : null}
        {catatan !== '' ? (
          <View style={[gaya.kotakCatatan, { borderColor: palet.border }]} testID="titik-catatan">
            <Text style={[gaya.teksCatatan, { color: palet.text }]}>{p.catatan}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** Pushes the detail of one letter; resolves when it has been closed. */
function buka(id: number): Promise<void> {
  // Only the id is passed on; the screen loads the letter itself, so a caller needs no letter at
  // hand.
  return bukaLayar('DetailSurat', { id });
}

/**
 * The screen component for the root stack's "DetailSurat" route (register it with
 * `headerShown: false`: it draws its own title bar), with `buka` to open it.
 */
export const DetailSuratScreen = Object.assign(DetailSuratScreenView, { buka });

// The PDF buttons are one of the detail's views; they live in their own module.
export { _TombolBerkas };

/**
 * Holds layout and fonts only. Colours depend on the palette and are added where each view is
 * drawn, so a colour placed here would not follow the theme. `kolomKiri` is as wide as
 * `bulatTitik`, 30, and centres its children, which puts the 2-wide line under the middle of the
 * circle; change the two widths together.
 */
const gaya = StyleSheet.create({
  layar: { flex: 1 },
  isi: { flex: 1 },
  gulir: { padding: 16, gap: 16 },
  riwayat: { padding: 16 },
  bilahTab: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  labelTab: { ...fontInter(600), fontSize: 13.5, lineHeight: 20, paddingHorizontal: 4 },
  garisTab: { alignSelf: 'stretch', height: 3, marginTop: 10, borderRadius: 2 },
  kepala: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  bulatOrang: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keteranganKepala: { ...fontInter(500), fontSize: 12, lineHeight: 16 },
  namaKepala: { ...fontPoppins(600), fontSize: 16, lineHeight: 23 },
  kartu: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 16 },
  pembatas: { height: 1 },
  baris: { paddingVertical: 12, gap: 3 },
  labelBaris: { ...fontInter(500), fontSize: 12, lineHeight: 16 },
  nilaiBaris: { ...fontInter(500), fontSize: 14.5, lineHeight: 21 },
  cipKosong: { marginTop: 2 },
  catatanPenutup: { ...fontInter(400), fontSize: 12.5, lineHeight: 18, textAlign: 'center' },
  judulTindak: { ...fontPoppins(600), fontSize: 19, lineHeight: 28 },
  teksKecil: { ...fontInter(400), fontSize: 12.5, lineHeight: 18 },
  pesan: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 32,
  },
  judulPesan: { ...fontPoppins(600), fontSize: 16, lineHeight: 24, textAlign: 'center' },
  teksPesan: { ...fontInter(400), fontSize: 13.5, lineHeight: 20, textAlign: 'center' },
  titik: { flexDirection: 'row', gap: 12 },
  kolomKiri: { width: 30, alignItems: 'center' },
  bulatTitik: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  garisTitik: { flex: 1, width: 2, marginVertical: 4, borderRadius: 1 },
  kolomKanan: { flex: 1, gap: 3, paddingTop: 4 },
  jarakTitik: { paddingBottom: 22 },
  barisNama: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  namaTitik: { ...fontInter(700), fontSize: 14.5, lineHeight: 20, flex: 1 },
  kotakCatatan: { borderWidth: 1, borderRadius: 10, padding: 10, marginTop: 6 },
  teksCatatan: { ...fontInter(400), fontSize: 13, lineHeight: 19 },
});
