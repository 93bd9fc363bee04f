/*
 * Checks for an app update, tells the user the outcome and carries out the download and
 * installation from one dialog. The entry points in `DialogPembaruan` put a request into a small
 * store; the host mounted at the root renders it and resolves the entry point's promise when the
 * dialog closes. `_keadaan` spans all callers: it keeps a second dialog from opening, limits
 * automatic checks to one per run and remembers the last result for a notification tap. The host
 * must be mounted before a dialog is requested, otherwise the request is rejected. Inside the
 * dialog a cancel token identifies the current download, so late callbacks of an older attempt are
 * ignored.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, ProgressBar, Text, useTheme } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { ApiException } from '../core/api/api_exception';
import { bukaAtauBeriTahu } from '../core/buka_web';
import { ID_NOTIFIKASI_PEMBARUAN, PAYLOAD_PEMBARUAN } from '../core/channel_notifikasi';
import { catatDebug } from '../core/log';
import { GalatUnduhan, TokenBatal, type LayananPembaruan } from '../core/pembaruan_app';
import { tampilkanPesanSementara, type KonteksLayar } from '../core/pesan_sementara';
import {
  denganOpasitas,
  fontInter,
  fontPoppins,
  useGayaZeruk,
  useZeruk,
  type ZerukPalette,
} from '../core/theme';
import type { HasilCekPembaruan } from '../models/pembaruan';
import { channelNotifikasiProvider, pembaruanProvider, type KontainerZeruk } from '../providers';
import { KotakPesan } from './kotak_pesan';

const PESAN_CEK_GAGAL = 'Gagal memeriksa pembaruan. Periksa koneksi internet.';
const PESAN_UNDUHAN_TERHENTI = 'Unduhan terhenti. Coba ulangi atau buka lewat browser.';
const ISI_NOTIFIKASI_BAWAAN = 'Versi baru siap diunduh dan dipasang langsung dari aplikasi.';
const MIB = 1_048_576;

/** Process-wide state of the dialog, shared by every entry point. */
const _keadaan: {
  /**
   * True from the moment a dialog is requested until its promise settles.
   */
  terbuka: boolean;
  /**
   * Set when the automatic check starts, not when it succeeds, so a failed one counts too.
   */
  otomatisDimulai: boolean;
  /**
   * The last result a check delivered, including "no update"; readers have to test `adaUpdate`.
   */
  hasilTerakhir: HasilCekPembaruan | null;
} = { terbuka: false, otomatisDimulai: false, hasilTerakhir: null };

/** Tests start every case from a fresh process state. */
export function _aturUlangDialogPembaruan(): void {
  _keadaan.terbuka = false;
  _keadaan.otomatisDimulai = false;
  _keadaan.hasilTerakhir = null;
  // Drops the request without calling its `selesai`; the count of mounted hosts stays, as the
  // hosts keep it themselves.
  tokoDialog.setState({ permintaan: null });
}

/**
 * What the host needs to draw one dialog, plus `selesai`, which resolves the promise that
 * `tampilkanModal` is waiting on. Whoever removes a request from the store must call it, or the
 * entry point stays pending and `terbuka` stays true.
 */
interface PermintaanDialog {
  readonly id: number;
  readonly hasil: HasilCekPembaruan;
  readonly layanan: LayananPembaruan;
  readonly konteks: KonteksLayar;
  readonly selesai: () => void;
}

/**
 * Holds at most one request; null means that no dialog is shown. A vanilla store lets the entry
 * points, which are not components, write to it.
 */
const tokoDialog = createStore<{ readonly permintaan: PermintaanDialog | null }>()(() => ({
  permintaan: null,
}));
/**
 * Grows with each request and gives it an id of its own, even when the same result is shown twice.
 */
let _nomorDialog = 0;
/**
 * How many hosts are mounted now; at zero nothing could draw a dialog or close it.
 */
let _hostTerpasang = 0;

