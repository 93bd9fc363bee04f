/**
 * Performance ratios, each against a peer measured in the same run. Not part of CI.
 * - reading a user record with its reader vs. decoding the same JSON text (the physical floor
 *   of any reader is having the decoded object at all).
 */
import { performance } from 'node:perf_hooks';

import { PenggunaZeruk } from '../src/models/user';

function ukur(ulang: number, kerja: () => void): number {
  for (let i = 0; i < Math.min(1000, ulang); i++) kerja();
  const mulai = performance.now();
  for (let i = 0; i < ulang; i++) kerja();
  return (performance.now() - mulai) / ulang;
}

const pengguna = {
  id: 7,
  name: 'Ani Pratiwi',
  email: 'ani@velmar-unira.id',
  is_superadmin: false,
  can: { view: true, create: true, sign: true, paraf: false },
  has_pin: true,
  unit: { nama: 'Dewan Racana' },
  jabatans: Array.from({ length: 5 }, (_, i) => ({
    id: i,
    nama: `Jabatan ${i}`,
    kategori_scope: 'unit',
  })),
  allowed_apps: Array.from({ length: 12 }, (_, i) => ({
    slug: `app${i}`,
    nama: `App ${i}`,
    url: 'https://x',
  })),
  managed_websites: Array.from({ length: 4 }, (_, i) => ({
    nama: `Web ${i}`,
    domain: 'x',
    admin_url: 'y',
  })),
};
const teks = JSON.stringify(pengguna);

const parse = ukur(20000, () => JSON.parse(teks));
const baca = ukur(20000, () => PenggunaZeruk.dariJson(JSON.parse(teks)));
console.log(`PenggunaZeruk.dariJson + JSON.parse vs JSON.parse: ${(baca / parse).toFixed(2)}x`);
console.log(`  (${(baca * 1000).toFixed(1)} µs vs ${(parse * 1000).toFixed(1)} µs per record)`);
