// Runs every test and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';

/** A port nobody holds now on 127.0.0.1. */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

// the end-to-end run's ports: as set, else free ones, so a run never meets a held port
const ports = {
  E2E_SERVICE_PORT: process.env.E2E_SERVICE_PORT || String(await freePort()),
  E2E_CLIENT_PORT: process.env.E2E_CLIENT_PORT || String(await freePort()),
};
const E2E_SERVICE = `http://127.0.0.1:${ports.E2E_SERVICE_PORT}`;
let failedSteps = 0;
// Old results go first; otherwise a step that dies before writing its file would leave an earlier
// run's counts to be added up below.
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

/**
 * Runs one command to its end and reports whether it succeeded. A failure is only counted, so
 * later steps still run. A command that cannot start or is killed has a null status and counts as
 * failed.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.log(`=== ${name}: failed (exit ${r.status})`);
    failedSteps++;
  }
  return r.status === 0;
}

step('type-check', 'npx', ['tsc', '--noEmit', '-p', '.']);
step('lint: formatting, style, layers and dead code', 'npm', ['run', '--silent', 'lint']);
step('unit and component tests', 'npx', ['vitest', 'run']);
const built = step('build', 'npx', ['vite', 'build'], {
  VITE_API_BASE_URL: E2E_SERVICE,
  VITE_CONSOLE_URL: E2E_SERVICE,
});
if (built) step('end-to-end tests (Chromium)', 'npx', ['playwright', 'test'], ports);
// after the end-to-end tests: it builds the client again, with the default settings, into the same folder
step('native projects in step with the client', 'npm', ['run', '--silent', 'native:check']);

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

let passed = 0;
let failed = 0;
let skipped = 0;
const unit = read('test-results/unit-summary.json');
if (unit) {
  passed += unit.passed;
  failed += unit.failed;
  skipped += unit.skipped;
}
const e2e = read('test-results/e2e-results.json');
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  // A flaky test counts as failed: 1 unexpected and 2 flaky add 3.
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  skipped += e2e.stats.skipped ?? 0;
}
// a step that failed outside any test (type-check, lint, build) counts as a failure
failed += failedSteps > 0 && failed === 0 ? failedSteps : 0;
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 || failedSteps > 0 ? 1 : 0);
