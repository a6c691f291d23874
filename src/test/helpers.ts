import { reaction } from 'mobx';
import { expect, onTestFinished, vi } from 'vitest';
import { Bridge } from '../common/bridge/Bridge';
import { Overlay, type OverlayState } from '../common/overlay/Overlay';
import { MyWebSocket } from '../common/socket/MyWebSocket';
import { Global } from '../global';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { Nav } from '../router/navigator';
import { Get } from '../router/registry';
import { connectSession } from '../session';
import { GtPush } from '../utils/getui/GtPush';
import { LoacalStorage } from '../utils/LoacalStorage';

/** Back to the state of a fresh process. */
export function resetApp(): void {
  Nav.reset();
  Get.resetRoot();
  Overlay.clear();
  Global._reset();
  GtPush._reset();
  MyWebSocket._reset();
  Bridge._reset();
  LoacalStorage._instance = undefined;
}

/** A fresh process on a fake platform, with the store opened. */
export async function freshApp(opts: { native?: boolean; secure?: boolean; stored?: Record<string, string> } = {}): Promise<FakePlatform> {
  resetApp();
  const p = createFakePlatform(opts);
  // Goes in before LoacalStorage.init, which copies the store into its cache once; a key it counts
  // as secure, such as password, is skipped there.
  for (const [k, v] of Object.entries(opts.stored ?? {})) p.kv.data.set(k, v);
  setPlatform(p);
  connectSession();
  await LoacalStorage.init();
  return p;
}

/**
 * Every overlay shown from now on, as "kind:text" (without the loadings when
 * `loading` is false), into `shown`; the watch ends with the test, or at `stop`.
 */
export function watchOverlays(opts: { loading?: boolean } = {}): { shown: string[]; stop: () => void } {
  const shown: string[] = [];
  const stop = reaction(
    () => Overlay.current,
    (o) => {
      if (o && (opts.loading !== false || o.kind !== 'loading')) shown.push(`${o.kind}:${o.text}`);
    },
  );
  onTestFinished(stop);
  return { shown, stop };
}

/** The overlay on screen now, as its kind and text; undefined when none is. */
export function shownOverlay(): Pick<OverlayState, 'kind' | 'text'> | undefined {
  return Overlay.current ? { kind: Overlay.current.kind, text: Overlay.current.text } : undefined;
}

/** Once `component` is the modal on top: calls its `prop` with `value`, then closes it, as the modal's own buttons do. */
export async function answerModal(component: unknown, prop: string, value: unknown): Promise<void> {
  await vi.waitFor(() => expect(Nav.top?.component).toBe(component));
  const entry = Nav.top!;
  (entry.props[prop] as (v: unknown) => void)(value);
  Nav.close(entry);
}

/** A phone-sized layout in jsdom, so a virtualized list draws the cards in view; `vi.restoreAllMocks` ends it. */
export function phoneSizedLayout(): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
}
