// Setup for the view tests (jest-expo). Keep it small: only mocks that the views truly need.

// Icon fonts load asynchronously and re-render every icon afterwards, outside act(); in tests
// every font counts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
