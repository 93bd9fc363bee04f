import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IconButton, ProgressBar, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BarisOffline } from '../components/baris_offline';
import { Cip } from '../components/cip';
import { BilahSebaran, KartuStatistik, type SegmenSebaran } from '../components/kartu_statistik';
import { KeadaanMuat } from '../components/keadaan_muat';
import { KotakPesan } from '../components/kotak_pesan';
import { GAMBAR_LAMBANG } from '../components/gambar_cadangan';
import { KendaliSegarkan } from '../components/tarik_segarkan';
import { KONFIGURASI } from '../config';
import { bukaModulAplikasi } from '../core/app_router_helper';
import { ApiException } from '../core/api/api_exception';
import { bukaLayar } from '../core/navigasi';
import { cobaSambungUlang } from '../core/sambung_ulang';
import { SesiMasuk } from '../core/status_sesi';
import {
  KotakHeader,
  TombolTema,
  denganOpasitas,
  fontInter,
  fontPoppins,
  useGayaZeruk,
  useZeruk,
  type NamaIkon,
  type ZerukPalette,
} from '../core/theme';
import type { HitunganSurat, RingkasanAdmin, RingkasanDashboard } from '../models/dashboard';
import type { StatusSinkron } from '../models/sinkron';
import type { AplikasiPortal, PenggunaZeruk, WebsiteTerkelola } from '../models/user';
import {
  syncProvider,
  useDashboard,
  useKontainer,
  useModeTema,
  useStatusSesi,
  useStatusSinkron,
} from '../providers';
import { WebViewSsoScreen } from './webview_sso_screen';

/** The greeting for an hour of the phone's local time (0 to 23). */
export function sambutanUntukJam(jam: number): string {
  if (jam <= 10) return 'Selamat pagi';
  if (jam <= 14) return 'Selamat siang';
  if (jam <= 18) return 'Selamat sore';
  return 'Selamat malam';
}

/** The queue card's subtitle: the whole queue is named only when it holds more than the turns. */
export function subjudulAntrean(giliran: number, total: number): string {
  return giliran < total
    ? `Menunggu tindakan Anda · ${total} dalam antrean`
    : 'Menunggu tindakan Anda';
}

/** What the sync card says for a sync state. */
export function teksStatusSinkron(status: StatusSinkron): string {
  const jumlahModul = status.manifest?.modules.length ?? 0;
  if (status.sedangSinkron) return status.progresLabel ?? 'Menyinkronkan modul...';
  if (status.offline) return `Mode cache lokal (${jumlahModul} modul tersimpan)`;
  if (jumlahModul === 0) return 'Menyiapkan modul portal Anda';
  return `${jumlahModul} modul aktif tersinkron sesuai hak akses`;
}

/** Slugs whose entries open a screen inside the app rather than a web page. */
const SLUG_LAYAR_DALAM: ReadonlySet<string> = new Set(['dokara', 'simra', 'kolvi', 'invara']);

const IKON_APLIKASI: ReadonlyMap<string, NamaIkon> = new Map<string, NamaIkon>([
  ['narvo', 'badge-account-outline'],
  ['kolvi', 'calendar-check-outline'],
  ['simra', 'compass-outline'],
  ['belvoni', 'newspaper-variant-outline'],
  ['lms', 'school-outline'],
  ['api-wa', 'chat-outline'],
  ['dokara', 'email-check-outline'],
  ['invara', 'package-variant-closed'],
]);

/** An application's icon and its trailing mark, by its slug (compared exactly). */
export function tampilanAplikasi(slug: string): { ikon: NamaIkon; tanda: NamaIkon } {
  return {
    ikon: IKON_APLIKASI.get(slug) ?? 'apps',
    tanda: SLUG_LAYAR_DALAM.has(slug) ? 'chevron-right' : 'web',
  };
}

export function segmenSuratSaya(h: HitunganSurat, palet: ZerukPalette): SegmenSebaran[] {
  return [...segmenGlobal(h, palet), { label: 'Draft', jumlah: h.draft, warna: palet.textMuted }];
}

export function segmenGlobal(h: HitunganSurat, palet: ZerukPalette): SegmenSebaran[] {
  return [
    { label: 'Disetujui', jumlah: h.disetujui, warna: palet.success },
    { label: 'Proses TTE', jumlah: h.proses, warna: palet.violet },
    { label: 'Diajukan', jumlah: h.diajukan, warna: palet.warning },
    { label: 'Ditolak', jumlah: h.ditolak, warna: palet.danger },
  ];
}

