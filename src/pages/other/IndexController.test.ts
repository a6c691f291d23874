/*
 * Runs the start page's controller on fake timers and checks what the navigation stack holds
 * afterwards. `start` builds a fresh app with or without stored consent, opens `/index` and
 * readies the controller; the cases then move the clock or call the dialog's callbacks directly.
 * With earlier consent the page leaves after 300 ms, to the shell or to sign-in depending on
 * `Global.hasProfile`. Without it, the privacy dialog holds the page until it is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global';
import { AppPages } from '../../AppPages';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { freshApp } from '../../test/helpers';
import { GtPush } from '../../utils/getui/GtPush';
import { LoginPage } from '../login/LoginPage';
import { IndexController } from './IndexController';
import { IndexPage } from './IndexPage';
import { PrivacyDialog } from './PrivacyDialog';
import { TablebarPage } from './TablebarPage';

/** The start page on the stack with its controller, after its first paint. */
async function start(opts: { granted?: boolean; hasProfile?: boolean } = {}) {
  const p = await freshApp({ stored: opts.granted ? { protocol_granted: 'true' } : {} });
  Global.hasProfile = opts.hasProfile ?? false;
  Nav.configure(AppPages.routes, AppPages.unknownRoute);
  void Nav.offAllNamed('/index');
  // The controller is registered and readied by hand, as nothing is rendered here to do it. The
  // profile flag and the routes must be set before this point.
  const c = Get.put(new IndexController());
  c._ready();
  // Advancing by 0 lets pending promise work run without using up any of the 300 ms that the cases
  // measure.
  await vi.advanceTimersByTimeAsync(0);
  // a first start waits for the dialog's chunk
  if (!opts.granted) await vi.waitFor(() => expect(dialog()).toBeDefined());
  return { p, c };
}

/**
 * Looked up afresh on each call, so it gives undefined as soon as the dialog has left the stack.
 */
const dialog = () => Nav.stack.find((e) => e.component === PrivacyDialog);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start page', () => {
  it.each([
    { hasProfile: true, page: TablebarPage, route: '/tablebar' },
    { hasProfile: false, page: LoginPage, route: '/login' },
  ])('with consent given earlier: no dialog, 300 ms later $route', async ({ hasProfile, page, route }) => {
    const { c } = await start({ granted: true, hasProfile });
    expect(dialog()).toBeUndefined();
    // 299 ms and then 1 ms pin the wait to exactly 300. The exact steps come before `vi.waitFor`,
    // which moves fake timers forward itself while it polls.
    await vi.advanceTimersByTimeAsync(299);
    expect(Nav.currentRoute).toBe('/index');
    await vi.advanceTimersByTimeAsync(1);
    // the sign-in page's module may still be on its way
    await vi.waitFor(() => expect(Nav.stack.map((e) => e.component)).toEqual([page]));
    expect(Nav.currentRoute).toBe(route);
    expect(c.isClosed).toBe(true);
  });

  it('with a stored session the shell is built under the start page during the wait; back still leaves the app', async () => {
    await start({ granted: true, hasProfile: true });
    // The shell lies below and the start page on top, so the current route is still `/index`, and
    // `handleBack` returns false instead of uncovering the shell.
    expect(Nav.stack.map((e) => e.component)).toEqual([TablebarPage, IndexPage]);
    expect(Nav.currentRoute).toBe('/index');
    expect(Nav.handleBack()).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(Nav.stack.map((e) => e.component)).toEqual([TablebarPage]);
    expect(Nav.stack[0].prepared).toBe(false);
  });

  it('first start: the dialog stays until "同意", which stores consent, starts push once and leaves 300 ms after it closes', async () => {
    const { p } = await start();
    const entry = dialog()!;
    expect(entry.kind).toBe('dialog');
    expect(entry.barrierDismissible).toBe(false);
    // Far longer than 300 ms: the wait is counted from the dialog's closing, not from the page's
    // opening.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(Nav.currentRoute).toBe('/index');
    const agree = entry.props.onAgree as () => Promise<void>;
    await agree();
    // A second tap on the same button; `initCalls` must stay at 1, both now and after the page has
    // left.
    void agree();
    expect(p.kv.data.get('protocol_granted')).toBe('true');
    expect(GtPush.isStarted).toBe(true);
    expect(p.push.initCalls).toBe(1);
    expect(dialog()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(299);
    expect(Nav.currentRoute).toBe('/index');
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(Nav.stack.map((e) => e.component)).toEqual([LoginPage]));
    expect(p.push.initCalls).toBe(1);
  });

  it('"不同意" ends the process with 0 and stores nothing', async () => {
    const { p } = await start();
    (dialog()!.props.onDisagree as () => void)();
    // The fake platform records the exit code, so the test goes on and can check that neither
    // consent nor push was touched.
    expect(p.app.exitCodes).toEqual([0]);
    expect(p.kv.data.has('protocol_granted')).toBe(false);
    expect(GtPush.isStarted).toBe(false);
  });

  it('the policy link opens the agreement page over the dialog, which stays', async () => {
    await start();
    (dialog()!.props.onOpenPolicy as () => void)();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/webPage'));
    expect(Nav.arguments).toMatchObject({ title: '隐私政策' });
    // Only the end of the address is checked, so the test does not depend on the configured host.
    expect(String((Nav.arguments as { url: string }).url)).toMatch(/\/privateProtocol$/);
    Nav.back();
    expect(dialog()).toBeDefined();
  });
});
