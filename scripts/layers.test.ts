// The lint step's layer rules, run on small planted trees.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { cruise } from 'dependency-cruiser';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The config is loaded with `require`, resolved from this script's folder rather than the working
 * directory, which `violations` changes later. Its `forbidden` list is the part these tests run.
 */
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as { forbidden: unknown[] };
const here = process.cwd();
/**
 * The tree planted by the running test. `violations` sets it and `afterEach` removes it, so a test
 * may call `violations` once; a second call would overwrite the first path.
 */
let dir: string | undefined;

/**
 * Returns sorted, distinct `rule: from` texts. The target is dropped, so two bad imports in one
 * file under one rule give a single entry.
 */
async function violations(files: Record<string, string>): Promise<string[]> {
  dir = mkdtempSync(path.join(tmpdir(), 'layers-'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  // The trees are cruised by relative names such as `src`, so the process has to stand in the
  // planted folder. That also makes the reported paths start with `src/` or `fake-service/`, as
  // the expectations do.
  process.chdir(dir);
  try {
    // `fake-service` is named only when a case plants it, while `src` is named for every case, so
    // a new case needs at least one file under `src/`.
    const result = await cruise(Object.keys(files).some((f) => f.startsWith('fake-service/')) ? ['src', 'fake-service'] : ['src'], {
      ruleSet: { forbidden: config.forbidden } as never,
      validate: true,
      tsPreCompilationDeps: true,
      outputType: 'json',
    });
    const out = (typeof result.output === 'string' ? JSON.parse(result.output) : result.output) as {
      summary: { violations: Array<{ rule: { name: string }; from: string; to: string }> };
    };
    return [...new Set(out.summary.violations.map((v) => `${v.rule.name}: ${v.from}`))].sort();
  } finally {
    // Restored even when the cruise throws, and before `afterEach` deletes the folder the process
    // would otherwise still be in.
    process.chdir(here);
  }
}

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('layer rules', () => {
  it.each([
    [
      'an import up the layers',
      {
        'src/global.ts': 'export const Global = {};',
        'src/utils/net/Request.ts': "import { Global } from '../../global';\nexport const r = Global;",
      },
      ['no-upward-from-http: src/utils/net/Request.ts'],
    ],
    [
      'a cycle inside one layer',
      {
        'src/common/a.ts': "import { b } from './b';\nexport const a = () => b;",
        'src/common/b.ts': "import { a } from './a';\nexport const b = () => a;",
      },
      ['no-cycles: src/common/a.ts'],
    ],
    [
      'a cycle of type imports only',
      {
        'src/common/a.ts': "import type { B } from './b';\nexport type A = { b?: B };",
        'src/common/b.ts': "import type { A } from './a';\nexport type B = { a?: A };",
      },
      [],
    ],
    [
      'imports down the layers',
      {
        'src/models/json.ts': 'export const j = 1;',
        'src/utils/net/NetModel.ts': "import { j } from '../../models/json';\nexport const n = j;",
        'src/pages/home/HomePage.tsx': "import { n } from '../../utils/net/NetModel';\nexport const p = n;",
      },
      [],
    ],
    [
      'a module outside every layer',
      { 'src/stray.ts': 'export const s = 1;' },
      ['every-module-in-a-layer: src/stray.ts'],
    ],
    [
      'the stand-in reaching into the client',
      {
        'src/models/json.ts': 'export const j = 1;',
        'fake-service/server.ts': "import { j } from '../src/models/json';\nexport const s = j;",
      },
      ['stand-in-apart-from-client: fake-service/server.ts'],
    ],
    [
      'the chart page and the client reaching into each other',
      {
        'src/models/json.ts': 'export const j = 1;',
        'src/chart/main.ts': "import { j } from '../models/json';\nexport const c = j;",
        'src/pages/device/ChartPage.tsx': "import { c } from '../../chart/main';\nexport const p = c;",
      },
      ['chart-page-apart: src/pages/device/ChartPage.tsx', 'no-upward-from-chart-page: src/chart/main.ts'],
    ],
  ])('%s', async (_what, files, expected) => {
    // The whole list is compared, so an extra violation of another rule fails the case too.
    // Expected entries must be written in sorted order, as with `chart-page-apart` before
    // `no-upward-from-chart-page`.
    expect(await violations(files)).toEqual(expected);
  });
});
