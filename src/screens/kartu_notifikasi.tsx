/*
 * Shows on the profile whether notifications can reach this device, and offers a button for what
 * can be put right. A hook asks the container's checker for a reading, repeats that when the
 * checker reports a change or the app becomes active, and keeps the newest result. The card
 * derives the summary and the list of problems from that one reading, so rows and summary agree.
 * Pressing a button runs the fix through the checker, takes a new reading and, on failure, shows a
 * message. The texts are exported as constants.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { format } from 'date-fns/format';
import { id as lokalId } from 'date-fns/locale/id';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Platform, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import {
  masalahNotifikasi,
  ringkasNotifikasi,
  type KeadaanAliranPush,
  type KesiapanNotifikasi,
  type MasalahNotifikasi,
  type PerbaikanNotifikasi,
  type RingkasanNotifikasi,
} from '../core/push_notifikasi';
import { useKonteksLayar } from '../core/pesan_sementara';
import {
  denganOpasitas,
  fontInter,
  fontPoppins,
  useGayaZeruk,
  useZeruk,
  type NamaIkon,
  type ZerukPalette,
} from '../core/theme';
import type { StatusChannel, StatusIzinNotifikasi } from '../platform/notifikasi_lokal_port';
import { useKontainer } from '../providers';

/**
 * Settled once when the module loads, and built into the summary texts below.
 */
const PERANGKAT = Platform.OS === 'web' ? 'peramban ini' : 'ponsel ini';

/**
 * Being a `Record` over the whole union, a table like this stops compiling when a state is added
 * without a text.
 */
export const TEKS_RINGKASAN: Readonly<Record<RingkasanNotifikasi, string>> = {
  siap: `Notifikasi surat akan sampai ke ${PERANGKAT}.`,
  menyambung: 'Sedang menyambung ke layanan notifikasi…',
  bermasalah: `Notifikasi surat mungkin tidak sampai ke ${PERANGKAT}. Perbaiki di bawah ini.`,
};

export const TEKS_IZIN: Readonly<Record<StatusIzinNotifikasi, string>> = {
  diizinkan: 'Diizinkan',
  ditolak: 'Ditolak',
  belumDitanya: 'Belum diminta',
  tidakDidukung: 'Tidak tersedia',
};

/**
 * `tidakBerlaku` has no text because the card leaves the channel row out in that state.
 */
export const TEKS_CHANNEL: Readonly<Record<Exclude<StatusChannel, 'tidakBerlaku'>, string>> = {
  aktif: 'Aktif',
  nonaktif: 'Dimatikan',
  belumDibuat: 'Belum dibuat',
};

/**
 * Covers the states of an existing stream. Where `aliran` is null the row is not drawn and no text
 * is looked up.
 */
export const TEKS_ALIRAN: Readonly<Record<KeadaanAliranPush, string>> = {
  terhubung: 'Terhubung',
  menyambung: 'Menyambung…',
  terputus: 'Terputus',
  tidakTersedia: 'Tidak tersedia di server ini',
};

/**
 * The label depends on the fix, not on the row: the stream and the registration can both offer
 * `daftarUlang` and then read the same.
 */
export const LABEL_PERBAIKAN: Readonly<Record<PerbaikanNotifikasi, string>> = {
  mintaIzin: 'Minta izin',
  bukaPengaturan: 'Buka pengaturan',
  buatChannel: 'Buat saluran',
  daftarUlang: 'Daftarkan ulang',
  bukaPengaturanBaterai: 'Atur baterai',
};

/**
 * Takes the place of the button when the permission is refused and the checker offers no fix.
 */
export const PETUNJUK_IZIN_PERAMBAN =
  'Izinkan notifikasi untuk situs ini lewat pengaturan situs di peramban.';
export const PETUNJUK_PUSH_MATI =
  'Layanan push tidak aktif pada aplikasi ini. Daftar notifikasi tetap bisa dibuka di tab Notifikasi.';
