import { File } from 'expo-file-system';

// The download task reports a non-2xx reply only in its error text ("… HTTP 404").
const POLA_STATUS = /Unable to download a file: HTTP (\d{3})\b/;
// Faults of the destination file rather than of the transfer.
const POLA_GALAT_TUJUAN = /destination/i;

export function teksGalat(galat: unknown): string {
  return galat instanceof Error ? galat.message : String(galat);
}

export interface OpsiUnduhExpo {
  readonly headers?: Readonly<Record<string, string>>;
  readonly onProgress: (diterima: number, total: number) => void;
  readonly signal: AbortSignal;
}

/**
 * Downloads `alamat` into the file at `tujuan` with expo-file-system and resolves with the HTTP
 * status (the task only succeeds on a 2xx reply and does not say which one, so that is 200).
 * A transfer fault becomes `galatTransport(text)`; a fault of the destination file passes on.
 */
export async function unduhKeBerkas(
  alamat: string,
  tujuan: string,
  { headers, onProgress, signal }: OpsiUnduhExpo,
  galatTransport: (teks: string) => Error,
): Promise<number> {
  const berkas = new File(tujuan);
  // Whether the reply announced its length; the task's last event claims written = total.
  let panjangDiketahui: boolean | null = null;
  let total = -1;
  const task = File.createDownloadTask(alamat, berkas, {
    ...(headers ? { headers: { ...headers } } : {}),
    signal,
    onProgress: ({ bytesWritten, totalBytes }) => {
      panjangDiketahui ??= totalBytes > 0;
      if (panjangDiketahui) total = Math.max(total, totalBytes);
      onProgress(bytesWritten, panjangDiketahui ? totalBytes : -1);
    },
  });
  try {
    await task.downloadAsync();
  } catch (galat) {
    const teks = teksGalat(galat);
    const status = POLA_STATUS.exec(teks);
    if (status) return Number(status[1]);
    if (POLA_GALAT_TUJUAN.test(teks) && !signal.aborted) throw galat;
    throw galatTransport(teks);
  } finally {
    task.release();
  }
  if (total > 0 && berkas.size < total) throw galatTransport('isi berkas terpotong');
  return 200;
}
