/** App tests (jest-expo). The local server and the browser journeys have their own runners. */
const expoPreset = require('jest-expo/jest-preset');

const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SOURCE];

const base = {
  preset: 'jest-expo',
  transform: {
    ...expoPreset.transform,
    [SOURCE]: [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./jest/dynamicImport.js')] },
    ],
  },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/__tests__/server/', '<rootDir>/e2e/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
};

// The week rules run in UTC and in Stockholm, where summer time starts and ends.
const WEEK_TESTS = [
  '<rootDir>/__tests__/lib/week.test.ts',
  '<rootDir>/__tests__/planner/plannerRules.test.ts',
];
const zone = (timeZone) => ({
  ...base,
  displayName: timeZone,
  testMatch: WEEK_TESTS,
  testEnvironment: '<rootDir>/jest/timeZoneEnvironment.js',
  testEnvironmentOptions: { timeZone, customExportConditions: ['require', 'react-native'] },
});

module.exports = {
  // The machine is shared: a few workers, and a time limit that a busy machine does not reach.
  maxWorkers: '25%',
  testTimeout: 30_000,
  projects: [
    {
      ...base,
      displayName: 'app',
      testMatch: ['<rootDir>/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...base.testPathIgnorePatterns, ...WEEK_TESTS],
    },
    zone('UTC'),
    zone('Europe/Stockholm'),
  ],
};
