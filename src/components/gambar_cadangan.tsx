import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageRequireSource,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import type { NamaIkon } from '../core/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const GAMBAR_LAMBANG: ImageRequireSource = require('../../assets/images/velmar-seal.png');
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const GAMBAR_BANNER_LOGIN: ImageRequireSource = require('../../assets/images/banner_login.png');

export interface GambarCadanganProps {
  readonly sumber: ImageRequireSource;
  readonly style: StyleProp<ImageStyle>;
  /** Shown in the image's place when it cannot be loaded; without it nothing is shown. */
  readonly ikon?: NamaIkon;
  readonly ukuranIkon?: number;
  readonly warnaIkon?: string;
  readonly resizeMode?: ImageResizeMode;
  readonly testID?: string;
}

/** An image that gives way to an icon (or to nothing) when it cannot be loaded. */
export function GambarCadangan({
  sumber,
  style,
  ikon,
  ukuranIkon = 24,
  warnaIkon,
  resizeMode = 'contain',
  testID,
}: GambarCadanganProps) {
  const [gagal, setGagal] = useState(false);
  if (!gagal) {
    return (
      <Image
        source={sumber}
        style={style}
        resizeMode={resizeMode}
        onError={() => setGagal(true)}
        testID={testID}
      />
    );
  }
  if (!ikon) return null;
  return (
    <View style={[style, gaya.tengah]} testID={testID && `${testID}-cadangan`}>
      <MaterialCommunityIcons name={ikon} size={ukuranIkon} color={warnaIkon} />
    </View>
  );
}

const gaya = StyleSheet.create({ tengah: { alignItems: 'center', justifyContent: 'center' } });
