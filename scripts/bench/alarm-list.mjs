// How the repair tab copes with 9,999 alarms, against a bare list page (React and
// @tanstack/react-virtual only, plain measured alarm cards over the same reply)
// built and measured in the same run:
//   node scripts/bench/alarm-list.mjs      (BENCH_RUNS=n runs per side, default 5)
// Each run opens a fresh phone-sized page (375 x 812, touch, 4x CPU throttling)
// with a stored session and prints, as medians per side with the client/bare ratio:
// the first render (from the end of the list reply to the first frame that shows a
// card), a scripted 2 s fling from the top to the bottom of the scroller (frames
// over 16.7 ms and over 50 ms, long tasks), and the cards and elements in the page
// after it.
// Not a test: it runs by hand, never in CI.
import { tabListBench } from './measure.mjs';

const ALARMS = 9999;

await tabListBench({
  name: 'alarm-list',
  title: `Alarm list with ${ALARMS} alarms`,
  seed: { alarms: ALARMS },
  list: '/mobile/warning/list',
  tab: '报修',
  card: '.alarm-card',
  scroller: '.alarm-list',
  bareQuery: '?list=alarms',
  figures: (m, ms) => [
    { name: 'first render', unit: 'ms', ...m('firstRender'), aim: 1.2 },
    { name: `fling ${ms / 1000} s: frames`, unit: 'count', ...m('frames') },
    { name: 'frames over 16.7 ms', unit: 'count', ...m('over16'), aim: 1.2 },
    { name: 'frames over 50 ms', unit: 'count', ...m('over50'), aim: 1.2 },
    { name: 'long tasks during the fling', unit: 'count', ...m('longTasks') },
    { name: 'cards in the page after it', unit: 'count', ...m('cards') },
    { name: 'elements in the page after it', unit: 'count', ...m('elements') },
  ],
});
