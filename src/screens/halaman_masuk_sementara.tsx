/*
 * Renders the account details it gets as a prop, links to other screens, and a sign-out button
 * with its own busy and error state. The queue and new-letter buttons appear when canAccessSurat
 * is true; TombolDaftarSurat receives the user and is rendered either way. Signing out goes
 * through the container's auth object, and nothing here navigates afterwards. A failure comes back
 * as text in a message box above the button.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '../core/api/api_exception';
import { KotakPesan, JenisPesan } from '../components/kotak_pesan';
import { bukaLayar } from '../core/navigasi';
import { useGayaZeruk, useZeruk } from '../core/theme_view';
import type { PenggunaZeruk } from '../models/user';
import { useKontainer } from '../providers';
import { TombolDaftarSurat } from './daftar_surat_screen';
import { _KunciBiometrik } from './kunci_biometrik';

/** The signed-in page until the main shell exists: who is signed in, and signing out. */
export function HalamanMasukSementara(props: { pengguna: PenggunaZeruk }) {
  const { pengguna } = props;
  const kontainer = useKontainer();
  const p = useZeruk();
  const gayaZeruk = useGayaZeruk();
  const [sibuk, setSibuk] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  // A ref rather than state, because keluar reads it after an await and needs the value of that
  // moment, not the one captured at render. The effect's cleanup turns it false on unmount.
  const terpasang = useRef(true);
  useEffect(
    () => () => {
      terpasang.current = false;
    },
    [],
  );

  const keluar = async () => {
    // Busy disables the button, so a second tap cannot start another sign-out while one runs. The
    // old error is cleared so that it does not stand beside the new attempt.
    setSibuk(true);
    setGalat(null);
    try {
      await kontainer.auth.keluar();
    } catch (e) {
      if (!terpasang.current) return;
      // The first validation message wins over the general one, and anything that is not an
      // ApiException gets the fixed text.
      setGalat(e instanceof ApiException ? (e.pesanValidasiPertama ?? e.message) : 'Gagal keluar.');
    }
    // Reached after success and after a reported failure alike, so the button becomes usable again
    // for a retry.
    if (terpasang.current) setSibuk(false);
  };

  return (
    <SafeAreaView style={[gaya.isi, { backgroundColor: p.background }]} testID="halaman-masuk">
      {/* Scrolls: the entries no longer fit a small phone. */}
      <ScrollView contentContainerStyle={gaya.kartu}>
        <Text variant="titleLarge" style={{ color: p.text }}>
          {pengguna.name}
        </Text>
        <Text variant="bodyMedium" style={{ color: p.textMuted }}>
          {pengguna.email}
        </Text>
        <Text variant="bodyMedium" style={{ color: p.textMuted }}>
          {pengguna.labelStatusTampil}
        </Text>
        {pengguna.canAccessSurat ? (
          <Button
            {...gayaZeruk.tombolGaris}
            icon="fountain-pen-tip"
            onPress={() => void bukaLayar('Antrean')}
            testID="buka-antrean"
          >
            Antrean TTE
          </Button>
        ) : null}
        <TombolDaftarSurat pengguna={pengguna} />
        {pengguna.canAccessSurat ? (
          <Button
            {...gayaZeruk.tombolGaris}
            icon="line-scan"
            onPress={() => void bukaLayar('SuratMasukBaru')}
            testID="buka-surat-masuk-baru"
          >
            Catat Surat Masuk
          </Button>
        ) : null}
        <_KunciBiometrik />
        {galat ? (
          <KotakPesan
            pesan={galat}
            ikon="alert-circle-outline"
            jenis={JenisPesan.bahaya}
            testID="keluar-pesan"
          />
        ) : null}
        <Button
          mode="contained"
          onPress={() => void keluar()}
          disabled={sibuk}
          loading={sibuk}
          testID="tombol-keluar"
        >
          Keluar
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const gaya = StyleSheet.create({
  isi: { flex: 1 },
  kartu: { flexGrow: 1, justifyContent: 'center', gap: 12, padding: 24 },
});