/** A caller without a screen of its own (a notification tap) is always still there. */
const KONTEKS_APLIKASI: KonteksLayar = {
  masihTampil: () => true,
  beriTahu: (pesan, durasiMs) => tampilkanPesanSementara(pesan, durasiMs),
};

/** A byte count in MB with one decimal and a decimal point. */
function mb(bytes: number): string {
  return (bytes / MIB).toFixed(1);
}

/** Progress fraction and text for received bytes of a total (below 1: unknown). */
export function _progresUnduhan(
  diterima: number,
  total: number,
): { progres: number | null; teks: string } {
  // Without a usable total (0 or -1) no fraction can be formed: null makes the bar indeterminate
  // and the text gives only the received amount.
  if (total < 1) return { progres: null, teks: `Mengunduh ${mb(diterima)} MB...` };
  // Held between 0 and 1, as the received count can pass an announced total: 20 of 10 bytes gives
  // 1, shown as 100%. Half of 10,485,760 bytes gives "50% (5.0 MB / 10.0 MB)".
  const progres = Math.min(1, Math.max(0, diterima / total));
  return {
    progres,
    teks: `${Math.round(progres * 100)}% (${mb(diterima)} MB / ${mb(total)} MB)`,
  };
}

/** The one place where the user meets an update. */
export const DialogPembaruan = {
  /**
   * Checks for an update and shows the outcome; `otomatis` for checks the app starts itself
   * (at most one per run, silent on failure). `konteks` is the calling screen's, when it has one.
   */
  async cekDanTampilkan(
    kontainer: KontainerZeruk,
    otomatis: boolean,
    konteks: KonteksLayar = KONTEKS_APLIKASI,
  ): Promise<void> {
    // Saves a request while a dialog is up. `tampilkanModal` tests the flag again, because another
    // call may have opened one during the check.
    if (_keadaan.terbuka) return;
    if (otomatis) {
      if (_keadaan.otomatisDimulai) return;
      // Set before the first await, so a second automatic call that arrives during the request
      // already stops here.
      _keadaan.otomatisDimulai = true;
    }
    const layanan = pembaruanProvider(kontainer);
    try {
      const hasil = await layanan.cekPembaruan(!otomatis);
      // A null result ends the call without a message, for a manual check too. The screen may also
      // have gone during the request, and then nothing is remembered or shown.
      if (hasil === null || !konteks.masihTampil()) return;
      // Stored before the branches below, so a later "no update" replaces an older offer and a
      // notification tap will not reopen it.
      _keadaan.hasilTerakhir = hasil;
      if (!hasil.adaUpdate) {
        // Only someone who asked is told that nothing is new.
        if (!otomatis) {
          konteks.beriTahu(
            `ZERUK Mobile v${hasil.terpasang.versionName} sudah merupakan versi terbaru.`,
          );
        }
        return;
      }
      // Just the automatic check posts a notice: it leaves the user a way back to the dialog after
      // choosing "Nanti". The release notes are its text, with a general sentence when there are
      // none.
      if (otomatis) {
        await channelNotifikasiProvider(kontainer).tampilkan(
          `Pembaruan ZERUK Mobile v${hasil.info.latestVersionName}`,
          hasil.info.releaseNotes ?? ISI_NOTIFIKASI_BAWAAN,
          PAYLOAD_PEMBARUAN,
          ID_NOTIFIKASI_PEMBARUAN,
        );
      }
      // Asked again because the screen may have gone while the notice was being posted. The await
      // lasts until the dialog has closed, so this call resolves no sooner.
      if (konteks.masihTampil()) await DialogPembaruan.tampilkanModal(konteks, hasil, layanan);
    } catch (galat) {
      // Nobody asked for this check, so its failure goes to the debug log alone.
      if (otomatis) {
        catatDebug('gagal cek pembaruan otomatis', galat);
        return;
      }
      if (!konteks.masihTampil()) return;
      // An `ApiException` brings a message that can be shown as it is; for other errors a general
      // hint about the connection stays for 4 seconds.
      if (galat instanceof ApiException) konteks.beriTahu(galat.message);
      else konteks.beriTahu(PESAN_CEK_GAGAL, 4000);
    }
  },

  /** Shows the dialog for a result; resolves once it has closed. */
  async tampilkanModal(
    konteks: KonteksLayar,
    hasil: HasilCekPembaruan,
    layanan: LayananPembaruan,
  ): Promise<void> {
    // A dialog that is already open wins: the new request is dropped and the call resolves at
    // once.
    if (_keadaan.terbuka || !konteks.masihTampil()) return;
    // Raised before any await, so two calls in a row cannot both pass the test above.
    _keadaan.terbuka = true;
    try {
      // Pending while the dialog is open. The host resolves it through `selesai`, on closing or
      // when the last host unmounts.
      await new Promise<void>((selesai, gagal) => {
        // With no host nothing would ever call `selesai`, and the promise would hang with
        // `terbuka` left true. Rejecting lets the `finally` below lower the flag.
        if (_hostTerpasang === 0) {
          gagal(new Error('DialogPembaruanHost belum terpasang'));
          return;
        }
        _nomorDialog += 1;
        tokoDialog.setState({
          permintaan: { id: _nomorDialog, hasil, layanan, konteks, selesai },
        });
      });
    } finally {
      // Runs on rejection as well; otherwise one failure would block the dialog for the rest of
      // the run.
      _keadaan.terbuka = false;
    }
  },

  /** The reaction to a tap on an update notification. */
  async tampilkanDariNotifikasi(
    kontainer: KontainerZeruk,
    konteks: KonteksLayar = KONTEKS_APLIKASI,
  ): Promise<void> {
    const terakhir = _keadaan.hasilTerakhir;
    // An offer found earlier in this run is shown again without a request. After a fresh start, a
    // failed check or a "no update" result there is none, and the tap becomes a manual check that
    // reports its outcome.
    if (terakhir?.adaUpdate) {
      await DialogPembaruan.tampilkanModal(konteks, terakhir, pembaruanProvider(kontainer));
      return;
    }
    await DialogPembaruan.cekDanTampilkan(kontainer, false, konteks);
  },
};

