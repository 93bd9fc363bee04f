/*
 * Shows the signed-in user's name, email and status label above the biometric lock, with a
 * sign-out button below. Pressing the button runs an async sign-out on the container's auth
 * object, with one flag that blocks the button and one text for the red box. The request can
 * outlive the tab, so a ref tells the code after the await whether state may still be set.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KotakPesan, JenisPesan } from '../components/kotak_pesan';
import { ApiException } from '../core/api/api_exception';
import { useZeruk } from '../core/theme_view';
import type { PenggunaZeruk } from '../models/user';
import { useKontainer } from '../providers';
import { _KunciBiometrik } from './kunci_biometrik';

/** The profile tab until the real profile exists: who is signed in, the lock, and signing out. */
export function TabProfilSementara(props: { pengguna: PenggunaZeruk }) {
  const { pengguna } = props;
  const kontainer = useKontainer();
  const p = useZeruk();
  const [sibuk, setSibuk] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  const terpasang = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode in development runs the cleanup and
    // then the effect once more; the ref would otherwise stay false.
    terpasang.current = true;
    return () => {
      terpasang.current = false;
    };
  }, []);

  // Failures end up as text in the box and are not thrown again, so the button can drop the
  // promise with void.
  const keluar = async () => {
    setSibuk(true);
    setGalat(null);
    try {
      await kontainer.auth.keluar();
    } catch (e) {
      if (!terpasang.current) return;
      // The first validation message wins over the general one; anything that is not an
      // ApiException gets the fixed text.
      setGalat(e instanceof ApiException ? (e.pesanValidasiPertama ?? e.message) : 'Gagal keluar.');
    }
    if (terpasang.current) setSibuk(false);
  };

  return (
    <SafeAreaView edges={['top']} style={[gaya.isi, { backgroundColor: p.background }]}>
      <ScrollView contentContainerStyle={gaya.kartu} testID="tab-profil-gulir">
        <Text variant="titleLarge" style={{ color: p.text }} testID="profil-nama">
          {pengguna.name}
        </Text>
        <Text variant="bodyMedium" style={{ color: p.textMuted }}>
          {pengguna.email}
        </Text>
        <Text variant="bodyMedium" style={{ color: p.textMuted }}>
          {pengguna.labelStatusTampil}
        </Text>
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
