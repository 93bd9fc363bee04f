/**
 * Module sync figures:
 * - an unforced sync with nothing changed, against the development server: requests sent and
 *   bundle bytes received (goal 1 and 0);
 * - saving and loading the cache of a 5 MB bundle set ÷ JSON.stringify + write and read +
 *   JSON.parse of the same data on the same disk, goal ≤ 1.3.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { mulaiServer } from '../server/src/app';
import { AKUN } from '../server/src/testing/server_uji';
import { ApiClient } from '../src/core/api/api_client';
import { TokenStorage } from '../src/core/api/token_storage';
import { _cacheFileName, SyncController } from '../src/core/sinkron_service';
import { BundleModul, ManifestSinkron } from '../src/models/sinkron';
import {
  namaSementara,
  periksaNamaBerkas,
  type PortBerkasAplikasi,
} from '../src/platform/berkas_aplikasi_port';
import { ZerukRepository } from '../src/repositories/zeruk_repository';
import { BerkasAplikasiPalsu } from '../src/testing/berkas_aplikasi_palsu';
import { PenyimpananPalsu } from '../src/testing/penyimpanan_palsu';

/** The native adapter's write (temporary file, then a rename) on Node's file system. */
function berkasNode(folder: string): PortBerkasAplikasi {
  // Both methods run names through periksaNamaBerkas, but fail differently. In baca the check sits
  // inside the try, so a throw there ends as null; in tulisAtomik it rejects the write.
  return {
    folder: () => folder,
    baca: async (nama) => {
      try {
        return await readFile(join(folder, periksaNamaBerkas(nama)), 'utf8');
      } catch {
        // Every read failure ends here, not just a missing file, so the caller sees null and no
        // error.
        return null;
      }
    },
    tulisAtomik: async (nama, isi) => {
      // The temporary file sits in the target's own folder, which keeps the rename within one file
      // system; across two it would fail.
      const sementara = join(folder, namaSementara(periksaNamaBerkas(nama)));
      await writeFile(sementara, isi, 'utf8');
      // Renaming comes after the full write, so a reader of the final name finds the old content
      // or the new, not half a file.
      await rename(sementara, join(folder, nama));
    },
  };
}

