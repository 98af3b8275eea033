import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const FEATURES = ['directory', 'nearme', 'credential', 'benefits', 'contact'];
const featureImports = FEATURES.flatMap((f) => [`../${f}/*`, `../../${f}/*`, `**/${f}/*`]);
const FEATURE_RULE = { group: featureImports, message: 'Lower layers never import a feature.' };
const PLUGINS = { group: ['@capacitor/*', 'capacitor-*'], message: 'Use the Platform interface.' };
const TEST_ONLY = {
  group: ['**/testing/*', '**/platform/fake', '**/platform/fake.ts'],
  message: 'Test helpers and the fake platform are for tests only; they must stay out of the app bundle.',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'ios', 'test-results', 'bench/results', 'tools'] },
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
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Build elements with h(); service texts only as text.' },
        { property: 'outerHTML', message: 'Build elements with h(); service texts only as text.' },
        { property: 'insertAdjacentHTML', message: 'Build elements with h(); service texts only as text.' },
      ],
    },
  },
  {
    // Screens see the phone only through the platform layer.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PLUGINS] }],
    },
  },
  {
    // The lower layers never reach up into a feature.
    files: ['src/shell/**', 'src/service/**', 'src/ui/**', 'src/platform/**', 'src/config/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PLUGINS, FEATURE_RULE] }],
    },
  },
  {
    files: ['src/platform/capacitor.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [FEATURE_RULE] }],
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
