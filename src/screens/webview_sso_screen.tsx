/*
 * Shows a web page inside the app under its own title bar, after trading the route's address for a
 * sign-on address. Mounting starts an attempt in `mulai`; its result goes into one state object,
 * which selects the spinner, the error panel or the web view. The web view then reports page
 * starts, progress, errors and history through callbacks that update that state or a ref. Values
 * needed at the moment of an event, such as whether the page can go back or which attempt is
 * newest, live in refs, so that reading them never depends on a render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';
import { Appbar, Button, ProgressBar, Text, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { hostUntukJudul } from '../core/alamat_web';
import { bukaAtauBeriTahu } from '../core/buka_web';
import { bukaLayar, type DaftarRute } from '../core/navigasi';
import { useKonteksLayar } from '../core/pesan_sementara';
import {
  fontInter,
  fontPoppins,
  useGayaZeruk,
  useZeruk,
  type GayaKomponenZeruk,
  type ZerukPalette,
} from '../core/theme';
import { WebViewZeruk, type PengendaliWebView } from '../platform/web_view';
import { useKontainer } from '../providers';

export type WebViewSsoScreenProps = NativeStackScreenProps<DaftarRute, 'WebViewSso'>;

interface Keadaan {
  /** Address loaded by the current web view; null while there is none. */
  readonly alamatMuat: string | null;
  /** Bumped for every new web view, so "Coba Lagi" starts from a fresh one. */
  readonly generasi: number;
  /**
   * A fraction from 0 to 1; the web view reports percent, so 45 is stored as 0.45.
   */
  readonly progres: number;
  /**
   * True while the sign-on address is being requested, not while the page itself loads.
   */
  readonly memuat: boolean;
  /**
   * Error description from the web view; any non-null value replaces the page with the error
   * panel.
   */
  readonly galat: string | null;
  /**
   * Address whose host the title bar shows: the route's address at first, then that of each page
   * that starts loading.
   */
  readonly alamatKini: string;
}

/**
 * An in-app browser page that first asks the server for a sign-on address, so the user arrives
 * at the web application already signed in.
 */