async function syncTanpaPerubahan(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'zeruk-bench-sinkron-'));
  // Port 0 lets the system pick a free port, so the address has to be taken from server.url.
  const server = await mulaiServer({ port: 0, dataDir: folder, reset: true });
  try {
    let permintaan = 0;
    let byteBundle = 0;
    const penyimpanan = new PenyimpananPalsu();
    const tokenStorage = new TokenStorage(penyimpanan);
    // The token is passed as a callback because the client is built before login has produced one.
    const api = new ApiClient(() => tokenStorage.baca(), {
      baseUrl: `${server.url}/api/v1`,
      fetch: async (input, init) => {
        const url = new URL(input instanceof Request ? input.url : String(input));
        const respons = await fetch(input, init);
        if (url.pathname.includes('/sync/')) {
          permintaan += 1;
          // A body can be read just once, so the bytes are counted on a clone and the caller still
          // gets an unread response.
          if (url.pathname.endsWith('/sync/bundle'))
            byteBundle += (await respons.clone().arrayBuffer()).byteLength;
        }
        return respons;
      },
    });
    const repository = new ZerukRepository(api, tokenStorage);
    const sesi = await repository.login(AKUN.rani.email, AKUN.rani.password);
    // One store serves both controllers below; it carries the cache from the first sync to the
    // second.
    const berkas = new BerkasAplikasiPalsu();
    const dep = { repository, userId: sesi.user.id, berkas };
    await new SyncController(dep).sinkronkanOtomatis();
    // The first sync had to fetch everything, so the counters restart here and the printed figures
    // cover the second sync alone.
    permintaan = 0;
    byteBundle = 0;
    // The next app start: a new engine that begins from the cache file.
    await new SyncController(dep).sinkronkanOtomatis();
    console.log(
      `Sinkron tanpa perubahan: ${permintaan} permintaan, ${byteBundle} byte bundle (target 1 dan 0)`,
    );
  } finally {
    // The server closes before the folder it keeps its data in is deleted.
    await server.tutup();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Three bundles of about 5 MB together, shaped like the module payloads. */
function bundleBesar(): Map<string, BundleModul> {
  const hasil = new Map<string, BundleModul>();
  for (const slug of ['kolvi', 'simra', 'invara']) {
    // Three slugs of 8000 rows at a little over 200 characters each give the 5 MB. Row 3, for
    // instance, has a null lokasi, aktif false and a link ending in KV-00003.
    const baris = Array.from({ length: 8000 }, (_, i) => ({
      judul: `Kegiatan ${slug} ${i}`,
      jenis_label: 'Pendidikan & Latihan',
      tanggal_kegiatan: 'Sabtu, 7 Feb 2026',
      lokasi: i % 3 === 0 ? null : 'Lapangan Rektorat',
      aktif: i % 2 === 0,
      total_hadir: i,
      checkin_url: `https://kolvi.example/s/KV-${String(i).padStart(5, '0')}`,
    }));
    hasil.set(
      slug,
      BundleModul.dariJson({
        data_version: `v-${slug}`,
        synced_at: '2026-03-05T09:00:00Z',
        payload: { terhubung: true, daftar: baris },
      }),
    );
  }
  return hasil;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  // With an even count this takes the upper middle value: for ten samples, index 5, the sixth
  // smallest. An empty list gives NaN.
  return s[Math.floor(s.length / 2)] ?? NaN;
}

async function cacheBesar(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'zeruk-bench-cache-'));
  try {
    const berkas = berkasNode(folder);
    const manifest = ManifestSinkron.dariJson({
      entitled_slugs: ['kolvi', 'simra', 'invara'],
      modules: ['kolvi', 'simra', 'invara'].map((slug) => ({ slug, mode: 'native' })),
    });
    const bundles = bundleBesar();
    // Built once outside the timed loop, so the baseline pays for stringify, disk and parse but
    // not for keJson.
    const polos = {
      manifest: manifest.keJson(),
      bundles: Object.fromEntries([...bundles].map(([s, b]) => [s, b.keJson()])),
    };
    const ukuran = JSON.stringify(polos).length;
    const pathPolos = join(folder, 'polos.json');

    const kami: number[] = [];
    const dasar: number[] = [];
    for (let i = 0; i < 15; i++) {
      let mulai = performance.now();
      // The null repository holds only while saving and loading the cache leave it untouched.
      const c = new SyncController({ repository: null as never, userId: 2, berkas });
      await c._simpanCacheLokal(manifest, bundles);
      // A second controller does the loading, so its bundles come from the file and not from the
      // memory of the one that saved.
      const baru = new SyncController({ repository: null as never, userId: 2, berkas });
      await baru._muatCacheLokal();
      if (baru.state.bundles.size !== 3) throw new Error('cache tidak terbaca');
      kami.push(performance.now() - mulai);

      // The baseline writes straight to its file, so the cost of the temporary file and rename
      // counts against the cache side.
      mulai = performance.now();
      await writeFile(pathPolos, JSON.stringify(polos), 'utf8');
      const dibaca = JSON.parse(await readFile(pathPolos, 'utf8')) as { bundles: object };
      if (Object.keys(dibaca.bundles).length !== 3) throw new Error('berkas tidak terbaca');
      dasar.push(performance.now() - mulai);
    }
    // The first rounds warm up the JIT and the page cache.
    const a = median(kami.slice(5));
    // Dropping the first 5 of 15 rounds leaves 10 samples on each side.
    const b = median(dasar.slice(5));
    console.log(
      `Cache ${(ukuran / 1e6).toFixed(1)} MB (${_cacheFileName(2)}): simpan + muat ÷ ` +
        `stringify + tulis + baca + parse: ${(a / b).toFixed(2)}x (target ≤ 1.3)`,
    );
    console.log(`  (${a.toFixed(1)} ms vs ${b.toFixed(1)} ms)`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export async function benchSinkron(): Promise<void> {
  // The two parts run one after the other, so the server is already closed when the disk timings
  // start.
  await syncTanpaPerubahan();
  await cacheBesar();
}
