/*
 * Draws the file block of a letter form in one of two states, chosen by `path`: buttons for taking
 * a file, or a preview with a status line and a button to drop the file. It keeps no state of its
 * own; each action goes out through a callback and the result returns as new props. A photo that
 * cannot be shown takes the same route: the image reports its path, and once the owner passes
 * `tidakTerbaca` as true the file-name card replaces the photo.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  denganOpasitas,
  fontInter,
  fontPoppins,
  type GayaKomponenZeruk,
  type ZerukPalette,
} from '../core/theme';
import { namaTampilBerkas } from './surat_masuk_validasi';

// The form's views take the theme from the screen: they do not call hooks themselves.

export interface PilihBerkasProps {
  /**
   * Null means that no file is chosen. Otherwise it is both the image's URI and the source of the
   * displayed file name.
   */
  readonly path: string | null;
  readonly foto: boolean;
  /**
   * Affects the preview only; the icon and text of the status line go on following `foto`.
   */
  readonly tidakTerbaca: boolean;
  /**
   * Is given the path that failed, so the owner can tell a late error about an earlier file from
   * one about the current file.
   */
  readonly onTidakTerbaca: (path: string) => void;
  readonly palet: ZerukPalette;
  readonly gayaZeruk: GayaKomponenZeruk;
  readonly onKamera: () => void;
  readonly onGaleri: () => void;
  /**
   * Called by "Ganti", which opens no picker itself: the two buttons for taking a file come back
   * when the owner sets `path` to null.
   */
  readonly onHapus: () => void;
}

/** The file block: the two ways to take a file, or the chosen file with "Ganti". */
export function _PilihBerkas({
  path,
  foto,
  tidakTerbaca,
  onTidakTerbaca,
  palet,
  gayaZeruk,
  onKamera,
  onGaleri,
  onHapus,
}: PilihBerkasProps) {
  // Shared by both states, so the frame stays the same when a file is chosen or dropped.
  const kotak = [gaya.kotakBerkas, { backgroundColor: palet.surface, borderColor: palet.border }];

  // Returning here also narrows `path` to a string for the rest of the function, where the image
  // and the error callback need one.
  if (path === null) {
    // On each button `style` comes after the spread theme props and so replaces theirs; that is
    // why the theme's style is put back in the array. The added flex 1 gives both buttons equal
    // width.
    return (
      <View style={kotak} testID="surat-masuk-berkas-kosong">
        <View style={[gaya.ikonBerkas, { backgroundColor: denganOpasitas(palet.gold, 0.14) }]}>
          <MaterialCommunityIcons name="line-scan" size={30} color={palet.goldDeep} />
        </View>
        <Text style={[gaya.judulBerkas, { color: palet.text }]}>Ambil berkas surat</Text>
        <Text style={[gaya.teksBerkas, { color: palet.textMuted }]}>
          Foto surat fisiknya, atau pilih berkas PDF dari galeri.
        </Text>
        <View style={gaya.barisTombol}>
          <Button
            {...gayaZeruk.tombolIsi}
            icon="camera-outline"
            onPress={onKamera}
            style={[gayaZeruk.tombolIsi.style, gaya.tombolBerkas]}
            testID="surat-masuk-kamera"
          >
            KAMERA
          </Button>
          <Button
            {...gayaZeruk.tombolGaris}
            icon="folder-open-outline"
            onPress={onGaleri}
            style={[gayaZeruk.tombolGaris.style, gaya.tombolBerkas]}
            labelStyle={gaya.labelGaleri}
            testID="surat-masuk-galeri"
          >
            Galeri
          </Button>
        </View>
      </View>
    );
  }

  // A readable photo (true, false) shows the image; an unreadable one (true, true) and a PDF (foto
  // false) both fall to the name card.
  const tampilkanFoto = foto && !tidakTerbaca;
  // The photo fills a fixed frame with "cover", so a tall page is cropped in the preview; the file
  // itself is not touched.
  return (
    <View style={kotak} testID="surat-masuk-berkas">
      {tampilkanFoto ? (
        <Image
          source={{ uri: path }}
          resizeMode="cover"
          style={[gaya.foto, { backgroundColor: palet.surfaceAlt }]}
          onError={() => onTidakTerbaca(path)}
          accessibilityLabel="Foto surat"
          testID="surat-masuk-foto"
        />
      ) : (
        <_PratinjauBerkas path={path} palet={palet} />
      )}
      <View style={gaya.barisBerkas}>
        <MaterialCommunityIcons
          name={foto ? 'image-check-outline' : 'file-check-outline'}
          size={18}
          color={palet.success}
        />
        <Text style={[gaya.statusBerkas, { color: palet.text }]} testID="surat-masuk-status-berkas">
          {foto ? 'Foto surat siap diunggah' : 'Berkas PDF dipilih'}
        </Text>
        <Button
          mode="text"
          icon="close"
          textColor={palet.danger}
          onPress={onHapus}
          compact
          testID="surat-masuk-ganti"
        >
          Ganti
        </Button>
      </View>
    </View>
  );
}

/** The file card: a PDF icon over the file name. */
function _PratinjauBerkas({ path, palet }: { path: string; palet: ZerukPalette }) {
  // The name is cut at its end to one line, so a long file name cannot make the card taller.
  return (
    <View
      style={[gaya.pratinjau, { backgroundColor: palet.surfaceAlt, borderColor: palet.border }]}
      testID="surat-masuk-pratinjau"
    >
      <MaterialCommunityIcons name="file-pdf-box" size={44} color={palet.danger} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[gaya.namaBerkas, { color: palet.text }]}
        testID="surat-masuk-nama-berkas"
      >
        {namaTampilBerkas(path)}
      </Text>
    </View>
  );
}

/**
 * The box centres its children, so those that need the full width ask for it with `alignSelf:
 * 'stretch'` or a width of 100%. `foto` needs its fixed height because an image loaded from a URI
 * has no size of its own in the layout.
 */
const gaya = StyleSheet.create({
  kotakBerkas: { borderWidth: 1, borderRadius: 16, padding: 16, alignItems: 'center', gap: 6 },
  ikonBerkas: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  judulBerkas: { ...fontPoppins(600), fontSize: 16, lineHeight: 24 },
  teksBerkas: { ...fontInter(400), fontSize: 13, lineHeight: 19, textAlign: 'center' },
  barisTombol: { flexDirection: 'row', gap: 10, marginTop: 10, alignSelf: 'stretch' },
  tombolBerkas: { flex: 1 },
  labelGaleri: { ...fontInter(600), fontSize: 14, lineHeight: 20 },
  foto: { width: '100%', height: 220, borderRadius: 12 },
  pratinjau: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 20,
    paddingHorizontal: 16,
  },
  namaBerkas: { ...fontInter(600), fontSize: 13.5, lineHeight: 19, maxWidth: '100%' },
  barisBerkas: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  statusBerkas: { ...fontInter(600), flex: 1, fontSize: 13.5, lineHeight: 19 },
});
