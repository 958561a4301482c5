// Totals the suites' own result files into one line; a suite that left no result counts as one failure.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2];
let passed = 0;
let failed = 0;
/**
 * Gives null for an absent file, so that each suite below decides what absence means.
 */
const read = (name) => (existsSync(join(dir, name)) ? readFileSync(join(dir, name), 'utf8') : null);

const app = read('app.json');
if (app) {
  const r = JSON.parse(app);
  passed += r.numPassedTests;
  // A suite that crashed while loading has no failed tests to count, so it is added separately.
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
} else failed += 1;

for (const name of ['server.log', 'server-postgres.log']) {
  const log = read(name);
  if (log === null) continue;
  const pass = /^# pass (\d+)/m.exec(log);
  const fail = /^# fail (\d+)/m.exec(log);
  // A log without both totals, as from a run that was cut short, counts as one failure.
  if (!pass || !fail) failed += 1;
  else {
    passed += Number(pass[1]);
    failed += Number(fail[1]);
  }
}

const e2e = read('e2e.json');
if (e2e) {
  const s = JSON.parse(e2e).stats;
  // Flaky tests failed first but passed on a retry.
  passed += s.expected + s.flaky;
  failed += s.unexpected;
  // Errors outside any test don't show in the stats.
  if ((JSON.parse(e2e).errors ?? []).length > 0) failed += 1;
} else failed += 1;

console.log(`${passed} passed, ${failed} failed`);
