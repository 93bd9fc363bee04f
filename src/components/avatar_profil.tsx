import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { adalahFotoAsli } from '../core/foto_profil';

export { adalahFotoAsli };

export interface AvatarProfilProps {
  readonly fotoUrl: string | null;
  readonly ukuran: number;
  readonly warnaIkon: string;
  readonly warnaLatar: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

function FotoBulat({
  url,
  ukuran,
  warnaIkon,
  testID,
}: {
  url: string;
  ukuran: number;
  warnaIkon: string;
  testID?: string;
}) {
  const [gagal, setGagal] = useState(false);
  if (gagal) return <IkonOrang ukuran={ukuran} warna={warnaIkon} testID={testID} />;
  return (
    <Image
      source={{ uri: url }}
      style={{ width: ukuran, height: ukuran }}
      resizeMode="cover"
      onError={() => setGagal(true)}
      accessibilityLabel="Foto profil"
      testID={testID ? `${testID}-foto` : undefined}
    />
  );
}

function IkonOrang({ ukuran, warna, testID }: { ukuran: number; warna: string; testID?: string }) {
  return (
    <MaterialCommunityIcons
      name="account-outline"
      size={Math.round(ukuran * 0.55)}
      color={warna}
      testID={testID ? `${testID}-ikon` : undefined}
    />
  );
}

/** A round avatar: the real photo cropped to the circle, else (or when it fails) a person icon. */
export function AvatarProfil({
  fotoUrl,
  ukuran,
  warnaIkon,
  warnaLatar,
  style,
  testID,
}: AvatarProfilProps) {
  return (
    <View
      style={[
        gaya.bulat,
        { width: ukuran, height: ukuran, borderRadius: ukuran / 2, backgroundColor: warnaLatar },
        style,
      ]}
      testID={testID}
    >
      {adalahFotoAsli(fotoUrl) ? (
        // A new address gets a fresh try even when the last one failed.
        <FotoBulat
          key={fotoUrl}
          url={fotoUrl}
          ukuran={ukuran}
          warnaIkon={warnaIkon}
          testID={testID}
        />
      ) : (
        <IkonOrang ukuran={ukuran} warna={warnaIkon} testID={testID} />
      )}
    </View>
  );
}

const gaya = StyleSheet.create({
  bulat: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