function _bukaScanner(): void {
  void bukaLayar('Scanner');
}

export interface BerandaScreenProps {
  readonly pengguna: PenggunaZeruk;
}

/** The home tab: greeting, the letter-work summary, the module sync and the user's apps. */
export function BerandaScreen({ pengguna }: BerandaScreenProps) {
  const kontainer = useKontainer();
  const palet = useZeruk();
  const gayaZeruk = useGayaZeruk();
  const kartu: StyleProp<ViewStyle> = [
    gayaZeruk.kartu.style,
    { elevation: gayaZeruk.kartu.elevation },
  ];
  const modeTema = useModeTema();
  const inset = useSafeAreaInsets();
  const dashboard = useDashboard();
  const sinkron = useStatusSinkron();
  const sesi = useStatusSesi();
  const offline = sesi instanceof SesiMasuk && sesi.offline;
  const [menyegarkan, setMenyegarkan] = useState(false);
  const tampil = useRef(true);

  useEffect(() => {
    tampil.current = true;
    return () => {
      tampil.current = false;
    };
  }, []);

  const sinkronkanPaksa = useCallback(() => {
    void syncProvider(kontainer).sinkronkanOtomatis({ paksa: true });
  }, [kontainer]);

  const cobaLagi = useCallback(() => cobaSambungUlang(kontainer), [kontainer]);

  const { refetch } = dashboard;
  const segarkan = useCallback(async () => {
    setMenyegarkan(true);
    // An offline session asks the server for the user first; the rest follows either way.
    await cobaLagi();
    if (!tampil.current) return;
    sinkronkanPaksa();
    try {
      await refetch();
    } finally {
      if (tampil.current) setMenyegarkan(false);
    }
  }, [cobaLagi, refetch, sinkronkanPaksa]);

  let ringkasan: ReactNode;
  if (dashboard.status === 'pending') {
    ringkasan = <KeadaanMuat keadaan="memuat" sebaris testID="beranda-memuat" />;
  } else if (dashboard.status === 'error' && dashboard.data === undefined) {
    // Offline, the line above says why there are no figures; the rest comes from the device.
    ringkasan =
      offline && dashboard.error instanceof ApiException && dashboard.error.tanpaBalasan ? (
        <_Isi
          pengguna={pengguna}
          ringkasan={null}
          sinkron={sinkron}
          palet={palet}
          kartu={kartu}
          onSinkron={sinkronkanPaksa}
        />
      ) : (
        _galat(dashboard.error)
      );
  } else {
    ringkasan = (
      <>
        {/* A failed refresh keeps the last summary under the message. */}
        {dashboard.status === 'error' ? _galat(dashboard.error) : null}
        <_Isi
          pengguna={pengguna}
          ringkasan={dashboard.data}
          sinkron={sinkron}
          palet={palet}
          kartu={kartu}
          onSinkron={sinkronkanPaksa}
        />
      </>
    );
  }

  return (
    <ScrollView
      style={{ backgroundColor: palet.background }}
      contentContainerStyle={gaya.gulir}
      refreshControl={
        <KendaliSegarkan
          refreshing={menyegarkan}
          onRefresh={() => void segarkan()}
          testID="beranda-segarkan"
        />
      }
      testID="beranda"
    >
      <_Sambutan
        pengguna={pengguna}
        palet={palet}
        insetAtas={inset.top}
        tema={
          <TombolTema
            mode={modeTema}
            onPress={() => void kontainer.tema.putar()}
            warna={palet.onNavy}
            testID="beranda-tema"
          />
        }
      />
      <View style={gaya.badan}>
        {/* Only someone who may sign or initial needs a PIN. */}
        {!pengguna.hasPin && (pengguna.kewenangan.sign || pengguna.kewenangan.paraf) ? (
          <KotakPesan
            jenis="peringatan"
            ikon="key-remove"
            pesan="Anda belum memiliki PIN TTE. Buat dulu lewat ZERUK versi web sebelum dapat menandatangani surat."
            testID="beranda-tanpa-pin"
          />
        ) : null}
        {offline ? <BarisOffline onCobaLagi={cobaLagi} testID="beranda-offline" /> : null}
        {ringkasan}
      </View>
    </ScrollView>
  );
}

function _galat(galat: unknown) {
  return (
    <KeadaanMuat
      keadaan="galat"
      sebaris
      awalan="Gagal memuat ringkasan: "
      galat={galat}
      testID="beranda-galat"
    />
  );
}