/** Shows the update dialog that an entry point asked for; mounted once at the root. */
export function DialogPembaruanHost() {
  const permintaan = useStore(tokoDialog, (s) => s.permintaan);
  useEffect(() => {
    _hostTerpasang += 1;
    return () => {
      _hostTerpasang -= 1;
      // A dialog whose host is gone has closed.
      const p = tokoDialog.getState().permintaan;
      // Only the last host to go closes the request, since a remaining one can still show it.
      // Calling `selesai` frees the entry point that waits for it.
      if (_hostTerpasang === 0 && p) {
        tokoDialog.setState({ permintaan: null });
        p.selesai();
      }
    };
  }, []);
  const tutup = useCallback(() => {
    // Read from the store at call time, so the callback can stay the same across renders and still
    // close the current request.
    const p = tokoDialog.getState().permintaan;
    // A second close finds no request and does nothing, so `selesai` runs once per dialog.
    if (!p) return;
    tokoDialog.setState({ permintaan: null });
    p.selesai();
  }, []);
  if (!permintaan) return null;
  // The request's id is the key: each request mounts a new view, so no stage, progress or error
  // carries over from the last dialog.
  return (
    <TampilanDialogPembaruan
      key={permintaan.id}
      hasil={permintaan.hasil}
      layanan={permintaan.layanan}
      konteks={permintaan.konteks}
      onTutup={tutup}
    />
  );
}

/**
 * An attempt goes from 'siap' to 'mengunduh' and 'memverifikasi'. It returns to 'siap' after a
 * cancellation or when the dialog stays open after the handover, and ends in 'gagal' on an error,
 * where the button offers a retry.
 */
