import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

// Secrets must never reach a log line, whatever the logging call is.
const RAHASIA = '/(token|pin|password|secret|sandi)$/i';
const larangLogRahasia = [
  'error',
  {
    selector: `CallExpression[callee.object.name='console'] Identifier[name=${RAHASIA}]`,
    message: 'Jangan mencatat token, PIN, atau kata sandi ke log.',
  },
  {
    selector: `CallExpression[callee.name=/^(catatDebug|berhasilAtauCatat)$/] Identifier[name=${RAHASIA}]`,
    message: 'Jangan mencatat token, PIN, atau kata sandi ke log.',
  },
];

// The floors of the app (README, "How the code is laid out"): each imports only from below it.
const PUSTAKA_PLATFORM = {
  // Expo's device modules and the web view; expo-font is the view toolkit's font loader.
  regex: '^(expo-(?!font(/|$))[^/]+|react-native-webview)(/.*)?$',
  message: 'Pustaka platform hanya dipakai di src/platform/, di balik port-nya (*_port.ts).',
};
const DI_ATAS_MODEL = {
  regex: '^\\.\\./(?!config$)',
  message: 'Rekaman di src/models/ hanya mengimpor sesamanya, src/config.ts dan pustaka.',
};
const ISI_FASAD = {
  // A folder of src/core/ is reached through the module of the same name beside it.
  regex: '^\\.{1,2}/(\\.\\./)*(src/)?(core/)?(theme|push|pembaruan)/',
  message:
    'Impor lewat modul mukanya (core/theme.ts, theme_awal.ts, theme_dasar.ts, push_notifikasi.ts, pembaruan_app.ts).',
};
const DI_LUAR_BUNDEL_AWAL = {
  regex: '^(react-native-paper(/.*)?|\\.{1,2}/(.*/)?(core/theme|providers))$',
  message:
    'Bundel pertama (awal.tsx, splash) tidak memuat toolkit tampilan: pakai core/theme_awal.ts.',
};
const larangImpor = (...patterns) => ['error', { patterns }];
const lantai = [
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'no-restricted-imports': larangImpor(PUSTAKA_PLATFORM, ISI_FASAD) },
  },
  {
    // The adapters themselves, the fakes and the tests may use the libraries.
    files: ['src/platform/**', 'src/testing/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': larangImpor(ISI_FASAD) },
  },
  {
    files: [
      'src/core/theme.ts',
      'src/core/theme_awal.ts',
      'src/core/theme_dasar.ts',
      'src/core/font_aplikasi.ts',
      'src/core/push_notifikasi.ts',
      'src/core/pembaruan_app.ts',
    ],
    rules: { 'no-restricted-imports': larangImpor(PUSTAKA_PLATFORM) },
  },
  {
    files: ['src/models/**'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': larangImpor(PUSTAKA_PLATFORM, DI_ATAS_MODEL) },
  },
  {
    files: ['src/awal.tsx', 'src/screens/splash_*.{ts,tsx}'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-imports': larangImpor(PUSTAKA_PLATFORM, ISI_FASAD, DI_LUAR_BUNDEL_AWAL),
    },
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'data/**',
      'coverage/**',
      'babel.config.js',
      'jest.config.js',
      'metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
      'no-restricted-syntax': larangLogRahasia,
    },
  },
  {
    // The one debug-log sink of the app, and the command-line tools, may write to the console.
    files: ['src/core/log.ts', 'scripts/**', 'server/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  ...lantai,
  prettier,
);
