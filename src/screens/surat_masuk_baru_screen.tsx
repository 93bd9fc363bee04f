/*
 * Draws the form for recording a paper letter and sends it in one request. A file arrives through
 * the picker, text and unit ticks sit in component state, and saving runs field checks, a
 * biometric gate, the file read and then the request, each step able to stop the chain. Success
 * replaces this screen with the letter's detail page; failures land in one red box above the
 * submit button. Because a picker or a request can outlive the screen, refs track whether it is
 * still mounted and which file is in use, so that a picked file is let go only once nothing needs
 * it.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { format } from 'date-fns/format';
import { id as localeId } from 'date-fns/locale/id';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as TextInputAsli,
} from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';
import { DatePickerModal, id as terjemahanId, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cip } from '../components/cip';
import { isiTombolSibuk } from '../components/isi_tombol_sibuk';
import { IsianDenganGalat } from '../components/isian_dengan_galat';
import { IsianTeks } from '../components/isian_teks';
import { JenisPesan, KotakPesan } from '../components/kotak_pesan';
import { KONFIGURASI } from '../config';
import { ApiException } from '../core/api/api_exception';
import { AksiSensitif } from '../core/gerbang_biometrik';
import { navigasiRef, type DaftarRute } from '../core/navigasi';
import { tampilkanPesanSementara, useKonteksLayar } from '../core/pesan_sementara';
import { fontInter, fontPoppins, useGayaZeruk, useZeruk } from '../core/theme';
import { GalatBaca } from '../models/baca';
import { unitUnik, type UnitTujuan } from '../models/unit';
import { buatPemilihGambar } from '../platform/pemilih_gambar';
import type { PortPemilihGambar, SumberGambar } from '../platform/pemilih_gambar_port';
import { useDaftarUnit, useKontainer } from '../providers';
import { namaBerkasDariPath, type BerkasForm } from '../repositories/zeruk_repository';
import { _PilihBerkas } from './pilih_berkas_surat';
import { _PilihUnit } from './pilih_unit_tujuan';
import {
  adalahFoto,
  PESAN_TANPA_BERKAS,
  PESAN_TANPA_UNIT,
  pilihSemuaUnit,
  pilihUnit,
  TANGGAL_PALING_AWAL,
  tanggalPalingAkhir,
  validasiAsalSurat,
  validasiNomorSurat,
  validasiPerihal,
} from './surat_masuk_validasi';

// Runs once at module load, before a date picker can open: `DatePickerModal` below asks for the
// locale "id" and needs its texts registered under that same key.
registerTranslation('id', terjemahanId);

const PESAN_BERHASIL = 'Surat masuk tercatat. Pengurus unit tujuan telah diberi notifikasi.';
const PESAN_IZIN_KAMERA =
  'Izin kamera ditolak. Izinkan kamera untuk ZERUK di pengaturan perangkat.';
const PESAN_GAGAL_AMBIL = 'Berkas tidak dapat diambil. Coba lagi.';
export const PESAN_JENIS_DITOLAK = 'Jenis berkas tidak didukung. Pilih foto surat atau berkas PDF.';
const PESAN_BERKAS_HILANG = 'Berkas surat tidak dapat dibaca. Ambil foto atau pilih berkas lagi.';
/** The request reached the server but its answer could not be read: the letter may be recorded. */
export const PESAN_BALASAN_TIDAK_TERBACA =
  'Balasan server tidak dapat dibaca. Periksa daftar surat masuk sebelum mencoba lagi.';
const DURASI_PESAN_MS = 4000;
/** The client's code for a reply that is not a JSON object: it may still come after a success. */
const KODE_TIDAK_TERBACA = 'respons_tidak_dikenal';

/**
 * Created once for the module, so the default `pemilih` is the same object on every render. The
 * mount effect depends on it: a new picker per render would run the cleanup each time and let go
 * of the chosen file.
 */
const pemilihBawaan = buatPemilihGambar();

/**
 * The navigator's props are optional, so the screen also renders outside a stack: there is then no
 * back button, and `route?.key` is undefined.
 */
export type SuratMasukBaruScreenProps = Partial<
  NativeStackScreenProps<DaftarRute, 'SuratMasukBaru'>
> & {
  /** The image picker; the platform's own unless a test hands in a fake. */
  readonly pemilih?: PortPemilihGambar;
};

/**
 * One message per text field, where null means the field passed. The keys also drive `ikatIsian`,
 * so a new text field needs an entry here and in its two lookup tables.
 */
