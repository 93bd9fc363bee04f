import { getDocumentAsync } from 'expo-document-picker';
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
  JENIS_BERKAS_SURAT,
  jenisBerkasSurat,
  namaBerkasPdf,
  ukuranMuat,
  type BatasGambar,
  type HasilAmbilBerkas,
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

/** How each build keeps a picked PDF under its own name, and lets go of a refused file. */
export interface SimpanBerkasSurat {
  /** The path the form keeps for the picked PDF; it ends in ".pdf". */
  pdf(uri: string, nama: string): Promise<string>;
  buang(uri: string): void;
}

// The server takes JPEG and PNG as they are; any other image is sent as a JPEG.
const GAMBAR_APA_ADANYA = /^image\/(jpeg|png)$/i;

/** Opens the document picker for images and PDF documents; a photo is treated as by `ambil`. */
export async function ambilBerkasSuratExpo(
  simpan: SimpanBerkasSurat,
  batas: BatasGambar = BATAS_GAMBAR,
): Promise<HasilAmbilBerkas> {
  const hasil = await getDocumentAsync({
    type: [...JENIS_BERKAS_SURAT],
    multiple: false,
    copyToCacheDirectory: true,
    base64: false,
  });
  const aset = hasil.canceled ? undefined : hasil.assets[0];
  if (!aset) return { jenis: 'batal' };
  const jenis = jenisBerkasSurat(aset.mimeType, aset.name);
  if (jenis === null) {
    simpan.buang(aset.uri);
    return { jenis: 'jenisDitolak' };
  }
  if (jenis === 'pdf') {
    return { jenis: 'dipilih', path: await simpan.pdf(aset.uri, namaBerkasPdf(aset.name)) };
  }
  // The document picker does not report an image's size: it is decoded once to learn it.
  const paksa = !GAMBAR_APA_ADANYA.test(aset.mimeType ?? '');
  return { jenis: 'dipilih', path: await kecilkanBilaPerlu(aset.uri, 0, 0, batas, paksa) };
}

/**
 * The picker has no size limits of its own: a larger image is scaled down to fit the box and
 * saved again as JPEG; an image that fits is kept as it came (unless `paksaJpeg`), never enlarged.
 */
async function kecilkanBilaPerlu(
  uri: string,
  lebar: number,
  tinggi: number,
  batas: BatasGambar,
  paksaJpeg = false,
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
    if (target === null && !paksaJpeg) return uri;
    if (target !== null) konteks.resize({ width: target.lebar, height: target.tinggi });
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
