import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import esx from 'eslint-plugin-es-x';
import tseslint from 'typescript-eslint';

const FEATURES = ['home', 'directory', 'nearme', 'credential', 'benefits', 'contact', 'about', 'saved'];
const featureImports = FEATURES.flatMap((f) => [`../${f}/*`, `../../${f}/*`, `**/${f}/*`]);
const FEATURE_RULE = { group: featureImports, message: 'Lower layers never import a feature.' };
/** A feature's own folder may import anything below it, never another feature. */
const otherFeatures = (own) => ({
  group: FEATURES.filter((f) => f !== own).flatMap((f) => [`../${f}/*`, `../../${f}/*`, `**/${f}/*`]),
  message:
    'A feature never imports another feature: move what both need into a lower room (forms, places, kept, …).',
});
const SHELL_RULE = {
  group: ['../shell/*', '**/shell/*'],
  message: 'The service takes what a request needs as a type of its own, not the screen scope.',
};
const PLUGINS = {
  group: ['@capacitor/*', 'capacitor-*', '@aparajita/capacitor-*', '@capawesome/*'],
  message: 'Use the Platform interface.',
};
const NO_DOM = {
  group: ['../ui/*', '../shell/*'],
  message: 'What the app keeps is read and written without screens or DOM; screens show it.',
};
const PLATFORM_RULE = {
  group: ['../shell/*', '../service/*', '../kept/*', '../forms/*', '../places/*'],
  message: 'The platform layer sits below the screens and their host: it uses only config and ui.',
};
// The map's types live in map-types.ts, so that nothing imports the module that loads it.
const MAP_LOADER = {
  group: ['./map-view'],
  message: 'Take the map types from map-types.ts: map-view.ts loads the adapters.',
};
const NO_MARKUP = ['innerHTML', 'outerHTML', 'insertAdjacentHTML'].map((property) => ({
  property,
  message: 'Build elements with h(); service texts only as text.',
}));
const NO_ALIVE_CHECK = {
  property: 'alive',
  message: 'Wait through the scope instead: `await scope.wait(...)` never resumes once the screen is left.',
};
const TEST_ONLY = {
  group: ['**/testing/*', '**/platform/fake', '**/platform/fake.ts'],
  message: 'Test helpers and the fake platform are for tests only; they must stay out of the app bundle.',
};

// What ships to the phones, checked against package.json's "browserslist" (iOS 15+, WebView 100+).
const SHIPPED = ['src/**/*.ts'];
const NOT_SHIPPED = ['src/**/*.test.ts', 'src/platform/fake.ts'];
// Built-in methods and objects from ES2022 on, which the build cannot lower (new syntax it can).
// The prototype rules ask TypeScript for the receiver's type, so `registry.at()` on a class of our
// own is not taken for Array.prototype.at.
const SYNTAX =
  /class-|private-in|top-level-await|hashbang|module-namespace|import-attributes|import-options|json-modules|dynamic-import-commas/;
const NEWER_BUILT_INS = Object.fromEntries(
  [2022, 2023, 2024, 2025]
    .flatMap((year) => [
      ...Object.keys(esx.configs[`flat/no-new-in-es${year}`].rules),
      ...Object.keys(esx.configs[`flat/no-new-in-es${year}-intl-api`]?.rules ?? {}),
    ])
    .filter((rule) => !SYNTAX.test(rule))
    .map((rule) => [rule, 'error']),
);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'bench/results',
      'tools',
      '.stryker-tmp',
      'reports',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        navigator: 'readonly',
        console: 'readonly',
        fetch: 'readonly',
        URL: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // Control characters are matched on purpose when checking addresses.
      'no-control-regex': 'off',
      'no-restricted-properties': ['error', ...NO_MARKUP],
    },
  },
  {
    // Promises that are dropped or handed where a plain callback is expected lose their errors.
    files: SHIPPED,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: SHIPPED,
    ignores: NOT_SHIPPED,
    plugins: { compat, 'es-x': esx },
    rules: { 'compat/compat': 'error', ...NEWER_BUILT_INS },
  },
  {
    // Screens see the phone only through the platform layer.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PLUGINS] }],
    },
  },
  // Feature folders never import each other, tests included.
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PLUGINS, otherFeatures(feature)] }],
    },
  })),
  {
    // The lower layers never reach up into a feature.
    files: [
      'src/shell/**',
      'src/places/**',
      'src/forms/**',
      'src/service/**',
      'src/ui/**',
      'src/platform/**',
      'src/config/**',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PLUGINS, FEATURE_RULE] }],
    },
  },
  {
    // The door to the service knows no screen: what a request needs comes as a structural type.
    files: ['src/service/**'],
    ignores: ['src/service/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PLUGINS, FEATURE_RULE, SHELL_RULE] }],
    },
  },
  {
    // What the app keeps: one room below the screens, reached through the platform only.
    files: ['src/kept/**'],
    ignores: ['src/kept/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PLUGINS, FEATURE_RULE, NO_DOM] }],
    },
  },
  {
    files: ['src/platform/**'],
    ignores: ['src/platform/**/*.test.ts', 'src/platform/capacitor.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PLUGINS, FEATURE_RULE, PLATFORM_RULE] }],
    },
  },
  {
    files: ['src/platform/capacitor.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [FEATURE_RULE, PLATFORM_RULE] }],
    },
  },
  {
    files: ['src/nearme/map-leaflet.ts', 'src/nearme/map-google.ts', 'src/nearme/cordoba.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PLUGINS, otherFeatures('nearme'), MAP_LOADER] }],
    },
  },
  {
    // Only the scope itself asks whether it still lives.
    files: ['src/**/*.ts'],
    ignores: ['src/shell/host.ts', 'src/shell/lifetime.ts', 'src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-properties': ['error', ...NO_MARKUP, NO_ALIVE_CHECK],
    },
  },
  {
    // A separate rule name so the layer rules above stay as they are.
    files: ['**/*.ts', '**/*.mjs', '**/*.js'],
    ignores: ['**/*.test.ts', 'src/testing/**', 'tests/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [TEST_ONLY] }],
    },
  },
);
