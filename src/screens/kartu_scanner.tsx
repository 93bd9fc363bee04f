/*
 * Draws a tappable card that opens the 'Scanner' screen. It keeps no state: palette and card style
 * come from the parent, row and text styles from the sheet in kartu_beranda, and the two host
 * names in the subtitle from the configuration, so a changed host shows here without an edit.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { KONFIGURASI } from '../config';
import { bukaLayar } from '../core/navigasi';
import { denganOpasitas, type ZerukPalette } from '../core/theme';
import { gayaBeranda } from './kartu_beranda';

/**
 * Stands outside the component because it needs no props, so each render passes the same function.
 * The void marks that the result of bukaLayar is deliberately not awaited.
 */
function _bukaScanner(): void {
  void bukaLayar('Scanner');
}

/** The home tab's way to the scanner for letter QR codes and asset stickers. */
export function KartuScanner({
  palet,
  kartu,
}: {
  palet: ZerukPalette;
  kartu: StyleProp<ViewStyle>;
}) {
  // The shared card style comes after the one passed in and wins where both set the same property.
  // The ripple takes effect on Android only.
  return (
    <Pressable
      onPress={_bukaScanner}
      accessibilityRole="button"
      android_ripple={{ color: denganOpasitas(palet.gold, 0.14) }}
      style={[kartu, gayaBeranda.kartu]}
      testID="beranda-scanner"
    >
      <View style={gayaBeranda.barisKartu}>
        <View style={[gaya.ubin, { backgroundColor: denganOpasitas(palet.gold, 0.16) }]}>
          <MaterialCommunityIcons name="qrcode-scan" size={22} color={palet.goldDeep} />
        </View>
        <View style={gayaBeranda.teksBaris}>
          <Text style={[gayaBeranda.judulBaris, { color: palet.text }]}>
            Scan QR Surat & Barcode Aset
          </Text>
          <Text style={[gayaBeranda.subjudulBaris, { color: palet.textMuted }]}>
            {`Verifikasi dokumen surat di ${KONFIGURASI.hostSurat} · cek stiker aset di ${KONFIGURASI.hostInventaris}`}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={palet.textMuted} />
      </View>
    </Pressable>
  );
}

const gaya = StyleSheet.create({
  ubin: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