function WebViewSsoScreenView({ navigation, route }: WebViewSsoScreenProps) {
  const { judul, alamat } = route.params;
  const kontainer = useKontainer();
  const konteks = useKonteksLayar();
  const palet = useZeruk();
  const gayaZeruk = useGayaZeruk();
  const webView = useRef<PengendaliWebView>(null);
  // A ref, so a history change causes no render and the back handler reads the latest value when
  // pressed.
  const bisaKembali = useRef(false);
  // Cleared on unmount, so late answers and web view events leave the state alone.
  const tampil = useRef(true);
  // Number of the newest attempt; an attempt holding a smaller number discards its result.
  const giliran = useRef(0);
  const [k, setK] = useState<Keadaan>({
    alamatMuat: null,
    generasi: 0,
    progres: 0,
    memuat: true,
    galat: null,
    alamatKini: alamat,
  });

  // Runs one attempt from the start, for both mounting and "Coba Lagi". It never rejects because
  // of a failed sign-on, which is why callers can drop its promise with `void`.
  const mulai = useCallback(async () => {
    // Taken before the await: if attempt 1 is still waiting when attempt 2 starts, the counter is
    // 2 and attempt 1 stops at the check below.
    const saya = ++giliran.current;
    bisaKembali.current = false;
    // Setting `memuat` also unmounts the current web view, since the spinner takes its place.
    setK((s) => ({ ...s, memuat: true, galat: null, alamatMuat: null }));
    let tujuan = alamat;
    try {
      tujuan = await kontainer.repository.buatUrlWebSso(alamat);
    } catch {
      // Without sign-on the page still opens; the web application may ask to sign in.
    }
    // An older attempt that finishes late must not replace a newer one.
    if (!tampil.current || saya !== giliran.current) return;
    // Raising `generasi` changes the web view's key, say from 1 to 2 on the first retry, so React
    // mounts a new one even when the address is the same.
    setK((s) => ({
      ...s,
      alamatMuat: tujuan,
      generasi: s.generasi + 1,
      progres: 0,
      memuat: false,
    }));
  }, [alamat, kontainer]);

  // Runs again when the address or container changes, as `mulai` then has a new identity. The flag
  // is set back to true here because the previous cleanup cleared it.
  useEffect(() => {
    tampil.current = true;
    void mulai();
    return () => {
      tampil.current = false;
    };
  }, [mulai]);

  // Shared by the title bar arrow and Android's button. With the spinner or error panel showing,
  // no web view is mounted and its ref is null, so going back closes the screen even if the last
  // page had history.
  const kembali = useCallback(() => {
    if (bisaKembali.current && webView.current) webView.current.kembali();
    else navigation.goBack();
  }, [navigation]);

  // Tied to focus rather than mounting: a screen pushed on top would otherwise have its back
  // presses taken by this one.
  useFocusEffect(
    useCallback(() => {
      const langganan = BackHandler.addEventListener('hardwareBackPress', () => {
        kembali();
        // Tells Android the press was handled; otherwise older listeners or the default action
        // would run as well.
        return true;
      });
      return () => langganan.remove();
    }, [kembali]),
  );

  // Callbacks act only while the screen is shown; a replaced web view is unmounted with its key.
  const dariViewIni = (aksi: () => void) => {
    if (tampil.current) aksi();
  };

  // Opens the page the user has reached, falling back to the route's address when the current one
  // is empty.
  const bukaLuar = () => void bukaAtauBeriTahu(konteks, k.alamatKini || alamat);
  // Both ends count as no progress: 0 before the first report and 1 once the page is complete.
  const adaProgres = k.progres > 0 && k.progres < 1;

  return (
    <SafeAreaView
      style={[gaya.layar, { backgroundColor: palet.background }]}
      edges={['top', 'bottom']}
    >
      <Appbar.Header style={gayaZeruk.appBar.style} statusBarHeight={0}>
        <Appbar.BackAction
          onPress={kembali}
          color={gayaZeruk.appBar.warna}
          testID="webview-kembali"
        />
        <View style={gaya.judul}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[gayaZeruk.appBar.judul, gaya.teksJudul]}
            testID="webview-judul"
          >
            {judul}
          </Text>
          <Text
            numberOfLines={1}
            style={[gaya.teksHost, { color: palet.textMuted }]}
            testID="webview-host"
          >
            {hostUntukJudul(k.alamatKini)}
          </Text>
        </View>
        <Tooltip title="Muat ulang">
          <Appbar.Action
            icon="refresh"
            color={gayaZeruk.appBar.warna}
            accessibilityLabel="Muat ulang"
            onPress={() => webView.current?.muatUlang()}
            testID="webview-muat-ulang"
          />
        </Tooltip>
        <Tooltip title="Buka di Browser Luar">
          <Appbar.Action
            icon="open-in-new"
            color={gayaZeruk.appBar.warna}
            accessibilityLabel="Buka di Browser Luar"
            onPress={bukaLuar}
            testID="webview-buka-luar"
          />
        </Tooltip>
      </Appbar.Header>
      {k.memuat ? (
        <ProgressBar indeterminate color={palet.gold} style={gaya.garis} />
      ) : adaProgres ? (
        <ProgressBar progress={k.progres} color={palet.gold} style={gaya.garis} />
      ) : (
        <View style={gaya.garis} />
      )}
      {k.memuat ? (
        <View style={gaya.tengah}>
          <ActivityIndicator color={palet.gold} testID="webview-memuat" />
        </View>
      ) : k.galat !== null ? (
        <_GalatHalaman
          deskripsi={k.galat}
          palet={palet}
          gayaZeruk={gayaZeruk}
          onCobaLagi={() => void mulai()}
          onBukaBrowser={() => void bukaAtauBeriTahu(konteks, alamat)}
        />
      ) : k.alamatMuat !== null ? (
        <WebViewZeruk
          key={k.generasi}
          ref={webView}
          alamat={k.alamatMuat}
          testID="webview-halaman"
          onMulaiMemuat={(url) => dariViewIni(() => setK((s) => ({ ...s, alamatKini: url })))}
          onProgres={(persen) => dariViewIni(() => setK((s) => ({ ...s, progres: persen / 100 })))}
          onGalatUtama={(deskripsi) =>
            // The first error stays until "Coba Lagi".
            dariViewIni(() => setK((s) => (s.galat === null ? { ...s, galat: deskripsi } : s)))
          }
          onRiwayat={(bisa) => {
            bisaKembali.current = bisa;
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

// Takes the theme from the screen: a private view does not call hooks itself.
function _GalatHalaman(props: {
  deskripsi: string;
  palet: ZerukPalette;
  gayaZeruk: GayaKomponenZeruk;
  /**
   * Begins again with the sign-on request rather than reloading the failed page.
   */
  onCobaLagi: () => void;
  /**
   * Opens the address the screen was given, whereas the title bar's button prefers the page
   * reached since.
   */
  onBukaBrowser: () => void;
}) {
  const { palet, gayaZeruk } = props;
  return (
    <View style={[gaya.tengah, gaya.galat]} testID="webview-galat">
      <MaterialCommunityIcons name="wifi-off" size={48} color={palet.textMuted} />
      <Text style={[gaya.judulGalat, { color: palet.text }]}>
        Halaman belum dapat dimuat di dalam aplikasi.
      </Text>
      <Text style={[gaya.deskripsiGalat, { color: palet.textMuted }]}>{props.deskripsi}</Text>
      <View style={gaya.tombolGalat}>
        <Button {...gayaZeruk.tombolIsi} onPress={props.onCobaLagi} testID="webview-coba-lagi">
          Coba Lagi
        </Button>
        <Button
          {...gayaZeruk.tombolGaris}
          icon="open-in-new"
          onPress={props.onBukaBrowser}
          testID="webview-buka-browser"
        >
          Buka di Browser
        </Button>
      </View>
    </View>
  );
}

/** Pushes a new in-app browser page; resolves when it has been closed. */
function buka(judul: string, alamat: string): Promise<void> {
  // Only passes the route parameters; the sign-on request starts when the screen mounts.
  return bukaLayar('WebViewSso', { judul, alamat });
}

/**
 * The screen component for the root stack's "WebViewSso" route (register it with
 * `headerShown: false`: it draws its own title bar), with `buka` to open it.
 */
export const WebViewSsoScreen = Object.assign(WebViewSsoScreenView, { buka });

/**
 * Declared after the components that use it, which works because they read it only while
 * rendering. `garis` gives the progress strip the same height in its three forms, so the page
 * below does not shift when loading ends.
 */
const gaya = StyleSheet.create({
  layar: { flex: 1 },
  judul: { flex: 1, justifyContent: 'center', marginLeft: 4 },
  teksJudul: { ...fontPoppins(700), fontSize: 16, lineHeight: 22 },
  teksHost: { ...fontInter(400), fontSize: 12, lineHeight: 16 },
  garis: { height: 3, backgroundColor: 'transparent' },
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  galat: { paddingHorizontal: 32, gap: 12 },
  judulGalat: { ...fontPoppins(600), fontSize: 16, textAlign: 'center' },
  deskripsiGalat: { ...fontInter(400), fontSize: 13, textAlign: 'center' },
  tombolGalat: { alignSelf: 'stretch', gap: 10, marginTop: 8 },
});
