// The device search over a long list, against a bare match loop over the same key
// text, in one Node process:
//   node scripts/bench/search.mjs      (BENCH_RUNS=n timed runs per side, default 15)
// 9,999 devices with the serials and product names of the stand-in. "client" is
// `searchTasks(".")` (every offset matches, so every match is mapped to its device);
// "floor" is `matchAll` of the same pattern over the same key text, counting the
// matches. Also printed, once each: building the tool, and the owner look-up done as
// a walk from the first range, which makes the search quadratic.
// Not a test: it runs by hand, never in CI.
import { performance } from 'node:perf_hooks';
import { tsImport } from 'tsx/esm/api';
import { median, report } from './measure.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const DEVICES = 9999;
const QUERY = '.';

const { FSearchTool } = await tsImport('../../src/utils/FSearchTool.ts', import.meta.url);
const { DeviceModel } = await tsImport('../../src/models/DeviceModel.ts', import.meta.url);

const KINDS = [
  ['KS', '商用双眼燃气灶'],
  ['KS', '商用单眼燃气灶'],
  ['YH', '商用油烟机'],
  ['LG', '商用冷藏柜'],
  ['WG', '智能网关'],
  ['LL', '燃气流量计'],
  ['TC', '可燃气体探测器'],
];
const devices = Array.from({ length: DEVICES }, (_, i) => {
  const [sn, productName] = KINDS[i % KINDS.length];
  const month = String(1 + (i % 12)).padStart(2, '0');
  return DeviceModel.fromJson({ deviceId: 100001 + i, deviceSn: `${sn}2024${month}${String(i).padStart(4, '0')}`, productName });
});
const fields = ['deviceSn', 'productName'];

const time = (fn) => {
  const t0 = performance.now();
  const out = fn();
  return { ms: performance.now() - t0, out };
};

const built = time(() => new FSearchTool(devices, fields));
const tool = built.out;
const bare = () => {
  let n = 0;
  for (const m of tool.keyText.matchAll(new RegExp(QUERY, 'gi'))) n += m.index >= 0 ? 1 : 0;
  return n;
};
const search = () => tool.searchTasks(QUERY).length;

// the same answers before any figure counts
const found = search();
const matches = bare();
if (found !== DEVICES) throw new Error(`searchTasks found ${found} of ${DEVICES} devices`);

for (let i = 0; i < 3; i++) {
  search();
  bare();
}
const client = [];
const floor = [];
for (let i = 0; i < RUNS; i++) {
  client.push(time(search).ms);
  floor.push(time(bare).ms);
}

// the owner look-up as a walk from the first range, for comparison
const walking = Object.create(tool);
walking._findRangeIndex = (offset) => tool.ranges.findIndex((r) => r.startOffset <= offset && offset < r.endOffset);
const walked = time(() => walking.searchTasks(QUERY).length);
if (walked.out !== found) throw new Error('the walk found other devices');

console.log(`${DEVICES} devices, key text ${tool.keyText.length} characters, ${matches} matches of "${QUERY}"; ${RUNS} runs per side`);
report('searchTasks(".") against a bare matchAll', [{ name: 'search (ms)', client: median(client), base: median(floor) }]);
console.log(`\nbuilding the tool: ${built.ms.toFixed(1)} ms (once)`);
console.log(
  `owner found by a walk from the first range: ${walked.ms.toFixed(0)} ms (once), ${(walked.ms / median(client)).toFixed(0)} x the halving search`,
);
