// `npm run bench`: every benchmark in turn (each also runs alone with `npx tsx bench/<name>.ts`).
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

for (const f of readdirSync('bench').filter(
  (n) => n.endsWith('.ts') && n !== 'run.ts' && !n.includes('.test.'),
)) {
  console.log(`\n== ${f}`);
  spawnSync('npx', ['tsx', `bench/${f}`], { stdio: 'inherit' });
}
