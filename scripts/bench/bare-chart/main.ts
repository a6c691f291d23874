// The floor of the chart benchmark: the bridge exchange the chart page has, and
// nothing drawn. It marks itself drawn a frame after "chartData", as the chart
// page does once its drawing has finished.
interface BridgeHelper {
  onMessage(fn: (message: { api?: unknown }) => void): () => void;
  sendMessage(api: string, data?: unknown): Promise<unknown>;
}

const helper = (window as { jsBridgeHelper?: BridgeHelper }).jsBridgeHelper;
const page = document.documentElement;
helper?.onMessage((message) => {
  if (message.api !== 'chartData') return;
  requestAnimationFrame(() => {
    page.dataset.chart = 'drawn';
    page.dataset.drawnAt = String(performance.timeOrigin + performance.now());
  });
});
void helper?.sendMessage('webReady');
