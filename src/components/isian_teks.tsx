import { useState, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { garisKontrol, useZeruk } from '../core/theme';

export type IsianTeksProps = Omit<ComponentProps<typeof TextInput>, 'mode'>;

/** Outline width of a focused (or failing) field; the toolkit's own is 2. */
export const TEBAL_GARIS_AKTIF = 1.6;

/**
 * The app's outlined text field: filled with `surface`, a muted outline that a control needs
 * (3:1; the plain `border` is too faint) and corners 12, and a
 * 1.6 outline in `gold` while focused. Every colour can still be given by the caller.
 */
export function IsianTeks({ onFocus, onBlur, outlineStyle, error, ...props }: IsianTeksProps) {
  const p = useZeruk();
  const [fokus, setFokus] = useState(false);
  return (
    <TextInput
      textColor={p.text}
      placeholderTextColor={p.textMuted}
      outlineColor={garisKontrol(p)}
      activeOutlineColor={p.gold}
      {...props}
      mode="outlined"
      error={error}
      onFocus={(e) => {
        setFokus(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFokus(false);
        onBlur?.(e);
      }}
      outlineStyle={[
        gaya.garis,
        outlineStyle,
        { borderWidth: fokus || error ? TEBAL_GARIS_AKTIF : 1 },
      ]}
      style={[{ backgroundColor: p.surface }, props.style]}
    />
  );
}

const gaya = StyleSheet.create({ garis: { borderRadius: 12 } });
