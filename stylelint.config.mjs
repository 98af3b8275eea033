// One check only: the style sheets against the phones' web views (package.json "browserslist").
// Partial support is left out: for the properties used here it means a prefix the build adds
// (appearance) or values not used (overflow: clip).
export default {
  // Mutation runs copy the project into their sandboxes.
  ignoreFiles: ['.stryker-tmp/**', 'reports/**'],
  plugins: ['stylelint-no-unsupported-browser-features'],
  rules: {
    'plugin/no-unsupported-browser-features': [true, { severity: 'error', ignorePartialSupport: true }],
  },
};
