import { StyleSheet, Text, View } from 'react-native';

// The blank template's screen: the smallest Expo web app, timed beside the real one.
export default function App() {
  return (
    <View style={gaya.layar} testID="minimal">
      <Text>Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

const gaya = StyleSheet.create({
  layar: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
