import { Text } from 'react-native-paper';

/** Placeholder until this screen is built. */
export function ScannerScreen() {
  return <Text>Scan QR & Barcode</Text>;
}
