/*
 * Builds the profile tab as one scrolling page and passes the signed-in user down to its cards.
 * State held elsewhere (theme mode, saved accounts, installed version) arrives through provider
 * hooks, while actions go back out through the container or open sheets, dialogs and other
 * screens. Signing out is the one flow with local state: confirm first, then mark the button busy,
 * then call the auth service, checking after each wait that the screen is still shown. The intro
 * replay at the end is a separate route that reuses the intro with its own last button.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { KONFIGURASI } from '../config';
import { tanyaKonfirmasi } from '../components/dialog_konfirmasi';
import { DialogPembaruan } from '../components/dialog_pembaruan';
import { alamatWeb, bukaAtauBeriTahu } from '../core/buka_web';
import { bukaLayar, type DaftarRute } from '../core/navigasi';
import { useKonteksLayar } from '../core/pesan_sementara';
import {
  denganOpasitas,
  fontInter,
  TombolTema,
  useGayaZeruk,
  useZeruk,
  type ModeTema,
} from '../core/theme';
import type { PenggunaZeruk } from '../models/user';
import { buatPemilihGambar } from '../platform/pemilih_gambar';
import type { PortPemilihGambar } from '../platform/pemilih_gambar_port';
import { useDaftarAkun, useKontainer, useModeTema, useVersiAplikasi } from '../providers';
import { EditProfilSheet } from './edit_profil_sheet';
import { GantiAkunSheet } from './ganti_akun_sheet';
import { IntroScreen } from './intro_screen';
import { _Kepala } from './kepala_profil';
import { KartuKewenangan } from './kartu_kewenangan';
import { KartuKontakProfil } from './kartu_kontak_profil';
import { KartuNotifikasi } from './kartu_notifikasi';
import { BarisAksi, KartuProfil, Pembatas } from './kartu_profil';
import { _KunciBiometrik } from './kunci_biometrik';
import { pesanGagalSimpan } from './profil_bersama';

export {
  _Kepala,
  BATAS_FOTO_PROFIL,
  PESAN_FOTO_DIPERBARUI,
  PESAN_GAGAL_AMBIL_FOTO,
  PESAN_IZIN_KAMERA,
} from './kepala_profil';
export { _Hak } from './kartu_kewenangan';

/** Shown while the installed version is being read, or when it cannot be read. */
export const VERSI_CADANGAN = '2.1.0';

/**
 * Keyed by the full ModeTema union, so adding a mode without a subtitle here fails to compile
 * instead of showing an empty row.
 */
export const SUBJUDUL_TEMA: Readonly<Record<ModeTema, string>> = {
  gelap: 'Mode gelap',
  terang: 'Mode terang',
  sistem: 'Ikut pengaturan sistem',
};

/** The account card's subtitle for this many saved accounts. */
export function subjudulGantiAkun(jumlah: number): string {
  // Counts of 0 and 1 share the invitation text, because there is no other account to switch to
  // yet; 2 gives "2 akun tersimpan".
  return jumlah < 2 ? 'Tambah atau pindah akun' : `${jumlah} akun tersimpan`;
}

/**
 * Built once when the module loads, so the default picker is the same object on each render.
 */
const pemilihBawaan = buatPemilihGambar();

/** The installed version's name, or null while it is read or when it cannot be read. */
function useVersiTerpasang(): string | null {
  // While loading and after an error isSuccess is false, and both cases become null. The caller
  // then falls back to VERSI_CADANGAN, so the update row reads "v2.1.0" until a real version name
  // arrives.
  const versi = useVersiAplikasi();
  return versi.isSuccess ? versi.data.versionName : null;
}

export interface ProfilScreenProps {
  readonly pengguna: PenggunaZeruk;
  /** The image picker; the device's own unless a test gives one. */
  readonly pemilih?: PortPemilihGambar;
}