interface GalatIsian {
  readonly nomor: string | null;
  readonly asal: string | null;
  readonly perihal: string | null;
}

const TANPA_GALAT_ISIAN: GalatIsian = { nomor: null, asal: null, perihal: null };

/** Registers an incoming paper letter: photo, description, destination units, one request. */
export function SuratMasukBaruScreen({
  navigation,
  route,
  pemilih = pemilihBawaan,
}: SuratMasukBaruScreenProps) {
  const kontainer = useKontainer();
  const konteks = useKonteksLayar();
  const palet = useZeruk();
  const gayaZeruk = useGayaZeruk();
  const units = useDaftarUnit();

  const [nomor, setNomor] = useState('');
  const [asal, setAsal] = useState('');
  const [perihal, setPerihal] = useState('');
  // The initialiser function makes today the default once, at mount; later renders keep whatever
  // date was picked.
  const [tanggal, setTanggal] = useState(() => new Date());
  const [berkas, setBerkas] = useState<string | null>(null);
  const [unitIds, setUnitIds] = useState<readonly number[]>([]);
  const [sibuk, setSibuk] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  // Serves as the React key of the red box. Raising it mounts a new box, which fires `onLayout`
  // again even when the message text has not changed.
  const [urutGalat, setUrutGalat] = useState(0);
  const [galatIsian, setGalatIsian] = useState<GalatIsian>(TANPA_GALAT_ISIAN);
  const [pilihTanggal, setPilihTanggal] = useState(false);
  // The photo whose image could not be decoded: shown as the file card instead.
  const [fotoRusak, setFotoRusak] = useState<string | null>(null);

  // Tells code that resumes after an await whether the screen is still mounted, before it sets
  // state, navigates or shows a message.
  const tampil = useRef(false);
  // Blocks a second submit at once. The `sibuk` state cannot do this, since it changes only on a
  // later render and is not set until the biometric gate has been passed.
  const sedangSibuk = useRef(false);
  const sedangMemilih = useRef(false);
  // Mirrors `berkas` for code that runs outside the current render: the unmount cleanup and the
  // end of a request would otherwise see the value from an older closure.
  const berkasKini = useRef<string | null>(null);
  // Path that a running request owns, or null. While it is set, neither `gantiBerkas` nor the
  // unmount cleanup may let that file go; the `finally` of `simpan` decides instead.
  const berkasTerkirim = useRef<string | null>(null);
  const isianAsal = useRef<TextInputAsli>(null);
  const isianPerihal = useRef<TextInputAsli>(null);
  const gulir = useRef<ScrollView>(null);

  useEffect(() => {
    // Set here and not through the ref's initial value, so that it becomes true again if the
    // effect is cleaned up and run once more.
    tampil.current = true;
    return () => {
      tampil.current = false;
      // A file still being sent is let go when its request ends.
      const kini = berkasKini.current;
      if (kini !== null && kini !== berkasTerkirim.current) pemilih.lepas(kini);
    };
  }, [pemilih]);

  /** Replaces the chosen file; the old one is let go unless a request is still reading it. */
  const gantiBerkas = (baru: string | null) => {
    // The old path is read before the ref is overwritten. With A chosen and idle, picking B lets A
    // go now; with A being sent, A is left for `simpan`. Picking the same path again lets nothing
    // go, as that file is still the chosen one.
    const lama = berkasKini.current;
    berkasKini.current = baru;
    setBerkas(baru);
    if (lama !== null && lama !== baru && lama !== berkasTerkirim.current) pemilih.lepas(lama);
  };

  /**
   * The picker's messages appear in the red box above the submit button, far below the file
   * block: the box is drawn afresh each time, and its layout scrolls it into view.
   */
  const galatPemilih = (pesan: string) => {
    setGalat(pesan);
    setUrutGalat((n) => n + 1);
  };

  const ambilBerkas = async (sumber: SumberGambar) => {
    // One picker at a time: a second tap while it opens does nothing.
    if (sedangMemilih.current) return;
    sedangMemilih.current = true;
    try {
      // The gallery offers PDF documents too; the camera only takes photos.
      const hasil =
        sumber === 'galeri' ? await pemilih.ambilBerkasSurat() : await pemilih.ambil(sumber);
      // The screen closed while the picker was open, so its cleanup has already run and knows
      // nothing of this new path. It has to be let go here.
      if (!tampil.current) {
        if (hasil.jenis === 'dipilih') pemilih.lepas(hasil.path);
        return;
      }
      // Cancelling changes nothing: the earlier file and any message on show both stay.
      if (hasil.jenis === 'batal') return;
      if (hasil.jenis === 'tanpaIzin') {
        galatPemilih(PESAN_IZIN_KAMERA);
        return;
      }
      if (hasil.jenis === 'jenisDitolak') {
        galatPemilih(PESAN_JENIS_DITOLAK);
        return;
      }
      gantiBerkas(hasil.path);
      setGalat(null);
    } catch {
      // The file chosen earlier stays; the user can simply try again.
      if (tampil.current) galatPemilih(PESAN_GAGAL_AMBIL);
    } finally {
      // Runs on every exit, including the early returns above, so that a cancelled or failed pick
      // does not lock the picker.
      sedangMemilih.current = false;
    }
  };

  const simpan = async () => {
    if (sedangSibuk.current) return;
    const galatBaru: GalatIsian = {
      nomor: validasiNomorSurat(nomor),
      asal: validasiAsalSurat(asal),
      perihal: validasiPerihal(perihal),
    };
    // Sets all three results together, so messages for fields that now pass disappear. Typing
    // alone does not change them; they are renewed at the next submit.
    setGalatIsian(galatBaru);
    // Checks go in page order: text fields, then file, then units. The first group that fails ends
    // the attempt, before the gate opens or anything is sent.
    if (galatBaru.nomor !== null || galatBaru.asal !== null || galatBaru.perihal !== null) return;
    if (berkas === null) {
      setGalat(PESAN_TANPA_BERKAS);
      return;
    }
    if (unitIds.length === 0) {
      setGalat(PESAN_TANPA_UNIT);
      return;
    }
    // Values as they are now: changes made during the request do not reach it.
    const kiriman = { nomor, asal, perihal, tanggal, berkas, unitIds };
    // Set before the first await, so a second tap during the gate is already refused. The returns
    // above come earlier and need no reset; from here on the `finally` clears it.
    sedangSibuk.current = true;
    try {
      const izin = await kontainer.gerbang.izinkanAtauBeriTahu(konteks, AksiSensitif.unggahSurat);
      // The gate can stay open for a while, so the screen may be gone by the time permission
      // arrives. No file is marked as being sent yet, so the `finally` lets nothing go.
      if (!izin || !tampil.current) return;
      setSibuk(true);
      setGalat(null);
      // Marked before the read starts, because from here until the `finally` the file must survive
      // a swap, a removal or the screen closing.
      berkasTerkirim.current = kiriman.berkas;
      let isi: BerkasForm['isi'];
      // Has its own try so that an unreadable file gets its own message and ends the attempt
      // before a request is made.
      try {
        isi = await pemilih.bacaBerkas(kiriman.berkas);
      } catch {
        if (tampil.current) setGalat(PESAN_BERKAS_HILANG);
        return;
      }
      try {
        const surat = await kontainer.repository.catatSuratMasuk(
          kiriman.asal,
          kiriman.nomor,
          { isi, nama: namaBerkasDariPath(kiriman.berkas) },
          kiriman.perihal,
          kiriman.tanggal,
          kiriman.unitIds,
        );
        // Comes before the mounted check: the letter is recorded even if the user has left, so the
        // dashboard and the incoming list must be refreshed either way. Neither refresh is
        // awaited.
        void kontainer.invalidasi('dashboard');
        void kontainer.invalidasi('daftarSurat', 'masuk');
        if (!tampil.current) return;
        // Replacing takes the filled form off the stack, so going back from the detail page does
        // not return to it. `source` names this screen's own route as the one to replace,
        // whichever route has focus when the answer arrives.
        navigasiRef.dispatch({
          ...StackActions.replace('DetailSurat', { id: surat.id }),
          source: route?.key,
        });
        tampilkanPesanSementara(PESAN_BERHASIL, DURASI_PESAN_MS);
      } catch (e) {
        // The letter may have been recorded: the lists are asked again and the user is warned
        // before a second tap registers it twice. The form stays as it is.
        if (
          e instanceof GalatBaca ||
          (e instanceof ApiException && e.code === KODE_TIDAK_TERBACA)
        ) {
          void kontainer.invalidasi('dashboard');
          void kontainer.invalidasi('daftarSurat', 'masuk');
          if (tampil.current) setGalat(PESAN_BALASAN_TIDAK_TERBACA);
          return;
        }
        if (e instanceof ApiException) {
          // The first validation message is preferred as the more specific one; the general
          // message is used when there is none.
          if (tampil.current) setGalat(e.pesanValidasiPertama ?? e.message);
          return;
        }
        // Errors of other kinds are not turned into a message here, but the `finally` below still
        // resets the form before they leave.
        throw e;
      }
    } finally {
      sedangSibuk.current = false;
      // Copied before the ref is cleared, since ownership ends here. If A was sent and B chosen
      // meanwhile, or the screen has closed, A is let go now. If A is still the chosen file on an
      // open screen, it stays for a retry, and a later swap or the unmount cleanup lets it go.
      const terkirim = berkasTerkirim.current;
      berkasTerkirim.current = null;
      if (terkirim !== null && (terkirim !== berkasKini.current || !tampil.current)) {
        pemilih.lepas(terkirim);
      }
      if (tampil.current) setSibuk(false);
    }
  };

  const ubahSemuaUnit = (daftar: readonly UnitTujuan[]) => {
    setUnitIds((kini) => pilihSemuaUnit(kini, daftar));
  };

  const ubahUnit = (idUnit: number, dicentang: boolean) => {
    // The updater form works on the newest list, so quick ticks in a row build on each other and
    // none is lost.
    setUnitIds((kini) => pilihUnit(kini, idUnit, dicentang));
    setGalat(null);
  };

  // Looked up by field name together with the setters below: `ikatIsian('asal')` yields the value
  // of `asal`, `setAsal`, its message and the test id `surat-masuk-asal`.
  const nilaiIsian = { nomor, asal, perihal };
  const ubahIsian = { nomor: setNomor, asal: setAsal, perihal: setPerihal };
  /** A text field's binding by its key: its value, its validator's message, its test id. */
  const ikatIsian = (kunci: keyof GalatIsian) => ({
    value: nilaiIsian[kunci],
    onChangeText: ubahIsian[kunci],
    galat: galatIsian[kunci],
    palet,
    testID: `surat-masuk-${kunci}`,
  });

  const kembali = () => {
    // Does nothing when there is no navigator or no earlier screen to return to.
    if (navigation?.canGoBack()) navigation.goBack();
  };

  return (
    <SafeAreaView
      style={[gaya.layar, { backgroundColor: palet.background }]}
      edges={['top', 'bottom']}
      testID="surat-masuk"
    >
      <Appbar.Header style={gayaZeruk.appBar.style} statusBarHeight={0}>
        {navigation?.canGoBack() ? (
          <Appbar.BackAction
            onPress={kembali}
            color={gayaZeruk.appBar.warna}
            testID="surat-masuk-kembali"
          />
        ) : null}
        <Appbar.Content title="Catat Surat Masuk" titleStyle={gayaZeruk.appBar.judul} />
      </Appbar.Header>

      <ScrollView
        ref={gulir}
        contentContainerStyle={gaya.gulir}
        keyboardShouldPersistTaps="handled"
        testID="surat-masuk-gulir"
      >
        <_PilihBerkas
          path={berkas}
          foto={berkas !== null && adalahFoto(berkas)}
          tidakTerbaca={berkas !== null && berkas === fotoRusak}
          onTidakTerbaca={setFotoRusak}
          palet={palet}
          gayaZeruk={gayaZeruk}
          onKamera={() => void ambilBerkas('kamera')}
          onGaleri={() => void ambilBerkas('galeri')}
          onHapus={() => gantiBerkas(null)}
        />

        <Text style={[gaya.judulBagian, { color: palet.text }]}>Keterangan surat</Text>

        <IsianDenganGalat
          {...ikatIsian('nomor')}
          label="Nomor surat"
          placeholder={KONFIGURASI.contohNomorSurat}
          ikon="tag-outline"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => isianAsal.current?.focus()}
        />
        <IsianDenganGalat
          {...ikatIsian('asal')}
          ref={isianAsal}
          label="Asal surat"
          placeholder={KONFIGURASI.contohPengirim}
          ikon="bank-outline"
          autoCapitalize="words"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => isianPerihal.current?.focus()}
        />
        <IsianDenganGalat
          {...ikatIsian('perihal')}
          ref={isianPerihal}
          label="Perihal"
          placeholder="Undangan Rapat Koordinasi"
          ikon="text"
          autoCapitalize="sentences"
          multiline
          numberOfLines={2}
          contentStyle={gaya.isiPerihal}
        />

        <Pressable
          onPress={() => setPilihTanggal(true)}
          accessibilityRole="button"
          accessibilityLabel="Tanggal surat"
          testID="surat-masuk-tanggal"
        >
          <View pointerEvents="none">
            <IsianTeks
              label="Tanggal surat"
              value={format(tanggal, 'd MMMM y', { locale: localeId })}
              editable={false}
              left={<TextInput.Icon icon="calendar-month-outline" color={palet.textMuted} />}
              right={<TextInput.Icon icon="menu-down" color={palet.textMuted} />}
              testID="surat-masuk-tanggal-teks"
            />
          </View>
        </Pressable>

        <View style={gaya.barisTujuan}>
          <Text style={[gaya.judulBagian, gaya.judulTujuan, { color: palet.text }]}>
            Tujuan surat
          </Text>
          {unitIds.length > 0 ? (
            <Cip
              label={`${unitIds.length} dipilih`}
              warna={palet.goldDeep}
              testID="surat-masuk-jumlah-unit"
            />
          ) : null}
        </View>
        <Text style={[gaya.catatan, { color: palet.textMuted }]}>
          Pembina dan pengurus unit terpilih akan langsung menerima notifikasi — ini pengganti alur
          disposisi.
        </Text>

        {units.isPending ? (
          <View style={gaya.memuat}>
            <ActivityIndicator color={palet.gold} testID="surat-masuk-unit-memuat" />
          </View>
        ) : units.isError ? (
          <KotakPesan
            pesan={`Gagal memuat daftar unit: ${String(units.error)}`}
            ikon="alert-circle-outline"
            jenis={JenisPesan.bahaya}
            testID="surat-masuk-unit-galat"
          />
        ) : (
          <_PilihUnit
            units={unitUnik(units.data)}
            dipilih={unitIds}
            palet={palet}
            gayaZeruk={gayaZeruk}
            onSemua={ubahSemuaUnit}
            onUnit={ubahUnit}
          />
        )}

        {galat !== null ? (
          // The box and the submit button close the page: its end brings the box into view.
          <View key={urutGalat} onLayout={() => gulir.current?.scrollToEnd({ animated: true })}>
            <KotakPesan
              pesan={galat}
              ikon="alert-circle-outline"
              jenis={JenisPesan.bahaya}
              style={gaya.galat}
              testID="surat-masuk-galat"
            />
          </View>
        ) : null}

        <Button
          {...gayaZeruk.tombolIsi}
          icon={sibuk ? undefined : 'content-save-outline'}
          disabled={sibuk}
          onPress={() => void simpan()}
          style={[gayaZeruk.tombolIsi.style, gaya.tombolSimpan]}
          accessibilityLabel="SIMPAN & KIRIM NOTIFIKASI"
          testID="surat-masuk-simpan"
        >
          {isiTombolSibuk(sibuk, 'SIMPAN & KIRIM NOTIFIKASI', palet.gold, 'surat-masuk-sibuk')}
        </Button>
      </ScrollView>

      {pilihTanggal ? (
        <DatePickerModal
          locale="id"
          mode="single"
          visible
          date={tanggal}
          validRange={{ startDate: TANGGAL_PALING_AWAL, endDate: tanggalPalingAkhir() }}
          onDismiss={() => setPilihTanggal(false)}
          onConfirm={({ date }) => {
            setPilihTanggal(false);
            // The picker may confirm without a date; the earlier one is then kept, so `tanggal`
            // always holds a date.
            if (date && tampil.current) setTanggal(date);
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Margins add to the scroll content's gap of 12: a section title with margin 8 sits 20 below its
 * neighbour, and the note with -6 sits 6 below its heading row. `judulTujuan` zeroes the title
 * margin because its row already carries the 8. On wide screens the column stops at 560 and is
 * centred, leaving 120 on each side of an 800-wide window.
 */
const gaya = StyleSheet.create({
  layar: { flex: 1 },
  gulir: {
    padding: 16,
    paddingBottom: 32,
    gap: 12,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  judulBagian: { ...fontPoppins(600), fontSize: 15, lineHeight: 22, marginTop: 8 },
  isiPerihal: { maxHeight: 64 },
  barisTujuan: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  judulTujuan: { marginTop: 0 },
  catatan: { ...fontInter(400), fontSize: 12.5, lineHeight: 18, marginTop: -6 },
  memuat: { paddingVertical: 24, alignItems: 'center' },
  galat: { marginTop: 4 },
  tombolSimpan: { marginTop: 8 },
});
