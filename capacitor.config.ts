import type { CapacitorConfig } from '@capacitor/cli';
import pkg from './package.json';

// The phone app carries the release web build from dist/: no development server address, no plain
// http, no mixed content, no web view inspection, and native logs in debug builds only.
const config: CapacitorConfig = {
  appId: 'ar.com.zuvi.app',
  appName: 'ZUVI',
  webDir: 'dist',
  // No backgroundColor: one value for both modes would show white edges in dark mode. iOS then
  // gives the web view the system background, which follows the mode; Android's MainActivity
  // gives it the page's own background for the mode (values/ and values-night/colors.xml).

  // Nominatim's usage policy asks every application to identify itself, and the app sends no
  // Referer: the web views' requests carry the app's name and version after their own agent.
  appendUserAgent: `ZUVI/${pkg.version}`,
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
    cleartext: false,
    errorPath: 'webview-desactualizado.html',
  },
  android: {
    // The bundle is built for Chrome 100 web views; older ones get errorPath's page, which says what to update.
    minWebViewVersion: 100,
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    loggingBehavior: 'debug',
  },
  ios: {
    webContentsDebuggingEnabled: false,
    loggingBehavior: 'debug',
  },
  plugins: {
    // No style here: it would apply to both bars. The app styles each bar by name as the mode
    // changes (src/platform/capacitor.ts); MainActivity draws them before the page is up.
    SystemBars: { initialViewportFitValueHint: 'cover' },
  },
};

export default config;
