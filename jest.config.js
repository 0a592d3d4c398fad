// Two Jest projects: the app (jest-expo, native fakes in jest.setup.ts) and the reference server (plain Node).
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

// The app's tests run under jest-expo with every native fake of jest.setup.ts; the JS of the UI libraries is
// transformed like the app's own.
const app = {
  rootDir: __dirname,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: alias,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-root-siblings))',
  ],
};
// Journeys through the whole app, run once under each phone platform's preset.
const JOURNEYS = '<rootDir>/src/**/*.journey.test.tsx';

module.exports = {
  // A fresh clone transforms the UI libraries on first use, inside the first test that renders them.
  testTimeout: 20_000,
  projects: [
    {
      ...app,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.journey\\.test\\.tsx$'],
    },
    { ...app, displayName: 'ios journey', preset: 'jest-expo/ios', testMatch: [JOURNEYS] },
    { ...app, displayName: 'android journey', preset: 'jest-expo/android', testMatch: [JOURNEYS] },
    {
      // The phone build's native configuration, as Expo's CLI computes and writes it.
      displayName: 'phone build',
      testEnvironment: 'node',
      rootDir: __dirname,
      testMatch: ['<rootDir>/plugins/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      rootDir: __dirname,
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
