/*
 * Draws a titled card with one tappable row per website, showing its name, domain and the user's
 * role there. It holds no state: data and theme come in as props, and a tap hands the name and
 * admin address to `WebViewSsoScreen` without waiting for the result.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { denganOpasitas, type ZerukPalette } from '../core/theme';
import type { WebsiteTerkelola } from '../models/user';
import { gayaBeranda, JudulBagianBeranda, KartuBeranda } from './kartu_beranda';
import { WebViewSsoScreen } from './webview_sso_screen';

/** The websites the user manages, each opening its admin page inside the app. */
export function PengelolaWebsite({
  website,
  palet,
  kartu,
}: {
  /**
   * Shown in the order given. An empty array still draws the heading and the card, just without
   * rows.
   */
  website: readonly WebsiteTerkelola[];
  palet: ZerukPalette;
  kartu: StyleProp<ViewStyle>;
}) {
  // The key joins domain and index, so two entries with the same domain still get different keys.
  // The divider is drawn above a row from the second one on, so three rows have two lines and none
  // touches the card's edge.
  return (
    <View style={gayaBeranda.bagian} testID="beranda-website">
      <JudulBagianBeranda teks="Pengelola Website" palet={palet} />
      <KartuBeranda kartu={kartu}>
        {website.map((w, i) => (
          <View key={`${w.domain}-${i}`}>
            {i > 0 ? <View style={[gaya.pembatas, { backgroundColor: palet.border }]} /> : null}
            <Pressable
              onPress={() => void WebViewSsoScreen.buka(w.nama, w.adminUrl)}
              accessibilityRole="button"
              android_ripple={{ color: denganOpasitas(palet.gold, 0.14) }}
              style={gaya.barisWebsite}
              testID={`beranda-website-${i}`}
            >
              <MaterialCommunityIcons name="earth" size={22} color={palet.notice} />
              <View style={gayaBeranda.teksBaris}>
                <Text style={[gayaBeranda.judulBaris, { color: palet.text }]} numberOfLines={1}>
                  {w.nama}
                </Text>
                <Text
                  style={[gayaBeranda.subjudulBaris, { color: palet.textMuted }]}
                  numberOfLines={1}
                >
                  {`${w.domain} · ${w.roleLabel}`}
                </Text>
              </View>
              <MaterialCommunityIcons name="open-in-new" size={18} color={palet.textMuted} />
            </Pressable>
          </View>
        ))}
      </KartuBeranda>
    </View>
  );
}

const gaya = StyleSheet.create({
  pembatas: { height: 1 },
  barisWebsite: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
});
