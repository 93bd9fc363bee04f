import type { ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

/**
 * What a button shows: its label, or while its request runs a small spinner in `warna` in the
 * label's place (the button keeps its size and its accessibility label).
 */
export function isiTombolSibuk(
  sibuk: boolean,
  label: string,
  warna: string,
  testIDSibuk: string,
): ReactNode {
  return sibuk ? <ActivityIndicator size={18} color={warna} testID={testIDSibuk} /> : label;
}