type _TahapPembaruan = 'siap' | 'mengunduh' | 'memverifikasi' | 'gagal';

interface PropsDialog {
  readonly hasil: HasilCekPembaruan;
  readonly layanan: LayananPembaruan;
  readonly konteks: KonteksLayar;
  readonly onTutup: () => void;
}

function TampilanDialogPembaruan({ hasil, layanan, konteks, onTutup }: PropsDialog) {
  const p = useZeruk();
  const g = useGayaZeruk();
  const gelap = useTheme().dark;
  const { info, terpasang, wajib } = hasil;

  const [tahap, setTahap] = useState<_TahapPembaruan>('siap');
  // A fraction from 0 to 1, or null for an indeterminate bar. It matters only while `sibuk` is
  // true, as the bar is drawn only then.
  const [progres, setProgres] = useState<number | null>(null);
  const [teksProgres, setTeksProgres] = useState('');
  const [galat, setGalat] = useState<string | null>(null);
  // A note from the platform about a finished attempt; it is shown as information, apart from
  // `galat`.
  const [keterangan, setKeterangan] = useState<string | null>(null);
  // The token of the latest attempt. It serves both to cancel that attempt and to recognise
  // whether a callback belongs to it.
  const batal = useRef<TokenBatal | null>(null);
  // False once the view is unmounted, so an attempt that ends later leaves the state alone.
  const ada = useRef(true);

  useEffect(() => {
    ada.current = true;
    return () => {
      ada.current = false;
      // A dialog that goes away takes its download with it.
      batal.current?.batalkan();
    };
  }, []);

  const sibuk = tahap === 'mengunduh' || tahap === 'memverifikasi';
  // A mandatory update can never be dismissed, and an optional one cannot while an attempt runs:
  // the user has to cancel it first.
  const bolehDitutup = !wajib && !sibuk;

  // Runs one attempt from download to installer. Its callbacks and the code after the await first
  // ask `berlaku`, because the dialog may have closed or a newer attempt may have taken over in
  // the meantime.
  const mulaiUnduh = async () => {
    // Ends an earlier attempt before its token is replaced; after that nothing here could reach it
    // any more.
    batal.current?.batalkan();
    const token = new TokenBatal();
    batal.current = token;
    // Only the current attempt may change what the dialog shows.
    const berlaku = () => ada.current && batal.current === token;
    setTahap('mengunduh');
    setProgres(0);
    setTeksProgres('Menghubungi server ZERUK...');
    // Clears the outcome of the previous attempt, so an old error does not stand beside the new
    // progress.
    setGalat(null);
    setKeterangan(null);
    try {
      // Resolves to a platform note or null. The first callback marks the change from downloading
      // to verifying, the second reports received and total bytes.
      const catatan = await layanan.unduhDanPasang(
        info,
        token,
        () => {
          if (!berlaku()) return;
          setTahap('memverifikasi');
          // Verification has no measurable progress, so the bar turns indeterminate.
          setProgres(null);
          setTeksProgres('Memeriksa keaslian APK & membuka pemasang...');
        },
        (diterima, total) => {
          if (!berlaku()) return;
          const baru = _progresUnduhan(diterima, total);
          setProgres(baru.progres);
          setTeksProgres(baru.teks);
        },
      );
      if (!berlaku()) return;
      if (wajib || catatan !== null) {
        // The installer is in front (or, without one, the browser has the file): the user may
        // start again; a platform note says what happened.
        setTahap('siap');
        setProgres(null);
        setKeterangan(catatan);
        return;
      }
      // An optional update without a note has nothing more to say, so the dialog closes and the
      // entry point's promise resolves.
      onTutup();
    } catch (e) {
      if (!berlaku()) return;
      setProgres(null);
      // The cancel button only signals the token; this is where the dialog reacts to it. The
      // user's own cancellation is no failure, so the view returns to its start state without an
      // error.
      if (e instanceof GalatUnduhan && e.dibatalkan) {
        setTahap('siap');
        setGalat(null);
        return;
      }
      setTahap('gagal');
      // A download error brings its own sentence, or none, and then the general hint to retry or
      // use the browser is shown. Other errors show their message.
      if (e instanceof GalatUnduhan) setGalat(e.pesan ?? PESAN_UNDUHAN_TERHENTI);
      else setGalat(e instanceof Error ? e.message : String(e));
    }
  };

  const warnaUtama = wajib ? p.danger : p.gold;
  const warna = warnaDialogPembaruan(p, gelap);
  // Null when there is no address to offer; the browser button is then left out.
  const alamat = info.urlUnduhan;
  const ukuran = info.ukuranLabel;

  return (
    <Portal>
      <Dialog
        visible
        dismissable={bolehDitutup}
        dismissableBackButton={bolehDitutup}
        onDismiss={() => {
          // Applies the dismissal rule at the moment of the event too, so `onTutup` is not called
          // for a mandatory update or a running download.
          if (bolehDitutup) onTutup();
        }}
        style={[gaya.dialog, { backgroundColor: p.surface }]}
        testID="dialog-pembaruan"
      >
        <ScrollView contentContainerStyle={gaya.isi}>
          <View style={gaya.kepala}>
            <View
              style={[
                gaya.kotakIkon,
                { backgroundColor: wajib ? denganOpasitas(p.danger, 0.12) : p.goldSoft },
              ]}
            >
              <MaterialCommunityIcons
                name={wajib ? 'alert-decagram' : 'cellphone-arrow-down'}
                size={26}
                color={warnaUtama}
              />
            </View>
            <View style={gaya.kepalaTeks}>
              <Text
                style={[gaya.label, { color: wajib ? p.danger : p.goldDeep }]}
                testID="pembaruan-label"
              >
                {wajib ? 'PEMBARUAN WAJIB' : 'PEMBARUAN TERSEDIA'}
              </Text>
              <Text style={[gaya.judul, { color: p.text }]} testID="pembaruan-judul">
                {`ZERUK Mobile v${info.latestVersionName}`}
              </Text>
            </View>
          </View>

          <View style={gaya.barisCip}>
            <_ChipInfo
              label={`Terpasang v${terpasang.versionName} → v${info.latestVersionName}`}
              warnaTeks={warna.teksCipVersi}
              warnaLatar={p.surfaceAlt}
              testID="pembaruan-cip-versi"
            />
            {ukuran !== null && (
              <_ChipInfo
                label={ukuran}
                warnaTeks={p.goldDeep}
                warnaLatar={p.goldSoft}
                testID="pembaruan-cip-ukuran"
              />
            )}
          </View>

          {info.releaseNotes !== null && (
            <View style={[gaya.catatan, { borderColor: p.border }]} testID="pembaruan-catatan">
              <Text style={[gaya.judulCatatan, { color: p.text }]}>Catatan rilis</Text>
              <Text style={[gaya.teksCatatan, { color: p.textMuted }]}>{info.releaseNotes}</Text>
            </View>
          )}

          {sibuk && (
            <View style={gaya.progres} testID="pembaruan-progres">
              {/* A box of its own: on the web the bar's container would take any free height. */}
              <View style={gaya.kotakBilah}>
                <ProgressBar
                  progress={progres ?? 0}
                  indeterminate={progres === null}
                  color={wajib ? p.danger : p.navy}
                  style={[gaya.bilah, { backgroundColor: p.surfaceAlt }]}
                  testID="pembaruan-bilah"
                />
              </View>
              <Text
                style={[gaya.teksProgres, { color: p.textMuted }]}
                testID="pembaruan-teks-progres"
              >
                {teksProgres}
              </Text>
            </View>
          )}

          {galat !== null && (
            <KotakPesan
              pesan={galat}
              ikon="alert-circle-outline"
              jenis="bahaya"
              testID="pembaruan-galat"
            />
          )}
          {keterangan !== null && (
            <KotakPesan
              pesan={keterangan}
              ikon="check-decagram-outline"
              jenis="info"
              testID="pembaruan-keterangan"
            />
          )}

          {sibuk ? (
            !wajib && (
              <Button
                {...g.tombolTeks}
                onPress={() => batal.current?.batalkan()}
                style={gaya.batal}
                testID="pembaruan-batal"
              >
                Batal
              </Button>
            )
          ) : (
            <View style={gaya.aksi}>
              <Button
                {...g.tombolIsi}
                icon="download"
                buttonColor={wajib ? p.danger : p.navy}
                textColor={wajib ? warna.teksTombolWajib : g.tombolIsi.textColor}
                // The red stands out by itself: no hairline of the navy button around it.
                style={[g.tombolIsi.style, wajib && { borderColor: p.danger }]}
                onPress={() => void mulaiUnduh()}
                testID="pembaruan-unduh"
              >
                {tahap === 'gagal' ? 'Coba Unduh Ulang' : 'Update Sekarang'}
              </Button>
              {alamat !== null && (
                <Button
                  {...g.tombolGaris}
                  icon="open-in-new"
                  onPress={() => void bukaAtauBeriTahu(konteks, alamat)}
                  testID="pembaruan-browser"
                >
                  Buka di Browser
                </Button>
              )}
              {!wajib && (
                <Button {...g.tombolTeks} onPress={onTutup} testID="pembaruan-nanti">
                  Nanti
                </Button>
              )}
            </View>
          )}
        </ScrollView>
      </Dialog>
    </Portal>
  );
}

