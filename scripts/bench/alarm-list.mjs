// How the repair tab copes with 9,999 alarms, against a bare list page (React and
// @tanstack/react-virtual only, plain measured alarm cards over the same reply)
// built and measured in the same run:
//   node scripts/bench/alarm-list.mjs      (BENCH_RUNS=n runs per side, default 5)
// Each run opens a fresh phone-sized page (375 x 812, touch, 4x CPU throttling)
// with a stored session; the figures (first render, a scripted 2 s fling from the
// top to the bottom, the page after it) and their aims are listBench's in measure.mjs.
// Not a test: it runs by hand, never in CI.
import { listBench, openTab } from './measure.mjs';

const ALARMS = 9999;
const LIST = '/mobile/warning/list';

await listBench({
  name: 'alarm-list',
  lists: [
    {
      title: `Alarm list with ${ALARMS} alarms`,
      seed: { alarms: ALARMS },
      list: LIST,
      card: '.alarm-card',
      scroller: '.alarm-list',
      bareQuery: '?list=alarms',
      open: openTab('报修', LIST),
    },
  ],
});
