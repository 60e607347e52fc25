// `npm run bench`: every benchmark in turn (each also runs alone with `npx tsx bench/<name>.ts`).
// One that fails does not stop the rest; the run ends failed if any did.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const failed: string[] = [];
for (const f of readdirSync('bench').filter(
  (n) => n.endsWith('.ts') && n !== 'run.ts' && !n.includes('.test.'),
)) {
  console.log(`\n== ${f}`);
  const run = spawnSync('npx', ['tsx', `bench/${f}`], { stdio: 'inherit' });
  if (run.status !== 0) failed.push(`${f} (${run.status ?? run.signal})`);
}
if (failed.length > 0) {
  console.log(`\nbenches that did not finish: ${failed.join(', ')}`);
  process.exit(1);
}
