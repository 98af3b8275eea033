// Mutation testing of the protective code: `npm run mutate`. Not part of CI or `npm test`: a run
// takes a while, and its survivors are read by a person (see docs/decisions/020-mutation-testing.md).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts' },
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: [
    'src/service/**/*.ts',
    '!src/service/**/*.test.ts',
    'src/ui/h.ts',
    'src/ui/notice.ts',
    'src/shell/host.ts',
    'src/shell/lifetime.ts',
    'src/config/addresses.ts',
    // What members keep, and the forms that start on it.
    'src/kept/**/*.ts',
    '!src/kept/**/*.test.ts',
    'src/forms/**/*.ts',
    '!src/forms/**/*.test.ts',
  ],
  coverageAnalysis: 'perTest',
  // Type-only mutants are thrown out by the compiler anyway; checking them costs more than it finds.
  checkers: [],
  ignorePatterns: [
    'android',
    'ios',
    'dist',
    'dist-*',
    'test-results',
    'playwright-report',
    'screenshots',
    'bench/results',
  ],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  timeoutMS: 10000,
};
