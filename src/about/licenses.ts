// The open-source packages the app ships, as the build lists them (scripts/licenses-plugin.ts):
// those of its web code, and the native libraries of the Android and iOS apps.

/** The build's module holding the list, beside index.html; its default export is the list. */
export const LICENSES_MODULE = 'licencias.js';

/** Where a native library ships; a package of the web code, which every app runs, has none. */
export type NativeWhere = 'android' | 'ios';

/** One shipped package: its name, version, licence name and the licence's text. */
export interface ShippedPackage {
  name: string;
  version: string;
  license: string;
  text: string;
  where?: NativeWhere;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The list read back from the module; entries of another shape are left out. */
export function readShippedPackages(value: unknown): ShippedPackage[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { name, version, license, text, where } = entry as Record<string, unknown>;
    if (!(isText(name) && name !== '' && isText(version) && isText(license) && isText(text))) return [];
    if (where === undefined) return [{ name, version, license, text }];
    return where === 'android' || where === 'ios' ? [{ name, version, license, text, where }] : [];
  });
}
