/*
 * Turns a command line into a filled Argumen object. Parsing starts from a full set of defaults
 * and consumes a queue of tokens from the front, each flag overwriting its own field, so the last
 * of several repeats wins. Bad values and unknown flags throw an Error with a readable message,
 * and a caller never sees a partly parsed result.
 */
import { SEMUA_FAULT, type JenisFault } from './faults';
import { MODE_PEMBARUAN, type ModePembaruan } from './konteks';

/** Command-line flags shared by `npm run demo` and `npm run server`. */
export interface Argumen {
  port: number;
  host: string;
  dataDir: string;
  reset: boolean;
  faults: number;
  jenisFault: JenisFault[];
  /** Seed of the fault draws; null draws from Math.random. */
  benihFault: number | null;
  dev: boolean;
  build: boolean;
  webDir: string | null;
  publicUrl: string | null;
  modePembaruan: ModePembaruan;
  bantuan: boolean;
}

/**
 * The fault kinds and update modes are joined in from the same arrays the parser checks against,
 * so the help lists exactly what is accepted.
 */
export const BANTUAN = `Pilihan:
  --port <n>            port (bawaan 8765)
  --host <alamat>       alamat dengar (bawaan 127.0.0.1)
  --data <folder>       folder data SQLite dan unggahan (bawaan ./data/demo)
  --reset               hapus data lama dan isi ulang dari seed
  --faults <laju>       sisipkan gangguan pada laju 0..1 (lambat, 5xx, halaman HTML, sambungan putus di awal/tengah)
  --fault-kinds <daftar> jenis gangguan, dipisah koma: ${SEMUA_FAULT.join(', ')}
  --fault-seed <n>      benih acak gangguan (0..4294967295), agar satu jalannya bisa diulang
  --update-mode <mode>  isi /app-version: ${MODE_PEMBARUAN.join(', ')}
  --public-url <url>    alamat server bila diakses dari perangkat lain (mis. http://192.168.1.5:8765)
  --web <folder>        folder build web yang dilayani (bawaan dist)
  --no-build            (demo) jangan membuat build web; pakai dist yang ada
  --no-dev              matikan rute pengembangan /api/v1/dev/* (pakai bila --host bukan loopback)
  --help                tampilkan bantuan ini`;

export function bacaArgumen(
  argv: readonly string[],
  bawaan: { dataDir: string; webDir: string | null },
): Argumen {
  const hasil: Argumen = {
    port: 8765,
    host: '127.0.0.1',
    dataDir: bawaan.dataDir,
    reset: false,
    faults: 0,
    jenisFault: [...SEMUA_FAULT],
    benihFault: null,
    dev: true,
    build: true,
    webDir: bawaan.webDir,
    publicUrl: null,
    modePembaruan: 'normal',
    bantuan: false,
  };
  // A copy, because shift empties the queue and the caller's argv must stay intact.
  const daftar = [...argv];
  while (daftar.length > 0) {
    const mentah = daftar.shift() ?? '';
    // Splits at the first "=" only, so --data=/tmp/a=b gives the value /tmp/a=b.
    const [nama, sisipan] = mentah.includes('=')
      ? [mentah.slice(0, mentah.indexOf('=')), mentah.slice(mentah.indexOf('=') + 1)]
      : [mentah, undefined];
    // Called only by flags that take a value, since it may consume the next token; calling it for
    // a switch such as --reset would swallow the following flag. Both "--port" at the end and
    // "--port=" throw.
    const nilai = (): string => {
      const v = sisipan ?? daftar.shift();
      if (v === undefined || v === '') throw new Error(`${nama} butuh nilai.`);
      return v;
    };
    switch (nama) {
      case '--port': {
        const v = Number(nilai());
        // Text that is not a number becomes NaN, which fails the integer test. 0 is allowed and
        // means a free port chosen by the system.
        if (!Number.isInteger(v) || v < 0 || v > 65535) throw new Error('--port harus 0..65535.');
        hasil.port = v;
        break;
      }
      case '--host':
        hasil.host = nilai();
        break;
      case '--data':
        hasil.dataDir = nilai();
        break;
      case '--web':
        hasil.webDir = nilai();
        break;
      case '--reset':
        hasil.reset = true;
        break;
      case '--faults': {
        const v = Number(nilai());
        if (!Number.isFinite(v) || v < 0 || v > 1)
          throw new Error('--faults harus angka 0..1, mis. 0.2.');
        hasil.faults = v;
        break;
      }
      case '--fault-kinds': {
        // Blanks are trimmed and empty items dropped, so "putus, ,lambat" gives two kinds. A list
        // with nothing left, such as ",", is refused below.
        const jenis = nilai()
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean);
        const salah = jenis.filter((j) => !(SEMUA_FAULT as readonly string[]).includes(j));
        if (salah.length > 0 || jenis.length === 0)
          throw new Error(`--fault-kinds tidak dikenal: ${salah.join(', ')}`);
        // The cast holds because each entry was just found in SEMUA_FAULT.
        hasil.jenisFault = jenis as JenisFault[];
        break;
      }
      case '--fault-seed': {
        const v = Number(nilai());
        // The upper bound is the largest unsigned 32-bit integer; fractions such as 1.5 are
        // refused.
        if (!Number.isInteger(v) || v < 0 || v > 0xffffffff)
          throw new Error('--fault-seed harus bilangan bulat 0..4294967295.');
        hasil.benihFault = v;
        break;
      }
      case '--update-mode': {
        const v = nilai();
        if (!(MODE_PEMBARUAN as readonly string[]).includes(v))
          throw new Error(`--update-mode tidak dikenal: ${v}`);
        hasil.modePembaruan = v as ModePembaruan;
        break;
      }
      case '--public-url': {
        const v = nilai();
        // Accepts a scheme and host with an optional port and at most one closing slash; a longer
        // path is refused. The slash is then removed, so paths can be appended directly.
        if (!/^https?:\/\/[^/\s]+\/?$/.test(v))
          throw new Error('--public-url harus berupa http(s)://host[:port]');
        hasil.publicUrl = v.replace(/\/$/, '');
        break;
      }
      case '--no-build':
        hasil.build = false;
        break;
      case '--no-dev':
        hasil.dev = false;
        break;
      case '--help':
      case '-h':
        hasil.bantuan = true;
        break;
      default:
        // Quotes the whole token, including any "=value" part, as the user typed it.
        throw new Error(`Pilihan tidak dikenal: ${mentah}`);
    }
  }
  return hasil;
}
