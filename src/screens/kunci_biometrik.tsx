/*
 * Shows a card that turns the biometric lock on or off. On mount an effect reads whether the
 * device can verify and whether the lock is on; later changes go through _ubah, which copies the
 * service's answer into local state. Three states steer the drawing: tersedia decides between
 * placeholder and card and picks the text, aktif sets the switch, and sibuk swaps the switch for a
 * spinner. State is set after a wait only while the screen is still shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Card, Switch, Text } from 'react-native-paper';

import { useKonteksLayar } from '../core/pesan_sementara';
import { fontInter, fontPoppins, useGayaZeruk, useZeruk } from '../core/theme';
import { biometrikProvider, useKontainer } from '../providers';

export const TEKS_KUNCI_TERSEDIA =
  'Minta sidik jari sebelum menandatangani, memaraf, atau mengunggah surat. PIN TTE tetap diperiksa server.';
export const TEKS_KUNCI_TIDAK_TERSEDIA = 'Perangkat ini belum mendaftarkan sidik jari atau wajah.';
export const PESAN_AKTIFKAN_GAGAL = 'Verifikasi gagal. Kunci biometrik tidak diaktifkan.';
const DURASI_PESAN_MS = 4000;

/** The biometric lock's on/off card. */
function KunciBiometrik() {
  // The effect below depends on this object and on konteks, so both must stay the same between
  // renders; a new one each time would repeat the check after every redraw.
  const biometrik = biometrikProvider(useKontainer());
  const konteks = useKonteksLayar();
  const p = useZeruk();
  const { kartu } = useGayaZeruk();
  // null until the first check has finished: the card is not shown before that.
  const [tersedia, setTersedia] = useState<boolean | null>(null);
  const [aktif, setAktif] = useState(false);
  const [sibuk, setSibuk] = useState(false);

  useEffect(() => {
    const _muat = async () => {
      // Each value is stored as soon as it is read. If tersedia gives true and aktif then throws,
      // the card appears usable and off; if tersedia throws, both stay false and the unavailable
      // text shows.
      let bisa = false;
      let nyala = false;
      try {
        bisa = await biometrik.tersedia();
        nyala = await biometrik.aktif();
      } catch {
        // Whatever was read so far stands.
      }
      if (!konteks.masihTampil()) return;
      setTersedia(bisa);
      setAktif(nyala);
    };
    void _muat();
  }, [biometrik, konteks]);

  const _ubah = async (nilai: boolean) => {
    // Set before the first wait, so the spinner replaces the switch and no second change can start
    // meanwhile.
    setSibuk(true);
    let hasil = false;
    try {
      if (nilai) {
        hasil = await biometrik.aktifkan();
        if (!hasil && konteks.masihTampil())
          konteks.beriTahu(PESAN_AKTIFKAN_GAGAL, DURASI_PESAN_MS);
      } else {
        await biometrik.matikan();
      }
    } catch {
      hasil = false;
    }
    if (!konteks.masihTampil()) return;
    // Switching on follows the service's answer: nilai true with hasil false puts the switch back
    // to off.
    setAktif(nilai ? hasil : false);
    setSibuk(false);
  };

  // Returned after all the hooks, which React needs to see in the same number and order on each
  // render.
  if (tersedia === null) return <View testID="kunci-biometrik-memuat" />;

  return (
    <Card
      mode={kartu.mode}
      elevation={kartu.elevation}
      style={kartu.style}
      testID="kunci-biometrik"
    >
      <View style={gaya.isi}>
        <MaterialCommunityIcons name="fingerprint" size={28} color={p.gold} />
        <View style={gaya.teks}>
          <Text style={[gaya.judul, { color: p.text }]}>Verifikasi biometrik</Text>
          <Text
            style={[gaya.keterangan, { color: p.textMuted }]}
            testID="kunci-biometrik-keterangan"
          >
            {tersedia ? TEKS_KUNCI_TERSEDIA : TEKS_KUNCI_TIDAK_TERSEDIA}
          </Text>
        </View>
        {sibuk ? (
          <ActivityIndicator size={22} color={p.gold} testID="kunci-biometrik-sibuk" />
        ) : (
          <Switch
            value={aktif}
            disabled={!tersedia}
            onValueChange={(nilai) => void _ubah(nilai)}
            color={p.gold}
            // Screen readers announce the setting, not only the control.
            accessibilityState={{ checked: aktif, disabled: !tersedia }}
            testID="saklar-kunci-biometrik"
          />
        )}
      </View>
    </Card>
  );
}

/** Under the name the screens know it by. */
export const _KunciBiometrik = KunciBiometrik;

const gaya = StyleSheet.create({
  isi: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  teks: { flex: 1, gap: 4 },
  judul: { ...fontPoppins(600), fontSize: 15, lineHeight: 22 },
  keterangan: { ...fontInter(400), fontSize: 12.5, lineHeight: 18 },
});
