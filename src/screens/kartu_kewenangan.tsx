/*
 * Draws the profile's permissions card from a user object, with palette and component styles
 * passed in. The upper part turns four ready-made flags into chips that wrap over several lines
 * when the width runs out. The lower part lists the user's positions and is left out, heading
 * included, when there are none. Nothing here computes a permission: the flags are read from the
 * user, not worked out from the listed positions.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Cip } from '../components/cip';
import {
  denganOpasitas,
  fontInter,
  fontPoppins,
  type GayaKomponenZeruk,
  type ZerukPalette,
} from '../core/theme';
import type { PenggunaZeruk } from '../models/user';
import { KartuProfil } from './kartu_profil';
import { GAYA_KOTAK_GARIS } from '../components/gaya_kotak_garis';

/** One permission chip: a tick in `success` when granted, a dash in `textMuted` when not. */
export function _Hak({
  label,
  ada,
  p,
  testID,
}: {
  /**
   * Also opens the accessibility label: `Paraf` with `ada` false gives `Paraf: tidak`, so the
   * state does not rest on colour and icon alone.
   */
  label: string;
  ada: boolean;
  p: ZerukPalette;
  testID: string;
}) {
  // One colour serves the icon, the fill at 0.1 opacity and the border at 0.35. The label's text
  // differs: a granted permission is written in `p.text`, not in `success`.
  const warna = ada ? p.success : p.textMuted;
  return (
    <View
      style={[
        GAYA_KOTAK_GARIS,
        { backgroundColor: denganOpasitas(warna, 0.1), borderColor: denganOpasitas(warna, 0.35) },
      ]}
      accessibilityLabel={`${label}: ${ada ? 'ya' : 'tidak'}`}
      testID={testID}
    >
      <MaterialCommunityIcons name={ada ? 'check' : 'minus'} size={16} color={warna} />
      <Text style={[gaya.labelHak, { color: ada ? p.text : p.textMuted }]}>{label}</Text>
    </View>
  );
}

/** The permissions card: the four permissions, then the positions the user holds. */
export function KartuKewenangan({
  pengguna,
  p,
  g,
}: {
  pengguna: PenggunaZeruk;
  p: ZerukPalette;
  g: GayaKomponenZeruk;
}) {
  // The flags hold for the user as a whole, so a chip does not tell which position grants it.
  const k = pengguna.kewenangan;
  return (
    <KartuProfil g={g} testID="profil-kewenangan">
      <View style={gaya.isi}>
        <Text style={[gaya.judulKartu, { color: p.text }]}>Kewenangan</Text>
        <Text style={[gaya.subjudul, { color: p.textMuted }]}>
          Gabungan dari seluruh jabatan yang Anda pegang
        </Text>
        <View style={gaya.daftarHak}>
          <_Hak label="Lihat surat" ada={k.view} p={p} testID="profil-hak-view" />
          <_Hak label="Buat surat" ada={k.create} p={p} testID="profil-hak-create" />
          <_Hak label="Tanda tangan" ada={k.sign} p={p} testID="profil-hak-sign" />
          <_Hak label="Paraf" ada={k.paraf} p={p} testID="profil-hak-paraf" />
        </View>
        {pengguna.jabatans.length > 0 ? (
          <>
            <Text style={[gaya.judulKartu, gaya.judulJabatan, { color: p.text }]}>Jabatan</Text>
            {pengguna.jabatans.map((j, i) => (
              <View key={i} style={gaya.barisJabatan} testID={`profil-jabatan-${i}`}>
                <MaterialCommunityIcons name="badge-account-outline" size={20} color={p.goldDeep} />
                <Text style={[gaya.namaJabatan, { color: p.text }]}>{j.nama}</Text>
                {j.kategoriScope !== null ? (
                  <Cip label={j.kategoriScope} warna={p.textMuted} />
                ) : null}
              </View>
            ))}
          </>
        ) : null}
      </View>
    </KartuProfil>
  );
}

/**
 * `flexShrink` lets a long position name give way and wrap, leaving room for the scope chip beside
 * it, which is drawn when `kategoriScope` is not null.
 */
const gaya = StyleSheet.create({
  isi: { paddingHorizontal: 16, paddingVertical: 16 },
  judulKartu: { ...fontPoppins(600), fontSize: 15.5, lineHeight: 22 },
  judulJabatan: { marginTop: 16, marginBottom: 4 },
  subjudul: { ...fontInter(400), fontSize: 12.5, lineHeight: 18 },
  daftarHak: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  labelHak: { ...fontInter(600), fontSize: 12.5 },
  barisJabatan: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  namaJabatan: { ...fontInter(500), fontSize: 14, flexShrink: 1 },
});
