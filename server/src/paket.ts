import { createHash } from 'node:crypto';

/**
 * The stand-in Android package: deterministic bytes (a ZIP local-file signature followed by a
 * hash stream) whose SHA-256 is computed when the server starts.
 */
export interface PaketAplikasi {
  nama: string;
  data: Buffer;
  sha256: string;
}

export function buatPaket(versionCode: number, ukuran: number): PaketAplikasi {
  const data = Buffer.alloc(Math.max(64, ukuran));
  data.write('PK\u0003\u0004', 0, 'latin1');
  let blok = createHash('sha256').update(`zeruk-mobile-v${versionCode}`).digest();
  for (let i = 4; i < data.length; i += blok.length) {
    blok.copy(data, i, 0, Math.min(blok.length, data.length - i));
    blok = createHash('sha256').update(blok).digest();
  }
  return {
    nama: `zeruk-mobile-v${versionCode}.apk`,
    data,
    sha256: createHash('sha256').update(data).digest('hex'),
  };
}
