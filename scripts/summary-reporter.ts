/*
 * Counts test results by state once the run ends and leaves them in
 * `test-results/unit-summary.json`, which `scripts/test-all.mjs` adds to its totals. Any state
 * other than passed or failed lands in skipped.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

/** Prints one plain "N passed, N failed" line and leaves the counts for the test command. */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>, errors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const m of modules) {
      for (const t of m.children.allTests()) {
        const s = t.result().state;
        if (s === 'passed') passed++;
        else if (s === 'failed') failed++;
        else skipped++;
      }
      // A module that fails before it yields a test, say on a broken import, would otherwise add
      // nothing to the counts.
      if (m.state() === 'failed' && [...m.children.allTests()].length === 0) failed++;
    }
    // Errors raised outside any test count one failure each.
    failed += errors.length;
    mkdirSync('test-results', { recursive: true });
    writeFileSync('test-results/unit-summary.json', JSON.stringify({ passed, failed, skipped }));
    console.log(`unit: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  }
}
