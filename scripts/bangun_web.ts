import { spawnSync } from 'node:child_process';

/** Builds the web app with its settings pointing at a server on 127.0.0.1:<port>. */
export function bangunWeb(port: number, keluaran: string): void {
  const host = `127.0.0.1:${port}`;
  const hasil = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', keluaran, '--clear'],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_ZERUK_API_BASE_URL: `http://${host}/api/v1`,
        EXPO_PUBLIC_ZERUK_SERVER_HOST: host,
        EXPO_PUBLIC_ZERUK_HOST_SURAT: host,
        EXPO_PUBLIC_ZERUK_HOST_KEANGGOTAAN: host,
        EXPO_PUBLIC_ZERUK_HOST_PRESENSI: host,
        EXPO_PUBLIC_ZERUK_HOST_INVENTARIS: host,
      },
    },
  );
  if (hasil.status !== 0) throw new Error(`expo export gagal (kode ${hasil.status})`);
}
