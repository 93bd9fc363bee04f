import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Button, StyleSheet, Text, View } from 'react-native';

import { catatDebug } from './core/log';
import { muatDataTanggal } from './core/tanggal';
import { buatPenyimpananAman } from './platform/penyimpanan_aman';
import { daftarkanPenanganLatar, inisialisasiPlatformPush } from './platform/platform_push';
import {
  buatKontainer,
  PenyediaKontainer,
  SesiMasuk,
  SesiMemuat,
  useKontainer,
  useStatusSesi,
  type KontainerZeruk,
} from './providers';

let _kontainer: KontainerZeruk | null = null;
let _pushAktif = false;

function kontainerAplikasi(): KontainerZeruk {
  _kontainer ??= buatKontainer({
    penyimpanan: buatPenyimpananAman(),
    // The push service arrives with its own module; until then the session runs without it.
    buatPush: () => null,
  });
  return _kontainer;
}

/** Start-up before the first frame: date data, then push inside one guarded block. */
export async function jalankanStartup(): Promise<void> {
  await muatDataTanggal();
  try {
    await inisialisasiPlatformPush();
    await daftarkanPenanganLatar(async () => undefined);
    _pushAktif = true;
  } catch (galat) {
    catatDebug('Firebase tidak aktif', galat);
    _pushAktif = false;
  }
}

export function pushAktif(): boolean {
  return _pushAktif;
}

function HalamanSesi() {
  const kontainer = useKontainer();
  const status = useStatusSesi();

  useEffect(() => {
    void kontainer.auth.pulihkanSesi();
  }, [kontainer]);

  if (status === SesiMemuat) {
    return (
      <View style={gaya.tengah} testID="sesi-memuat">
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View style={gaya.tengah} testID={`sesi-${status.jenis}`}>
      <Text style={gaya.judul}>ZERUK Mobile</Text>
      {status instanceof SesiMasuk ? (
        <>
          <Text>Masuk sebagai {status.pengguna.name}</Text>
          <Button
            title="Keluar"
            onPress={() => void kontainer.auth.keluar().catch(() => undefined)}
          />
        </>
      ) : (
        <Text>Belum masuk</Text>
      )}
    </View>
  );
}

/** The root view inside the provider container. */
export function ZerukApp(props: { kontainer: KontainerZeruk }) {
  return (
    <PenyediaKontainer kontainer={props.kontainer}>
      <HalamanSesi />
    </PenyediaKontainer>
  );
}

function Akar() {
  const [siap, setSiap] = useState(false);
  useEffect(() => {
    let hidup = true;
    void jalankanStartup().finally(() => {
      if (hidup) setSiap(true);
    });
    return () => {
      hidup = false;
    };
  }, []);
  if (!siap) return null;
  return <ZerukApp kontainer={kontainerAplikasi()} />;
}

/** The component registered as the app's root. */
export function mulai(): ComponentType {
  return Akar;
}

const gaya = StyleSheet.create({
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  judul: { fontSize: 22, fontWeight: '700' },
});
