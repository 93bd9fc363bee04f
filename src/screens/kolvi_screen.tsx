import { Text } from 'react-native-paper';

/** Placeholder until this screen is built. */
export function KolviScreen() {
  return <Text>Presensi</Text>;
}