export const PETUNJUK_BATERAI =
  'Sebagian ponsel menghentikan notifikasi saat ZERUK di latar belakang. Izinkan ZERUK berjalan tanpa pembatasan baterai.';
export const TEKS_BELUM_TERDAFTAR = 'Belum terdaftar untuk akun ini';
export const TEKS_GAGAL_TERDAFTAR = 'Pendaftaran terakhir gagal';
export const TEKS_BELUM_ADA_PESAN = 'Belum ada';
/**
 * Used for a failed fix that is neither the permission prompt nor the registration, so it also
 * covers `buatChannel` and the battery page.
 */
export const PESAN_PENGATURAN_GAGAL = 'Pengaturan tidak dapat dibuka di perangkat ini.';
export const PESAN_DAFTAR_GAGAL = 'Pendaftaran belum berhasil. Periksa koneksi, lalu coba lagi.';
export const PESAN_IZIN_DITOLAK = 'Izin notifikasi tidak diberikan.';

/** A time of the card, in the device's local time: "21 Des 2026, 20:31". */
export function waktuKartu(ms: number): string {
  // `HH` is the 24-hour clock and there are no seconds, so two times within the same minute read
  // alike.
  return format(new Date(ms), 'd MMM y, HH:mm', { locale: lokalId });
}

/**
 * Sets a row's icon and colour: a check mark in `success`, an alert in `warning`, or an
 * information sign in `textMuted`.
 */
type Nada = 'baik' | 'masalah' | 'netral';

/**
 * One row of the card: icon, label, value, and below them a hint and a button when given. The test
 * ids of the parts are the row's own with `-nilai`, `-petunjuk` or `-perbaiki` added.
 */
