// Runs every benchmark in bench/ in turn; each prints its own figures. Words after the
// bench's name go to it (`npm run bench longLists holds` runs the holds' cases only).
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const only = process.argv[2];
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();
let failed = false;
for (const f of files) {
  console.log(`\n== ${f}`);
  const r = spawnSync('node_modules/.bin/tsx', [`bench/${f}`, ...process.argv.slice(3)], { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
