/*
 * Signs or initials several letters with one PIN and shows the state of each. The screen passes
 * the letters not yet answered to a sequential sender, which reports each change back through a
 * callback and returns how the run ended. That ending decides what follows: a refused PIN keeps
 * the keypad for another try, anything else swaps it for a summary. Refs hold what the async run
 * must read at once, namely whether it is busy, whether the screen is still there and which
 * letters have had their answer.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { FormulirPin, PIN_MIN } from '../components/keypad_pin';
import { JenisPesan, KotakPesan } from '../components/kotak_pesan';
import { ApiException } from '../core/api/api_exception';
import { fontInter, fontPoppins, useZeruk, type ZerukPalette } from '../core/theme';
import { GalatBaca } from '../models/baca';
import type { Surat } from '../models/surat';
import { useKontainer } from '../providers';
import { TombolPratinjau } from './pratinjau_surat';
import {
  muatUlangSetelahTte,
  PESAN_BALASAN_TIDAK_TERBACA,
  tanggapanGalatTte,
} from './tte_tanggapan';
import { KerangkaTte } from './kerangka_tte';
import { useMasukanPin } from './masukan_pin';

/** Where one ticked letter stands in the run. */
export type KeadaanSurat =
  | { readonly jenis: 'menunggu' }
  | { readonly jenis: 'mengirim' }
  | { readonly jenis: 'selesai' }
  | { readonly jenis: 'gagal'; readonly pesan: string };

/** How a run ended: every letter answered, or stopped before the rest were sent. */
export type AkhirJalan =
  | { readonly jenis: 'tuntas' }
  | { readonly jenis: 'pinDitolak'; readonly pesan: string; readonly kosongkan: boolean }
  | { readonly jenis: 'terhenti' };

/**
 * Sends the letters one after another, each its own request, never two at once. A refused PIN
 * stops the run before the next letter (the same PIN would be refused again and count towards
 * the lock-out); a refusal of one letter marks it and goes on. An unreadable reply stops too:
 * whether the PIN was taken is unknown. `lanjut` is asked before each request.
 */
export async function kirimBerurutan(
  surat: readonly Surat[],
  kirim: (id: number) => Promise<Surat>,
  lapor: (id: number, keadaan: KeadaanSurat) => void,
  lanjut: () => boolean,
): Promise<AkhirJalan> {
  for (const s of surat) {
    // Asked before the letter is marked, so a letter that is not sent keeps its waiting state.
    if (!lanjut()) return { jenis: 'terhenti' };
    lapor(s.id, { jenis: 'mengirim' });
    try {
      await kirim(s.id);
      lapor(s.id, { jenis: 'selesai' });
    } catch (e) {
      if (e instanceof ApiException) {
        const { pesan, kosongkan } = tanggapanGalatTte(e);
        // Both cases concern the PIN or the user, not this letter, so the next request would meet
        // the same answer.
        if (e.pinDitolak || e.terlaluSeringMencoba) {
          // Back to waiting, not failed: the caller then leaves the letter out of its answered set
          // and sends it again in the next run.
          lapor(s.id, { jenis: 'menunggu' });
          return { jenis: 'pinDitolak', pesan, kosongkan };
        }
        // No return here: the loop goes on with the next letter.
        lapor(s.id, { jenis: 'gagal', pesan });
      } else if (e instanceof GalatBaca) {
        // Counted as failed although the server may have recorded it. The caller therefore reloads
        // this letter and does not send it a second time.
        lapor(s.id, { jenis: 'gagal', pesan: PESAN_BALASAN_TIDAK_TERBACA });
        return { jenis: 'terhenti' };
      } else {
        // An unexpected error ends the run and reaches the caller, whose finally block still
        // unlocks the screen.
        throw e;
      }
    }
  }
  return { jenis: 'tuntas' };
}

/** The closing line, e.g. "3 surat ditandatangani, 1 gagal"; initials are counted as such. */
export function ringkasanTteBanyak(
  surat: readonly Surat[],
  keadaan: ReadonlyMap<number, KeadaanSurat>,
): string {
  let ttd = 0;
  let paraf = 0;
  let gagal = 0;
  let belum = 0;
  for (const s of surat) {
    // A letter without an entry was never started and counts as waiting.
    const k = keadaan.get(s.id)?.jenis ?? 'menunggu';
    if (k === 'selesai') {
      if (s.saya?.paraf === true) paraf += 1;
      else ttd += 1;
    } else if (k === 'gagal') gagal += 1;
    else belum += 1;
  }
  const bagian: string[] = [];
  // The signature part is left out only when there are initials and no signatures, so the line
  // always opens with a count of letters done, even if it is 0.
  if (ttd > 0 || paraf === 0) bagian.push(`${ttd} surat ditandatangani`);
  // The word "surat" appears once: 2 signatures and 1 set of initials give "2 surat
  // ditandatangani, 1 diparaf", while 3 initials alone give "3 surat diparaf".
  if (paraf > 0) bagian.push(ttd > 0 ? `${paraf} diparaf` : `${paraf} surat diparaf`);
  bagian.push(`${gagal} gagal`);
  // Named only when a run stopped early; a complete run ends with the failures.
  if (belum > 0) bagian.push(`${belum} belum dikirim`);
  return bagian.join(', ');
}

