// How the device tab copes with 9,999 devices, against a bare list page (React and
// @tanstack/react-virtual only, plain cards over the same reply) built and
// measured in the same run:
//   node scripts/bench/device-list.mjs      (BENCH_RUNS=n runs per side, default 5)
// Each run opens a fresh phone-sized page (375 x 812, touch, 4x CPU throttling)
// with a stored session; the figures (first render, a scripted 2 s fling from the
// top to the bottom, the page after it) and their aims are listBench's in measure.mjs.
// Not a test: it runs by hand, never in CI.
import { listBench, openTab } from './measure.mjs';

const DEVICES = 9999;
const LIST = '/mobile/device/list';

await listBench({
  name: 'device-list',
  lists: [
    {
      title: `Device list with ${DEVICES} devices`,
      seed: { devices: DEVICES },
      list: LIST,
      card: '.device-card',
      scroller: '.device-list',
      open: openTab('设备', LIST),
    },
  ],
});
