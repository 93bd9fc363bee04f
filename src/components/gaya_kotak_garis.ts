import { StyleSheet } from 'react-native';

/** The outlined box of a small fact with its icon: a permission, a course taken. */
export const GAYA_KOTAK_GARIS = StyleSheet.create({
  kotak: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
}).kotak;
