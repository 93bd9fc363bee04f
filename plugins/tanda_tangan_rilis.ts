import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Release builds are signed with the upload key named by Gradle properties (for example in
 * ~/.gradle/gradle.properties) or environment variables of the same names; nothing secret is
 * written into the project. Without them the release build stays unsigned instead of falling
 * back to the debug key.
 */
export const PROPERTI_TANDA_TANGAN = [
  'ZERUK_UPLOAD_STORE_FILE',
  'ZERUK_UPLOAD_STORE_PASSWORD',
  'ZERUK_UPLOAD_KEY_ALIAS',
  'ZERUK_UPLOAD_KEY_PASSWORD',
] as const;

const PENANDA = '// zeruk: release signing';

const FUNGSI = `${PENANDA}
def zerukSetelan = { String nama -> (findProperty(nama) ?: System.getenv(nama))?.toString()?.trim() ?: null }
def zerukRilisSiap = ${JSON.stringify(PROPERTI_TANDA_TANGAN).replace(
  /"/g,
  "'",
)}.every { zerukSetelan(it) != null }
`;

const KONFIG_RILIS = `        release {
            if (zerukRilisSiap) {
                storeFile file(zerukSetelan('ZERUK_UPLOAD_STORE_FILE'))
                storePassword zerukSetelan('ZERUK_UPLOAD_STORE_PASSWORD')
                keyAlias zerukSetelan('ZERUK_UPLOAD_KEY_ALIAS')
                keyPassword zerukSetelan('ZERUK_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/** Adds the release signing to the template's app/build.gradle; throws when its shape changed. */
export function pasangTandaTanganRilis(gradle: string): string {
  if (gradle.includes(PENANDA)) return gradle;
  const awalAndroid = /^android\s*\{/m;
  const awalSigning = /(\n\s*signingConfigs\s*\{\n)/;
  const signingRilisDebug =
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!awalAndroid.test(gradle) || !awalSigning.test(gradle) || !signingRilisDebug.test(gradle)) {
    throw new Error(
      'app/build.gradle tidak berbentuk seperti templat: tanda tangan rilis tidak terpasang',
    );
  }
  return gradle
    .replace(awalAndroid, (m) => `${FUNGSI}\n${m}`)
    .replace(awalSigning, (m) => `${m}${KONFIG_RILIS}`)
    .replace(signingRilisDebug, '$1signingConfig = zerukRilisSiap ? signingConfigs.release : null');
}

export const denganTandaTanganRilis: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = pasangTandaTanganRilis(mod.modResults.contents);
    return mod;
  });

export default denganTandaTanganRilis;
