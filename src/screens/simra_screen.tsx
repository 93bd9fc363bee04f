import { Text } from 'react-native-paper';

/** Placeholder until this screen is built. */
export function SimraScreen() {
  return <Text>Keanggotaan</Text>;
}
