import { type StyleProp, type TextStyle } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { useGayaZeruk } from '../core/theme_view';

/** One icon action of the title bar; its label is also its tooltip and accessibility label. */
export interface AksiBilahModul {
  readonly ikon: string;
  readonly label: string;
  readonly onPress: () => void;
  /** The test id's last part, after the screen's prefix: "scan", "sinkron". */
  readonly id: string;
}

/**
 * The title bar of an application's own screen: the back arrow (the web build has no system
 * back button), the title and the icon actions. Test ids begin with `awalanId`.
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
  const warna = gayaZeruk.appBar.warna;
  return (
    <Appbar.Header style={gayaZeruk.appBar.style} statusBarHeight={0}>
      {kembali ? (
        <Appbar.BackAction onPress={kembali} color={warna} testID={`${awalanId}-kembali`} />
      ) : null}
      <Appbar.Content
        title={judul}
        titleStyle={[gayaZeruk.appBar.judul, gayaJudul]}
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
