import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
} from 'expo-camera';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { KameraPemindaiProps } from './kamera_port';

/**
 * The camera scanner on expo-camera, shared by the native and the web adapter. `jenisKode`
 * absent keeps the platform's default set of symbologies.
 */
export function buatKameraExpo(jenisKode?: readonly BarcodeType[]) {
  const pengaturan = jenisKode ? { barcodeTypes: [...jenisKode] } : undefined;

  return function KameraExpo({ senter, onTangkap, style, testID }: KameraPemindaiProps) {
    const [izin, mintaIzin] = useCameraPermissions();
    const sudahMinta = useRef(false);
    const tangkap = useRef(onTangkap);
    tangkap.current = onTangkap;

    useEffect(() => {
      // Asked once by itself; after a refusal the button asks again where the system allows.
      if (izin && !izin.granted && izin.canAskAgain && !sudahMinta.current) {
        sudahMinta.current = true;
        mintaIzin().catch(() => undefined);
      }
    }, [izin, mintaIzin]);

    // One result per event here; the port reports captures as lists.
    const onBarcodeScanned = useCallback((hasil: BarcodeScanningResult) => {
      tangkap.current([{ teks: typeof hasil.data === 'string' ? hasil.data : null }]);
    }, []);

    if (izin?.granted) {
      return (
        <CameraView
          style={[gaya.isi, style]}
          facing="back"
          enableTorch={senter}
          barcodeScannerSettings={pengaturan}
          onBarcodeScanned={onBarcodeScanned}
          testID={testID}
        />
      );
    }
    return (
      <View style={[gaya.isi, gaya.tanpaIzin, style]} testID={testID}>
        <MaterialCommunityIcons name="camera-off-outline" size={36} color="#FFFFFF" />
        <Text style={gaya.teks}>
          {izin === null
            ? 'Menyiapkan kamera...'
            : 'Kamera belum diizinkan. Kode tetap bisa diketik di bawah.'}
        </Text>
        {izin !== null && izin.canAskAgain ? (
          <Button
            mode="outlined"
            textColor="#FFFFFF"
            onPress={() => void mintaIzin().catch(() => undefined)}
            testID="kamera-izinkan"
          >
            Izinkan Kamera
          </Button>
        ) : null}
      </View>
    );
  };
}

const gaya = StyleSheet.create({
  isi: { flex: 1 },
  tanpaIzin: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 24,
    backgroundColor: '#000000',
  },
  // Narrow enough to sit inside the screen's aiming frame.
  teks: { color: '#FFFFFF', textAlign: 'center', fontSize: 13, maxWidth: 180 },
});
