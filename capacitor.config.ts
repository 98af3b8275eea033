import type { CapacitorConfig } from '@capacitor/cli';

// The phone app carries the release web build from dist/: no development server address, no plain
// http, no mixed content, no web view inspection, and native logs in debug builds only.
const config: CapacitorConfig = {
  appId: 'ar.com.zuvi.app',
  appName: 'ZUVI',
  webDir: 'dist',
  backgroundColor: '#ffffff',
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
