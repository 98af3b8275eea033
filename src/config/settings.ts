import type { Settings } from './settings-schema';

// Filled in by the build from the ZUVI_* variables (see vite.config.ts), validated there.
declare const __ZUVI_SETTINGS__: Settings;

export const settings: Readonly<Settings> = Object.freeze({ ...__ZUVI_SETTINGS__ });

// The version of package.json, written in by the build.
declare const __ZUVI_VERSION__: string;

export const APP_VERSION: string = __ZUVI_VERSION__;
