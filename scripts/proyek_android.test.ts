/**
 * The Android project that `npm run prebuild` generates, checked file by file: it is what Gradle
 * builds, and no device or Android SDK is needed to read it. The project is generated into a
 * temporary copy of the tree, so the work tree's own android/ is left alone.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { pasangTandaTanganRilis, PROPERTI_TANDA_TANGAN } from '../plugins/tanda_tangan_rilis';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Atribut = Record<string, string | undefined>;
/**
 * The shape the XML parser gives an element: attributes sit under `$`, and each child tag name
 * holds an array of elements, even when there is just one.
 */
interface Simpul {
  $?: Atribut;
  [anak: string]: unknown;
}

const AKAR = join(__dirname, '..');
const ID_APLIKASI = 'id.velmarunira.zerukmobile';
// What a fresh clone would not carry, and what prebuild writes itself.
const TIDAK_DISALIN = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'data',
  'web-build',
  '.expo',
  'coverage',
]);

/**
 * Filled by the beforeAll hooks below and only read by the tests, which therefore share one
 * generated project and must not change it.
 */
let salinan = '';
let android = '';
let manifest: Manifest;
// What app.config.ts says, as Expo reads it.
let konfig: { version: string; android: { package: string; versionCode: number } };

/**
 * Gives an empty array for a missing node or a missing child, so calls can be nested without
 * checks; the assertion at the end of the chain then fails instead of a property access.
 */
function anak(simpul: unknown, nama: string): Simpul[] {
  const isi = (simpul as Simpul | undefined)?.[nama];
  return Array.isArray(isi) ? (isi as Simpul[]) : [];
}

function atribut(simpul: Simpul, nama: string): string | undefined {
  return simpul.$?.[nama];
}

function aplikasi(): Simpul {
  const [app] = anak(manifest.manifest, 'application');
  if (!app) throw new Error('AndroidManifest.xml tanpa <application>');
  return app;
}

/**
 * Maps each permission to its tools:node value. A key with undefined is a plain request, and
 * "remove" tells the manifest merger to drop it, so has() alone cannot tell the two apart.
 */
function izin(): Map<string, string | undefined> {
  return new Map(
    anak(manifest.manifest, 'uses-permission').map((p) => [
      atribut(p, 'android:name') ?? '',
      atribut(p, 'tools:node'),
    ]),
  );
}

/**
 * Returns all attributes of the first matching entry, since some entries carry android:resource
 * and others android:value.
 */
function metaData(nama: string): Atribut | undefined {
  return anak(aplikasi(), 'meta-data').find((m) => atribut(m, 'android:name') === nama)?.$;
}

