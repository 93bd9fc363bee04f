import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

// What the native file and package adapters do alike with a file on the device.

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the receiving app may read this one content URI.
const IZIN_BACA_URI = 1;

/** The file's length in bytes, or null when there is no such file. */
export async function ukuranBerkas(path: string): Promise<number | null> {
  const berkas = new File(path);
  return berkas.exists ? berkas.size : null;
}

/** Deletes the file; a missing file is not an error. */
export async function hapusBerkas(path: string): Promise<void> {
  const berkas = new File(path);
  if (berkas.exists) berkas.delete();
}

/**
 * Hands the file to the app Android picks for viewing `jenisMime`, through a content URI (Android
 * refuses file:// addresses across apps). Resolves when the user comes back, whatever the result.
 */
export async function lihatDenganIntent(path: string, jenisMime: string): Promise<void> {
  await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: new File(path).contentUri,
    type: jenisMime,
    flags: IZIN_BACA_URI,
  });
}
