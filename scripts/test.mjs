// `npm test`: every stage in order, each closing with one line "STAGE: N passed, N failed" (the
// budget with its measured size). A failed stage does not stop the ones that can still run, so one
// run shows every fault; a failed build skips the stages that need it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('artifacts', { recursive: true });
const results = [];
let unitCounts = { passed: 0, failed: 0 };
let e2eCounts = { passed: 0, failed: 0 };

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  return result.status === 0;
}

function line(stage, passed, failed) {
  console.log(`${stage}: ${passed} passed, ${failed} failed`);
  results.push({ stage, ok: failed === 0 });
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// typecheck: one count per TypeScript project.
{
  let passed = 0;
  let failed = 0;
  for (const project of ['tsconfig.app.json', 'tsconfig.node.json']) {
    if (run('npx', ['tsc', '-p', project, '--noEmit'])) passed += 1;
    else failed += 1;
  }
  line('typecheck', passed, failed);
}

// lint: one count per file.
{
  const out = 'artifacts/eslint.json';
  rmSync(out, { force: true });
  run('npx', ['eslint', '.', '--format', 'json', '--output-file', out]);
  const report = readJson(out);
  if (!report) {
    line('lint', 0, 1);
  } else {
    let failed = 0;
    for (const file of report) {
      if (file.errorCount === 0 && file.warningCount === 0) continue;
      if (file.errorCount > 0) failed += 1;
      for (const m of file.messages) {
        console.log(`${file.filePath}:${m.line}:${m.column} ${m.severity === 2 ? 'error' : 'warning'} ${m.message} (${m.ruleId ?? ''})`);
      }
    }
    line('lint', report.length - failed, failed);
  }
}

// unit
{
  const out = 'artifacts/vitest.json';
  rmSync(out, { force: true });
  const ok = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`]);
  const report = readJson(out);
  if (report) {
    unitCounts = { passed: report.numPassedTests, failed: report.numFailedTests };
    // A suite that fails to load has no failed test but still fails the run.
    line('unit', report.numPassedTests, report.numFailedTests + (ok || report.numFailedTests > 0 ? 0 : 1));
  } else {
    line('unit', 0, 1);
  }
}

// build
const built = run('npx', ['vite', 'build', '--logLevel', 'warn']);
line('build', built ? 1 : 0, built ? 0 : 1);

if (built) {
  // budget prints its own closing line.
  results.push({ stage: 'budget', ok: run('node', ['scripts/budget.mjs']) });

  const out = 'artifacts/playwright.json';
  rmSync(out, { force: true });
  const ok = run('npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: out });
  const report = readJson(out);
  if (report?.stats) {
    e2eCounts = { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected };
    line('e2e', e2eCounts.passed, e2eCounts.failed + (ok || e2eCounts.failed > 0 ? 0 : 1));
  } else {
    line('e2e', 0, 1);
  }
} else {
  console.log('budget: skipped (no build)');
  console.log('e2e: 0 passed, 0 failed (skipped: no build)');
  results.push({ stage: 'budget', ok: false });
}

const failedStages = results.filter((r) => !r.ok).map((r) => r.stage);
if (failedStages.length) console.log(`failed stages: ${failedStages.join(', ')}`);
if (existsSync('artifacts/screenshots')) console.log('screenshots: artifacts/screenshots/');
console.log(
  `tests: ${unitCounts.passed + e2eCounts.passed} passed, ${unitCounts.failed + e2eCounts.failed + (failedStages.length && !(unitCounts.failed + e2eCounts.failed) ? failedStages.length : 0)} failed`,
);
process.exit(failedStages.length ? 1 : 0);
