import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FormulirPin, PIN_MAKS, PIN_MIN } from '../components/keypad_pin';
import { ApiException } from '../core/api/api_exception';
import { bukaLayar, type DaftarRute } from '../core/navigasi';
import { tampilkanPesanSementara } from '../core/pesan_sementara';
import {
  denganOpasitas,
  fontInter,
  fontPoppins,
  useZeruk,
  type NamaIkon,
  type PeranPalet,
  type ZerukPalette,
} from '../core/theme';
import { GalatBaca } from '../models/baca';
import { STATUS_SAYA, STATUS_SURAT, type Surat } from '../models/surat';
import { useKontainer } from '../providers';
import {
  muatUlangSetelahTte,
  PESAN_BALASAN_TIDAK_TERBACA,
  tanggapanGalatTte,
} from './tte_tanggapan';
import { KerangkaTte } from './kerangka_tte';
import { useMasukanPin } from './masukan_pin';
import { TombolPratinjau } from './pratinjau_surat';
import { LayarPinBanyak } from './tte_banyak';

export { PIN_MAKS, PIN_MIN };

export const PESAN_SELESAI_SEMUA = 'Surat telah disetujui oleh seluruh penandatangan.';
export const PESAN_TERCATAT = 'Tercatat. Menunggu pihak berikutnya.';
export { PESAN_BALASAN_TIDAK_TERBACA, tanggapanGalatTte };

export type TtePinScreenProps = NativeStackScreenProps<DaftarRute, 'TtePin'>;

// The letter travels beside the navigation state, never inside it: the route carries only a
// ticket, so the stack's state stays plain data. Each ticket lives until its screen is closed.
const _suratTerbuka = new Map<number, Surat | readonly Surat[]>();
let _tiketTerakhir = 0;

/** Pushes the PIN screen for this letter on top of the current one; resolves once it is closed. */
async function buka(surat: Surat): Promise<void> {
  const tiket = ++_tiketTerakhir;
  _suratTerbuka.set(tiket, surat);
  try {
    await bukaLayar('TtePin', { tiket, suratId: surat.id });
  } finally {
    _suratTerbuka.delete(tiket);
  }
}

/** The batch mode for several ticked letters: one PIN, sent one letter after another. */
async function bukaBanyak(surat: readonly Surat[]): Promise<void> {
  const pertama = surat[0];
  if (pertama === undefined) return;
  const tiket = ++_tiketTerakhir;
  _suratTerbuka.set(tiket, surat);
  try {
    await bukaLayar('TtePin', { tiket, suratId: pertama.id });
  } finally {
    _suratTerbuka.delete(tiket);
  }
}

/** What the screen shows instead of the keypad when the user may not act now. */
interface Halangan {
  readonly ikon: NamaIkon;
  readonly judul: string;
  readonly penjelasan: string;
  readonly warna: PeranPalet;
}

/** The blocked view for this letter, or null when the user may act. First matching row wins. */
export function halanganTte(surat: Surat): Halangan | null {
  const saya = surat.saya;
  if (saya === null) {
    return {
      ikon: 'account-off-outline',
      judul: 'Anda bukan penandatangan',
      penjelasan: 'Surat ini tidak menunggu tindakan Anda.',
      warna: 'textMuted',
    };
  }
  if (saya.bolehBertindak) return null;
  if (!saya.koordinatSiap) {
    return {
      ikon: 'crop',
      judul: 'Koordinat TTE belum diatur',
      penjelasan:
        'Pembuat surat belum menentukan posisi tanda tangan. Hubungi pembuat surat sebelum menandatangani.',
      warna: 'warning',
    };
  }
  if (saya.status === STATUS_SAYA.menunggu) {
    return {
      ikon: 'timer-sand-empty',
      judul: 'Belum giliran Anda',
      penjelasan: 'Menunggu penandatangan sebelumnya menyelesaikan bagiannya.',
      warna: 'notice',
    };
  }
  return {
    ikon: 'check-circle-outline',
    judul: 'Sudah ditindaklanjuti',
    penjelasan: `Status Anda pada surat ini: ${saya.status}.`,
    warna: 'success',
  };
}

/**
 * The root stack's "TtePin" route (register it with `headerShown: false`: it draws its own app
 * bar). Opened through `bukaTte`, which passes the biometric gate first.
 */
function TtePinScreenView({ navigation, route }: TtePinScreenProps) {
  // Read once: the screen keeps the letter it was opened with and never reloads it.
  const [surat] = useState(() => _suratTerbuka.get(route.params.tiket) ?? null);
  const tutup = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    // Only a stack restored without its letter gets here; there is nothing to sign.
    if (surat === null) tutup();
  }, [surat, tutup]);

  if (surat === null) return null;
  if (Array.isArray(surat)) return <LayarPinBanyak surat={surat} tutup={tutup} />;
  return <LayarPin surat={surat as Surat} tutup={tutup} />;
}