function _Sambutan(props: {
  pengguna: PenggunaZeruk;
  palet: ZerukPalette;
  insetAtas: number;
  tema: ReactNode;
}) {
  const { pengguna, palet } = props;
  // Read while the header is built; no timer moves it on.
  const sambutan = sambutanUntukJam(new Date().getHours());
  return (
    <KotakHeader
      sudut={{ kiriBawah: 22, kananBawah: 22 }}
      style={[gaya.header, { paddingTop: props.insetAtas + 14 }]}
      testID="beranda-header"
    >
      <View style={gaya.barisHeader}>
        <Image source={GAMBAR_LAMBANG} style={gaya.segel} accessibilityIgnoresInvertColors />
        <View style={gaya.teksHeader}>
          <Text style={[gaya.sambutan, { color: palet.onNavyMuted }]} testID="beranda-sambutan">
            {`${sambutan},`}
          </Text>
          <Text style={[gaya.nama, { color: palet.onNavy }]} numberOfLines={1}>
            {pengguna.name}
          </Text>
        </View>
        {props.tema}
      </View>
      <View style={[gaya.strip, { backgroundColor: denganOpasitas(palet.onNavy, 0.08) }]}>
        <MaterialCommunityIcons name="card-account-details-outline" size={18} color={palet.gold} />
        <Text
          style={[gaya.status, { color: palet.onNavy }]}
          numberOfLines={1}
          testID="beranda-status"
        >
          {pengguna.labelStatusTampil}
        </Text>
        {pengguna.isSuperadmin ? (
          <Cip label="Superadmin" warna={palet.gold} testID="beranda-superadmin" />
        ) : null}
      </View>
    </KotakHeader>
  );
}

function _Isi(props: {
  pengguna: PenggunaZeruk;
  /** Null while offline without figures: only what the device holds is shown. */
  ringkasan: RingkasanDashboard | null;
  sinkron: StatusSinkron;
  palet: ZerukPalette;
  kartu: StyleProp<ViewStyle>;
  onSinkron: () => void;
}) {
  const { pengguna, ringkasan: r, palet, kartu } = props;
  const aksesSurat = pengguna.canAccessSurat;
  return (
    <>
      <_KartuStatusSinkron
        status={props.sinkron}
        palet={palet}
        kartu={kartu}
        onSinkron={props.onSinkron}
      />
      {aksesSurat && r !== null ? (
        <View style={gaya.kisi} testID="beranda-statistik">
          <View style={gaya.barisKisi}>
            <KartuStatistik
              judul="Antrean TTE"
              nilai={r.antreanGiliran}
              subjudul={subjudulAntrean(r.antreanGiliran, r.antreanTotal)}
              warna={palet.gold}
              ikon="fountain-pen-tip"
              disorot={r.antreanGiliran >= 1}
              onPress={() => void bukaLayar('Antrean')}
              testID="beranda-kartu-antrean"
            />
            <KartuStatistik
              judul="Surat Masuk"
              nilai={r.suratMasukTotal}
              subjudul="Naskah diterima"
              warna={palet.notice}
              ikon="inbox-arrow-down-outline"
              onPress={() => void bukaLayar('DaftarSurat', { tab: 'masuk', judul: 'Surat Masuk' })}
              testID="beranda-kartu-masuk"
            />
          </View>
          <View style={gaya.barisKisi}>
            <KartuStatistik
              judul="Surat Saya"
              nilai={r.suratSaya.total}
              subjudul={`${r.suratSaya.disetujui} disetujui`}
              warna={palet.success}
              ikon="send-outline"
              onPress={() => void bukaLayar('DaftarSurat', { tab: 'ajukan', judul: 'Surat Saya' })}
              testID="beranda-kartu-saya"
            />
            <KartuStatistik
              judul="Proses TTE"
              nilai={r.suratSaya.proses + r.suratSaya.diajukan}
              subjudul="Sedang berjalan"
              warna={palet.violet}
              ikon="progress-clock"
              onPress={() =>
                void bukaLayar('DaftarSurat', { tab: 'proses', judul: 'Sedang Diproses' })
              }
              testID="beranda-kartu-proses"
            />
          </View>
        </View>
      ) : null}
      <_KartuScanner palet={palet} kartu={kartu} />
      {pengguna.allowedApps.length > 0 ? (
        <_Portal aplikasi={pengguna.allowedApps} pengguna={pengguna} palet={palet} kartu={kartu} />
      ) : null}
      {pengguna.managedWebsites.length > 0 ? (
        <_Website website={pengguna.managedWebsites} palet={palet} kartu={kartu} />
      ) : null}
      {aksesSurat && r !== null ? (
        <_KartuSebaran
          judul="Status Surat Saya"
          subjudul="Sebaran surat keluar yang Anda ajukan"
          segmen={segmenSuratSaya(r.suratSaya, palet)}
          palet={palet}
          kartu={kartu}
          testID="beranda-sebaran-saya"
        />
      ) : null}
      {r?.global ? (
        <_KartuSebaran
          judul="Seluruh Velmar"
          cip={<Cip label="Lingkup global" warna={palet.goldDeep} />}
          segmen={segmenGlobal(r.global, palet)}
          palet={palet}
          kartu={kartu}
          testID="beranda-sebaran-global"
        />
      ) : null}
      {r?.admin ? <_KartuAdmin admin={r.admin} palet={palet} kartu={kartu} /> : null}
    </>
  );
}

