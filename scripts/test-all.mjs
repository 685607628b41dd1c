// Runs every check: types, lint, unit tests, the production build, the browser tests and the
// checks of the board in every engine (Firefox, WebKit, Chromium).
// Fails if any fails, and ends with one line `N passed, N failed` from the runners' counts
// (the type check, the lint and the build count as one check each).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const resultsDir = 'test-results';
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

let passed = 0;
let failed = 0;

const run = (label, command, args) => {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit' }).status === 0;
};

const check = (label, command, args) => {
  if (run(label, command, args)) passed++;
  else failed++;
};

const vitest = (project) => {
  const report = `${resultsDir}/${project}.json`;
  const ok = run(project, 'npx', [
    'vitest',
    'run',
    '--project',
    project,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  try {
    const counts = JSON.parse(readFileSync(report, 'utf8'));
    passed += counts.numPassedTests;
    failed += counts.numFailedTests;
    // A file that fails to load runs no test but must still fail the run.
    if (!ok && counts.numFailedTests === 0) failed++;
  } catch {
    failed++;
  }
};

check('typecheck', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['biome', 'check', '.']);
vitest('unit');
const built = run('build', 'npx', ['vite', 'build']);
if (built) {
  passed++;
  vitest('browser');
  vitest('engines');
} else {
  failed++;
}

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(`${resultsDir}/summary.txt`, `${summary}\n`);
console.log(`\n${summary}`);
process.exit(failed === 0 ? 0 : 1);
