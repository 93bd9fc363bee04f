/*
 * Shows the state of the module sync as an icon, a sentence, a refresh button and a progress bar.
 * All of it is derived from the status passed in; the card keeps no state, and a press merely
 * calls onSinkron, so the display moves on when the parent passes a new status.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton, ProgressBar, Text, Tooltip } from 'react-native-paper';

import { fontInter, type NamaIkon, type ZerukPalette } from '../core/theme';
import type { StatusSinkron } from '../models/sinkron';
import { gayaBeranda, KartuBeranda } from './kartu_beranda';

/** What the sync card says for a sync state. */
export function teksStatusSinkron(status: StatusSinkron): string {
  // A missing manifest counts as zero modules and so can reach the preparing text below.
  const jumlahModul = status.manifest?.modules.length ?? 0;
  // The order sets the priority: a running sync beats offline, and offline beats an empty list.
  // Offline without a manifest therefore reads "Mode cache lokal (0 modul tersimpan)", not the
  // preparing text.
  if (status.sedangSinkron) return status.progresLabel ?? 'Menyinkronkan modul...';
  if (status.offline) return `Mode cache lokal (${jumlahModul} modul tersimpan)`;
  if (jumlahModul === 0) return 'Menyiapkan modul portal Anda';
  return `${jumlahModul} modul aktif tersinkron sesuai hak akses`;
}

/** The module sync card: its state, the button that checks again, the progress while it runs. */
export function _KartuStatusSinkron(props: {
  status: StatusSinkron;
  palet: ZerukPalette;
  kartu: StyleProp<ViewStyle>;
  onSinkron: () => void;
}) {
  const { status, palet } = props;
  // Keeps the same priority as teksStatusSinkron, so icon and sentence agree. The chosen name also
  // becomes part of the icon's testID, so renaming an icon changes that id.
  const ikon: NamaIkon = status.sedangSinkron
    ? 'cloud-sync-outline'
    : status.offline
      ? 'cloud-off-outline'
      : 'cloud-check-outline';
  // Looks at offline alone: a sync that runs while offline is set shows the sync icon in the muted
  // colour.
  const warna = status.offline ? palet.textMuted : palet.goldDeep;
  // The refresh button is disabled during a sync, so a second press can't ask for another.
  // Progress of 0 gives the indeterminate bar, since there is no share to draw yet; 0.4 fills 40
  // percent.
  return (
    <KartuBeranda kartu={props.kartu} testID="beranda-sinkron">
      <View style={gayaBeranda.barisKartu}>
        <MaterialCommunityIcons
          name={ikon}
          size={26}
          color={warna}
          testID={`beranda-sinkron-ikon-${ikon}`}
        />
        <Text
          style={[gaya.teksSinkron, { color: palet.text }]}
          numberOfLines={2}
          testID="beranda-sinkron-teks"
        >
          {teksStatusSinkron(status)}
        </Text>
        <Tooltip title="Cek update data modul">
          <IconButton
            icon="refresh"
            iconColor={palet.goldDeep}
            disabled={status.sedangSinkron}
            onPress={props.onSinkron}
            accessibilityLabel="Cek update data modul"
            style={gaya.tombolIkon}
            testID="beranda-sinkron-segarkan"
          />
        </Tooltip>
      </View>
      {status.sedangSinkron ? (
        <ProgressBar
          progress={status.progres > 0 ? status.progres : undefined}
          indeterminate={!(status.progres > 0)}
          color={palet.gold}
          style={[gaya.progres, { backgroundColor: palet.border }]}
          testID="beranda-sinkron-progres"
        />
      ) : null}
    </KartuBeranda>
  );
}

/**
 * The negative margin lets the icon button take less room in the row than its own size.
 */
const gaya = StyleSheet.create({
  teksSinkron: { ...fontInter(500), flex: 1, fontSize: 13.5, lineHeight: 19 },
  tombolIkon: { margin: -6 },
  progres: { height: 3, borderRadius: 2, marginTop: 10 },
});
