import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { denganOpasitas, fontInter, type NamaIkon, type ZerukPalette } from '../core/theme';
import { IsianTeks, type IsianTeksProps } from './isian_teks';

export type IsianDenganGalatProps = Omit<IsianTeksProps, 'left' | 'error'> & {
  readonly ikon: NamaIkon;
  /** The validator's message after a submit; null while the field is fine. */
  readonly galat: string | null;
  readonly palet: ZerukPalette;
  readonly warnaIkon?: string;
  readonly warnaGalat?: string;
};

/** A form field with its prefix icon and, after a submit, its validator's message below. */
export function IsianDenganGalat({
  ikon,
  galat,
  palet,
  warnaIkon = palet.textMuted,
  warnaGalat = palet.danger,
  testID,
  ...props
}: IsianDenganGalatProps) {
  return (
    <View>
      <IsianTeks
        {...props}
        error={galat !== null}
        left={<TextInput.Icon icon={ikon} color={warnaIkon} />}
        cursorColor={palet.gold}
        selectionColor={denganOpasitas(palet.gold, 0.4)}
        testID={testID}
      />
      {galat !== null ? (
        <HelperText
          type="error"
          visible
          style={[gaya.galat, { color: warnaGalat }]}
          testID={testID && `${testID}-galat`}
        >
          {galat}
        </HelperText>
      ) : null}
    </View>
  );
}

const gaya = StyleSheet.create({ galat: { ...fontInter(500), paddingHorizontal: 4 } });
