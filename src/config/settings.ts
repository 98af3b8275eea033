import type { Settings } from './settings-schema';

// Filled in by the build from the ZUVI_* variables (see vite.config.ts), validated there.
declare const __ZUVI_SETTINGS__: Settings;

export const settings: Readonly<Settings> = Object.freeze({ ...__ZUVI_SETTINGS__ });