function Baris(props: {
  nada: Nada;
  label: string;
  nilai: string;
  petunjuk?: string;
  /**
   * Undefined and null both mean no button. Undefined comes from a row without a problem, null
   * from a problem that has no fix here.
   */
  perbaikan?: PerbaikanNotifikasi | null;
  /**
   * The fix now running, from whichever row. While it is set, the buttons of all rows are
   * disabled, and the spinner shows on those that offer this same fix.
   */
  sibuk: PerbaikanNotifikasi | null;
  onPerbaiki: (p: PerbaikanNotifikasi) => void;
  p: ZerukPalette;
  testID: string;
}) {
  const { p, perbaikan } = props;
  const ikon: NamaIkon =
    props.nada === 'baik'
      ? 'check-circle'
      : props.nada === 'masalah'
        ? 'alert-circle'
        : 'information-outline';
  const warna =
    props.nada === 'baik' ? p.success : props.nada === 'masalah' ? p.warning : p.textMuted;
  return (
    <View style={gaya.baris} testID={props.testID}>
      <MaterialCommunityIcons name={ikon} size={20} color={warna} style={gaya.ikonBaris} />
      <View style={gaya.teksBaris}>
        <Text style={[gaya.label, { color: p.textMuted }]}>{props.label}</Text>
        <Text style={[gaya.nilai, { color: p.text }]} testID={`${props.testID}-nilai`}>
          {props.nilai}
        </Text>
        {props.petunjuk ? (
          <Text style={[gaya.petunjuk, { color: p.textMuted }]} testID={`${props.testID}-petunjuk`}>
            {props.petunjuk}
          </Text>
        ) : null}
        {perbaikan ? (
          <Button
            mode="outlined"
            compact
            textColor={p.goldDeep}
            style={[gaya.tombol, { borderColor: denganOpasitas(p.gold, 0.6) }]}
            labelStyle={gaya.labelTombol}
            onPress={() => props.onPerbaiki(perbaikan)}
            disabled={props.sibuk !== null}
            loading={props.sibuk === perbaikan}
            testID={`${props.testID}-perbaiki`}
          >
            {LABEL_PERBAIKAN[perbaikan]}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Drawn above each row. An optional row brings its divider along, so leaving the row out never
 * leaves two lines together.
 */
function Pembatas({ p }: { p: ZerukPalette }) {
  return <View style={[gaya.pembatas, { backgroundColor: p.border }]} />;
}

/** The state read so far; null before the first reading. */
function useKesiapan(akunId: number): {
  kesiapan: KesiapanNotifikasi | null;
  /**
   * Resolves to the reading it has shown, or to null when that reading was dropped.
   */
  muat: () => Promise<KesiapanNotifikasi | null>;
} {
  const pemeriksa = useKontainer().pemeriksaNotifikasi;
  const konteks = useKonteksLayar();
  const [kesiapan, setKesiapan] = useState<KesiapanNotifikasi | null>(null);
  // Only the newest reading is shown: an older one that ends later is dropped.
  const urutan = useRef(0);

  const muat = useCallback(async () => {
    // Say reading 1 is under way when a change starts reading 2. If 2 ends first it is shown; when
    // 1 ends, its number no longer equals the counter's 2 and it is dropped.
    const nomor = ++urutan.current;
    const hasil = await pemeriksa.periksa(akunId);
    // Checked after the wait, because the screen may have gone or a newer reading may have begun
    // meanwhile. Both cases leave the state untouched.
    if (!konteks.masihTampil() || nomor !== urutan.current) return null;
    setKesiapan(hasil);
    return hasil;
  }, [pemeriksa, akunId, konteks]);

  // Runs again when `akunId` changes, since `muat` is then a new function: the old subscriptions
  // are removed and the new account is read at once.
  useEffect(() => {
    void muat();
    const berubah = pemeriksa.saatBerubah(() => void muat());
    // Back from the system settings: the user may have changed what the card shows.
    const app = AppState.addEventListener('change', (s) => {
      // Other states, such as going to the background, need no reading.
      if (s === 'active') void muat();
    });
    // Both subscriptions must be released, or a card that is gone would go on asking for readings.
    return () => {
      berubah.hapus();
      app.remove();
    };
  }, [pemeriksa, muat]);

  return { kesiapan, muat };
}

/** The profile's card that tells whether letters' notifications reach this device. */
export function KartuNotifikasi({ akunId }: { akunId: number }) {
  const pemeriksa = useKontainer().pemeriksaNotifikasi;
  const konteks = useKonteksLayar();
  const p = useZeruk();
  const { kartu } = useGayaZeruk();
  const { kesiapan: k, muat } = useKesiapan(akunId);
  // Drives the drawing of the buttons. It takes effect only with the next render, which is why the
  // ref below does the locking.
  const [sibuk, setSibuk] = useState<PerbaikanNotifikasi | null>(null);
  // Changes at once, so a second press before the buttons are redrawn as disabled is turned away.
  const sedangSibuk = useRef(false);

  // Runs one fix at a time: lock, run, read again, then tell the user if it failed. The card is
  // checked after each wait, so nothing is reported once it is no longer shown.
  const _perbaiki = async (perbaikan: PerbaikanNotifikasi) => {
    if (sedangSibuk.current) return;
    sedangSibuk.current = true;
    setSibuk(perbaikan);
    try {
      const berhasil = await pemeriksa.jalankan(perbaikan);
      if (!konteks.masihTampil()) return;
      // Read again whether or not the fix succeeded, so the rows are brought up to date before a
      // message appears.
      const baru = await muat();
      if (!konteks.masihTampil()) return;
      // A refused prompt gets its own text. For `daftarUlang` the returned value is not used: the
      // fresh reading decides, and the message appears if it still lists a problem with the
      // registration.
      if (!berhasil && perbaikan === 'mintaIzin') konteks.beriTahu(PESAN_IZIN_DITOLAK);
      else if (!berhasil && perbaikan !== 'daftarUlang') konteks.beriTahu(PESAN_PENGATURAN_GAGAL);
      else if (perbaikan === 'daftarUlang' && baru && _masalah(baru, 'pendaftaran')) {
        konteks.beriTahu(PESAN_DAFTAR_GAGAL);
      }
    } finally {
      // In `finally`, so a fix that throws does not leave the buttons locked. The ref is released
      // in any case, the state only while the card is still shown.
      sedangSibuk.current = false;
      if (konteks.masihTampil()) setSibuk(null);
    }
  };
  // Gives the rows a handler that returns nothing, as a press handler does not wait for the
  // promise.
  const onPerbaiki = (perbaikan: PerbaikanNotifikasi) => void _perbaiki(perbaikan);

  const ringkasan = k ? ringkasNotifikasi(k) : null;
  // Empty before the first reading, so `cari` finds nothing and the lookups below need no null
  // check.
  const masalah = k ? masalahNotifikasi(k) : [];
  const cari = (bagian: MasalahNotifikasi['bagian']) => masalah.find((m) => m.bagian === bagian);
  const warnaRingkasan =
    ringkasan === 'siap' ? p.success : ringkasan === 'bermasalah' ? p.warning : p.textMuted;
  // What each row needs in the same way, spread into it so that all rows share one busy state and
  // one handler.
  const umum = { sibuk, onPerbaiki, p };

  const izin = cari('izin');
  const channel = cari('channel');
  // This row has a middle way: a stream without a problem is `baik` when `terhubung` and otherwise
  // `netral`, so one still connecting does not look like a fault.
  const aliran = cari('aliran');
  const pendaftaran = cari('pendaftaran');

  // The header stays in place while the first reading runs; only the part below it changes from
  // spinner to rows. With push inactive, a single row explains this in place of the stream and
  // registration rows, and the battery row goes too. In the registration row a failure outranks
  // the time: `gagal` with a known `waktuMs` shows the failure as value and the time as hint.
  return (
    <Card
      mode={kartu.mode}
      elevation={kartu.elevation}
      style={kartu.style}
      testID="kartu-notifikasi"
    >
      <View style={gaya.kepala}>
        <View style={[gaya.ikonKepala, { backgroundColor: denganOpasitas(p.gold, 0.14) }]}>
          <MaterialCommunityIcons name="bell-ring-outline" size={20} color={p.goldDeep} />
        </View>
        <View style={gaya.teksBaris}>
          <Text style={[gaya.judul, { color: p.text }]}>Notifikasi</Text>
          {ringkasan ? (
            <Text style={[gaya.ringkasan, { color: warnaRingkasan }]} testID="notifikasi-ringkasan">
              {TEKS_RINGKASAN[ringkasan]}
            </Text>
          ) : null}
        </View>
      </View>
      {!k ? (
        <View style={gaya.memuat} testID="notifikasi-kartu-memuat">
          <ActivityIndicator size="small" color={p.gold} />
        </View>
      ) : (
        <View style={gaya.isi}>
          <Pembatas p={p} />
          <Baris
            {...umum}
            nada={izin ? 'masalah' : 'baik'}
            label="Izin notifikasi"
            nilai={TEKS_IZIN[k.izin.status]}
            petunjuk={
              izin && izin.perbaikan === null && k.izin.status === 'ditolak'
                ? PETUNJUK_IZIN_PERAMBAN
                : undefined
            }
            perbaikan={izin?.perbaikan}
            testID="notifikasi-izin"
          />
          {k.channel !== 'tidakBerlaku' ? (
            <>
              <Pembatas p={p} />
              <Baris
                {...umum}
                nada={channel ? 'masalah' : 'baik'}
                label="Saluran Antrean TTE"
                nilai={TEKS_CHANNEL[k.channel]}
                perbaikan={channel?.perbaikan}
                testID="notifikasi-channel"
              />
            </>
          ) : null}
          {!k.pushAktif ? (
            <>
              <Pembatas p={p} />
              <Baris
                {...umum}
                nada="masalah"
                label="Layanan push"
                nilai="Tidak aktif"
                petunjuk={PETUNJUK_PUSH_MATI}
                testID="notifikasi-push"
              />
            </>
          ) : (
            <>
              {k.aliran !== null ? (
                <>
                  <Pembatas p={p} />
                  <Baris
                    {...umum}
                    nada={aliran ? 'masalah' : k.aliran === 'terhubung' ? 'baik' : 'netral'}
                    label="Aliran push"
                    nilai={TEKS_ALIRAN[k.aliran]}
                    perbaikan={aliran?.perbaikan}
                    testID="notifikasi-aliran"
                  />
                </>
              ) : null}
              <Pembatas p={p} />
              <Baris
                {...umum}
                nada={pendaftaran ? 'masalah' : 'baik'}
                label="Terdaftar di server"
                nilai={
                  k.pendaftaran.gagal
                    ? TEKS_GAGAL_TERDAFTAR
                    : k.pendaftaran.waktuMs === null
                      ? TEKS_BELUM_TERDAFTAR
                      : waktuKartu(k.pendaftaran.waktuMs)
                }
                petunjuk={
                  k.pendaftaran.gagal && k.pendaftaran.waktuMs !== null
                    ? `Terakhir berhasil ${waktuKartu(k.pendaftaran.waktuMs)}`
                    : undefined
                }
                perbaikan={pendaftaran?.perbaikan}
                testID="notifikasi-pendaftaran"
              />
            </>
          )}
          <Pembatas p={p} />
          <Baris
            {...umum}
            nada="netral"
            label="Notifikasi terakhir diterima"
            nilai={
              k.pesanTerakhirMs === null ? TEKS_BELUM_ADA_PESAN : waktuKartu(k.pesanTerakhirMs)
            }
            testID="notifikasi-terakhir"
          />
          {k.pushAktif && k.bisaBukaPengaturanBaterai ? (
            <>
              <Pembatas p={p} />
              <Baris
                {...umum}
                nada="netral"
                label="Penghemat baterai"
                nilai="Periksa pembatasan latar belakang"
                petunjuk={PETUNJUK_BATERAI}
                perbaikan="bukaPengaturanBaterai"
                testID="notifikasi-baterai"
              />
            </>
          ) : null}
        </View>
      )}
    </Card>
  );
}

/**
 * Takes the reading as an argument because `_perbaiki` must judge the one just taken; `cari` still
 * looks at the reading of the render in which the button was pressed.
 */
function _masalah(k: KesiapanNotifikasi, bagian: MasalahNotifikasi['bagian']): boolean {
  return masalahNotifikasi(k).some((m) => m.bagian === bagian);
}

/**
 * `flex: 1` with `minWidth: 0` lets long hints wrap beside the icon instead of pushing past the
 * card's edge. `hairlineWidth` is the thinnest line the screen can draw.
 */
const gaya = StyleSheet.create({
  kepala: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 12,
  },
  ikonKepala: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  judul: { ...fontPoppins(600), fontSize: 15.5, lineHeight: 22 },
  ringkasan: { ...fontInter(600), fontSize: 12.5, lineHeight: 18 },
  memuat: { paddingBottom: 16, alignItems: 'center' },
  isi: { paddingHorizontal: 16, paddingBottom: 4 },
  baris: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 10 },
  ikonBaris: { marginTop: 2 },
  teksBaris: { flex: 1, minWidth: 0 },
  label: { ...fontInter(500), fontSize: 12, lineHeight: 16 },
  nilai: { ...fontInter(600), fontSize: 14.5, lineHeight: 20 },
  petunjuk: { ...fontInter(400), fontSize: 12.5, lineHeight: 18, marginTop: 2 },
  tombol: { alignSelf: 'flex-start', marginTop: 8, borderRadius: 10 },
  labelTombol: { ...fontInter(600), fontSize: 13, marginVertical: 6 },
  pembatas: { height: StyleSheet.hairlineWidth },
});
