// The chart itself: ECharts with only the parts a bar chart needs, on a canvas.
import { BarChart, type BarSeriesOption } from 'echarts/charts';
import { GridComponent, type GridComponentOption } from 'echarts/components';
import { init, use as registerParts, type ComposeOption } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import type { ChartFigures, DrawingSize } from './chartData';

registerParts([BarChart, GridComponent, CanvasRenderer]);

type Option = ComposeOption<BarSeriesOption | GridComponentOption>;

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

export interface ChartView {
  resize(size?: DrawingSize): void;
  draw(figures: ChartFigures): void;
}

/**
 * The chart in `box`. Each finished drawing is marked on `page` (data-chart
 * "empty" or "drawn", and the time of the first drawing of figures), for the
 * tests and the benchmark.
 */
export function createChartView(box: HTMLElement, page: HTMLElement): ChartView {
  const chart = init(box, null, { renderer: 'canvas' });
  let showing: 'empty' | 'drawn' = 'empty';
  chart.on('finished', () => {
    if (page.dataset.chart === showing) return;
    page.dataset.chart = showing;
    if (showing === 'drawn') page.dataset.drawnAt = String(performance.timeOrigin + performance.now());
  });
  return {
    resize: (size) => chart.resize(size),
    draw(figures) {
      showing = figures.dates.length > 0 ? 'drawn' : 'empty';
      chart.setOption(option(figures), { notMerge: true });
    },
  };
}
