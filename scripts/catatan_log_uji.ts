/**
 * The run's log folder for scripts/test.ts: created before the first Jest run (every child
 * inherits ZERUK_LOG_UJI), checked for secrets after the last one.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { periksaFolderLog, uraiTemuan, VARIABEL_FOLDER_LOG } from './rahasia_log';

const SEED = join(__dirname, '..', 'server', 'seed', 'seed.json');

export function mulaiCatatanLog(): string {
  const folder = mkdtempSync(join(tmpdir(), 'zeruk-log-uji-'));
  process.env[VARIABEL_FOLDER_LOG] = folder;
  return folder;
}

/** Prints the result; true when no secret was found. The folder is kept when one was. */
export function periksaCatatanLog(folder: string): boolean {
  console.log('\n=== rahasia di log ===');
  const hasil = periksaFolderLog(folder, readFileSync(SEED, 'utf8'));
  // Without a single recorded secret the capture itself is broken, and a clean result is empty.
  if (hasil.jumlahTerbit === 0) {
    console.log(
      `GAGAL: tidak ada rahasia terbit yang tercatat di ${folder}; pencatatan tidak berjalan`,
    );
    return false;
  }
  console.log(
    `${hasil.jumlahLog} log diperiksa terhadap ${hasil.jumlahRahasia} rahasia (${hasil.jumlahTerbit} diterbitkan server)`,
  );
  if (hasil.temuan.length > 0) {
    for (const t of hasil.temuan) console.log(`GAGAL: ${uraiTemuan(t)}`);
    console.log(`Log disimpan di ${folder}`);
    return false;
  }
  rmSync(folder, { recursive: true, force: true });
  return true;
}
