/*
 * Draws the home tab's header from what its parent passes in: user, palette, top inset and a
 * ready-made theme control. The greeting is picked from the phone's clock at render time by a
 * plain function of the hour, which keeps it testable without a clock. Nothing is stored or
 * fetched here, so the header changes when its parent renders it again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Cip } from '../components/cip';
import { GAMBAR_LAMBANG } from '../components/gambar_cadangan';
import {
  KotakHeader,
  denganOpasitas,
  fontInter,
  fontPoppins,
  type ZerukPalette,
} from '../core/theme';
import type { PenggunaZeruk } from '../models/user';

/** The greeting for an hour of the phone's local time (0 to 23). */
export function sambutanUntukJam(jam: number): string {
  // Each bound includes its whole hour: 10:59 is hour 10 and still "pagi", 11:00 becomes "siang".
  // The hours after midnight also land here, so 00:30 greets with "Selamat pagi". The tests run
  // upward, so their order matters.
  if (jam <= 10) return 'Selamat pagi';
  if (jam <= 14) return 'Selamat siang';
  if (jam <= 18) return 'Selamat sore';
  return 'Selamat malam';
}

/** The home tab's navy header: the seal, the greeting and name, the user's status line. */
export function _Sambutan(props: {
  pengguna: PenggunaZeruk;
  palet: ZerukPalette;
  /**
   * Height of the system area above the header; 14 is added to it, so an inset of 24 gives a top
   * padding of 38.
   */
  insetAtas: number;
  tema: ReactNode;
}) {
  const { pengguna, palet } = props;
  // Read while the header is built; no timer moves it on.
  const sambutan = sambutanUntukJam(new Date().getHours());
  return (
    <KotakHeader
      sudut={{ kiriBawah: 22, kananBawah: 22 }}
      style={[gaya.header, { paddingTop: props.insetAtas + 14 }]}
      testID="beranda-header"
    >
      <View style={gaya.barisHeader}>
        <Image source={GAMBAR_LAMBANG} style={gaya.segel} accessibilityIgnoresInvertColors />
        <View style={gaya.teksHeader}>
          <Text style={[gaya.sambutan, { color: palet.onNavyMuted }]} testID="beranda-sambutan">
            {`${sambutan},`}
          </Text>
          <Text style={[gaya.nama, { color: palet.onNavy }]} numberOfLines={1}>
            {pengguna.name}
          </Text>
        </View>
        {props.tema}
      </View>
      <View style={[gaya.strip, { backgroundColor: denganOpasitas(palet.onNavy, 0.08) }]}>
        <MaterialCommunityIcons name="card-account-details-outline" size={18} color={palet.gold} />
        <Text
          style={[gaya.status, { color: palet.onNavy }]}
          numberOfLines={1}
          testID="beranda-status"
        >
          {pengguna.labelStatusTampil}
        </Text>
        {pengguna.isSuperadmin ? (
          <Cip label="Superadmin" warna={palet.gold} testID="beranda-superadmin" />
        ) : null}
      </View>
    </KotakHeader>
  );
}

/**
 * The seal is a circle because its radius, 23, is half of its 46-pixel side. The flexible name and
 * status texts take the spare width and shorten to one line, leaving room for the theme control
 * and the badge.
 */
const gaya = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 16, gap: 14 },
  barisHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  segel: { width: 46, height: 46, borderRadius: 23 },
  teksHeader: { flex: 1 },
  sambutan: { ...fontInter(500), fontSize: 13, lineHeight: 18 },
  nama: { ...fontPoppins(600), fontSize: 18, lineHeight: 26 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  status: { ...fontInter(500), flex: 1, fontSize: 12.5, lineHeight: 18 },
});
