import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { adalahFotoAsli } from '../core/foto_profil';
import { fontInter } from '../core/theme';

export { adalahFotoAsli };

export interface AvatarProfilProps {
  readonly fotoUrl: string | null;
  readonly ukuran: number;
  readonly warnaIkon: string;
  readonly warnaLatar: string;
  readonly style?: StyleProp<ViewStyle>;
  /** Shown instead of the person icon when there is no real photo. */
  readonly inisial?: string;
  readonly testID?: string;
}

/** Up to two letters: the first of the first two words of a name. */
export function inisialNama(nama: string): string {
  return nama
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((kata) => Array.from(kata)[0] ?? '')
    .join('')
    .toLocaleUpperCase('id');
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
  inisial,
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
      ) : inisial ? (
        <Text
          style={[gaya.inisial, { color: warnaIkon, fontSize: Math.round(ukuran * 0.38) }]}
          testID={testID ? `${testID}-inisial` : undefined}
        >
          {inisial}
        </Text>
      ) : (
        <IkonOrang ukuran={ukuran} warna={warnaIkon} testID={testID} />
      )}
    </View>
  );
}

const gaya = StyleSheet.create({
  bulat: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  inisial: { ...fontInter(700), letterSpacing: 0.5 },
});
