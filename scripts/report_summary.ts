// Prints the closing "N passed, N failed" line from the runners' JSON reports.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

// A missing report adds nothing, so the line is printed even when one runner did not run.
if (existsSync('reports/vitest.json')) {
  const r = JSON.parse(readFileSync('reports/vitest.json', 'utf8')) as {
    numPassedTests?: number;
    numFailedTests?: number;
  };
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
}

interface PwSuite {
  specs?: { tests?: { results?: { status?: string }[]; status?: string }[] }[];
  suites?: PwSuite[];
}

function walk(s: PwSuite): void {
  for (const spec of s.specs ?? []) {
    for (const t of spec.tests ?? []) {
      // Retries append results, so the last one decides: failed then passed counts as one pass.
      const last = t.results?.[t.results.length - 1]?.status;
      // A skipped test or one with no result counts on neither side; a timeout counts as failed.
      if (last === 'passed') passed += 1;
      else if (last !== 'skipped' && last !== undefined) failed += 1;
    }
  }
  for (const child of s.suites ?? []) walk(child);
}

if (existsSync('reports/playwright.json')) {
  const r = JSON.parse(readFileSync('reports/playwright.json', 'utf8')) as { suites?: PwSuite[] };
  for (const s of r.suites ?? []) walk(s);
}

console.log(`${passed} passed, ${failed} failed`);
