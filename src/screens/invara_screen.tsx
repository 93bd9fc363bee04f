import { Text } from 'react-native-paper';

/** Placeholder until this screen is built. */
export function InvaraScreen() {
  return <Text>Inventaris</Text>;
}
