// Writes the README's privacy table from the kept records' declarations (src/kept/privacy.ts),
// then lets the formatter align it: `npx tsx scripts/privacy-table.ts`.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { privacyTable } from '../src/kept/privacy.ts';

const readme = join(import.meta.dirname, '..', 'README.md');
const text = readFileSync(readme, 'utf8');
const from = text.indexOf('## Privacy');
const lines = text.slice(from).split('\n');
const start = lines.findIndex((l) => l.startsWith('|'));
const end = lines.findIndex((l, i) => i > start && !l.startsWith('|'));
const before = text.slice(0, from) + lines.slice(0, start).join('\n');
const after = lines.slice(end).join('\n');
writeFileSync(readme, `${before}\n${privacyTable()}\n${after}`);
execFileSync(join(import.meta.dirname, '..', 'node_modules', '.bin', 'prettier'), ['--write', readme], {
  stdio: 'inherit',
});