function _Kartu(props: { children: ReactNode; kartu: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[props.kartu, gaya.kartu]} testID={props.testID}>
      {props.children}
    </View>
  );
}

function _KartuStatusSinkron(props: {
  status: StatusSinkron;
  palet: ZerukPalette;
  kartu: StyleProp<ViewStyle>;
  onSinkron: () => void;
}) {
  const { status, palet } = props;
  const ikon: NamaIkon = status.sedangSinkron
    ? 'cloud-sync-outline'
    : status.offline
      ? 'cloud-off-outline'
      : 'cloud-check-outline';
  const warna = status.offline ? palet.textMuted : palet.goldDeep;
  return (
    <_Kartu kartu={props.kartu} testID="beranda-sinkron">
      <View style={gaya.barisKartu}>
        <MaterialCommunityIcons
          name={ikon}
          size={26}
          color={warna}
          testID={`beranda-sinkron-ikon-${ikon}`}
        />
        <Text
          style={[gaya.teksSinkron, { color: palet.text }]}
          numberOfLines={2}
          testID="beranda-sinkron-teks"
        >
          {teksStatusSinkron(status)}
        </Text>
        <Tooltip title="Cek update data modul">
          <IconButton
            icon="refresh"
            iconColor={palet.goldDeep}
            disabled={status.sedangSinkron}
            onPress={props.onSinkron}
            accessibilityLabel="Cek update data modul"
            style={gaya.tombolIkon}
            testID="beranda-sinkron-segarkan"
          />
        </Tooltip>
      </View>
      {status.sedangSinkron ? (
        <ProgressBar
          progress={status.progres > 0 ? status.progres : undefined}
          indeterminate={!(status.progres > 0)}
          color={palet.gold}
          style={[gaya.progres, { backgroundColor: palet.border }]}
          testID="beranda-sinkron-progres"
        />
      ) : null}
    </_Kartu>
  );
}

function _KartuScanner({ palet, kartu }: { palet: ZerukPalette; kartu: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      onPress={_bukaScanner}
      accessibilityRole="button"
      android_ripple={{ color: denganOpasitas(palet.gold, 0.14) }}
      style={[kartu, gaya.kartu]}
      testID="beranda-scanner"
    >
      <View style={gaya.barisKartu}>
        <View style={[gaya.ubin, { backgroundColor: denganOpasitas(palet.gold, 0.16) }]}>
          <MaterialCommunityIcons name="qrcode-scan" size={22} color={palet.goldDeep} />
        </View>
        <View style={gaya.teksBaris}>
          <Text style={[gaya.judulBaris, { color: palet.text }]}>Scan QR Surat & Barcode Aset</Text>
          <Text style={[gaya.subjudulBaris, { color: palet.textMuted }]}>
            {`Verifikasi dokumen surat di ${KONFIGURASI.hostSurat} · cek stiker aset di ${KONFIGURASI.hostInventaris}`}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={palet.textMuted} />
      </View>
    </Pressable>
  );
}

function _Judul({ teks, palet }: { teks: string; palet: ZerukPalette }) {
  return <Text style={[gaya.judulBagian, { color: palet.text }]}>{teks}</Text>;
}

