// Writes the README's privacy table from the kept records' declarations (src/kept/privacy.ts),
// then lets the formatter align it: `npx tsx scripts/privacy-table.ts`.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PRIVACY_HEADING, privacyTable, tableSpan } from '../src/kept/privacy.ts';

const readme = join(import.meta.dirname, '..', 'README.md');
const text = readFileSync(readme, 'utf8');
const span = tableSpan(text, PRIVACY_HEADING);
if (!span) throw new Error(`README.md has no table under "${PRIVACY_HEADING}" to write over`);
writeFileSync(readme, `${text.slice(0, span.from)}${privacyTable()}${text.slice(span.to)}`);
execFileSync(join(import.meta.dirname, '..', 'node_modules', '.bin', 'prettier'), ['--write', readme], {
  stdio: 'inherit',
});
