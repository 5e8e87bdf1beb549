// The whole test run: type checks, the web build the journeys need, then every Jest project.
// Ends with one plain line "N passed, N failed" counting every test and the type check.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { buildWeb, ensureInstalled } from './ensure_install.mjs';

process.chdir(new URL('..', import.meta.url).pathname);
ensureInstalled();

let passed = 0;
let failed = 0;

// The app with the server, and the Cloud Functions package, which has a project of its own.
for (const project of ['tsconfig.json', 'functions/tsconfig.json']) {
  console.log(`Type check of ${project}…`);
  const tsc = spawnSync('npx', ['tsc', '--noEmit', '-p', project], { stdio: 'inherit' });
  if (tsc.status === 0) passed += 1;
  else failed += 1;
}

await buildWeb();

// Two rounds: the emulators' Java and Node processes would otherwise take the CPU that the
// browser journeys and the view tests time their waits by.
const ROUNDS = [
  ['app', 'holders', 'server', 'e2e'],
  ['firebase'],
];
const skipReasons = new Set();
for (const projects of ROUNDS) {
  const report = join(mkdtempSync(join(tmpdir(), 'quorvane-jest-')), 'report.json');
  const jest = spawnSync(
    'npx',
    ['jest', '--json', `--outputFile=${report}`, '--passWithNoTests', '--selectProjects', ...projects, ...process.argv.slice(2)],
    { stdio: 'inherit' },
  );
  let counted = false;
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    passed += result.numPassedTests;
    // A suite that fails to load has no failed test of its own; count it so it cannot hide.
    failed += result.numFailedTests + result.numRuntimeErrorTestSuites;
    counted = result.numFailedTests + result.numRuntimeErrorTestSuites > 0;
    // Tests that need the Firebase emulators skip where Java or the JAR is missing; say so once.
    const skips = result.testResults.flatMap((file) => file.assertionResults.filter((test) => test.status === 'pending'));
    for (const title of skips.map((test) => test.title)) if (title.includes('emulator tests skipped')) skipReasons.add(title);
  } catch {
    failed += 1;
    counted = true;
    console.error(`Jest wrote no report for ${projects.join(', ')}.`);
  }
  rmSync(dirname(report), { recursive: true, force: true });
  if (jest.status !== 0 && !counted) failed += 1;
}
for (const reason of skipReasons) console.log(reason);

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
