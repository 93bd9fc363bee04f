/*
 * Downloads a letter's PDF, then either opens it or reports its saved name. Both buttons go
 * through one async function that resets the progress and the error, calls the file service and
 * turns an ApiException into the text of the red box. While it runs, the progress bar replaces the
 * buttons, so a second download can't be started from here. The screen context is asked after the
 * await and in the progress callback, because a download can outlast the view.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { KotakPesan, JenisPesan } from '../components/kotak_pesan';
import { ProgresUnduh } from '../components/progres_unduh';
import { ApiException } from '../core/api/api_exception';
import { versiBerkas } from '../core/berkas_surat';
import { useKonteksLayar } from '../core/pesan_sementara';
import { fontInter, useGayaZeruk, useZeruk } from '../core/theme';
import type { Surat } from '../models/surat';
import { TombolPratinjau } from './pratinjau_surat';
import { berkasSuratProvider, useKontainer } from '../providers';

/**
 * The PDF buttons of a letter: view (download and open) and download only. `onGalatTampil` runs
 * once a failure's box has its place on the page, so that a scrolling parent can bring it in.
 */
function TombolBerkas(props: { surat: Surat; onGalatTampil?: () => void }) {
  const { surat } = props;
  const berkasSurat = berkasSuratProvider(useKontainer());
  const konteks = useKonteksLayar();
  const p = useZeruk();
  const { tombolIsi, tombolGaris } = useGayaZeruk();
  const [sibuk, setSibuk] = useState(false);
  const [progres, setProgres] = useState(0);
  const [galat, setGalat] = useState<string | null>(null);
  const [namaTersimpan, setNamaTersimpan] = useState<string | null>(null);

  const _catatProgres = useCallback(
    (diterima: number, total: number) => {
      // A total of 0 or less means the length is unknown: progress stays at 0 and the bar runs
      // without a value. Otherwise 4 of 16 bytes gives 0.25, and the cap at 1 covers a reply
      // longer than announced.
      if (total > 0 && konteks.masihTampil()) setProgres(Math.min(1, diterima / total));
    },
    [konteks],
  );

  // Pass true to download and open, false to download only. An earlier saved name is not cleared
  // here; the render hides it while an error is showing.
  const _jalankan = async (buka: boolean) => {
    setSibuk(true);
    setProgres(0);
    setGalat(null);
    try {
      // Only a null or undefined number falls back to the subject; an empty string would be used
      // as it is.
      const nama = surat.nomorSurat ?? surat.perihal;
      // The state it was asked for, so that a preview of the same letter needs no second download.
      const versi = versiBerkas(surat);
      const berkas = buka
        ? await berkasSurat.unduhDanBuka(surat.id, nama, _catatProgres, versi)
        : await berkasSurat.unduh(surat.id, nama, _catatProgres, versi);
      // Leaving here still runs the finally block, which makes the same check before it touches
      // state.
      if (!konteks.masihTampil()) return;
      // Reached only on full success. When the file was saved but no app could open it, the call
      // throws, so the name line stays away.
      setNamaTersimpan(berkas.namaBerkas);
      if (!buka) konteks.beriTahu(`Tersimpan sebagai ${berkas.namaBerkas}`);
    } catch (e) {
      // Other failures are passed on; the view shows nothing for them.
      if (!(e instanceof ApiException)) throw e;
      if (konteks.masihTampil()) setGalat(e.message);
    } finally {
      // Brings the buttons back after success and failure alike, so the user can try again.
      if (konteks.masihTampil()) setSibuk(false);
    }
  };

  // The error box sits in a view of its own, whose layout event tells the parent that the box has
  // its place.
  return (
    <View style={gaya.kolom} testID="tombol-berkas">
      {sibuk ? (
        <ProgresUnduh progres={progres} awalanId="berkas" />
      ) : (
        <>
          <Button
            {...tombolIsi}
            icon="eye"
            onPress={() => void _jalankan(true)}
            testID="tombol-lihat-surat"
          >
            LIHAT SURAT
          </Button>
          <Button
            {...tombolGaris}
            icon="download"
            onPress={() => void _jalankan(false)}
            testID="tombol-unduh-surat"
          >
            Unduh ke perangkat
          </Button>
          <TombolPratinjau surat={surat} />
        </>
      )}
      {galat !== null ? (
        <View onLayout={props.onGalatTampil}>
          <KotakPesan
            pesan={galat}
            ikon="alert-circle-outline"
            jenis={JenisPesan.bahaya}
            testID="berkas-galat"
          />
        </View>
      ) : null}
      {namaTersimpan !== null && galat === null ? (
        <Text style={[gaya.kecil, { color: p.textMuted }]} testID="berkas-tersimpan">
          {`Tersimpan di penyimpanan aplikasi sebagai ${namaTersimpan}`}
        </Text>
      ) : null}
    </View>
  );
}

/** Under the name the screens know it by. */
export const _TombolBerkas = TombolBerkas;

const gaya = StyleSheet.create({
  kolom: { alignSelf: 'stretch', gap: 10 },
  kecil: { ...fontInter(400), fontSize: 12, lineHeight: 17, textAlign: 'center' },
});
