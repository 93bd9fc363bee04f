import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import {
  BATAS_GAMBAR,
  ukuranMuat,
  type BatasGambar,
  type HasilAmbilGambar,
  type SumberGambar,
} from './pemilih_gambar_port';

// The same libraries serve Android and the web build (there through a file input).

function opsi(batas: BatasGambar): ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    quality: batas.kualitas,
    cameraType: CameraType.back,
    allowsEditing: false,
    exif: false,
  };
}

/** Opens the picker and brings the picked image within the size limits. */
export async function ambilGambarExpo(
  sumber: SumberGambar,
  batas: BatasGambar = BATAS_GAMBAR,
): Promise<HasilAmbilGambar> {
  if (sumber === 'kamera') {
    const izin = await requestCameraPermissionsAsync();
    if (!izin.granted) return { jenis: 'tanpaIzin' };
  }
  const o = opsi(batas);
  const hasil = sumber === 'kamera' ? await launchCameraAsync(o) : await launchImageLibraryAsync(o);
  const aset = hasil.canceled ? undefined : hasil.assets[0];
  if (!aset) return { jenis: 'batal' };
  return {
    jenis: 'dipilih',
    path: await kecilkanBilaPerlu(aset.uri, aset.width, aset.height, batas),
  };
}

/**
 * The picker has no size limits of its own: a larger image is scaled down to fit the box and
 * saved again as JPEG; an image that fits is kept as it came, never enlarged.
 */
async function kecilkanBilaPerlu(
  uri: string,
  lebar: number,
  tinggi: number,
  batas: BatasGambar,
): Promise<string> {
  const konteks = ImageManipulator.manipulate(uri);
  try {
    let ukuran = { lebar, tinggi };
    if (!(lebar > 0 && tinggi > 0)) {
      // The system did not report the size: decode once to learn it.
      const asli = await konteks.renderAsync();
      ukuran = { lebar: asli.width, tinggi: asli.height };
      asli.release();
    }
    const target = ukuranMuat(ukuran.lebar, ukuran.tinggi, batas);
    if (target === null) return uri;
    konteks.resize({ width: target.lebar, height: target.tinggi });
    const gambar = await konteks.renderAsync();
    try {
      const tersimpan = await gambar.saveAsync({
        format: SaveFormat.JPEG,
        compress: batas.kualitas,
      });
      // On the web the picked original sits behind a blob address nobody needs any more.
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
      return tersimpan.uri;
    } finally {
      gambar.release();
    }
  } finally {
    konteks.release();
  }
}