function _Portal(props: {
  aplikasi: readonly AplikasiPortal[];
  pengguna: PenggunaZeruk;
  palet: ZerukPalette;
  kartu: StyleProp<ViewStyle>;
}) {
  const { palet } = props;
  const baris: AplikasiPortal[][] = [];
  for (let i = 0; i < props.aplikasi.length; i += 2) baris.push(props.aplikasi.slice(i, i + 2));
  return (
    <View style={gaya.bagian} testID="beranda-portal">
      <_Judul teks="Portal Aplikasi Ekosistem" palet={palet} />
      {baris.map((isi, i) => (
        <View key={i} style={gaya.barisKisi}>
          {isi.map((app, j) => {
            const { ikon, tanda } = tampilanAplikasi(app.slug);
            return (
              <Pressable
                key={`${app.slug}-${j}`}
                onPress={() => void bukaModulAplikasi(app.nama, props.pengguna, app.slug, app.url)}
                accessibilityRole="button"
                android_ripple={{ color: denganOpasitas(palet.gold, 0.14) }}
                style={[props.kartu, gaya.ubinAplikasi]}
                testID={`beranda-aplikasi-${app.slug}`}
              >
                {/* The name has the tile's whole width below the icon: beside it, names such
                    as "DOKARA · Persuratan" were cut to a few letters on a small phone. */}
                <View style={gaya.barisUbin}>
                  <View
                    style={[gaya.ubinKecil, { backgroundColor: denganOpasitas(palet.gold, 0.16) }]}
                  >
                    <MaterialCommunityIcons
                      name={ikon}
                      size={20}
                      color={palet.goldDeep}
                      testID={`beranda-aplikasi-${app.slug}-ikon-${ikon}`}
                    />
                  </View>
                  <MaterialCommunityIcons
                    name={tanda}
                    size={16}
                    color={palet.textMuted}
                    testID={`beranda-aplikasi-${app.slug}-tanda-${tanda}`}
                  />
                </View>
                <Text
                  style={[gaya.namaAplikasi, { color: palet.text }]}
                  numberOfLines={2}
                  testID={`beranda-aplikasi-${app.slug}-nama`}
                >
                  {app.nama}
                </Text>
                {app.deskripsi ? (
                  <Text style={[gaya.deskripsi, { color: palet.textMuted }]} numberOfLines={2}>
                    {app.deskripsi}
                  </Text>
                ) : null}
              </Pressable>
            );
          })}
          {isi.length === 1 ? <View style={gaya.isiKosong} /> : null}
        </View>
      ))}
    </View>
  );
}

function _Website({
  website,
  palet,
  kartu,
}: {
  website: readonly WebsiteTerkelola[];
  palet: ZerukPalette;
  kartu: StyleProp<ViewStyle>;
}) {
  return (
    <View style={gaya.bagian} testID="beranda-website">
      <_Judul teks="Pengelola Website" palet={palet} />
      <_Kartu kartu={kartu}>
        {website.map((w, i) => (
          <View key={`${w.domain}-${i}`}>
            {i > 0 ? <View style={[gaya.pembatas, { backgroundColor: palet.border }]} /> : null}
            <Pressable
              onPress={() => void WebViewSsoScreen.buka(w.nama, w.adminUrl)}
              accessibilityRole="button"
              android_ripple={{ color: denganOpasitas(palet.gold, 0.14) }}
              style={gaya.barisWebsite}
              testID={`beranda-website-${i}`}
            >
              <MaterialCommunityIcons name="earth" size={22} color={palet.notice} />
              <View style={gaya.teksBaris}>
                <Text style={[gaya.judulBaris, { color: palet.text }]} numberOfLines={1}>
                  {w.nama}
                </Text>
                <Text style={[gaya.subjudulBaris, { color: palet.textMuted }]} numberOfLines={1}>
                  {`${w.domain} · ${w.roleLabel}`}
                </Text>
              </View>
              <MaterialCommunityIcons name="open-in-new" size={18} color={palet.textMuted} />
            </Pressable>
          </View>
        ))}
      </_Kartu>
    </View>
  );
}

function _KartuSebaran(props: {
  judul: string;
  subjudul?: string;
  cip?: ReactNode;
  segmen: SegmenSebaran[];
  palet: ZerukPalette;
  kartu: StyleProp<ViewStyle>;
  testID: string;
}) {
  const { palet } = props;
  return (
    <_Kartu kartu={props.kartu} testID={props.testID}>
      <View style={gaya.barisJudulKartu}>
        <Text style={[gaya.judulKartu, { color: palet.text }]}>{props.judul}</Text>
        {props.cip}
      </View>
      {props.subjudul ? (
        <Text style={[gaya.subjudulBaris, { color: palet.textMuted }]}>{props.subjudul}</Text>
      ) : null}
      <View style={gaya.jarakSebaran}>
        <BilahSebaran segmen={props.segmen} testID={`${props.testID}-bilah`} />
      </View>
    </_Kartu>
  );
}

