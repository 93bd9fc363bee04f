/*
 * Draws the home tab from three sources: the user passed in, the dashboard query and the session
 * state. The query's status picks the middle part (a spinner, an error, or the cards laid out by
 * _Isi), while the greeting, the PIN warning and the offline line are drawn whatever it is. A pull
 * runs in a set order: reconnect, start a forced module sync, then refetch the summary. The card
 * helpers are exported again from here, so their users can import them together with the screen.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BarisOffline } from '../components/baris_offline';
import { Cip } from '../components/cip';
import { KeadaanMuat } from '../components/keadaan_muat';
import { KotakPesan } from '../components/kotak_pesan';
import { KendaliSegarkan } from '../components/tarik_segarkan';
import { ApiException } from '../core/api/api_exception';
import { cobaSambungUlang } from '../core/sambung_ulang';
import { SesiMasuk } from '../core/status_sesi';
import { TombolTema, useGayaZeruk, useZeruk, type ZerukPalette } from '../core/theme';
import type { RingkasanDashboard } from '../models/dashboard';
import type { PenggunaZeruk } from '../models/user';
import {
  syncProvider,
  useDashboard,
  useKontainer,
  useModeTema,
  useStatusSesi,
  useStatusSinkron,
} from '../providers';
import { _KartuAdmin } from './kartu_kendali_sistem';
import { KartuScanner } from './kartu_scanner';
import { KartuSebaran, segmenGlobal, segmenSuratSaya } from './kartu_sebaran';
import { _KartuStatusSinkron } from './kartu_status_sinkron';
import { KisiStatistikSurat } from './kisi_statistik_surat';
import { PengelolaWebsite } from './pengelola_website';
import { PortalAplikasi } from './portal_aplikasi';
import { _Sambutan } from './sambutan_beranda';

export { sambutanUntukJam } from './sambutan_beranda';
export { subjudulAntrean } from './kisi_statistik_surat';
export { teksStatusSinkron } from './kartu_status_sinkron';
export { tampilanAplikasi } from './portal_aplikasi';
export { segmenGlobal, segmenSuratSaya } from './kartu_sebaran';

export interface BerandaScreenProps {
  readonly pengguna: PenggunaZeruk;
}

/** The home tab: greeting, the letter-work summary, the module sync and the user's apps. */
export function BerandaScreen({ pengguna }: BerandaScreenProps) {
  const kontainer = useKontainer();
  const palet = useZeruk();
  const gayaZeruk = useGayaZeruk();
  // The theme keeps a card's elevation apart from its style, so the two are joined here once and
  // handed down to the cards.
  const kartu: StyleProp<ViewStyle> = [
    gayaZeruk.kartu.style,
    { elevation: gayaZeruk.kartu.elevation },
  ];
  const modeTema = useModeTema();
  const inset = useSafeAreaInsets();
  const dashboard = useDashboard();
  const sesi = useStatusSesi();
  // Other session kinds count as not offline, since the flag is read after the type check.
  const offline = sesi instanceof SesiMasuk && sesi.offline;
  // Separate from the query's own state: it covers the reconnect step as well as the refetch, and
  // a reload that no pull started does not show the pull spinner.
  const [menyegarkan, setMenyegarkan] = useState(false);
  // Tells the async refresh below whether the screen is still mounted. A ref is enough because
  // changing it needs no redraw.
  const tampil = useRef(true);

  useEffect(() => {
    // Set again on each mount because React's Strict Mode runs the cleanup and the effect once
    // more in development; with the initial value alone the ref would stay false after that.
    tampil.current = true;
    return () => {
      tampil.current = false;
    };
  }, []);

  const sinkronkanPaksa = useCallback(() => {
    // Not awaited, so a long sync does not hold the pull spinner; its progress shows on the sync
    // card instead.
    void syncProvider(kontainer).sinkronkanOtomatis({ paksa: true });
  }, [kontainer]);

  const cobaLagi = useCallback(() => cobaSambungUlang(kontainer), [kontainer]);

  // Taken out so that `segarkan` depends on this function and not on the whole query result, which
  // changes as the query moves through its states.
  const { refetch } = dashboard;
  const segarkan = useCallback(async () => {
    setMenyegarkan(true);
    // An offline session asks the server for the user first; the rest follows either way.
    await cobaLagi();
    // The user may have left during the reconnect; the sync and the refetch are then not started
    // from here.
    if (!tampil.current) return;
    sinkronkanPaksa();
    try {
      // If this throws, the finally block still takes the spinner down, provided the screen is
      // mounted.
      await refetch();
    } finally {
      if (tampil.current) setMenyegarkan(false);
    }
  }, [cobaLagi, refetch, sinkronkanPaksa]);

  // The order of the branches matters: the first two take the cases without data, so the last can
  // pass `dashboard.data` on as present. While offline, a missing figure is excused just when the
  // server gave no reply; an error that came with a reply, or one of another type, still shows in
  // red.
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

/**
 * The prefix is put in front of the error's own text, for example "Gagal memuat ringkasan:
 * ApiException(jaringan, null): ...".
 */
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

/**
 * Lays out the cards, each under its own condition. The letter cards need both the access right
 * and a summary; the apps and websites need a non-empty list on the user; the global and admin
 * cards follow what the server sent. A user without letter access can therefore still see the
 * global card. The sync and scanner cards have no condition.
 */
function _Isi(props: {
  pengguna: PenggunaZeruk;
  /** Null while offline without figures: only what the device holds is shown. */
  ringkasan: RingkasanDashboard | null;
  palet: ZerukPalette;
  kartu: StyleProp<ViewStyle>;
  onSinkron: () => void;
}) {
  const { pengguna, ringkasan: r, palet, kartu } = props;
  const aksesSurat = pengguna.canAccessSurat;
  return (
    <>
      <KartuSinkronBeranda palet={palet} kartu={kartu} onSinkron={props.onSinkron} />
      {aksesSurat && r !== null ? <KisiStatistikSurat r={r} palet={palet} /> : null}
      <KartuScanner palet={palet} kartu={kartu} />
      {pengguna.allowedApps.length > 0 ? (
        <PortalAplikasi
          aplikasi={pengguna.allowedApps}
          pengguna={pengguna}
          palet={palet}
          kartu={kartu}
        />
      ) : null}
      {pengguna.managedWebsites.length > 0 ? (
        <PengelolaWebsite website={pengguna.managedWebsites} palet={palet} kartu={kartu} />
      ) : null}
      {aksesSurat && r !== null ? (
        <KartuSebaran
          judul="Status Surat Saya"
          subjudul="Sebaran surat keluar yang Anda ajukan"
          segmen={segmenSuratSaya(r.suratSaya, palet)}
          palet={palet}
          kartu={kartu}
          testID="beranda-sebaran-saya"
        />
      ) : null}
      {r?.global ? (
        <KartuSebaran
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

/** The sync card watches the engine itself: its many updates redraw only this card. */
function KartuSinkronBeranda(props: {
  palet: ZerukPalette;
  kartu: StyleProp<ViewStyle>;
  onSinkron: () => void;
}) {
  // The hook is called on every render although it sits inside the JSX, so the order of hooks
  // stays fixed. The props hold no `status`, so the spread cannot override it.
  return <_KartuStatusSinkron status={useStatusSinkron()} {...props} />;
}

/**
 * Growing to at least the full height lets the content fill the scroll area even when few cards
 * are shown.
 */
const gaya = StyleSheet.create({
  gulir: { flexGrow: 1, paddingBottom: 28 },
  badan: { padding: 16, gap: 14 },
});
