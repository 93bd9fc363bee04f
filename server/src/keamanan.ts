import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** Passwords and PINs are kept only as scrypt hashes: "scrypt$N$r$p$salt$hash" (base64url). */
const PARAMETER = { N: 16384, r: 8, p: 1 } as const;
const PANJANG_KUNCI = 32;

function turunkan(teks: string, garam: Buffer, opsi: ScryptOptions): Promise<Buffer> {
  return new Promise((selesai, gagal) => {
    scrypt(teks, garam, PANJANG_KUNCI, { ...opsi, maxmem: 64 * 1024 * 1024 }, (galat, kunci) =>
      galat ? gagal(galat) : selesai(kunci),
    );
  });
}

export async function hashRahasia(teks: string): Promise<string> {
  const garam = randomBytes(16);
  const kunci = await turunkan(teks, garam, PARAMETER);
  const { N, r, p } = PARAMETER;
  return ['scrypt', N, r, p, garam.toString('base64url'), kunci.toString('base64url')].join('$');
}

export async function cocokRahasia(teks: string, tersimpan: string): Promise<boolean> {
  const bagian = tersimpan.split('$');
  if (bagian.length !== 6 || bagian[0] !== 'scrypt') return false;
  const [N, r, p] = bagian.slice(1, 4).map(Number);
  const garam = Buffer.from(bagian[4], 'base64url');
  const harapan = Buffer.from(bagian[5], 'base64url');
  if (!N || !r || !p || harapan.length !== PANJANG_KUNCI) return false;
  const kunci = await turunkan(teks, garam, { N, r, p });
  return timingSafeEqual(kunci, harapan);
}

let hashTiruan: Promise<string> | null = null;

/** Spends the same time as a real check, so unknown e-mails cannot be told apart by timing. */
export async function cocokTiruan(teks: string): Promise<false> {
  hashTiruan ??= hashRahasia('zeruk-tiruan');
  await cocokRahasia(teks, await hashTiruan);
  return false;
}

/** A random secret for bearer tokens, codes and tickets (URL-safe). */
export function buatRahasiaAcak(byte = 32): string {
  return randomBytes(byte).toString('base64url');
}

/** Secrets handed to clients are stored only as their SHA-256. */
export function hashToken(nilai: string): string {
  return createHash('sha256').update(nilai, 'utf8').digest('hex');
}

export function sha256Hex(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex');
}
