// The lint step's layer rules, run on small planted trees.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { cruise } from 'dependency-cruiser';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The configuration is a CommonJS file, hence createRequire from this ES module. Only its
 * forbidden rules are used, the same ones the lint step applies, so renaming or changing a rule
 * there has to be matched in the expected lists below.
 */
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as { forbidden: unknown[] };
/**
 * Taken once at load, before any test changes the working directory, so that violations can go
 * back to it.
 */
const here = process.cwd();
/**
 * The current test's planted folder, set by violations and removed by afterEach. There is a single
 * slot, so a test may plant only one tree, and tests sharing it may not run concurrently.
 */
let dir: string | undefined;

/**
 * Plants the files, given as relative path to source text, in a fresh temporary folder, cruises
 * them with the real rules and returns the breaches as sorted "rule: importing file" strings. The
 * imported file is left out of the result.
 */
async function violations(files: Record<string, string>): Promise<string[]> {
  dir = mkdtempSync(path.join(tmpdir(), 'layers-'));
  for (const [file, text] of Object.entries(files)) {
    // Paths in a row can be several folders deep, and files may share a folder; recursive creates
    // the missing parents and accepts those already there.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  // The cruise is given relative folder names, so it has to start inside the planted tree for
  // paths to read as src/common/a.ts, the form the expected strings use. The working directory
  // belongs to the whole process, and Node refuses chdir in a worker thread, so these tests need a
  // process of their own.
  process.chdir(dir);
  try {
    // the planted tree's top folders, as the lint step names them
    const result = await cruise([...new Set(Object.keys(files).map((f) => f.split('/')[0]))], {
      ruleSet: { forbidden: config.forbidden } as never,
      validate: true,
      tsPreCompilationDeps: true,
      outputType: 'json',
    });
    // The output is accepted either as JSON text or as an object already parsed; the cast names
    // just the fields read below.
    const out = (typeof result.output === 'string' ? JSON.parse(result.output) : result.output) as {
      summary: { violations: Array<{ rule: { name: string }; from: string; to: string }> };
    };
    // A file that breaks one rule through several imports yields one string, and sorting makes the
    // result independent of the order in which the cruise found things.
    return [...new Set(out.summary.violations.map((v) => `${v.rule.name}: ${v.from}`))].sort();
  } finally {
    // Runs when the cruise throws as well, so a failure neither leaves later tests in the wrong
    // folder nor has afterEach delete the folder the process is standing in.
    process.chdir(here);
  }
}

// Cleans up after failed tests too. The folder is recorded before any file is written, so a
// half-planted tree is also removed.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('layer rules', () => {
  // Each row is a title, the planted files and the full list of breaches. Keep the list in sorted
  // order, with one string per rule and file: in the navigator row two files each break two rules,
  // which makes four strings. Planted files should sit in a known layer, or
  // every-module-in-a-layer joins the result, as it does for src/stray.ts.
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
    ['a module outside every layer', { 'src/stray.ts': 'export const s = 1;' }, ['every-module-in-a-layer: src/stray.ts']],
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
    [
      'the navigator reaching for a page, or the route table back beside it',
      {
        'src/pages/home/HomePage.tsx': 'export const HomePage = () => null;',
        'src/router/navigator.ts': "import { HomePage } from '../pages/home/HomePage';\nexport const Nav = { HomePage };",
        'src/router/AppPages.ts': "import { HomePage } from '../pages/home/HomePage';\nexport const routes = [HomePage];",
      },
      [
        'navigation-without-pages: src/router/AppPages.ts',
        'navigation-without-pages: src/router/navigator.ts',
        'no-upward-from-navigation: src/router/AppPages.ts',
        'no-upward-from-navigation: src/router/navigator.ts',
      ],
    ],
    [
      'a navigator test reaching for a page',
      {
        'src/pages/home/HomePage.tsx': 'export const HomePage = () => null;',
        'src/router/navigator.test.ts': "import { HomePage } from '../pages/home/HomePage';\nexport const t = HomePage;",
      },
      ['navigation-without-pages: src/router/navigator.test.ts'],
    ],
    [
      'the route table at the top, over the navigator and the pages',
      {
        'src/router/navigator.ts': 'export const Nav = {};',
        'src/pages/other/NotfoundPage.tsx': "import { Nav } from '../../router/navigator';\nexport const NotfoundPage = () => Nav;",
        'src/AppPages.ts':
          "import { Nav } from './router/navigator';\nexport const unknown = { nav: Nav, load: () => import('./pages/other/NotfoundPage') };",
        'src/MyApp.tsx': "import { unknown } from './AppPages';\nexport const MyApp = () => unknown;",
      },
      [],
    ],
    [
      'a stand-in domain importing another, for a value or a type',
      {
        'fake-service/domains/devices.ts': 'export interface Device { id: number }\nexport const checkModel = (d: Device) => d.id;',
        'fake-service/domains/alarms.ts': "import { checkModel } from './devices';\nexport const a = checkModel;",
        'fake-service/domains/mesh.ts': "import type { Device } from './devices';\nexport const m = (d: Device) => d;",
      },
      ['no-domain-to-domain: fake-service/domains/alarms.ts', 'no-domain-to-domain: fake-service/domains/mesh.ts'],
    ],
    [
      "the stand-in's records reaching up into a domain",
      {
        'fake-service/domains/devices.ts': 'export interface Device { id: number }',
        'fake-service/records/scope.ts': "import type { Device } from '../domains/devices';\nexport const deviceOf = (d: Device) => d;",
      },
      ['no-upward-from-stand-in-records: fake-service/records/scope.ts'],
    ],
    [
      'a value circle in the stand-in',
      {
        'fake-service/records/a.ts': "import { b } from './b';\nexport const a = () => b;",
        'fake-service/records/b.ts': "import { a } from './a';\nexport const b = () => a;",
      },
      ['no-cycles: fake-service/records/a.ts'],
    ],
    [
      'stand-in domains over their shared records',
      {
        'fake-service/core/envelope.ts': 'export const ok = (x: unknown) => x;',
        'fake-service/records/data.ts': 'export interface Device { id: number }',
        'fake-service/records/state.ts': "import type { Device } from './data';\nexport interface Service { devices: Device[] }",
        'fake-service/records/deviceModels.ts':
          "import { ok } from '../core/envelope';\nimport type { Device } from './data';\nexport const checkModel = (d: Device) => ok(d.id);",
        'fake-service/domains/alarms.ts':
          "import { checkModel } from '../records/deviceModels';\nimport type { Service } from '../records/state';\nexport const seedAlarms = (s: Service) => s.devices.map(checkModel);",
        'fake-service/domains/devices.ts':
          "import { checkModel } from '../records/deviceModels';\nexport const seedDevices = () => checkModel;",
        'fake-service/seed.ts':
          "import { seedAlarms } from './domains/alarms';\nimport { seedDevices } from './domains/devices';\nexport const createSeed = () => [seedAlarms, seedDevices];",
        'fake-service/server.ts': "import { createSeed } from './seed';\nexport const start = createSeed;",
      },
      [],
    ],
  ])('%s', async (_what, files, expected) => {
    // Compares the whole list, so an additional rule firing on a planted file fails the row just
    // as a missing breach does.
    expect(await violations(files)).toEqual(expected);
  });
});
