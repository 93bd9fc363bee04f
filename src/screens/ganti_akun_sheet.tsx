/*
 * Lists the saved accounts in a bottom sheet, where the user can switch to one, remove one or go
 * on to sign in with another. The sheet keeps no state of its own: the rows come from the watched
 * account list, and the active row is the one whose id matches the signed-in user. Switching and
 * adding close the sheet before their work starts, while removing asks for confirmation and leaves
 * the sheet open. The active account's row offers neither switching nor removal.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AvatarProfil } from '../components/avatar_profil';
import { tanyaKonfirmasi } from '../components/dialog_konfirmasi';
import { KotakLembar, PeganganLembar } from '../components/kotak_lembar';
import { tampilkanLembarBawah, type TutupLembar } from '../components/lembar_host';
import { bukaLayar } from '../core/navigasi';
import { SesiMasuk } from '../core/status_sesi';
import { denganOpasitas, fontInter, fontPoppins, useZeruk } from '../core/theme';
import type { AkunTersimpan } from '../models/akun_tersimpan';
import { useDaftarAkun, useKontainer, useStatusSesi, type KontainerZeruk } from '../providers';

/**
 * Shared by the avatars and the plus circle of the add row, so the texts beside them start at the
 * same place; the circle's radius is half of it, 22.
 */
const UKURAN_AVATAR = 44;

/** The confirmation text for removing a saved account. */
export function teksHapusAkun(nama: string): string {
  return `${nama} akan dihapus dari daftar akun di perangkat ini. Anda perlu memasukkan kata sandi lagi untuk memakainya.`;
}

/**
 * Knows nothing of the session or the list: aktif alone chooses between a tappable row with a
 * remove button and a fixed row with a check mark. The remove button lies inside the row's
 * Pressable, but the innermost touch target takes the press, so removing does not also switch.
 */
function BarisAkun(props: {
  akun: AkunTersimpan;
  aktif: boolean;
  onPindah: () => void;
  onHapus: () => void;
}) {
  const { akun, aktif } = props;
  const p = useZeruk();
  return (
    <Pressable
      onPress={aktif ? undefined : props.onPindah}
      disabled={aktif}
      accessibilityRole={aktif ? undefined : 'button'}
      accessibilityState={{ selected: aktif }}
      style={({ pressed }) => [
        gaya.baris,
        pressed && !aktif ? { backgroundColor: denganOpasitas(p.gold, 0.08) } : null,
      ]}
      testID={`ganti-akun-baris-${akun.id}`}
    >
      <AvatarProfil
        fotoUrl={akun.fotoUrl}
        ukuran={UKURAN_AVATAR}
        warnaIkon={p.textMuted}
        warnaLatar={p.surfaceAlt}
        style={aktif ? { borderWidth: 2, borderColor: p.gold } : null}
        testID={`ganti-akun-avatar-${akun.id}`}
      />
      <View style={gaya.teks}>
        <Text style={[gaya.nama, { color: p.text }]} numberOfLines={1} ellipsizeMode="tail">
          {akun.nama}
        </Text>
        <Text style={[gaya.email, { color: p.textMuted }]} numberOfLines={1} ellipsizeMode="tail">
          {akun.email}
        </Text>
      </View>
      {aktif ? (
        <MaterialCommunityIcons
          name="check-circle"
          size={24}
          color={p.success}
          style={gaya.centang}
          accessibilityLabel="Akun aktif"
          testID={`ganti-akun-aktif-${akun.id}`}
        />
      ) : (
        <IconButton
          icon="close"
          size={20}
          iconColor={p.textMuted}
          onPress={props.onHapus}
          accessibilityLabel={`Hapus ${akun.nama}`}
          testID={`ganti-akun-hapus-${akun.id}`}
        />
      )}
    </Pressable>
  );
}

