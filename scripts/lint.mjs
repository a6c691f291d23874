// Runs every check, even after one has failed, so one run shows all that is wrong.
import { spawnSync } from 'node:child_process';

const shown = { stdio: 'inherit' };
const passed = [];
const failed = [];

/** Runs one check with its output shown; a failure is noted and the next check still runs. */
function check(name, run) {
  console.log(`\n--- ${name}`);
  const r = run();
  if (r.status === 0) {
    passed.push(name);
    return;
  }
  const why = r.error ? r.error.message : r.signal ? `signal ${r.signal}` : `exit ${r.status}`;
  console.log(`--- ${name}: failed (${why})`);
  failed.push(name);
}

// each command written out in full, so the dead-code check sees the tools it needs
check('formatting (prettier)', () => spawnSync('npx', ['prettier', '--check', '.'], shown));
check('style (eslint)', () => spawnSync('npx', ['eslint', '.', '--max-warnings', '0'], shown));
check('layers (dependency-cruiser)', () =>
  spawnSync('npx', ['depcruise', 'src', 'fake-service', 'e2e', 'scripts', '--config', '.dependency-cruiser.cjs'], shown),
);
check('dead code (knip)', () => spawnSync('npx', ['knip'], shown));

if (failed.length) {
  console.log(`\nlint failed: ${failed.join(', ')} (passed: ${passed.join(', ') || 'none'})`);
  process.exit(1);
}
console.log(`\nlint passed: ${passed.join(', ')}`);
