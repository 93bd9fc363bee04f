import { deflateSync } from 'node:zlib';

/**
 * An 8-bit PNG of the given size and colour type from raw scanlines (each row led by its filter
 * byte), with zero CRCs: the server's reader does not check them.
 */
export function pngUji(lebar: number, tinggi: number, jenisWarna: number, mentah: Buffer): Buffer {
  const chunk = (jenis: string, isi: Buffer) => {
    const p = Buffer.alloc(4);
    p.writeUInt32BE(isi.length);
    return Buffer.concat([p, Buffer.from(jenis, 'latin1'), isi, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(lebar, 0);
  ihdr.writeUInt32BE(tinggi, 4);
  ihdr[8] = 8;
  ihdr[9] = jenisWarna;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(mentah)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
