import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput as TextInputAsli,
} from 'react-native';
import { Button, Divider, IconButton, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { GAMBAR_BANNER_LOGIN, GAMBAR_LAMBANG, GambarCadangan } from '../components/gambar_cadangan';
import { DialogPembaruan } from '../components/dialog_pembaruan';
import { isiTombolSibuk } from '../components/isi_tombol_sibuk';
import { IsianDenganGalat, type IsianDenganGalatProps } from '../components/isian_dengan_galat';
import { JenisPesan, KotakPesan } from '../components/kotak_pesan';
import { KONFIGURASI } from '../config';
import { ApiException } from '../core/api/api_exception';
import { alamatWeb, bukaDiPeramban } from '../core/buka_web';
import { BrowserSsoBridge } from '../core/deep_link';
import { tampilkanPesanSementara } from '../core/pesan_sementara';
import type { DaftarRute } from '../core/navigasi';
import { GalatBaca } from '../models/baca';
import {
  KotakHeader,
  TombolTema,
  denganOpasitas,
  fontInter,
  fontPoppins,
  lerpWarna,
  useZeruk,
  type ZerukPalette,
} from '../core/theme';
import { useDaftarAkun, useKontainer, useModeTema, type KontainerZeruk } from '../providers';
import { AkunTersimpanLogin } from './akun_tersimpan_login';
import { kredensialMasuk, validasiEmail, validasiPassword } from './login_validasi';

const PESAN_BROWSER_GAGAL = 'Tidak dapat membuka browser untuk login ZERUK.';
const PESAN_BALASAN_TIDAK_TERBACA = 'Balasan server tidak dapat dibaca.';
const LEBAR_KOLOM = 440;

/** The update dialog's automatic check (at most once per run), started without being awaited. */
function _mulaiCekPembaruanOtomatis(kontainer: KontainerZeruk, masihTampil: () => boolean): void {
  void DialogPembaruan.cekDanTampilkan(kontainer, true, {
    masihTampil,
    beriTahu: (pesan, durasiMs) => tampilkanPesanSementara(pesan, durasiMs),
  });
}

/**
 * As the gate's root view it gets no props; pushed as the "Login" route (by the account switcher)
 * it gets its navigation and closes itself after a successful sign-in.
 */
export type LoginScreenProps = Partial<NativeStackScreenProps<DaftarRute, 'Login'>>;

export function LoginScreen({ navigation }: LoginScreenProps) {
  const kontainer = useKontainer();
  const modeTema = useModeTema();
  const palet = useZeruk();
  const { width: lebarLayar } = useWindowDimensions();
  const inset = useSafeAreaInsets();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [galatEmail, setGalatEmail] = useState<string | null>(null);
  const [galatPassword, setGalatPassword] = useState<string | null>(null);
  const [sibuk, setSibuk] = useState(false);
  const [passwordTersembunyi, setPasswordTersembunyi] = useState(true);
  const [pesanGalat, setPesanGalat] = useState<string | null>(null);
  // The message answers a tap on a saved account: it shows by the rows, in view on a short
  // screen, rather than under the password field.
  const [pesanDiDaftar, setPesanDiDaftar] = useState(false);
  // A one-tap sign-in with a saved account is running (its row shows the spinner).
  const [ketukBerjalan, setKetukBerjalan] = useState(false);
  const terkunci = sibuk || ketukBerjalan;

  const daftarAkun = useDaftarAkun();
  const tampil = useRef(false);
  const sedangSibuk = useRef(false);
  const isianPassword = useRef<TextInputAsli>(null);

  useEffect(() => {
    tampil.current = true;
    return () => {
      tampil.current = false;
    };
  }, []);

  // A one-tap sign-in that ended signed out, possibly started by the screen this one replaced.
  const ketukGagal = useStore(kontainer.ketukAkunGagal.store, (s) => s.nilai);
  useEffect(() => {
    if (ketukGagal === null) return;
    if (ketukGagal.email !== null) {
      setEmail(ketukGagal.email);
      setPassword('');
      setGalatEmail(null);
      setGalatPassword(null);
    }
    setPesanGalat(ketukGagal.pesan);
    setPesanDiDaftar(true);
    kontainer.ketukAkunGagal.setel(null);
  }, [ketukGagal, kontainer]);

  const mulaiKetuk = useCallback(() => {
    if (sedangSibuk.current) return false;
    sedangSibuk.current = true;
    setKetukBerjalan(true);
    setPesanGalat(null);
    return true;
  }, []);

  const selesaiKetuk = useCallback(() => {
    sedangSibuk.current = false;
    if (tampil.current) setKetukBerjalan(false);
  }, []);

  /** Runs one sign-in request with the busy flag; a server refusal goes into the message box. */
  const jalankanMasuk = useCallback(
    async (permintaan: () => Promise<void>) => {
      sedangSibuk.current = true;
      setSibuk(true);
      setPesanGalat(null);
      setPesanDiDaftar(false);
      try {
        await permintaan();
        // As the root view the gate replaces this screen once the session is signed in.
        if (tampil.current && navigation?.canGoBack()) navigation.goBack();
      } catch (galat) {
        // A reply that reads as no session must not leave the user without a word.
        if (galat instanceof GalatBaca) {
          if (tampil.current) setPesanGalat(PESAN_BALASAN_TIDAK_TERBACA);
          return;
        }
        if (!(galat instanceof ApiException)) throw galat;
        if (tampil.current) setPesanGalat(galat.pesanValidasiPertama ?? galat.message);
      } finally {
        sedangSibuk.current = false;
        if (tampil.current) setSibuk(false);
      }
    },
    [navigation],
  );

  const masuk = async () => {
    // The keyboard's done key stays usable while a request runs.
    if (sedangSibuk.current) return;
    const gE = validasiEmail(email);
    const gP = validasiPassword(password);
    setGalatEmail(gE);
    setGalatPassword(gP);
    if (gE !== null || gP !== null) return;
    const kredensial = kredensialMasuk(email, password);
    await jalankanMasuk(() => kontainer.auth.masuk(kredensial.email, kredensial.password));
  };

  // Busy is not set: the screen stays usable while the browser is open.
  const masukLewatBrowser = async () => {
    let terbuka = false;
    try {
      const state = BrowserSsoBridge.buatStateBaru();
      // Opened before any wait, so the web build's new tab still counts as the user's own.
      terbuka = await bukaDiPeramban(`${alamatWeb()}/mobile-auth/authorize?state=${state}`);
    } catch {
      terbuka = false;
    }
    if (!terbuka && tampil.current) {
      setPesanGalat(PESAN_BROWSER_GAGAL);
      setPesanDiDaftar(false);
    }
  };

  const selesaikanLoginBrowser = useRef((_code: string, _state: string): void => undefined);
  selesaikanLoginBrowser.current = (code, state) => {
    if (sedangSibuk.current || !tampil.current) return;
    void jalankanMasuk(() => kontainer.auth.masukDenganKodeBrowser(code, state));
  };

  // Browser sign-in returns are accepted exactly as long as this screen exists.
  useEffect(() => {
    const callback = (code: string, state: string) => selesaikanLoginBrowser.current(code, state);
    BrowserSsoBridge.mulaiPantau(callback);
    return () => BrowserSsoBridge.hentikan(callback);
  }, []);

  useEffect(() => {
    const bingkai = requestAnimationFrame(() => {
      if (tampil.current) _mulaiCekPembaruanOtomatis(kontainer, () => tampil.current);
    });
    return () => cancelAnimationFrame(bingkai);
  }, [kontainer]);

  const adaDaftar = !navigation && daftarAkun.length > 0;
  const kotakPesan =
    pesanGalat === null ? null : (
      <KotakPesan
        pesan={pesanGalat}
        ikon="alert-circle-outline"
        jenis={JenisPesan.bahaya}
        style={gaya.pesan}
        testID="login-pesan"
      />
    );

  const warnaGalat = lerpWarna(palet.danger, palet.onNavy, 0.35);
  const tinggiBanner = Math.min(260, lebarLayar / 1.8) + inset.top;

  return (
    <View style={[gaya.layar, { backgroundColor: palet.navyDeep }]} testID="login">
      <KotakHeader style={[gaya.banner, { height: tinggiBanner }]} testID="login-banner">
        <GambarCadangan
          sumber={GAMBAR_BANNER_LOGIN}
          style={gaya.gambarBanner}
          resizeMode="cover"
          testID="login-banner-gambar"
        />
        {navigation && Platform.OS === 'web' ? (
          // Android has its back button; a browser page pushed to add an account needs one.
          <View style={[gaya.tombolKembali, { top: inset.top + 4 }]}>
            <IconButton
              icon="arrow-left"
              iconColor={palet.onNavy}
              onPress={() => {
                if (navigation.canGoBack()) navigation.goBack();
              }}
              accessibilityLabel="Kembali"
              testID="login-kembali"
            />
          </View>
        ) : null}
        <View style={[gaya.tombolTema, { top: inset.top + 4 }]}>
          <TombolTema
            mode={modeTema}
            onPress={() => void kontainer.tema.putar()}
            warna={palet.onNavy}
            testID="login-tema"
          />
        </View>
      </KotakHeader>

      <ScrollView
        contentContainerStyle={[gaya.gulir, { paddingBottom: 24 + inset.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={gaya.kolom}>
          <Text style={[gaya.judul, { color: palet.onNavy }]}>Selamat datang</Text>
          <Text style={[gaya.sub, { color: palet.onNavyMuted }]}>
            Gunakan email dan password akun ZERUK Anda
          </Text>

          {navigation ? null : (
            // Only the gate's screen, where nobody is signed in: the add-account page is opened
            // from a session, and its saved accounts are in the switcher.
            <AkunTersimpanLogin
              terkunci={terkunci}
              mulai={mulaiKetuk}
              selesai={selesaiKetuk}
              bawahDaftar={pesanGalat !== null && pesanDiDaftar ? kotakPesan : null}
            />
          )}

          <_Label teks="EMAIL" palet={palet} />
          <_Isian
            value={email}
            onChangeText={setEmail}
            placeholder={KONFIGURASI.contohEmail}
            ikon="email-outline"
            galat={galatEmail}
            warnaGalat={warnaGalat}
            palet={palet}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => isianPassword.current?.focus()}
            testID="login-email"
          />

          <_Label teks="PASSWORD" palet={palet} />
          <_Isian
            ref={isianPassword}
            value={password}
            onChangeText={setPassword}
            placeholder="Masukkan password"
            ikon="lock-outline"
            galat={galatPassword}
            warnaGalat={warnaGalat}
            palet={palet}
            secureTextEntry={passwordTersembunyi}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={() => void masuk()}
            right={
              <TextInput.Icon
                icon={passwordTersembunyi ? 'eye-outline' : 'eye-off-outline'}
                color={palet.onNavyMuted}
                onPress={() => setPasswordTersembunyi((t) => !t)}
                accessibilityLabel={
                  passwordTersembunyi ? 'Tampilkan password' : 'Sembunyikan password'
                }
                testID="login-lihat-password"
              />
            }
            testID="login-password"
          />

          {pesanGalat !== null && !(pesanDiDaftar && adaDaftar) ? kotakPesan : null}

          <Button
            mode="contained"
            buttonColor={palet.gold}
            textColor={palet.onGold}
            disabled={terkunci}
            onPress={() => void masuk()}
            // Busy keeps the gold face (dimmed) so the spinner stays visible; the toolkit's
            // disabled colour would put a light spinner on a light grey.
            style={[
              gaya.tombol,
              gaya.tombolMasuk,
              terkunci && { backgroundColor: denganOpasitas(palet.gold, 0.72) },
            ]}
            contentStyle={gaya.isiTombol}
            labelStyle={gaya.labelTombol}
            accessibilityLabel="Masuk ke Sistem"
            testID="login-masuk"
          >
            {isiTombolSibuk(sibuk, 'Masuk ke Sistem', palet.onGold, 'login-sibuk')}
          </Button>

          <Button
            mode="outlined"
            icon="login"
            textColor={palet.onNavy}
            disabled={terkunci}
            onPress={() => void masukLewatBrowser()}
            style={[gaya.tombol, { borderColor: denganOpasitas(palet.gold, terkunci ? 0.3 : 0.7) }]}
            contentStyle={gaya.isiTombol}
            labelStyle={gaya.labelTombolGaris}
            testID="login-browser"
          >
            Masuk dengan Google / SSO Web
          </Button>

          <Divider
            style={[gaya.pembatas, { backgroundColor: denganOpasitas(palet.onNavy, 0.16) }]}
          />

          <View style={gaya.organisasi}>
            <GambarCadangan
              sumber={GAMBAR_LAMBANG}
              style={gaya.lambang}
              ikon="shield-check"
              ukuranIkon={28}
              warnaIkon={palet.gold}
              testID="login-lambang"
            />
            <View style={gaya.teksOrganisasi}>
              <Text style={[gaya.barisUtama, { color: palet.onNavy }]} testID="login-organisasi">
                {KONFIGURASI.namaOrganisasi}
              </Text>
              <Text style={[gaya.barisKedua, { color: palet.onNavyMuted }]}>
                {`${KONFIGURASI.barisOrganisasi} · ${KONFIGURASI.barisKampus}`}
              </Text>
            </View>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

// The private views take the palette from the screen: they are not hooks' callers themselves.
function _Label({ teks, palet }: { teks: string; palet: ZerukPalette }) {
  return <Text style={[gaya.label, { color: palet.gold }]}>{teks}</Text>;
}

type IsianProps = IsianDenganGalatProps & { readonly warnaGalat: string };

/**
 * The fields on the navy login page: a translucent ink fill, an outline and hint light enough
 * to read on it (3:1 and 4.5:1).
 */
export function warnaIsianLogin(palet: ZerukPalette): {
  readonly latar: string;
  readonly garis: string;
  readonly petunjuk: string;
} {
  return {
    latar: denganOpasitas(palet.navyInk, 0.55),
    garis: denganOpasitas(palet.onNavy, 0.4),
    petunjuk: denganOpasitas(palet.onNavyMuted, 0.7),
  };
}

/** A form field of the navy page: prefix icon, no autocorrection, the validator's text below. */
function _Isian({ palet, ...props }: IsianProps) {
  return (
    <IsianDenganGalat
      {...props}
      palet={palet}
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      warnaIkon={palet.onNavyMuted}
      textColor={palet.onNavy}
      placeholderTextColor={warnaIsianLogin(palet).petunjuk}
      outlineColor={warnaIsianLogin(palet).garis}
      activeOutlineColor={palet.gold}
      outlineStyle={props.galat !== null ? { borderColor: props.warnaGalat } : undefined}
      style={[gaya.isian, { backgroundColor: warnaIsianLogin(palet).latar }]}
    />
  );
}

const gaya = StyleSheet.create({
  layar: { flex: 1 },
  banner: { width: '100%' },
  // Width and height spelled out: without them the web build sizes the image to its file.
  gambarBanner: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  tombolTema: { position: 'absolute', right: 8 },
  tombolKembali: { position: 'absolute', left: 4 },
  gulir: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 24 },
  kolom: { width: '100%', maxWidth: LEBAR_KOLOM },
  judul: { ...fontPoppins(700), fontSize: 26, lineHeight: 36 },
  sub: { ...fontInter(400), fontSize: 14, lineHeight: 20, marginTop: 2, marginBottom: 20 },
  label: { ...fontInter(700), fontSize: 11.5, letterSpacing: 1.4, marginTop: 10, marginBottom: 6 },
  isian: { fontSize: 15 },
  pesan: { marginTop: 14 },
  tombol: { borderRadius: 14, marginTop: 12 },
  tombolMasuk: { marginTop: 22 },
  isiTombol: { paddingVertical: 6 },
  labelTombol: { ...fontPoppins(600), fontSize: 15, lineHeight: 20, letterSpacing: 0.3 },
  labelTombolGaris: { ...fontInter(600), fontSize: 14, lineHeight: 20 },
  pembatas: { marginTop: 28, marginBottom: 18, height: 1 },
  organisasi: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lambang: { width: 44, height: 44 },
  teksOrganisasi: { flex: 1 },
  barisUtama: { ...fontInter(600), fontSize: 13, lineHeight: 18 },
  barisKedua: { ...fontInter(400), fontSize: 12, lineHeight: 17 },
});
