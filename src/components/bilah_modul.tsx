import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Appbar, Text, Tooltip } from 'react-native-paper';

import { fontInter, useGayaZeruk, useZeruk } from '../core/theme';

/** One icon action of the title bar; its label is also its tooltip and accessibility label. */
export interface AksiBilahModul {
  readonly ikon: string;
  readonly label: string;
  readonly onPress: () => void;
  /** The test id's last part, after the screen's prefix: "scan", "sinkron". */
  readonly id: string;
}

/** "KOLVI · Presensi & Kalender" → the application's short name and what its screen holds. */
export function pisahJudul(judul: string): { readonly nama: string; readonly isi: string | null } {
  const i = judul.indexOf(' · ');
  if (i <= 0) return { nama: judul, isi: null };
  return { nama: judul.slice(0, i), isi: judul.slice(i + 3).trim() || null };
}

/**
 * The title bar of an application's own screen: the back arrow (the web build has no system
 * back button), the title and the icon actions. Test ids begin with `awalanId`. Beside the
 * actions a full title does not fit a small phone in one line: the short name comes first and
 * the rest goes on a smaller second line.
 */
export function BilahModul(props: {
  readonly judul: string;
  readonly awalanId: string;
  readonly kembali?: () => void;
  readonly aksi: readonly AksiBilahModul[];
  readonly gayaJudul?: StyleProp<TextStyle>;
}) {
  const { judul, awalanId, kembali, aksi, gayaJudul } = props;
  const gayaZeruk = useGayaZeruk();
  const palet = useZeruk();
  const warna = gayaZeruk.appBar.warna;
  const { nama, isi } = pisahJudul(judul);
  return (
    <Appbar.Header style={gayaZeruk.appBar.style} statusBarHeight={0}>
      {kembali ? (
        <Appbar.BackAction onPress={kembali} color={warna} testID={`${awalanId}-kembali`} />
      ) : null}
      <Appbar.Content
        title={
          <View accessible accessibilityRole="header" accessibilityLabel={judul}>
            <Text style={[gayaZeruk.appBar.judul, gayaJudul]} numberOfLines={1}>
              {nama}
            </Text>
            {isi !== null ? (
              <Text style={[gaya.isi, { color: palet.textMuted }]} numberOfLines={1}>
                {isi}
              </Text>
            ) : null}
          </View>
        }
        testID={`${awalanId}-judul`}
      />
      {aksi.map((a) => (
        <Tooltip key={a.id} title={a.label}>
          <Appbar.Action
            icon={a.ikon}
            color={warna}
            accessibilityLabel={a.label}
            onPress={a.onPress}
            testID={`${awalanId}-${a.id}`}
          />
        </Tooltip>
      ))}
    </Appbar.Header>
  );
}

const gaya = StyleSheet.create({
  isi: { ...fontInter(500), fontSize: 12.5, lineHeight: 17 },
});