beforeAll(() => {
  salinan = mkdtempSync(join(tmpdir(), 'zeruk-prebuild-'));
  for (const nama of readdirSync(AKAR)) {
    // Only top-level names are compared, so a nested folder called data, for example, is still
    // copied.
    if (!TIDAK_DISALIN.has(nama))
      cpSync(join(AKAR, nama), join(salinan, nama), { recursive: true });
  }
  // Linked rather than copied, so the copy uses the packages already installed.
  symlinkSync(join(AKAR, 'node_modules'), join(salinan, 'node_modules'), 'dir');
  // The same command as a developer's; the build-time settings of this shell are not the defaults.
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Removed from the copied environment only. The package id check and the test for the absent
  // Firebase file both depend on these two being unset.
  delete env.EXPO_PUBLIC_ZERUK_ANDROID_ID;
  delete env.ZERUK_GOOGLE_SERVICES_JSON;
  const hasil = spawnSync('npm', ['run', 'prebuild', '--silent'], {
    cwd: salinan,
    env,
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was killed by a signal, and that counts
  // as failure too. The output was captured, not shown, so the message has to carry it.
  if (hasil.status !== 0) {
    throw new Error(`npm run prebuild gagal (${hasil.status}):\n${hasil.stdout}\n${hasil.stderr}`);
  }
  android = join(salinan, 'android');
  // Read from the same copy with the same cleaned environment as the prebuild, so the version and
  // package compared later come from the same settings.
  const baca = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: salinan,
    env: { ...env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  konfig = JSON.parse(baca.stdout) as typeof konfig;
}, 180_000);

// Jest runs beforeAll hooks in the order they are declared, so `android` is already set here.
beforeAll(async () => {
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app/src/main/AndroidManifest.xml'),
  );
});

afterAll(() => {
  // The recursive removal deletes the node_modules link itself and does not follow it, so the real
  // folder stays.
  if (salinan) rmSync(salinan, { recursive: true, force: true });
});

function gradleAplikasi(): string {
  return readFileSync(join(android, 'app/build.gradle'), 'utf8');
}

/** The text of the Gradle block that starts at `awal` (balanced braces). */
function blokGradle(teks: string, awal: RegExp): string {
  // The result starts at the match, so calling this again on it searches only inside that block.
  const m = awal.exec(teks);
  if (!m) throw new Error(`blok ${awal} tidak ada`);
  // Depth goes up at each opening brace and down at each closing one. For `a { b { } }` it runs 1,
  // 2, 1, 0, and the text up to the last brace is returned. Braces in strings and comments count
  // as well, so they have to be balanced.
  let dalam = 0;
  for (let i = m.index; i < teks.length; i += 1) {
    if (teks[i] === '{') dalam += 1;
    else if (teks[i] === '}' && --dalam === 0) return teks.slice(m.index, i + 1);
  }
  throw new Error(`blok ${awal} tidak tertutup`);
}

describe('generated Android project', () => {
  test('application id, namespace and version come from app.config.ts', () => {
    const gradle = gradleAplikasi();
    expect(gradle).toContain(`applicationId '${ID_APLIKASI}'`);
    expect(gradle).toContain(`namespace '${ID_APLIKASI}'`);
    expect(konfig.android.package).toBe(ID_APLIKASI);
    // The word boundary keeps version code 1 from matching a generated 12.
    expect(gradle).toMatch(new RegExp(`versionCode ${konfig.android.versionCode}\\b`));
    expect(gradle).toContain(`versionName "${konfig.version}"`);
    expect(
      existsSync(join(android, 'app/src/main/java/id/velmarunira/zerukmobile/MainActivity.kt')),
    ).toBe(true);
  });

  test('the features’ permissions are requested and the blocked ones removed from every library', () => {
    const semua = izin();
    for (const nama of [
      'CAMERA',
      'POST_NOTIFICATIONS',
      'USE_BIOMETRIC',
      'USE_FINGERPRINT',
      'REQUEST_INSTALL_PACKAGES',
      'INTERNET',
    ]) {
      // The name is part of the compared array so that a failure shows which permission is wrong.
      // The undefined at the end requires that the request carries no removal mark.
      expect([
        nama,
        semua.has(`android.permission.${nama}`),
        semua.get(`android.permission.${nama}`),
      ]).toEqual([nama, true, undefined]);
    }
    // Libraries (expo-file-system, expo-camera) declare some of these in their own manifests:
    // only an explicit removal keeps them out of the merged one.
    for (const nama of [
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'RECORD_AUDIO',
    ]) {
      expect([nama, semua.get(`android.permission.${nama}`)]).toEqual([nama, 'remove']);
    }
  });

  test('the sign-in link zerukmobile://auth opens the single-task main activity', () => {
    const aktivitas = anak(aplikasi(), 'activity').find(
      (a) => atribut(a, 'android:name') === '.MainActivity',
    );
    // Another app, such as the browser, can only start an exported activity.
    expect(aktivitas && atribut(aktivitas, 'android:exported')).toBe('true');
    // With singleTask, a link that arrives while the app runs is delivered to the existing
    // activity instead of opening a second one.
    expect(aktivitas && atribut(aktivitas, 'android:launchMode')).toBe('singleTask');
    // Android needs the action, the categories and the data to match within a single filter, so
    // the conditions are tested together for each filter and not across all of them.
    const cocok = anak(aktivitas, 'intent-filter').filter((f) => {
      const aksi = anak(f, 'action').map((a) => atribut(a, 'android:name'));
      const kategori = anak(f, 'category').map((c) => atribut(c, 'android:name'));
      const data = anak(f, 'data').map(
        (d) => `${atribut(d, 'android:scheme')}://${atribut(d, 'android:host')}`,
      );
      return (
        aksi.includes('android.intent.action.VIEW') &&
        kategori.includes('android.intent.category.BROWSABLE') &&
        kategori.includes('android.intent.category.DEFAULT') &&
        data.includes('zerukmobile://auth')
      );
    });
    expect(cocok).toHaveLength(1);
  });

  test('notifications: launcher icon as small icon, the brand colour, the zeruk_tte default channel', async () => {
    // Expo's notification module and Firebase messaging each read their own key, so both must name
    // the same icon, and likewise the same colour below.
    for (const nama of [
      'expo.modules.notifications.default_notification_icon',
      'com.google.firebase.messaging.default_notification_icon',
    ]) {
      expect([nama, metaData(nama)?.['android:resource']]).toEqual([nama, '@mipmap/ic_launcher']);
    }
    for (const nama of [
      'expo.modules.notifications.default_notification_color',
      'com.google.firebase.messaging.default_notification_color',
    ]) {
      expect([nama, metaData(nama)?.['android:resource']]).toEqual([
        nama,
        '@color/notification_icon_color',
      ]);
    }
    expect(
      metaData('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'],
    ).toBe('zeruk_tte');

    const warna = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: join(android, 'app/src/main/res/values/colors.xml'),
    });
    // The parser puts an element's text under `_` when the element also has attributes.
    const ikonWarna = warna.resources.color?.find((c) => c.$.name === 'notification_icon_color');
    expect(ikonWarna?._).toBe('#0B2545');

    const res = join(android, 'app/src/main/res');
    const mipmap = readdirSync(res).filter((d) => d.startsWith('mipmap-'));
    // Without this check, an empty list would let the loop below pass without testing anything.
    expect(mipmap.length).toBeGreaterThan(0);
    for (const d of mipmap) {
      // The dot directly after ic_launcher keeps ic_launcher_round.png from counting, and a folder
      // with only an XML icon fails.
      expect([
        d,
        readdirSync(join(res, d)).some((f) => /^ic_launcher\.(png|webp)$/.test(f)),
      ]).toEqual([d, true]);
    }
  });

  test('letter files and packages open through the FileProvider behind File.contentUri', async () => {
    // The provider comes from expo-file-system's manifest, merged in by Gradle; the app's own
    // manifest must not remove it, and its paths must cover the documents and cache folders
    // where letter files, downloads and packages are kept.
    const provider = anak(aplikasi(), 'provider');
    expect(provider.filter((p) => atribut(p, 'tools:node') === 'remove')).toEqual([]);

    // Reached through the link, so this is the manifest of the installed library.
    const pustaka = join(salinan, 'node_modules/expo-file-system/android/src/main');
    const manifestPustaka = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(pustaka, 'AndroidManifest.xml'),
    );
    const [pemberi] = anak(anak(manifestPustaka.manifest, 'application')[0], 'provider').filter(
      (p) => atribut(p, 'android:name')?.endsWith('FileSystemFileProvider'),
    );
    // The authority is in single quotes on purpose: `${applicationId}` is a manifest placeholder
    // that Gradle fills in, not a template literal. The provider is not exported, so other apps
    // get at a file only through a grant for its URI.
    expect(pemberi?.$).toMatchObject({
      'android:authorities': '${applicationId}.FileSystemFileProvider',
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    });
    const [meta] = anak(pemberi, 'meta-data');
    expect(meta?.$?.['android:name']).toBe('android.support.FILE_PROVIDER_PATHS');
    const namaPaths = (meta?.$?.['android:resource'] ?? '').replace('@xml/', '');
    const paths = (await XML.readXMLAsync({
      path: join(pustaka, 'res/xml', `${namaPaths}.xml`),
    })) as {
      paths: Record<string, Simpul[]>;
    };
    // The path "." stands for the whole files directory, and in the next check for the whole cache
    // directory, so subfolders are covered.
    expect(paths.paths['files-path']?.map((p) => atribut(p, 'path'))).toContain('.');
    expect(paths.paths['cache-path']?.map((p) => atribut(p, 'path'))).toContain('.');
    // Autolinking brings the module (and so its manifest) in because it is a dependency.
    const paket = JSON.parse(readFileSync(join(salinan, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    expect(Object.keys(paket.dependencies)).toEqual(
      expect.arrayContaining(['expo-file-system', 'expo-intent-launcher']),
    );
  });

  test('release builds sign with the upload key from outside the tree, never with the debug key', () => {
    const gradle = gradleAplikasi();
    // Both signingConfigs and buildTypes hold a release block, so the outer block is cut out
    // first; a direct search for release could return the wrong one.
    const rilis = blokGradle(blokGradle(gradle, /\bbuildTypes\s*\{/), /\brelease\s*\{/);
    // Without a complete set of signing settings the expression gives null, so the release is left
    // without a signing config rather than falling back to another key.
    expect(rilis).toContain('signingConfig zerukRilisSiap ? signingConfigs.release : null');
    expect(rilis).not.toContain('signingConfigs.debug');
    const kunci = blokGradle(blokGradle(gradle, /\bsigningConfigs\s*\{/), /\brelease\s*\{/);
    for (const nama of PROPERTI_TANDA_TANGAN) expect(kunci).toContain(`zerukSetelan('${nama}')`);
    // No literal value: every setting is read from a property or the environment.
    expect(kunci).not.toMatch(/(storePassword|keyPassword|keyAlias|storeFile)\s+['"]/);
  });

  test('the release-signing step refuses a build.gradle it does not recognise, and runs once', () => {
    // This input is valid Gradle but lacks the places the step edits; it must throw instead of
    // returning the text unsigned.
    expect(() => pasangTandaTanganRilis('android {\n}\n')).toThrow(/tanda tangan rilis/);
    const sekali = gradleAplikasi();
    // The generated file already contains the change, so a second pass has to return exactly the
    // same text.
    expect(pasangTandaTanganRilis(sekali)).toBe(sekali);
  });

  test('no Firebase file is copied without ZERUK_GOOGLE_SERVICES_JSON', () => {
    expect(existsSync(join(android, 'app/google-services.json'))).toBe(false);
  });
});
