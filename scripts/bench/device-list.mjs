// How the device tab copes with 9,999 devices, against a bare list page (React and
// @tanstack/react-virtual only, plain cards over the same reply) built and
// measured in the same run:
//   node scripts/bench/device-list.mjs      (BENCH_RUNS=n runs per side, default 5)
// Each run opens a fresh phone-sized page (375 x 812, touch, 4x CPU throttling)
// with a stored session and prints, as medians per side with the client/bare ratio:
// the first render (from the end of the list reply to the first frame that shows a
// card), a scripted 2 s fling from the top to the bottom of the scroller (frames,
// frames over 16.7 ms and over 50 ms, long tasks), and the elements in the page after it.
// Not a test: it runs by hand, never in CI.
import { tabListBench } from './measure.mjs';

const DEVICES = 9999;

await tabListBench({
  name: 'device-list',
  title: `Device list with ${DEVICES} devices`,
  seed: { devices: DEVICES },
  list: '/mobile/device/list',
  tab: '设备',
  card: '.device-card',
  scroller: '.device-list',
  figures: (m, ms) => [
    { name: 'first render', unit: 'ms', ...m('firstRender'), aim: 1.2 },
    { name: `fling ${ms / 1000} s: frames`, unit: 'count', ...m('frames') },
    { name: 'frames over 16.7 ms', unit: 'count', ...m('over16'), aim: 1.2 },
    { name: 'frames over 50 ms', unit: 'count', ...m('over50'), notAboveBase: true },
    { name: 'long tasks during the fling', unit: 'count', ...m('longTasks'), atMost: 0 },
    { name: 'longest task during the fling', unit: 'ms', ...m('longestTask') },
    { name: 'elements in the page after it', unit: 'count', ...m('elements') },
  ],
});