function LayarPin({ surat, tutup }: { surat: Surat; tutup: () => void }) {
  const kontainer = useKontainer();
  const palet = useZeruk();

  const [sibuk, setSibuk] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  const { pin, pinRef, gantiPin, tambah, hapus } = useMasukanPin({
    terkunci: false,
    onKetik: () => setGalat(null),
  });

  const sibukRef = useRef(false);
  const tampil = useRef(true);

  useEffect(() => {
    tampil.current = true;
    return () => {
      tampil.current = false;
    };
  }, []);

  const saya = surat.saya;
  const paraf = saya?.paraf === true;
  const halangan = halanganTte(surat);

  const kirim = async () => {
    if (pinRef.current.length < PIN_MIN || sibukRef.current) return;
    sibukRef.current = true;
    setSibuk(true);
    setGalat(null);
    let ditutup = false;
    try {
      const hasil = await kontainer.repository.tandaTangani(surat.id, pinRef.current);
      muatUlangSetelahTte(kontainer, surat.id);
      if (!tampil.current) return;
      // The button stays busy while the page slides away, so it cannot be sent twice.
      ditutup = true;
      tutup();
      tampilkanPesanSementara(
        hasil.status === STATUS_SURAT.disetujui ? PESAN_SELESAI_SEMUA : PESAN_TERCATAT,
      );
    } catch (e) {
      if (e instanceof ApiException) {
        if (!tampil.current) return;
        const { pesan, kosongkan } = tanggapanGalatTte(e);
        if (kosongkan) gantiPin('');
        setGalat(pesan);
      } else if (e instanceof GalatBaca) {
        // The signature may have been recorded: everything it touches is asked again, the PIN stays.
        muatUlangSetelahTte(kontainer, surat.id);
        if (tampil.current) setGalat(PESAN_BALASAN_TIDAK_TERBACA);
      } else {
        throw e;
      }
    } finally {
      sibukRef.current = ditutup;
      if (tampil.current && !ditutup) setSibuk(false);
    }
  };

  const bisaKirim = pin.length >= PIN_MIN && !sibuk;

  return (
    <KerangkaTte
      judul={paraf ? 'Paraf Surat' : 'Tanda Tangani Surat'}
      tutup={tutup}
      testID="tte-pin"
    >
      <_KartuDokumen surat={surat} palet={palet} />

      {halangan !== null ? (
        <_Terhalang halangan={halangan} palet={palet} />
      ) : (
        <>
          <FormulirPin
            palet={palet}
            instruksi={
              paraf
                ? 'Masukkan PIN untuk memaraf naskah ini'
                : 'Masukkan PIN TTE untuk mengesahkan dokumen ini secara sah'
            }
            jumlah={pin.length}
            galat={galat}
            onDigit={tambah}
            onHapus={hapus}
            labelKirim={paraf ? 'PARAF SEKARANG' : 'SAHKAN DENGAN TTE'}
            bisaKirim={bisaKirim}
            sibuk={sibuk}
            onKirim={() => void kirim()}
          />
        </>
      )}
    </KerangkaTte>
  );
}

// The private views take the palette from the screen: they are not hooks' callers themselves.
function _KartuDokumen({ surat, palet }: { surat: Surat; palet: ZerukPalette }) {
  return (
    <View
      style={[gaya.kartu, { backgroundColor: palet.surface, borderColor: palet.border }]}
      testID="tte-dokumen"
    >
      <View style={[gaya.ikonDokumen, { backgroundColor: denganOpasitas(palet.gold, 0.16) }]}>
        <MaterialCommunityIcons name="file-document-outline" size={26} color={palet.goldDeep} />
      </View>
      <View style={gaya.teksDokumen}>
        <Text style={[gaya.perihal, { color: palet.text }]} numberOfLines={3}>
          {surat.perihal}
        </Text>
        <Text style={[gaya.nomor, { color: palet.textMuted }]} numberOfLines={1}>
          {surat.nomorSurat ?? 'Nomor belum ditetapkan'}
        </Text>
        {surat.pdfUrl !== null ? (
          <View style={gaya.pratinjau}>
            <TombolPratinjau surat={surat} bentuk="teks" testID="tte-pratinjau" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

function _Terhalang({ halangan, palet }: { halangan: Halangan; palet: ZerukPalette }) {
  const warna = palet[halangan.warna];
  return (
    <View style={gaya.terhalang} testID="tte-terhalang">
      <View style={[gaya.ikonTerhalang, { backgroundColor: denganOpasitas(warna, 0.12) }]}>
        <MaterialCommunityIcons name={halangan.ikon} size={44} color={warna} />
      </View>
      <Text style={[gaya.judulTerhalang, { color: palet.text }]} testID="tte-terhalang-judul">
        {halangan.judul}
      </Text>
      <Text style={[gaya.penjelasan, { color: palet.textMuted }]}>{halangan.penjelasan}</Text>
    </View>
  );
}

/** The screen component for the root stack's "TtePin" route, with `buka` to open it. */
export const TtePinScreen = Object.assign(TtePinScreenView, { buka, bukaBanyak });

const gaya = StyleSheet.create({
  kartu: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
  ikonDokumen: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  teksDokumen: { flex: 1, gap: 2 },
  perihal: { ...fontPoppins(600), fontSize: 15, lineHeight: 22 },
  nomor: { ...fontInter(400), fontSize: 12.5, lineHeight: 18 },
  pratinjau: { alignItems: 'flex-start', marginLeft: -12, marginBottom: -6 },
  terhalang: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    gap: 12,
    paddingBottom: 40,
  },
  ikonTerhalang: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  judulTerhalang: { ...fontPoppins(600), fontSize: 18, lineHeight: 26, textAlign: 'center' },
  penjelasan: { ...fontInter(400), fontSize: 13.5, lineHeight: 20, textAlign: 'center' },
});
