import type { CapacitorConfig } from '@capacitor/cli';
import pkg from './package.json';

// The phone app carries the release web build from dist/: no development server address, no plain
// http, no mixed content, no web view inspection, and native logs in debug builds only.
const config: CapacitorConfig = {
  appId: 'ar.com.zuvi.app',
  appName: 'ZUVI',
  webDir: 'dist',
  backgroundColor: '#ffffff',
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
    // Light status bar icons over the header's blue (Android; iOS takes UIStatusBarStyle from Info.plist).
    SystemBars: { style: 'DARK', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