/** The profile tab: who the user is, the photo, the account, the settings and signing out. */
export function ProfilScreen({ pengguna, pemilih = pemilihBawaan }: ProfilScreenProps) {
  const kontainer = useKontainer();
  const konteks = useKonteksLayar();
  const p = useZeruk();
  const g = useGayaZeruk();
  // The subtitle and the theme button both read this one value, so they cannot disagree after the
  // mode is rotated.
  const modeTema = useModeTema();
  const daftarAkun = useDaftarAkun();
  const versi = useVersiTerpasang() ?? VERSI_CADANGAN;
  // True from the confirmed sign-out until the call settles; it both disables the button and shows
  // its spinner, which blocks a second sign-out meanwhile.
  const [keluarSibuk, setKeluarSibuk] = useState(false);
  // Must be an absolute address: the row's subtitle parses it with new URL and shows the host
  // alone, while pressing the row opens the full value.
  const web = alamatWeb();

  // Shared by the header's edit action and the button below it, so both open the same sheet for
  // the same user.
  const _editProfil = () => void EditProfilSheet.tampilkan(kontainer, pengguna);

  // Runs as a fire-and-forget press handler, so a failure of the sign-out call has to be caught
  // and reported here; nobody awaits the returned promise.
  const _konfirmasiKeluar = async () => {
    const ya = await tanyaKonfirmasi({
      judul: 'Keluar dari ZERUK?',
      isi: 'Token perangkat ini akan dicabut. Anda perlu masuk kembali untuk menandatangani surat.',
      labelYa: 'Keluar',
      testID: 'dialog-keluar',
    });
    // The dialog can stay open for a long time, so a "yes" counts only if this screen is still
    // shown. Declining leaves the busy flag untouched.
    if (!ya || !konteks.masihTampil()) return;
    setKeluarSibuk(true);
    try {
      await kontainer.auth.keluar();
    } catch (galat) {
      // When pesanGagalSimpan yields no text for this error, the fixed sign-out message is used,
      // so a failure on a visible screen is still reported.
      const pesan = pesanGagalSimpan(galat);
      if (konteks.masihTampil()) konteks.beriTahu(pesan ?? 'Gagal keluar. Coba lagi.');
    } finally {
      // Runs after success and failure alike, so the button cannot stay stuck on its spinner. The
      // check skips the state change when signing out has already taken the screen away.
      if (konteks.masihTampil()) setKeluarSibuk(false);
    }
  };

  return (
    <ScrollView
      style={{ backgroundColor: p.background }}
      contentContainerStyle={gaya.gulir}
      testID="profil"
    >
      <_Kepala pengguna={pengguna} pemilih={pemilih} onEdit={_editProfil} />
      <View style={gaya.isi}>
        <Button {...g.tombolGaris} icon="pencil-outline" onPress={_editProfil} testID="profil-edit">
          EDIT PROFIL
        </Button>

        <KartuKontakProfil pengguna={pengguna} p={p} g={g} />

        <KartuKewenangan pengguna={pengguna} p={p} g={g} />

        <_KunciBiometrik />

        <KartuNotifikasi akunId={pengguna.id} />

        <KartuProfil g={g}>
          <BarisAksi
            ikon="account-switch-outline"
            judul="Ganti Akun"
            subjudul={subjudulGantiAkun(daftarAkun.length)}
            p={p}
            onPress={() => void GantiAkunSheet.tampilkan(kontainer)}
            testID="profil-ganti-akun"
          />
        </KartuProfil>

        <KartuProfil g={g}>
          <BarisAksi
            ikon="theme-light-dark"
            judul="Tampilan"
            subjudul={SUBJUDUL_TEMA[modeTema]}
            p={p}
            ujung={
              <TombolTema
                mode={modeTema}
                onPress={() => void kontainer.tema.putar()}
                testID="profil-tema"
              />
            }
            testID="profil-tampilan"
          />
          <Pembatas p={p} />
          <BarisAksi
            ikon="web"
            judul="Buka ZERUK web"
            subjudul={new URL(web).host}
            p={p}
            onPress={() => void bukaAtauBeriTahu(konteks, web)}
            testID="profil-buka-web"
          />
          <Pembatas p={p} />
          <BarisAksi
            ikon="play-circle-outline"
            judul="Lihat intro awal aplikasi"
            subjudul="Ringkasan portal ekosistem, surat & TTE, serta QR/Aset"
            p={p}
            onPress={() => void bukaLayar('IntroUlang')}
            testID="profil-intro"
          />
          <Pembatas p={p} />
          <BarisAksi
            ikon="update"
            judul="Cek pembaruan aplikasi"
            subjudul={`Versi terpasang v${versi}`}
            p={p}
            onPress={() => void DialogPembaruan.cekDanTampilkan(kontainer, false, konteks)}
            testID="profil-cek-pembaruan"
          />
        </KartuProfil>

        <Button
          {...g.tombolGaris}
          style={[g.tombolGaris.style, { borderColor: denganOpasitas(p.danger, 0.6) }]}
          textColor={p.danger}
          icon="logout"
          onPress={() => void _konfirmasiKeluar()}
          disabled={keluarSibuk}
          loading={keluarSibuk}
          testID="tombol-keluar"
        >
          KELUAR
        </Button>

        <Text style={[gaya.kaki, { color: p.textMuted }]} testID="profil-kaki">
          {`ZERUK Mobile\n${KONFIGURASI.namaOrganisasi} · ${KONFIGURASI.barisOrganisasi} · ${KONFIGURASI.barisKampus}`}
        </Text>
      </View>
    </ScrollView>
  );
}

/** The intro replayed from the profile: its last button closes it again. */
export function IntroUlangScreen({ navigation }: NativeStackScreenProps<DaftarRute, 'IntroUlang'>) {
  // Reuses the intro as it is, changing just the last button's label and what finishing does.
  return (
    <IntroScreen
      labelAkhir="Tutup & Kembali"
      onSelesai={() => {
        // With no earlier screen in the stack there is nothing to return to, so the press does
        // nothing instead of sending an unhandled back action.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

/**
 * The bottom padding belongs to the scrolled content, so the footer can be scrolled clear of the
 * screen's lower edge.
 */
const gaya = StyleSheet.create({
  gulir: { paddingBottom: 32 },
  isi: { padding: 16, gap: 14 },
  kaki: { ...fontInter(400), fontSize: 12, lineHeight: 18, textAlign: 'center', marginTop: 8 },
});
