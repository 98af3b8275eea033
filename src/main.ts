import type { Platform } from './platform/platform';
import { actions, screens } from './routes';
import { createHost } from './shell/host';
import './ui/styles.css';

// The phone's web view injects the Capacitor bridge before the app runs; the browser has none.
function isNativeApp(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

async function pickPlatform(): Promise<Platform> {
  if (isNativeApp()) return (await import('./platform/capacitor')).createCapacitorPlatform();
  return (await import('./platform/web')).createWebPlatform();
}

void pickPlatform().then((platform) => {
  createHost({ root: document.getElementById('app')!, platform, screens, actions });
});