function _KartuAdmin(props: {
  admin: RingkasanAdmin;
  palet: ZerukPalette;
  kartu: StyleProp<ViewStyle>;
}) {
  const { admin, palet } = props;
  return (
    <_Kartu kartu={props.kartu} testID="beranda-admin">
      <Text style={[gaya.judulKartu, { color: palet.text }]}>Kendali Sistem</Text>
      <Text style={[gaya.subjudulBaris, { color: palet.textMuted }]}>
        Pengelolaan penuh tersedia di ZERUK versi web
      </Text>
      <View style={gaya.barisAngka}>
        <_Angka
          nilai={admin.pendaftaranMenunggu}
          label={'Menunggu\npersetujuan'}
          warna={admin.pendaftaranMenunggu > 0 ? palet.warning : palet.textMuted}
          palet={palet}
          testID="beranda-admin-menunggu"
        />
        <_Angka
          nilai={admin.pengguna}
          label="Pengguna"
          warna={palet.notice}
          palet={palet}
          testID="beranda-admin-pengguna"
        />
        <_Angka
          nilai={admin.unit}
          label={'Satuan &\nUnit'}
          warna={palet.goldDeep}
          palet={palet}
          testID="beranda-admin-unit"
        />
      </View>
    </_Kartu>
  );
}

function _Angka(props: {
  nilai: number;
  label: string;
  warna: string;
  palet: ZerukPalette;
  testID: string;
}) {
  return (
    <View style={gaya.angka} testID={props.testID}>
      <Text style={[gaya.nilaiAngka, { color: props.warna }]} testID={`${props.testID}-nilai`}>
        {props.nilai}
      </Text>
      <Text style={[gaya.labelAngka, { color: props.palet.textMuted }]} numberOfLines={2}>
        {props.label}
      </Text>
    </View>
  );
}

const gaya = StyleSheet.create({
  gulir: { flexGrow: 1, paddingBottom: 28 },
  header: { paddingHorizontal: 16, paddingBottom: 16, gap: 14 },
  barisHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  segel: { width: 46, height: 46, borderRadius: 23 },
  teksHeader: { flex: 1 },
  sambutan: { ...fontInter(500), fontSize: 13, lineHeight: 18 },
  nama: { ...fontPoppins(600), fontSize: 18, lineHeight: 26 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  status: { ...fontInter(500), flex: 1, fontSize: 12.5, lineHeight: 18 },
  badan: { padding: 16, gap: 14 },
  kartu: { padding: 14, gap: 4 },
  barisKartu: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  teksSinkron: { ...fontInter(500), flex: 1, fontSize: 13.5, lineHeight: 19 },
  tombolIkon: { margin: -6 },
  progres: { height: 3, borderRadius: 2, marginTop: 10 },
  kisi: { gap: 12 },
  barisKisi: { flexDirection: 'row', gap: 12 },
  ubin: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  ubinKecil: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  teksBaris: { flex: 1, gap: 2 },
  judulBaris: { ...fontPoppins(600), fontSize: 14, lineHeight: 20 },
  subjudulBaris: { ...fontInter(400), fontSize: 12, lineHeight: 17 },
  bagian: { gap: 10 },
  judulBagian: { ...fontPoppins(600), fontSize: 15.5, lineHeight: 22, marginTop: 4 },
  ubinAplikasi: { flex: 1, padding: 12, gap: 6 },
  isiKosong: { flex: 1 },
  barisUbin: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  namaAplikasi: { ...fontPoppins(600), fontSize: 13.5, lineHeight: 18 },
  deskripsi: { ...fontInter(400), fontSize: 11.5, lineHeight: 16 },
  pembatas: { height: 1 },
  barisWebsite: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  barisJudulKartu: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  judulKartu: { ...fontPoppins(600), flex: 1, fontSize: 15, lineHeight: 22 },
  jarakSebaran: { marginTop: 10 },
  barisAngka: { flexDirection: 'row', marginTop: 12, gap: 8 },
  angka: { flex: 1, alignItems: 'center', gap: 2 },
  nilaiAngka: { ...fontPoppins(600), fontSize: 26, lineHeight: 34, fontVariant: ['tabular-nums'] },
  labelAngka: { ...fontInter(500), fontSize: 11.5, lineHeight: 15, textAlign: 'center' },
});
