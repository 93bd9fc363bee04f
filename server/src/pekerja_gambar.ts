/**
 * Worker thread of the image decoder (started by src/dekode_gambar.ts): turns a PNG into the
 * flate-compressed RGB picture of a letter's PDF, off the thread that serves requests.
 */
import { parentPort } from 'node:worker_threads';
import { deflateSync } from 'node:zlib';
import { dekodePng } from './berkas';

export interface TugasDekode {
  readonly id: number;
  readonly data: Uint8Array;
}

export interface HasilDekode {
  readonly id: number;
  readonly gambar: { lebar: number; tinggi: number; data: Uint8Array } | null;
}

parentPort?.on('message', (tugas: TugasDekode) => {
  let gambar: HasilDekode['gambar'] = null;
  try {
    const g = dekodePng(Buffer.from(tugas.data.buffer, tugas.data.byteOffset, tugas.data.length));
    if (g) gambar = { lebar: g.lebar, tinggi: g.tinggi, data: deflateSync(g.rgb) };
  } catch {
    gambar = null;
  }
  const hasil: HasilDekode = { id: tugas.id, gambar };
  parentPort?.postMessage(hasil, gambar ? [gambar.data.buffer as ArrayBuffer] : []);
});
