/*
 * Draws the profile header and runs the change of photo from it. The camera button opens a bottom
 * sheet, whose answer leads either to a deletion or to picking, reading and uploading an image;
 * the user that comes back goes to perbaruiPenggunaAktif. These steps wait, so the screen may be
 * gone when one ends, and messages are shown only after konteks.masihTampil() has agreed. A ref
 * and a state together mark a running change: the ref blocks a second one, the state draws the
 * spinner.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { adalahFotoAsli, AvatarProfil } from '../components/avatar_profil';
import { Cip } from '../components/cip';
import { KotakLembar, PeganganLembar } from '../components/kotak_lembar';
import { tampilkanLembarBawah, type TutupLembar } from '../components/lembar_host';
import { useKonteksLayar } from '../core/pesan_sementara';
import {
  denganOpasitas,
  fontInter,
  fontPoppins,
  KotakHeader,
  useZeruk,
  type NamaIkon,
} from '../core/theme';
import type { PenggunaZeruk } from '../models/user';
import type { BatasGambar, PortPemilihGambar, SumberGambar } from '../platform/pemilih_gambar_port';
import { useKontainer } from '../providers';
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
/**
 * Passed with the success message only; the other messages leave the duration to beriTahu.
 */
const DURASI_PESAN_MS = 4000;
/**
 * Shared by the avatar, its frame and the busy circle, so swapping one for the other doesn't move
 * the layout.
 */
const UKURAN_AVATAR = 104;

/**
 * With 'hapus' ruled out, the type narrows to SumberGambar, which lets _bukaLembarFoto pass the
 * rest to _unggah without a cast.
 */
type PilihanFoto = SumberGambar | 'hapus';

/**
 * Lists the choices and reports the pressed one through tutup, which is how the waiting
 * _bukaLembarFoto gets its answer.
 */
function LembarFoto(props: { punyaFoto: boolean; tutup: TutupLembar<PilihanFoto> }) {
  const p = useZeruk();
  const entri: { nilai: PilihanFoto; label: string; ikon: NamaIkon; warna: string }[] = [
    { nilai: 'kamera', label: 'Ambil foto', ikon: 'camera-outline', warna: p.text },
    { nilai: 'galeri', label: 'Pilih dari galeri', ikon: 'image-outline', warna: p.text },
  ];
  // Deletion is offered only when there is a real photo to delete: three entries with one, two
  // without.
  if (props.punyaFoto)
    entri.push({ nilai: 'hapus', label: 'Hapus foto', ikon: 'delete-outline', warna: p.danger });
  return (
    <KotakLembar testID="profil-lembar-foto">
      <PeganganLembar />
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
    </KotakLembar>
  );
}

export interface KepalaProps {
  readonly pengguna: PenggunaZeruk;
  /**
   * The header picks, reads and releases images through this port alone.
   */
  readonly pemilih: PortPemilihGambar;
  readonly onEdit: () => void;
}

/** The navy header: the photo and its camera button, the name, the positions. */
function Kepala({ pengguna, pemilih, onEdit }: KepalaProps) {
  const kontainer = useKontainer();
  const konteks = useKonteksLayar();
  const p = useZeruk();
  const inset = useSafeAreaInsets();
  // Drives the spinner and the disabled camera button, but a new value is seen only at the next
  // render.
  const [sibuk, setSibuk] = useState(false);
  // Changes at once, so a second call made before the next render is turned away too; the state
  // would still read false there.
  const sedangSibuk = useRef(false);
  const punyaFoto = adalahFotoAsli(pengguna.photoUrl);

  // Claims the busy mark, or returns false if a change already holds it. Whoever gets true must
  // call _akhiriSibuk in a finally, or the camera button stays disabled.
  const _mulaiSibuk = (): boolean => {
    if (sedangSibuk.current) return false;
    sedangSibuk.current = true;
    setSibuk(true);
    return true;
  };

  // Frees the ref in any case, but sets the state only while the screen is still shown.
  const _akhiriSibuk = () => {
    sedangSibuk.current = false;
    if (konteks.masihTampil()) setSibuk(false);
  };

  // A null from pesanGagalSimpan means this failure is not announced.
  const _beriTahuGagal = (galat: unknown) => {
    const pesan = pesanGagalSimpan(galat);
    if (pesan !== null && konteks.masihTampil()) konteks.beriTahu(pesan);
  };

  // Picks, reads and uploads one image. A cancelled pick ends silently, a refused permission ends
  // with a message, and what remains carries a path. The busy mark is claimed only after the
  // picker returns, so cancelling shows no spinner.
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
    // Another change may have claimed the mark while the picker was open. The file is released
    // here because this return comes before the try whose finally would do it.
    if (!_mulaiSibuk()) {
      pemilih.lepas(path);
      return;
    }
    try {
      // The inner try gives an unreadable file its own message, apart from a failed upload. Its
      // return still runs the outer finally, so the file is released and the mark cleared.
      let isi;
      try {
        isi = await pemilih.bacaBerkas(path);
      } catch {
        if (konteks.masihTampil()) konteks.beriTahu(PESAN_GAGAL_AMBIL_FOTO);
        return;
      }
      const baru = await kontainer.repository.unggahFoto(path, isi);
      // The success message depends on this result: when it is falsy, the upload ends without a
      // word.
      const tetap = perbaruiPenggunaAktif(kontainer, baru);
      if (tetap && konteks.masihTampil()) konteks.beriTahu(PESAN_FOTO_DIPERBARUI, DURASI_PESAN_MS);
    } catch (galat) {
      _beriTahuGagal(galat);
    } finally {
      // Runs after success and failure alike. It must not move before the upload, which is still
      // given the path.
      pemilih.lepas(path);
      _akhiriSibuk();
    }
  };

  // Shares the busy mark with _unggah, so a deletion and an upload can't overlap. If the request
  // fails, perbaruiPenggunaAktif is not reached; success shows no message.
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
    // An undefined choice means the sheet was closed without picking an entry.
    if (!konteks.masihTampil() || pilihan === undefined) return;
    if (pilihan === 'hapus') await _hapusFoto();
    else await _unggah(pilihan);
  };

  // The top inset is added to the padding, so an inset of 24 gives 52: the header's background
  // reaches the screen's top edge while its content stays below the status bar. While busy, the
  // spinner takes the avatar's place.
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

/** Under the name the profile screen knows it by. */
export const _Kepala = Kepala;

/**
 * bingkaiAvatar has a fixed size because tombolKamera is positioned absolutely within it: right 0
 * and bottom 0 mean the corner of that square, not of the header. Round shapes use half their side
 * as radius, such as 17 for 34.
 */
const gaya = StyleSheet.create({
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
  barisLembar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  labelBaris: { ...fontInter(600), fontSize: 15 },
});