/** The PIN screen's batch mode: the ticked letters above the same keypad, one PIN for all. */
export function LayarPinBanyak({ surat, tutup }: { surat: readonly Surat[]; tutup: () => void }) {
  const kontainer = useKontainer();
  const palet = useZeruk();
  // On a short phone the list gives the keypad its room; it scrolls.
  const tinggiDaftar = Math.min(220, Math.round(useWindowDimensions().height * 0.2));

  const [sibuk, setSibuk] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  // Holds only letters that have been reported on; the rows treat a missing entry as waiting.
  const [keadaan, setKeadaan] = useState<ReadonlyMap<number, KeadaanSurat>>(new Map());
  const [ringkasan, setRingkasan] = useState<string | null>(null);
  // Once the run is summed up the keypad is gone; a late tap adds nothing.
  const { pin, pinRef, gantiPin, tambah, hapus } = useMasukanPin({
    terkunci: ringkasan !== null,
    // Typing a new PIN removes the message about the previous one.
    onKetik: () => setGalat(null),
  });

  // Kept beside the state of the same meaning: state changes show only after a render, so two
  // quick taps could both read false there, whereas the ref changes at once.
  const sibukRef = useRef(false);
  // Read by the run between letters, so leaving the screen stops it before the next request. A
  // request already sent still runs to its end.
  const tampil = useRef(true);
  // Letters that have had their request: only these are reloaded, and never sent twice.
  const terkirim = useRef(new Set<number>());

  useEffect(() => {
    tampil.current = true;
    return () => {
      tampil.current = false;
    };
  }, []);

  // The wording for initials is used only if every letter asks for them; a single signature among
  // them switches the title and the button to signing.
  const semuaParaf = surat.every((s) => s.saya?.paraf === true);

  const kirim = async () => {
    // The PIN is read from the ref, which doesn't depend on the render this function was created
    // in.
    if (pinRef.current.length < PIN_MIN || sibukRef.current) return;
    sibukRef.current = true;
    setSibuk(true);
    setGalat(null);
    // The run reads its own copy; the screen's PIN is not changed by typing during the run.
    const pinJalan = pinRef.current;
    // After a refused PIN partway through, the next run picks up at the refused letter: with 1
    // answered and 2 refused, it sends 2 and 9.
    const sisa = surat.filter((s) => !terkirim.current.has(s.id));
    // Also the value left in place when the sender throws, so the finally block always has an
    // ending to act on.
    let akhir: AkhirJalan = { jenis: 'terhenti' };
    // A local copy that starts from the earlier runs. The state variable seen by this function
    // never changes during the run, so the summary has to read this map instead.
    const keadaanAkhir = new Map(keadaan);
    try {
      akhir = await kirimBerurutan(
        sisa,
        (id) => kontainer.repository.tandaTangani(id, pinJalan),
        (id, k) => {
          // Only a final answer counts. A letter set back to waiting stays out and remains to be
          // sent.
          if (k.jenis === 'selesai' || k.jenis === 'gagal') terkirim.current.add(id);
          keadaanAkhir.set(id, k);
          // A new Map each time, since React skips the render when it is given the same object
          // again.
          if (tampil.current) setKeadaan(new Map(keadaanAkhir));
        },
        () => tampil.current,
      );
    } finally {
      // Runs even when the screen has been closed, because the letters changed on the server and
      // other screens may show them. A run refused at its very first letter has nothing to reload.
      for (const id of terkirim.current) muatUlangSetelahTte(kontainer, id);
      // The ref is released whether or not the screen is still there; the state changes below need
      // the screen.
      sibukRef.current = false;
      if (tampil.current) {
        setSibuk(false);
        // The keypad stays and the message appears above it. Whether the digits are emptied
        // depends on the refusal.
        if (akhir.jenis === 'pinDitolak') {
          if (akhir.kosongkan) gantiPin('');
          setGalat(akhir.pesan);
        } else {
          // The run is over: nothing of the PIN is kept for another.
          gantiPin('');
          // Counts over all the ticked letters, not just those of the last run, so letters
          // answered before a refused PIN are included.
          setRingkasan(ringkasanTteBanyak(surat, keadaanAkhir));
        }
      }
    }
  };

  const bisaKirim = pin.length >= PIN_MIN && !sibuk;
  // The number is that of all ticked letters and doesn't shrink when a second run has fewer left
  // to send.
  const labelKirim = semuaParaf ? `PARAF ${surat.length} SURAT` : `SAHKAN ${surat.length} SURAT`;

  // The list stays above in both phases, so after the run each letter's result can be read next to
  // the summary.
  return (
    <KerangkaTte
      judul={semuaParaf ? `Paraf ${surat.length} Surat` : `Tanda Tangani ${surat.length} Surat`}
      tutup={tutup}
      testID="tte-banyak"
    >
      <ScrollView
        style={[
          gaya.daftar,
          { maxHeight: tinggiDaftar, borderColor: palet.border, backgroundColor: palet.surface },
        ]}
        contentContainerStyle={gaya.isiDaftar}
        testID="tte-banyak-daftar"
      >
        {surat.map((s, i) => (
          <_BarisSurat
            key={s.id}
            surat={s}
            keadaan={keadaan.get(s.id) ?? { jenis: 'menunggu' }}
            garis={i > 0}
            palet={palet}
          />
        ))}
      </ScrollView>

      {ringkasan !== null ? (
        <View style={gaya.akhir}>
          <KotakPesan
            pesan={ringkasan}
            ikon="check-all"
            jenis={JenisPesan.info}
            testID="tte-banyak-ringkasan"
          />
          <Button
            mode="contained"
            buttonColor={palet.gold}
            textColor={palet.onGold}
            onPress={tutup}
            style={gaya.tombolKirim}
            contentStyle={gaya.isiTombol}
            labelStyle={gaya.labelTombol}
            testID="tte-banyak-selesai"
          >
            SELESAI
          </Button>
        </View>
      ) : (
        <>
          <FormulirPin
            palet={palet}
            instruksi="Masukkan PIN TTE sekali untuk semua surat di atas"
            jumlah={pin.length}
            galat={galat}
            onDigit={tambah}
            onHapus={hapus}
            labelKirim={labelKirim}
            bisaKirim={bisaKirim}
            sibuk={sibuk}
            onKirim={() => void kirim()}
            rapat
          />
        </>
      )}
    </KerangkaTte>
  );
}

