/*
 * Drives the scanner's controller without rendering a page: a fake platform supplies the view, and
 * the navigator's stack shows what was closed. Each test opens a visit, feeds the view reads,
 * grants or failures, and checks the value the route's promise gives back. The cases centre on
 * timing, since a code, a back press and a camera failure can each end the visit while a pause is
 * still pending. Whichever comes first decides the result, and later events must change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import type { FakePlatform } from '../../platform/fake';
import type { FakeScannerView } from '../../platform/scanner';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { freshApp } from '../../test/helpers';
import { ScanQrBinding, ScanQrController } from './ScanQrController';

/**
 * Nothing is rendered here, so one component that draws nothing serves all the routes.
 */
const Page = () => null;
let platform: FakePlatform;

beforeEach(async () => {
  platform = await freshApp();
  Nav.configure([
    { name: '/tablebar', page: Page },
    { name: '/selectDevice', page: Page },
    { name: '/scanQR', page: Page, binding: ScanQrBinding },
  ]);
  // Two pages lie below the scanner, so a close that took one page too many would show in the
  // stack.
  void Nav.offAllNamed('/tablebar');
  void Nav.toNamed('/selectDevice');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A visit from the assignment page, with the scanner view up. */
function visit(setUp: (view: FakeScannerView) => void = () => {}) {
  // The promise stays pending while the scanner is open and settles with whatever the page is
  // closed with, so it is kept and not awaited here.
  const result = Nav.toNamed<unknown>('/scanQR');
  const c = Get.find(ScanQrController);
  // Stands in for the page, which would open the scanner and hand over its view. The fake gets a
  // bare object as host because no DOM is set up.
  void platform.scanner.open({} as HTMLElement);
  const view = platform.scanner.view!;
  // Runs before the handover, so a held or failing pause is in place before the first read can
  // arrive.
  setUp(view);
  c.onQRViewCreated(view);
  // Lets a test see that the result is still pending without awaiting it, which would block.
  let settled = false;
  void result.then(() => (settled = true));
  return { c, view, result, settled: () => settled };
}

const routes = () => Nav.stack.map((e) => e.name);
/**
 * A zero timeout fires after the queued promise callbacks, so the chain behind a pause has run as
 * far as it can.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('accepting a code', () => {
  // In the second row the empty reads equal the initial `lastCode` and are passed over, then
  // 'SN-2' is taken. In the third, 'SN-3' is accepted on the first read, so the rest is dropped.
  // The spaces in the first row must survive, as the text is not trimmed.
  it.each([
    ['a code held in front of the camera', [' SN 001 ', ' SN 001 ', ' SN 001 '], ' SN 001 '],
    ['reads without text, then a code', [undefined, undefined, 'SN-2'], 'SN-2'],
    ['a code, a read without text, the code again', ['SN-3', undefined, 'SN-3'], 'SN-3'],
    ['two codes in a row', ['SN-4', 'SN-5'], 'SN-4'],
  ])('%s: the first text comes back once, as read, after one pause', async (_, reads, expected) => {
    const { view, result } = visit();
    for (const text of reads) view.scan(text);
    expect(await result).toBe(expected);
    expect(view.pauseCalls).toBe(1);
    expect(routes()).toEqual(['/tablebar', '/selectDevice']);
    expect(view.disposeCalls).toBe(1);
    expect(view.subscribed).toBe(false);
  });

  it('reads during the pause are dropped: the page closes once, with the first code', async () => {
    // With the pause held, the visit stays between accepting 'SN-1' and closing; the later reads
    // meet the accepted flag, even 'SN-3', which differs from the last code.
    const { view, result, settled } = visit((v) => (v.holdPause = true));
    view.scan('SN-1');
    view.scan('SN-2');
    view.scan(undefined);
    view.scan('SN-3');
    await flush();
    expect(settled()).toBe(false);
    expect(routes()).toEqual(['/tablebar', '/selectDevice', '/scanQR']);
    view.releasePause();
    expect(await result).toBe('SN-1');
    expect(view.pauseCalls).toBe(1);
    expect(routes()).toEqual(['/tablebar', '/selectDevice']);
  });

  it('a pause that fails still closes the page with the code', async () => {
    // The rejection is caught ahead of the step that closes the page, so the code is still
    // delivered.
    const { view, result } = visit((v) => (v.pauseFailure = new Error('camera gone')));
    view.scan('SN-7');
    expect(await result).toBe('SN-7');
    expect(routes()).toEqual(['/tablebar', '/selectDevice']);
  });

  it('each visit starts afresh: the code the last visit returned is taken again', async () => {
    // The accepted flag and the last code live on the controller, so a repeat of 'SN-1' only works
    // if the second visit gets a new instance.
    const first = visit();
    first.view.scan('SN-1');
    expect(await first.result).toBe('SN-1');
    const second = visit();
    expect(second.c).not.toBe(first.c);
    second.view.scan('SN-1');
    expect(await second.result).toBe('SN-1');
  });
});

describe('leaving', () => {
  it('back returns nothing and lets the camera go', async () => {
    const { c, view, result } = visit();
    Nav.back();
    expect(await result).toBeUndefined();
    expect(c.isClosed).toBe(true);
    expect(view.disposeCalls).toBe(1);
    expect(view.subscribed).toBe(false);
    // reads after the close reach nobody
    view.scan('SN-1');
    expect(view.pauseCalls).toBe(0);
  });

  it('back during the pause leaves with nothing, and the end of the pause leaves the page below in place', async () => {
    const { view, result } = visit((v) => (v.holdPause = true));
    view.scan('SN-1');
    await flush();
    Nav.back();
    expect(await result).toBeUndefined();
    // The pause ends after its page has gone. The controller checks that it is closed before
    // closing its entry, so '/selectDevice' must stay.
    view.releasePause();
    await flush();
    expect(routes()).toEqual(['/tablebar', '/selectDevice']);
    expect(view.disposeCalls).toBe(1);
  });

  it('the page closed before the view came up has nothing to let go', () => {
    void Nav.toNamed('/scanQR');
    const c = Get.find(ScanQrController);
    Nav.back();
    expect(c.isClosed).toBe(true);
    expect(platform.scanner.views).toHaveLength(0);
  });
});

describe('camera permission', () => {
  it('granted while the page is open: the camera resumes each time', async () => {
    const { view } = visit();
    expect(view.resumeCalls).toBe(0);
    view.grant();
    expect(view.resumeCalls).toBe(1);
    // the scan still works after
    view.scan('SN-1');
    await flush();
    expect(routes()).toEqual(['/tablebar', '/selectDevice']);
  });

  // Closing drops the grant subscription, so the view's later event finds no listener.
  it('a grant after the close resumes nothing', () => {
    const { view } = visit();
    Nav.back();
    view.grant();
    expect(view.resumeCalls).toBe(0);
  });
});

describe('no camera', () => {
  it('the camera cannot start (none, or refused): "无法打开相机", and the page closes with nothing, letting the view go', async () => {
    const { view, result } = visit();
    view.failCamera();
    expect(await result).toBeUndefined();
    expect(routes()).toEqual(['/tablebar', '/selectDevice']);
    expect(Overlay.current).toMatchObject({ kind: 'toast', text: '无法打开相机' });
    expect(view.disposeCalls).toBe(1);
    expect(view.subscribed).toBe(false);
    // a second failure of the same view says nothing more and closes nothing
    Overlay.clear();
    view.failCamera();
    expect(Overlay.current).toBeUndefined();
    expect(routes()).toEqual(['/tablebar', '/selectDevice']);
  });

  it('a failure while a taken code pauses the camera still gives the code, and says nothing', async () => {
    const { view, result } = visit((v) => (v.holdPause = true));
    // The scan marks the visit as accepted at once, before the pause ends, and the failure handler
    // returns on that same flag.
    view.scan('SN-1');
    view.failCamera();
    view.releasePause();
    expect(await result).toBe('SN-1');
    expect(Overlay.current).toBeUndefined();
  });

  it('a failure after back says nothing', async () => {
    const { view, result } = visit();
    Nav.back();
    expect(await result).toBeUndefined();
    view.failCamera();
    expect(Overlay.current).toBeUndefined();
    expect(routes()).toEqual(['/tablebar', '/selectDevice']);
  });
});
