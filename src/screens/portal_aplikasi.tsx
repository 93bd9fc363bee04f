/*
 * Lays out the user's applications as a grid of tiles and opens one when it is tapped. The list is
 * cut into pairs, and each tile gets its icon and trailing mark from its slug through
 * `tampilanAplikasi`. The mark is only a hint to the user: a tap passes name, user, slug and
 * address to `bukaModulAplikasi` whichever mark is shown. Nothing is kept between renders.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { bukaModulAplikasi } from '../core/app_router_helper';
import {
  denganOpasitas,
  fontInter,
  fontPoppins,
  type NamaIkon,
  type ZerukPalette,
} from '../core/theme';
import type { AplikasiPortal, PenggunaZeruk } from '../models/user';
import { gayaBeranda, JudulBagianBeranda } from './kartu_beranda';

/** Slugs whose entries open a screen inside the app rather than a web page. */
const SLUG_LAYAR_DALAM: ReadonlySet<string> = new Set(['dokara', 'simra', 'kolvi', 'invara']);

/**
 * Separate from the set above: a slug can have its own icon and still open as a web page, as
 * 'narvo' does. A new application works without an entry and gets the general icon.
 */
const IKON_APLIKASI: ReadonlyMap<string, NamaIkon> = new Map<string, NamaIkon>([
  ['narvo', 'badge-account-outline'],
  ['kolvi', 'calendar-check-outline'],
  ['simra', 'compass-outline'],
  ['belvoni', 'newspaper-variant-outline'],
  ['lms', 'school-outline'],
  ['api-wa', 'chat-outline'],
  ['dokara', 'email-check-outline'],
  ['invara', 'package-variant-closed'],
]);

/** An application's icon and its trailing mark, by its slug (compared exactly). */
export function tampilanAplikasi(slug: string): { ikon: NamaIkon; tanda: NamaIkon } {
  // Both lookups are case-sensitive. 'dokara' gives 'email-check-outline' with a chevron, 'lms'
  // gives 'school-outline' with the web mark, and 'Dokara' would fall back to 'apps' with the web
  // mark.
  return {
    ikon: IKON_APLIKASI.get(slug) ?? 'apps',
    tanda: SLUG_LAYAR_DALAM.has(slug) ? 'chevron-right' : 'web',
  };
}

/** The user's applications, two tiles a row. */
export function PortalAplikasi(props: {
  aplikasi: readonly AplikasiPortal[];
  /**
   * Not drawn here; it is passed on to `bukaModulAplikasi` with each tap.
   */
  pengguna: PenggunaZeruk;
  palet: ZerukPalette;
  kartu: StyleProp<ViewStyle>;
}) {
  const { palet } = props;
  const baris: AplikasiPortal[][] = [];
  // `slice` stops at the end of the array, so an odd count leaves a last row of one: five
  // applications give rows of 2, 2 and 1. An empty list gives no rows, and only the heading is
  // drawn.
  for (let i = 0; i < props.aplikasi.length; i += 2) baris.push(props.aplikasi.slice(i, i + 2));
  // Tiles share a row's width through flex 1, so a lone last tile would stretch across it; the
  // empty view beside it takes the other half.
  return (
    <View style={gayaBeranda.bagian} testID="beranda-portal">
      <JudulBagianBeranda teks="Portal Aplikasi Ekosistem" palet={palet} />
      {baris.map((isi, i) => (
        <View key={i} style={gayaBeranda.barisKisi}>
          {isi.map((app, j) => {
            const { ikon, tanda } = tampilanAplikasi(app.slug);
            // The tile's own style comes after the card style, so its padding and flex win. The
            // key needs the column index only to separate equal slugs within one row, since rows
            // have keys of their own.
            return (
              <Pressable
                key={`${app.slug}-${j}`}
                onPress={() => void bukaModulAplikasi(app.nama, props.pengguna, app.slug, app.url)}
                accessibilityRole="button"
                android_ripple={{ color: denganOpasitas(palet.gold, 0.14) }}
                style={[props.kartu, gaya.ubinAplikasi]}
                testID={`beranda-aplikasi-${app.slug}`}
              >
                {/* The name has the tile's whole width below the icon: beside it, names such
                    as "DOKARA · Persuratan" were cut to a few letters on a small phone. */}
                <View style={gaya.barisUbin}>
                  <View
                    style={[gaya.ubinKecil, { backgroundColor: denganOpasitas(palet.gold, 0.16) }]}
                  >
                    <MaterialCommunityIcons
                      name={ikon}
                      size={20}
                      color={palet.goldDeep}
                      testID={`beranda-aplikasi-${app.slug}-ikon-${ikon}`}
                    />
                  </View>
                  <MaterialCommunityIcons
                    name={tanda}
                    size={16}
                    color={palet.textMuted}
                    testID={`beranda-aplikasi-${app.slug}-tanda-${tanda}`}
                  />
                </View>
                <Text
                  style={[gaya.namaAplikasi, { color: palet.text }]}
                  numberOfLines={2}
                  testID={`beranda-aplikasi-${app.slug}-nama`}
                >
                  {app.nama}
                </Text>
                {app.deskripsi ? (
                  <Text style={[gaya.deskripsi, { color: palet.textMuted }]} numberOfLines={2}>
                    {app.deskripsi}
                  </Text>
                ) : null}
              </Pressable>
            );
          })}
          {isi.length === 1 ? <View style={gaya.isiKosong} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * `isiKosong` must keep the same flex as `ubinAplikasi`, or a single tile in the last row would no
 * longer line up with the column above it.
 */
const gaya = StyleSheet.create({
  ubinAplikasi: { flex: 1, padding: 12, gap: 6 },
  isiKosong: { flex: 1 },
  barisUbin: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  ubinKecil: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  namaAplikasi: { ...fontPoppins(600), fontSize: 13.5, lineHeight: 18 },
  deskripsi: { ...fontInter(400), fontSize: 11.5, lineHeight: 16 },
});
