import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KONFIGURASI } from '../config';
import { adalahFotoAsli, AvatarProfil } from '../components/avatar_profil';
import { Cip } from '../components/cip';
import { tanyaKonfirmasi } from '../components/dialog_konfirmasi';
import { DialogPembaruan } from '../components/dialog_pembaruan';
import { tampilkanLembarBawah, type TutupLembar } from '../components/lembar_host';
import { alamatWeb, bukaAtauBeriTahu } from '../core/buka_web';
import { bukaLayar, type DaftarRute } from '../core/navigasi';
import { useKonteksLayar } from '../core/pesan_sementara';
import {
  denganOpasitas,
  fontInter,
  fontPoppins,
  KotakHeader,
  TombolTema,
  useGayaZeruk,
  useZeruk,
  type ModeTema,
  type NamaIkon,
  type ZerukPalette,
} from '../core/theme';
import type { PenggunaZeruk } from '../models/user';
import { buatPemilihGambar } from '../platform/pemilih_gambar';
import type { BatasGambar, PortPemilihGambar, SumberGambar } from '../platform/pemilih_gambar_port';
import { useDaftarAkun, useKontainer, useModeTema, useVersiAplikasi } from '../providers';
import { EditProfilSheet } from './edit_profil_sheet';
import { GantiAkunSheet } from './ganti_akun_sheet';
import { IntroScreen } from './intro_screen';
import { KartuNotifikasi } from './kartu_notifikasi';
import { _KunciBiometrik } from './kunci_biometrik';
import { perbaruiPenggunaAktif, pesanGagalSimpan } from './profil_bersama';

/** A profile photo: JPEG quality 88, within 1600 × 1600. */
export const BATAS_FOTO_PROFIL: BatasGambar = Object.freeze({
  kualitas: 0.88,
  lebar: 1600,
  tinggi: 1600,
});

export const PESAN_FOTO_DIPERBARUI = 'Foto profil diperbarui.';
export const PESAN_IZIN_KAMERA =
  'Izin kamera ditolak. Izinkan kamera untuk ZERUK di pengaturan perangkat.';
export const PESAN_GAGAL_AMBIL_FOTO = 'Foto tidak dapat diambil. Coba lagi.';
/** Shown while the installed version is being read, or when it cannot be read. */
export const VERSI_CADANGAN = '2.1.0';
const DURASI_PESAN_MS = 4000;
const UKURAN_AVATAR = 104;

export const SUBJUDUL_TEMA: Readonly<Record<ModeTema, string>> = {
  gelap: 'Mode gelap',
  terang: 'Mode terang',
  sistem: 'Ikut pengaturan sistem',
};

/** The account card's subtitle for this many saved accounts. */
export function subjudulGantiAkun(jumlah: number): string {
  return jumlah < 2 ? 'Tambah atau pindah akun' : `${jumlah} akun tersimpan`;
}

const pemilihBawaan = buatPemilihGambar();

type PilihanFoto = SumberGambar | 'hapus';

