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
  prettier,
);