/**
 * Colours that differ by theme: the version chip's navy text and the light label on the red
 * button are readable only in the light theme; the dark one takes its text colour and the ink
 * on gold instead.
 */
export function warnaDialogPembaruan(
  p: ZerukPalette,
  gelap: boolean,
): { readonly teksCipVersi: string; readonly teksTombolWajib: string } {
  return {
    teksCipVersi: gelap ? p.text : p.navyDeep,
    teksTombolWajib: gelap ? p.onGold : p.onNavy,
  };
}

/** A pill-shaped label with its own text and background colour. */
function _ChipInfo(props: {
  label: string;
  warnaTeks: string;
  warnaLatar: string;
  testID?: string;
}) {
  return (
    <View style={[gaya.chip, { backgroundColor: props.warnaLatar }]} testID={props.testID}>
      <Text style={[gaya.teksChip, { color: props.warnaTeks }]}>{props.label}</Text>
    </View>
  );
}

/**
 * The dialog takes at most 88% of the height and its content sits in a scroll view, so long
 * release notes scroll and the buttons stay reachable. `kotakBilah` and `bilah` share a height of
 * 8 and have to change together, as the box clips what goes beyond it.
 */
const gaya = StyleSheet.create({
  dialog: { borderRadius: 24, maxHeight: '88%' },
  isi: { paddingHorizontal: 22, paddingVertical: 4, gap: 14 },
  kepala: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  kotakIkon: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kepalaTeks: { flex: 1, gap: 2 },
  label: { ...fontInter(700), fontSize: 11.5, letterSpacing: 1.1 },
  judul: { ...fontPoppins(600), fontSize: 19, lineHeight: 27 },
  barisCip: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  teksChip: { ...fontInter(600), fontSize: 12, lineHeight: 16 },
  catatan: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 4 },
  judulCatatan: { ...fontInter(700), fontSize: 13 },
  teksCatatan: { ...fontInter(400), fontSize: 13, lineHeight: 19 },
  progres: { gap: 8 },
  kotakBilah: { height: 8, overflow: 'hidden', borderRadius: 4 },
  bilah: { height: 8, borderRadius: 4 },
  teksProgres: { ...fontInter(500), fontSize: 12.5 },
  aksi: { gap: 8, paddingBottom: 4 },
  batal: { alignSelf: 'flex-end' },
});