function LembarFoto(props: { punyaFoto: boolean; tutup: TutupLembar<PilihanFoto> }) {
  const p = useZeruk();
  const inset = useSafeAreaInsets();
  const entri: { nilai: PilihanFoto; label: string; ikon: NamaIkon; warna: string }[] = [
    { nilai: 'kamera', label: 'Ambil foto', ikon: 'camera-outline', warna: p.text },
    { nilai: 'galeri', label: 'Pilih dari galeri', ikon: 'image-outline', warna: p.text },
  ];
  if (props.punyaFoto)
    entri.push({ nilai: 'hapus', label: 'Hapus foto', ikon: 'delete-outline', warna: p.danger });
  return (
    <View
      style={[
        gaya.lembar,
        { backgroundColor: p.surface, borderColor: p.border, paddingBottom: 12 + inset.bottom },
      ]}
      testID="profil-lembar-foto"
    >
      <View style={[gaya.pegangan, { backgroundColor: p.border }]} />
      {entri.map((e) => (
        <Pressable
          key={e.nilai}
          onPress={() => props.tutup(e.nilai)}
          accessibilityRole="button"
          style={({ pressed }) => [
            gaya.barisLembar,
            pressed ? { backgroundColor: denganOpasitas(p.gold, 0.08) } : null,
          ]}
          testID={`profil-foto-${e.nilai}`}
        >
          <MaterialCommunityIcons name={e.ikon} size={22} color={e.warna} />
          <Text style={[gaya.labelBaris, { color: e.warna }]}>{e.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

interface KepalaProps {
  readonly pengguna: PenggunaZeruk;
  readonly pemilih: PortPemilihGambar;
  readonly onEdit: () => void;
}

/** The navy header: the photo and its camera button, the name, the positions. */
function Kepala({ pengguna, pemilih, onEdit }: KepalaProps) {
  const kontainer = useKontainer();
  const konteks = useKonteksLayar();
  const p = useZeruk();
  const inset = useSafeAreaInsets();
  const [sibuk, setSibuk] = useState(false);
  const sedangSibuk = useRef(false);
  const punyaFoto = adalahFotoAsli(pengguna.photoUrl);

  const _mulaiSibuk = (): boolean => {
    if (sedangSibuk.current) return false;
    sedangSibuk.current = true;
    setSibuk(true);
    return true;
  };

  const _akhiriSibuk = () => {
    sedangSibuk.current = false;
    if (konteks.masihTampil()) setSibuk(false);
  };

  const _beriTahuGagal = (galat: unknown) => {
    const pesan = pesanGagalSimpan(galat);
    if (pesan !== null && konteks.masihTampil()) konteks.beriTahu(pesan);
  };

  const _unggah = async (sumber: SumberGambar) => {
    let hasil;
    try {
      hasil = await pemilih.ambil(sumber, BATAS_FOTO_PROFIL);
    } catch {
      if (konteks.masihTampil()) konteks.beriTahu(PESAN_GAGAL_AMBIL_FOTO);
      return;
    }
    if (!konteks.masihTampil() || hasil.jenis === 'batal') return;
    if (hasil.jenis === 'tanpaIzin') {
      konteks.beriTahu(PESAN_IZIN_KAMERA);
      return;
    }
    const path = hasil.path;
    if (!_mulaiSibuk()) {
      pemilih.lepas(path);
      return;
    }
    try {
      let isi;
      try {
        isi = await pemilih.bacaBerkas(path);
      } catch {
        if (konteks.masihTampil()) konteks.beriTahu(PESAN_GAGAL_AMBIL_FOTO);
        return;
      }
      const baru = await kontainer.repository.unggahFoto(path, isi);
      const tetap = perbaruiPenggunaAktif(kontainer, baru);
      if (tetap && konteks.masihTampil()) konteks.beriTahu(PESAN_FOTO_DIPERBARUI, DURASI_PESAN_MS);
    } catch (galat) {
      _beriTahuGagal(galat);
    } finally {
      pemilih.lepas(path);
      _akhiriSibuk();
    }
  };

  const _hapusFoto = async () => {
    if (!_mulaiSibuk()) return;
    try {
      perbaruiPenggunaAktif(kontainer, await kontainer.repository.hapusFoto());
    } catch (galat) {
      _beriTahuGagal(galat);
    } finally {
      _akhiriSibuk();
    }
  };

  const _bukaLembarFoto = async () => {
    const pilihan = await tampilkanLembarBawah<PilihanFoto>(
      (tutup) => <LembarFoto punyaFoto={punyaFoto} tutup={tutup} />,
      'lembar-foto',
    );
    if (!konteks.masihTampil() || pilihan === undefined) return;
    if (pilihan === 'hapus') await _hapusFoto();
    else await _unggah(pilihan);
  };

  return (
    <KotakHeader
      sudut={{ kiriBawah: 28, kananBawah: 28 }}
      style={[gaya.kepala, { paddingTop: 28 + inset.top }]}
    >
      <View style={gaya.bingkaiAvatar}>
        {sibuk ? (
          <View
            style={[gaya.avatarSibuk, { backgroundColor: denganOpasitas(p.onNavy, 0.12) }]}
            testID="profil-avatar-sibuk"
          >
            <ActivityIndicator size="large" color={p.gold} />
          </View>
        ) : (
          <AvatarProfil
            fotoUrl={pengguna.photoUrl}
            ukuran={UKURAN_AVATAR}
            warnaIkon={p.gold}
            warnaLatar={denganOpasitas(p.onNavy, 0.12)}
            style={{ borderWidth: 3, borderColor: denganOpasitas(p.gold, 0.7) }}
            testID="profil-avatar"
          />
        )}
        <Pressable
          onPress={() => void _bukaLembarFoto()}
          disabled={sibuk}
          accessibilityRole="button"
          accessibilityLabel="Ganti foto profil"
          accessibilityState={{ disabled: sibuk }}
          style={[
            gaya.tombolKamera,
            { backgroundColor: p.gold, borderColor: p.navy, opacity: sibuk ? 0.5 : 1 },
          ]}
          testID="profil-kamera"
        >
          <MaterialCommunityIcons name="camera" size={18} color={p.onGold} />
        </Pressable>
      </View>
      <Text style={[gaya.nama, { color: p.onNavy }]} testID="profil-nama">
        {pengguna.name}
      </Text>
      {pengguna.ringkasanJabatan !== '' ? (
        <Text style={[gaya.jabatan, { color: p.gold }]} testID="profil-ringkasan-jabatan">
          {pengguna.ringkasanJabatan}
        </Text>
      ) : null}
      {pengguna.isSuperadmin ? (
        <Cip label="SUPERADMIN" warna={p.gold} style={gaya.cipTengah} testID="profil-superadmin" />
      ) : null}
      <Button
        mode="text"
        textColor={p.gold}
        icon="pencil-outline"
        onPress={onEdit}
        compact
        testID="profil-edit-kepala"
      >
        Edit profil
      </Button>
      <Text style={[gaya.petunjuk, { color: p.onNavyMuted }]}>
        {'Ketuk ikon kamera untuk mengganti foto —\ntersinkron dengan ZERUK web'}
      </Text>
    </KotakHeader>
  );
}

function BarisKontak(props: {
  ikon: NamaIkon;
  label: string;
  nilai: string;
  warnaNilai: string;
  p: ZerukPalette;
  testID: string;
}) {
  const { p } = props;
  return (
    <View style={gaya.barisKontak}>
      <MaterialCommunityIcons name={props.ikon} size={20} color={p.goldDeep} />
      <View style={gaya.teksBaris}>
        <Text style={[gaya.labelKecil, { color: p.textMuted }]}>{props.label}</Text>
        <Text style={[gaya.nilai, { color: props.warnaNilai }]} testID={props.testID}>
          {props.nilai}
        </Text>
      </View>
    </View>
  );
}

function Pembatas({ p }: { p: ZerukPalette }) {
  return <View style={[gaya.pembatas, { backgroundColor: p.border }]} />;
}

function Hak({
  label,
  ada,
  p,
  testID,
}: {
  label: string;
  ada: boolean;
  p: ZerukPalette;
  testID: string;
}) {
  const warna = ada ? p.success : p.textMuted;
  return (
    <View
      style={[
        gaya.hak,
        { backgroundColor: denganOpasitas(warna, 0.1), borderColor: denganOpasitas(warna, 0.35) },
      ]}
      accessibilityLabel={`${label}: ${ada ? 'ya' : 'tidak'}`}
      testID={testID}
    >
      <MaterialCommunityIcons name={ada ? 'check' : 'minus'} size={16} color={warna} />
      <Text style={[gaya.labelHak, { color: ada ? p.text : p.textMuted }]}>{label}</Text>
    </View>
  );
}

function BarisAksi(props: {
  ikon: NamaIkon;
  judul: string;
  subjudul: string;
  p: ZerukPalette;
  onPress?: () => void;
  ujung?: ReactNode;
  testID: string;
}) {
  const { p } = props;
  const isi = (
    <>
      <View style={[gaya.ikonAksi, { backgroundColor: denganOpasitas(p.gold, 0.14) }]}>
        <MaterialCommunityIcons name={props.ikon} size={20} color={p.goldDeep} />
      </View>
      <View style={gaya.teksBaris}>
        <Text style={[gaya.judulAksi, { color: p.text }]}>{props.judul}</Text>
        <Text style={[gaya.subjudul, { color: p.textMuted }]} testID={`${props.testID}-sub`}>
          {props.subjudul}
        </Text>
      </View>
      {props.ujung ?? <MaterialCommunityIcons name="chevron-right" size={22} color={p.textMuted} />}
    </>
  );
  if (!props.onPress)
    return (
      <View style={gaya.barisAksi} testID={props.testID}>
        {isi}
      </View>
    );
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        gaya.barisAksi,
        pressed ? { backgroundColor: denganOpasitas(p.gold, 0.08) } : null,
      ]}
      testID={props.testID}
    >
      {isi}
    </Pressable>
  );
}

/** The installed version's name, or null while it is read or when it cannot be read. */
function useVersiTerpasang(): string | null {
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
  const modeTema = useModeTema();
  const daftarAkun = useDaftarAkun();
  const versi = useVersiTerpasang() ?? VERSI_CADANGAN;
  const [keluarSibuk, setKeluarSibuk] = useState(false);
  const web = alamatWeb();
  const kartu: StyleProp<ViewStyle> = [g.kartu.style, { elevation: g.kartu.elevation }];
  const k = pengguna.kewenangan;

  const _editProfil = () => void EditProfilSheet.tampilkan(kontainer, pengguna);

  const _konfirmasiKeluar = async () => {
    const ya = await tanyaKonfirmasi({
      judul: 'Keluar dari ZERUK?',
      isi: 'Token perangkat ini akan dicabut. Anda perlu masuk kembali untuk menandatangani surat.',
      labelYa: 'Keluar',
      testID: 'dialog-keluar',
    });
    if (!ya || !konteks.masihTampil()) return;
    setKeluarSibuk(true);
    try {
      await kontainer.auth.keluar();
    } catch (galat) {
      const pesan = pesanGagalSimpan(galat);
      if (konteks.masihTampil()) konteks.beriTahu(pesan ?? 'Gagal keluar. Coba lagi.');
    } finally {
      if (konteks.masihTampil()) setKeluarSibuk(false);
    }
  };

  return (
    <ScrollView
      style={{ backgroundColor: p.background }}
      contentContainerStyle={gaya.gulir}
      testID="profil"
    >
      <Kepala pengguna={pengguna} pemilih={pemilih} onEdit={_editProfil} />
      <View style={gaya.isi}>
        <Button {...g.tombolGaris} icon="pencil-outline" onPress={_editProfil} testID="profil-edit">
          EDIT PROFIL
        </Button>

        <Card mode={g.kartu.mode} elevation={g.kartu.elevation} style={kartu}>
          <View style={gaya.kartuIsi}>
            <BarisKontak
              ikon="email-outline"
              label="Email"
              nilai={pengguna.email}
              warnaNilai={p.text}
              p={p}
              testID="profil-email"
            />
            <Pembatas p={p} />
            <BarisKontak
              ikon="phone-outline"
              label="Nomor HP"
              nilai={pengguna.noHp ?? 'Belum diisi'}
              warnaNilai={pengguna.noHp === null ? p.textMuted : p.text}
              p={p}
              testID="profil-no-hp"
            />
            <Pembatas p={p} />
            <BarisKontak
              ikon="office-building-outline"
              label="Satuan & Unit"
              nilai={pengguna.unitNama ?? '-'}
              warnaNilai={p.text}
              p={p}
              testID="profil-unit"
            />
            <Pembatas p={p} />
            <BarisKontak
              ikon="shield-key-outline"
              label="PIN TTE"
              nilai={pengguna.hasPin ? 'Sudah diatur' : 'Belum diatur'}
              warnaNilai={pengguna.hasPin ? p.success : p.danger}
              p={p}
              testID="profil-pin"
            />
          </View>
        </Card>

        <Card
          mode={g.kartu.mode}
          elevation={g.kartu.elevation}
          style={kartu}
          testID="profil-kewenangan"
        >
          <View style={[gaya.kartuIsi, gaya.kartuPadat]}>
            <Text style={[gaya.judulKartu, { color: p.text }]}>Kewenangan</Text>
            <Text style={[gaya.subjudul, { color: p.textMuted }]}>
              Gabungan dari seluruh jabatan yang Anda pegang
            </Text>
            <View style={gaya.daftarHak}>
              <Hak label="Lihat surat" ada={k.view} p={p} testID="profil-hak-view" />
              <Hak label="Buat surat" ada={k.create} p={p} testID="profil-hak-create" />
              <Hak label="Tanda tangan" ada={k.sign} p={p} testID="profil-hak-sign" />
              <Hak label="Paraf" ada={k.paraf} p={p} testID="profil-hak-paraf" />
            </View>
            {pengguna.jabatans.length > 0 ? (
              <>
                <Text style={[gaya.judulKartu, gaya.judulJabatan, { color: p.text }]}>Jabatan</Text>
                {pengguna.jabatans.map((j, i) => (
                  <View key={i} style={gaya.barisJabatan} testID={`profil-jabatan-${i}`}>
                    <MaterialCommunityIcons
                      name="badge-account-outline"
                      size={20}
                      color={p.goldDeep}
                    />
                    <Text style={[gaya.namaJabatan, { color: p.text }]}>{j.nama}</Text>
                    {j.kategoriScope !== null ? (
                      <Cip label={j.kategoriScope} warna={p.textMuted} />
                    ) : null}
                  </View>
                ))}
              </>
            ) : null}
          </View>
        </Card>

        <_KunciBiometrik />

        <KartuNotifikasi akunId={pengguna.id} />

        <Card mode={g.kartu.mode} elevation={g.kartu.elevation} style={kartu}>
          <BarisAksi
            ikon="account-switch-outline"
            judul="Ganti Akun"
            subjudul={subjudulGantiAkun(daftarAkun.length)}
            p={p}
            onPress={() => void GantiAkunSheet.tampilkan(kontainer)}
            testID="profil-ganti-akun"
          />
        </Card>

        <Card mode={g.kartu.mode} elevation={g.kartu.elevation} style={kartu}>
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
        </Card>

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
  return (
    <IntroScreen
      labelAkhir="Tutup & Kembali"
      onSelesai={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

const gaya = StyleSheet.create({
  gulir: { paddingBottom: 32 },
  kepala: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 22, gap: 6 },
  bingkaiAvatar: { width: UKURAN_AVATAR, height: UKURAN_AVATAR, marginBottom: 8 },
  avatarSibuk: {
    width: UKURAN_AVATAR,
    height: UKURAN_AVATAR,
    borderRadius: UKURAN_AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tombolKamera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nama: { ...fontPoppins(700), fontSize: 22, lineHeight: 30, textAlign: 'center' },
  jabatan: { ...fontInter(600), fontSize: 13, lineHeight: 18, textAlign: 'center' },
  cipTengah: { alignSelf: 'center' },
  petunjuk: { ...fontInter(400), fontSize: 12, lineHeight: 17, textAlign: 'center' },
  isi: { padding: 16, gap: 14 },
  kartuIsi: { paddingHorizontal: 16, paddingVertical: 6 },
  kartuPadat: { paddingVertical: 16 },
  barisKontak: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  teksBaris: { flex: 1, minWidth: 0 },
  labelKecil: { ...fontInter(500), fontSize: 12, lineHeight: 16 },
  nilai: { ...fontInter(600), fontSize: 14.5, lineHeight: 20 },
  pembatas: { height: StyleSheet.hairlineWidth },
  judulKartu: { ...fontPoppins(600), fontSize: 15.5, lineHeight: 22 },
  judulJabatan: { marginTop: 16, marginBottom: 4 },
  subjudul: { ...fontInter(400), fontSize: 12.5, lineHeight: 18 },
  daftarHak: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  hak: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  labelHak: { ...fontInter(600), fontSize: 12.5 },
  barisJabatan: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  namaJabatan: { ...fontInter(500), fontSize: 14, flexShrink: 1 },
  barisAksi: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 64,
  },
  ikonAksi: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  judulAksi: { ...fontInter(600), fontSize: 14.5, lineHeight: 20 },
  kaki: { ...fontInter(400), fontSize: 12, lineHeight: 18, textAlign: 'center', marginTop: 8 },
  lembar: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
    paddingTop: 10,
  },
  pegangan: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  barisLembar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  labelBaris: { ...fontInter(600), fontSize: 15 },
});

/** Under the names the rest of the app knows them by. */
export const _Kepala = Kepala;
export const _Hak = Hak;
