import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { KotakPesan, JenisPesan } from '../components/kotak_pesan';
import { ApiException } from '../core/api/api_exception';
import { useKonteksLayar } from '../core/pesan_sementara';
import { fontInter, useGayaZeruk, useZeruk } from '../core/theme';
import type { Surat } from '../models/surat';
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
      if (total > 0 && konteks.masihTampil()) setProgres(Math.min(1, diterima / total));
    },
    [konteks],
  );

  const _jalankan = async (buka: boolean) => {
    setSibuk(true);
    setProgres(0);
    setGalat(null);
    try {
      const nama = surat.nomorSurat ?? surat.perihal;
      const berkas = buka
        ? await berkasSurat.unduhDanBuka(surat.id, nama, _catatProgres)
        : await berkasSurat.unduh(surat.id, nama, _catatProgres);
      if (!konteks.masihTampil()) return;
      setNamaTersimpan(berkas.namaBerkas);
      if (!buka) konteks.beriTahu(`Tersimpan sebagai ${berkas.namaBerkas}`);
    } catch (e) {
      // Other failures are passed on; the view shows nothing for them.
      if (!(e instanceof ApiException)) throw e;
      if (konteks.masihTampil()) setGalat(e.message);
    } finally {
      if (konteks.masihTampil()) setSibuk(false);
    }
  };

  return (
    <View style={gaya.kolom} testID="tombol-berkas">
      {sibuk ? (
        <View style={gaya.progres}>
          <ProgressBar
            progress={progres}
            indeterminate={progres <= 0}
            color={p.gold}
            style={[gaya.bilah, { backgroundColor: p.surfaceAlt }]}
            testID="berkas-progres"
          />
          <Text style={[gaya.kecil, { color: p.textMuted }]} testID="berkas-progres-teks">
            {progres > 0 ? `Mengunduh ${Math.round(progres * 100)}%` : 'Mengunduh berkas...'}
          </Text>
        </View>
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
  progres: { gap: 8, paddingVertical: 6 },
  bilah: { height: 6, borderRadius: 3 },
  kecil: { ...fontInter(400), fontSize: 12, lineHeight: 17, textAlign: 'center' },
});