function LembarGantiAkun({ tutup }: { tutup: TutupLembar<void> }) {
  const kontainer = useKontainer();
  const p = useZeruk();
  // Watched, so the sheet follows a removal, a switch or a sign-in while it is open.
  const daftar = useDaftarAkun();
  const status = useStatusSesi();
  // In any status other than SesiMasuk this is null, which matches no account id, so no row is
  // marked active and each one can be switched to or removed.
  const idAktif = status instanceof SesiMasuk ? status.pengguna.id : null;

  const _tambah = async () => {
    // Closed before navigating, so the sheet is not left open over the Login screen.
    tutup();
    await bukaLayar('Login');
  };

  // The switch is not awaited: the sheet goes away at once, however long the switch takes.
  const _pindah = (akun: AkunTersimpan) => {
    tutup();
    void kontainer.auth.pindahAkun(akun);
  };

  // Does not call tutup, so several accounts can be removed in one visit; the rows and the count
  // in the heading follow the watched list.
  const _hapus = async (akun: AkunTersimpan) => {
    const ya = await tanyaKonfirmasi({
      judul: 'Hapus akun tersimpan?',
      isi: teksHapusAkun(akun.nama),
      labelYa: 'Hapus',
      testID: 'dialog-hapus-akun',
    });
    // Without a yes nothing changes. The removal goes by id, so two accounts that share a name are
    // not mixed up.
    if (ya) await kontainer.auth.hapusAkun(akun.id);
  };

  // Only the account rows sit in the ScrollView. The heading and the add row stay outside it, so
  // adding an account remains in reach however long the list grows.
  return (
    <KotakLembar style={gaya.kotak} testID="ganti-akun">
      <PeganganLembar jarak={12} />
      <View style={gaya.kepala}>
        <Text style={[gaya.judul, { color: p.text }]} accessibilityRole="header">
          Akun tersimpan
        </Text>
        <Text style={[gaya.jumlah, { color: p.textMuted }]} testID="ganti-akun-jumlah">
          {`${daftar.length} akun`}
        </Text>
      </View>
      <ScrollView style={gaya.daftar}>
        {daftar.map((akun) => (
          <BarisAkun
            key={akun.id}
            akun={akun}
            aktif={akun.id === idAktif}
            onPindah={() => _pindah(akun)}
            onHapus={() => void _hapus(akun)}
          />
        ))}
      </ScrollView>
      <View style={[gaya.pembatas, { backgroundColor: p.border }]} />
      <Pressable
        onPress={() => void _tambah()}
        accessibilityRole="button"
        style={({ pressed }) => [
          gaya.baris,
          pressed ? { backgroundColor: denganOpasitas(p.gold, 0.08) } : null,
        ]}
        testID="ganti-akun-tambah"
      >
        <View
          style={[
            gaya.plus,
            { backgroundColor: denganOpasitas(p.gold, 0.16), borderColor: p.gold },
          ]}
        >
          <MaterialCommunityIcons name="plus" size={24} color={p.goldDeep} />
        </View>
        <View style={gaya.teks}>
          <Text style={[gaya.nama, { color: p.text }]}>Tambah Akun Lain</Text>
          <Text style={[gaya.email, { color: p.textMuted }]}>Masuk dengan akun ZERUK lain</Text>
        </View>
      </Pressable>
    </KotakLembar>
  );
}

/** The accounts saved on this phone: switch without a password, remove one, or add another. */
export const GantiAkunSheet = {
  /** Completes when the sheet is closed. */
  async tampilkan(_kontainer: KontainerZeruk): Promise<void> {
    // Awaited without returning a value, so a caller learns that the sheet has closed but not
    // whether the user switched, went on to add an account or just dismissed it.
    await tampilkanLembarBawah<void>(
      (tutup) => <LembarGantiAkun tutup={tutup} />,
      'lembar-ganti-akun',
    );
  },
};

/**
 * The box may grow to its parent's height; flexGrow 0 keeps a short list no taller than its rows,
 * and a long one shrinks and scrolls. In baris, the minimum height of 64 equals the avatar's 44
 * plus padding of 10 above and below; the two text lines need only 21 + 18 = 39. In teks, minWidth
 * 0 lets the column shrink, so a long name is cut with an ellipsis and does not push the icon out.
 */
const gaya = StyleSheet.create({
  kotak: { maxHeight: '100%' },
  kepala: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  judul: { ...fontPoppins(600), fontSize: 17, lineHeight: 24 },
  jumlah: { ...fontInter(600), fontSize: 13 },
  daftar: { flexGrow: 0 },
  baris: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: 64,
  },
  teks: { flex: 1, minWidth: 0 },
  nama: { ...fontInter(600), fontSize: 15, lineHeight: 21 },
  email: { ...fontInter(400), fontSize: 13, lineHeight: 18 },
  centang: { marginHorizontal: 10 },
  pembatas: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  plus: {
    width: UKURAN_AVATAR,
    height: UKURAN_AVATAR,
    borderRadius: UKURAN_AVATAR / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** Under the names the rest of the app knows them by. */
export const _BarisAkun = BarisAkun;
