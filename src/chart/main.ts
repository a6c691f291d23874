// The refrigerator's daily-use chart, shown in the client's bridge view. It tells
// the client "webReady", takes its size from "screenInfo" and its figures from
// "chartData", and draws them on a canvas; it never turns them into markup.
import { BarChart, type BarSeriesOption } from 'echarts/charts';
import { GridComponent, type GridComponentOption } from 'echarts/components';
import { init, use as registerParts, type ComposeOption } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { readFigures, readSize, type ChartFigures } from './chartData';

registerParts([BarChart, GridComponent, CanvasRenderer]);

type Option = ComposeOption<BarSeriesOption | GridComponentOption>;

/** The page's half of the bridge (public/assets/jsBridgeHelper.js). */
interface BridgeHelper {
  onMessage(fn: (message: unknown) => void): () => void;
  sendMessage(api: string, data?: unknown): Promise<unknown>;
}

const BAR = '#2B6BFF';
const AXIS = '#C5C7C9';
const LABEL = '#848484';

function option({ dates, values }: ChartFigures): Option {
  return {
    // drawn at once: the page shows one fixed set of figures
    animation: false,
    grid: { left: 4, right: 8, top: 12, bottom: 4, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    xAxis: {
      type: 'category',
      data: dates,
      axisLine: { lineStyle: { color: AXIS } },
      axisTick: { show: false },
      axisLabel: { color: LABEL, fontSize: 10 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      // without figures the axis still shows a scale
      ...(values.some((v) => v !== null) ? {} : { max: 10 }),
      splitLine: { lineStyle: { color: '#E8E8E8', type: 'dashed' } },
      axisLabel: { color: LABEL, fontSize: 10 },
    },
    series: [{ type: 'bar', data: values.map((v) => v ?? '-'), itemStyle: { color: BAR, borderRadius: [2, 2, 0, 0] }, barMaxWidth: 12 }],
  };
}

const page = document.documentElement;
document.body.style.margin = '0';
document.body.style.overflow = 'hidden';
const box = document.getElementById('chart') as HTMLDivElement;
box.style.width = '100vw';
box.style.height = '100vh';

const chart = init(box, null, { renderer: 'canvas' });
// What the next finished drawing shows: the tests and the benchmark read it here.
let showing: 'empty' | 'drawn' = 'empty';
chart.on('finished', () => {
  if (page.dataset.chart === showing) return;
  page.dataset.chart = showing;
  if (showing === 'drawn') page.dataset.drawnAt = String(performance.timeOrigin + performance.now());
});

function draw(figures: ChartFigures) {
  showing = figures.dates.length > 0 ? 'drawn' : 'empty';
  chart.setOption(option(figures), { notMerge: true });
}

draw({ dates: [], values: [] });

const helper = (window as { jsBridgeHelper?: BridgeHelper }).jsBridgeHelper;
if (helper) {
  let sized = false;
  helper.onMessage((message) => {
    if (typeof message !== 'object' || message === null) return;
    const { api, data } = message as { api?: unknown; data?: unknown };
    if (api === 'screenInfo') {
      const size = readSize(data);
      if (!size) return;
      sized = true;
      box.style.width = `${size.width}px`;
      box.style.height = `${size.height}px`;
      chart.resize(size);
    } else if (api === 'chartData') {
      draw(readFigures(data));
    }
  });
  // until the client gives a size, the chart fills the view
  window.addEventListener('resize', () => {
    if (!sized) chart.resize();
  });
  void helper.sendMessage('webReady');
}
