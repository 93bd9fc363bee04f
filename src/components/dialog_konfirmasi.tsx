/*
 * Asks the user to confirm an action and turns the answer into a boolean. `tanyaKonfirmasi` hands
 * the dialog to the shared dialog host and waits; each button answers through `tutup`, and that
 * value is what the awaited call returns. The component holds no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import { fontInter, fontPoppins, useZeruk } from '../core/theme';
import { tampilkanDialog, type TutupLembar } from './lembar_host';

export interface OpsiKonfirmasi {
  readonly judul: string;
  readonly isi: string;
  /** The confirming action's label; it is drawn in `danger`. */
  readonly labelYa: string;
  /**
   * "Batal" is drawn when this is left out.
   */
  readonly labelTidak?: string;
  /** testIDs: the dialog itself, and `-ya` / `-batal` on its two actions. */
  readonly testID: string;
}

/**
 * Neither button performs the action itself: both only report through `tutup`, and the caller acts
 * once its await returns.
 */
function DialogKonfirmasi({ opsi, tutup }: { opsi: OpsiKonfirmasi; tutup: TutupLembar<boolean> }) {
  const p = useZeruk();
  return (
    <Surface style={[gaya.kotak, { backgroundColor: p.surface }]} elevation={3}>
      <Text style={[gaya.judul, { color: p.text }]} accessibilityRole="header">
        {opsi.judul}
      </Text>
      <Text style={[gaya.isi, { color: p.textMuted }]}>{opsi.isi}</Text>
      <View style={gaya.aksi}>
        <Button
          mode="text"
          textColor={p.text}
          onPress={() => tutup(false)}
          testID={`${opsi.testID}-batal`}
        >
          {opsi.labelTidak ?? 'Batal'}
        </Button>
        <Button
          mode="text"
          textColor={p.danger}
          onPress={() => tutup(true)}
          testID={`${opsi.testID}-ya`}
        >
          {opsi.labelYa}
        </Button>
      </View>
    </Surface>
  );
}

/** A yes/no question; anything but the confirming action (back, a tap outside) is a no. */
export async function tanyaKonfirmasi(opsi: OpsiKonfirmasi): Promise<boolean> {
  // Stays pending for as long as the question is open, so the caller's next step waits for the
  // user.
  const jawab = await tampilkanDialog<boolean>(
    (tutup) => <DialogKonfirmasi opsi={opsi} tutup={tutup} />,
    opsi.testID,
  );
  // The strict comparison turns a close that carries no answer into false, so callers need to
  // handle only two outcomes.
  return jawab === true;
}

const gaya = StyleSheet.create({
  kotak: { borderRadius: 24, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12 },
  judul: { ...fontPoppins(600), fontSize: 19, lineHeight: 26, marginBottom: 12 },
  isi: { ...fontInter(400), fontSize: 14, lineHeight: 20 },
  aksi: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginTop: 16 },
});
