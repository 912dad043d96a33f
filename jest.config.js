// The reports count days and months in the phone's zone, so every run takes one zone, whatever the
// shell's: São Paulo, or JEST_TZ for the run in a zone with daylight saving time (scripts/test.sh).
// Set here, before Jest starts its workers, which inherit it.
process.env.TZ = process.env.JEST_TZ || 'America/Sao_Paulo';

// Every unit and screen test runs on both phones: each `.ios`/`.android` file under its own platform.
const base = {
  roots: ['<rootDir>/app'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|@shopify/flash-list))',
  ],
  testEnvironmentOptions: { customExportConditions: [] },
};

module.exports = {
  // A screen test walks several replies and redraws; a slower or busier machine than this one must not
  // fail it on Jest's 5 s default.
  testTimeout: 15_000,
  // A worker that has run many screen tests ends with a heap of several hundred megabytes, and taking that
  // down can outlast the half second Jest gives a worker to exit, most of all on a first run (a fresh
  // checkout, as CI's) with every worker ending at once: Jest then kills it and warns of a leak that is
  // not there (no handle is left open). A worker whose heap passes this after a test file starts afresh.
  workerIdleMemoryLimit: '400MB',
  projects: [
    { ...base, displayName: 'ios', preset: 'jest-expo/ios' },
    // The property tests fuzz pure readers and roads that no platform file touches: once is enough.
    {
      ...base,
      displayName: 'android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: ['/node_modules/', '\\.property\\.test\\.'],
    },
  ],
};
