/*
 * Runs the unit tests under src, server and scripts in happy-dom, with fixed values for the
 * constants the build defines.
 */
import { defineConfig } from 'vitest/config';
import { defaultSettings } from './src/config/settings-schema.ts';

export default defineConfig({
  define: {
    __ZUVI_SETTINGS__: JSON.stringify(defaultSettings('http://service.test')),
    __ZUVI_VERSION__: JSON.stringify('0.0.0-test'),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
});
