/*
 * Generates the module's source from three packages, two of them sharing a licence text, then
 * imports that source and compares its default export.
 */
import { describe, expect, it } from 'vitest';
import type { ShippedPackage } from '../src/about/licenses';
import { licensesModule } from './licenses-plugin';

describe('the licences module', () => {
  it('exports the list as given, each distinct text written once', async () => {
    const apache = 'Apache License\nVersion 2.0, January 2004\n"quoted" and `ticked` ${not} </script>';
    const packages: ShippedPackage[] = [
      {
        name: 'androidx.core:core',
        version: '1.15.0',
        license: 'Apache-2.0',
        text: apache,
        where: 'android',
      },
      { name: 'leaflet', version: '1.9.4', license: 'BSD-2-Clause', text: 'BSD text' },
      { name: 'androidx.appcompat', version: '1.7.0', license: 'Apache-2.0', text: apache, where: 'android' },
    ];
    const source = licensesModule(packages);
    // A text that occurs once splits the source into two pieces; a second copy would make three.
    expect(source.split('Apache License')).toHaveLength(2);
    // Running the source proves the quotes, backticks and ${not} survive as plain string content.
    const module = (await import(`data:text/javascript,${encodeURIComponent(source)}`)) as {
      default: unknown;
    };
    expect(module.default).toEqual(packages);
  });
});