/**
 * One letter of the list: a mark for its state, the subject, the number and a line of text, plus a
 * preview button if the letter has a PDF. It holds no state and draws what the run last reported.
 */
function _BarisSurat(props: {
  surat: Surat;
  keadaan: KeadaanSurat;
  garis: boolean;
  palet: ZerukPalette;
}) {
  const { surat, keadaan, palet } = props;
  // All three are set in every branch of the switch; the default branch is what lets the compiler
  // accept them as assigned.
  let tanda;
  let keterangan: string;
  let warna: string;
  switch (keadaan.jenis) {
    case 'mengirim':
      tanda = <ActivityIndicator size={16} color={palet.gold} />;
      keterangan = 'Mengirim…';
      warna = palet.textMuted;
      break;
    case 'selesai':
      tanda = <MaterialCommunityIcons name="check-circle" size={18} color={palet.success} />;
      // The letter's own role decides the word, so a mixed batch can show both.
      keterangan = surat.saya?.paraf === true ? 'Diparaf' : 'Ditandatangani';
      warna = palet.success;
      break;
    case 'gagal':
      tanda = <MaterialCommunityIcons name="alert-circle" size={18} color={palet.danger} />;
      // The reason stands in the row itself, since several letters can fail for different reasons
      // in one run.
      keterangan = keadaan.pesan;
      warna = palet.danger;
      break;
    default:
      tanda = <MaterialCommunityIcons name="clock-outline" size={18} color={palet.textMuted} />;
      keterangan = 'Menunggu';
      warna = palet.textMuted;
  }
  return (
    <View
      style={[gaya.baris, props.garis && { borderTopWidth: 1, borderColor: palet.border }]}
      testID={`tte-banyak-baris-${surat.id}`}
    >
      <View style={gaya.tanda}>{tanda}</View>
      <View style={gaya.teksBaris}>
        <Text style={[gaya.perihal, { color: palet.text }]} numberOfLines={2}>
          {surat.perihal}
        </Text>
        <Text style={[gaya.nomor, { color: palet.textMuted }]} numberOfLines={1}>
          {surat.nomorSurat ?? 'Nomor belum ditetapkan'}
        </Text>
        <Text style={[gaya.keterangan, { color: warna }]} testID={`tte-banyak-keadaan-${surat.id}`}>
          {keterangan}
        </Text>
      </View>
      {surat.pdfUrl !== null ? (
        <View style={gaya.pratinjau}>
          <TombolPratinjau
            surat={surat}
            bentuk="ikon"
            testID={`tte-banyak-pratinjau-${surat.id}`}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list doesn't grow, so its maximum height leaves the rest to the keypad. The negative margins
 * let the preview button reach into the row's padding without making the row taller by its full
 * height.
 */
const gaya = StyleSheet.create({
  daftar: { flexGrow: 0, borderWidth: 1, borderRadius: 16 },
  isiDaftar: { paddingHorizontal: 14 },
  baris: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 10 },
  tanda: { width: 20, alignItems: 'center', paddingTop: 2 },
  teksBaris: { flex: 1, gap: 1 },
  pratinjau: { marginVertical: -8, marginRight: -10 },
  perihal: { ...fontPoppins(600), fontSize: 13.5, lineHeight: 19 },
  nomor: { ...fontInter(400), fontSize: 12, lineHeight: 17 },
  keterangan: { ...fontInter(600), fontSize: 12, lineHeight: 17 },
  akhir: { flex: 1, justifyContent: 'flex-end', gap: 16 },
  tombolKirim: { borderRadius: 14 },
  isiTombol: { paddingVertical: 6 },
  labelTombol: { ...fontPoppins(600), fontSize: 15, lineHeight: 20, letterSpacing: 0.4 },
});
