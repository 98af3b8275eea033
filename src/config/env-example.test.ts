// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { describe, expect, it } from 'vitest';
import { defaultSettings, SETTING_VARIABLES } from './settings-schema';

/**
 * The path climbs from src/config to the folder that holds the example file; `parseEnv` gives the
 * values as text.
 */
const example = parseEnv(readFileSync(join(import.meta.dirname, '../../.env.example'), 'utf8'));

describe('.env.example', () => {
  it('lists every setting, and only those, with its default', () => {
    const defaults = defaultSettings();
    // Keyed by variable name, as the parsed file is, so a line too many fails as well.
    const expected = Object.fromEntries(
      Object.entries(SETTING_VARIABLES).map(([key, variable]) => [
        variable,
        defaults[key as keyof typeof defaults],
      ]),
    );
    expect(example).toEqual(expected);
  });
});
