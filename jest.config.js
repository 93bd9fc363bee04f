const { watchPlugins: _watch, ...expoPreset } = require('jest-expo/android/jest-preset');

// Two projects: `logic` runs in plain Node so tests can open real sockets (jest-expo
// replaces the global fetch); `ui` renders views with the jest-expo preset.
module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(color|expo/virtual)/)'],
      setupFiles: ['<rootDir>/src/testing/jest_catat_konsol.ts'],
    },
    {
      ...expoPreset,
      displayName: 'ui',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: [
        '<rootDir>/src/testing/fetch_node.ts',
        ...(expoPreset.setupFiles ?? []),
        '<rootDir>/src/testing/jest_setup_ui.ts',
        '<rootDir>/src/testing/jest_catat_konsol.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jest_batas_waktu_ui.ts'],
      // The date picker's colour helpers (color, color-string, …) ship as ES modules.
      transformIgnorePatterns: (expoPreset.transformIgnorePatterns ?? []).map((p) =>
        p.replace('/node_modules/(?!(', '/node_modules/(?!(color|'),
      ),
    },
    {
      // Flows in headless Chromium against the development server; run by scripts/e2e.ts only.
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/e2e/global_setup.ts',
      setupFiles: ['<rootDir>/src/testing/jest_catat_konsol.ts'],
      // Without a browser the global setup starts nothing and every flow is skipped.
      setupFilesAfterEnv: ['<rootDir>/e2e/lewati_tanpa_chromium.ts'],
      globalTeardown: '<rootDir>/e2e/global_teardown.ts',
    },
  ],
};
