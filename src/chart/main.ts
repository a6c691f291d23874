// The refrigerator's daily-use chart, shown in the client's bridge view. It tells
// the client "webReady" as soon as it listens, takes its size from "screenInfo"
// and its figures from "chartData", and draws them on a canvas; it never turns
// them into markup. The chart library loads meanwhile, so the client's read of
// the figures and the library's start overlap.
import { readFigures, readSize, type ChartFigures, type DrawingSize } from './chartData';
import type { ChartView } from './chartView';

/** The page's half of the bridge (public/assets/jsBridgeHelper.js). */
interface BridgeHelper {
  onMessage(fn: (message: unknown) => void): () => void;
  sendMessage(api: string, data?: unknown): Promise<unknown>;
}

const page = document.documentElement;
document.body.style.margin = '0';
document.body.style.overflow = 'hidden';
const box = document.getElementById('chart') as HTMLDivElement;
box.style.width = '100vw';
box.style.height = '100vh';

// what the chart shows once it is there
let size: DrawingSize | undefined;
let figures: ChartFigures = { dates: [], values: [] };
let view: ChartView | undefined;

import('./chartView').then(
  ({ createChartView }) => {
    view = createChartView(box, page);
    view.draw(figures);
  },
  (e: unknown) => console.warn('the chart could not load', e),
);

function setSize(next: DrawingSize) {
  size = next;
  box.style.width = `${next.width}px`;
  box.style.height = `${next.height}px`;
  view?.resize(next);
}

const helper = (window as { jsBridgeHelper?: BridgeHelper }).jsBridgeHelper;
if (helper) {
  helper.onMessage((message) => {
    if (typeof message !== 'object' || message === null) return;
    const { api, data } = message as { api?: unknown; data?: unknown };
    if (api === 'screenInfo') {
      const next = readSize(data);
      if (next) setSize(next);
    } else if (api === 'chartData') {
      figures = readFigures(data);
      view?.draw(figures);
    }
  });
  void helper.sendMessage('webReady');
}

// until the client gives a size, the chart fills the view
window.addEventListener('resize', () => {
  if (!size) view?.resize();
});
