// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import type { FakePlatform } from '../../platform/fake';
import { AppPages } from '../../AppPages';
import { Nav } from '../../router/navigator';
import { NavigatorView } from '../../router/RouteView';
import { freshApp } from '../../test/helpers';
import { routePage } from '../../test/page';

afterEach(cleanup);

/** The scanner page opened over the home page, its scanner asked for. */
async function show(setUp: (p: FakePlatform) => void = () => {}, { strict = false } = {}) {
  // The platform is set up before rendering, because the page opens the scanner in an effect as
  // soon as it mounts and a later `setUp` would miss it.
  const platform = await freshApp();
  setUp(platform);
  // Uses the app's own route table, so the page's loading and its binding are exercised too.
  Nav.configure(AppPages.routes, AppPages.unknownRoute);
  void Nav.offAllNamed('/home');
  render(
    strict ? (
      <StrictMode>
        <NavigatorView />
      </StrictMode>
    ) : (
      <NavigatorView />
    ),
  );
  let result: Promise<unknown> | undefined;
  // The `void` keeps `act` synchronous; given the navigation's promise, it would wait for the page
  // to close.
  act(() => void (result = Nav.toNamed('/scanQR')));
  // the page comes in its own chunk
  await screen.findByText('扫一扫');
  return { platform, result: result! };
}

/** The scanner page with its scanner come. */
async function open(setUp: (p: FakePlatform) => void = () => {}, options: { strict?: boolean } = {}) {
  const { platform, result } = await show(setUp, options);
  // The fake lists a view as soon as it is asked for, so this also passes while `holdOpens` keeps
  // the open pending.
  await waitFor(() => expect(platform.scanner.views.length).toBeGreaterThan(0));
  const page = routePage('/scanQR')!;
  return { platform, view: platform.scanner.view!, page, result };
}

/** The view the controller took: the one whose reads someone follows. */
const handed = (p: FakePlatform) => p.scanner.views.filter((v) => v.subscribed);

describe('scanner page', () => {
  it('opens one scanner inside its body under the mask, and closes with the first code', async () => {
    const { platform, view, page, result } = await open();
    // A listed view is not yet a handed-over one: the controller subscribes only after the open's
    // promise resolves, and a scan before that would be lost.
    await waitFor(() => expect(view.subscribed).toBe(true));
    expect(platform.scanner.views).toHaveLength(1);
    expect(page.contains(view.host!)).toBe(true);
    expect(page.querySelector('main')!.contains(view.host!)).toBe(true);
    expect(page.querySelector('[data-testid="scan-cutout"]')).not.toBeNull();
    act(() => view.scan('SN-0001'));
    expect(await result).toBe('SN-0001');
    await waitFor(() => expect(routePage('/scanQR')).toBeNull());
    expect(view.disposeCalls).toBe(1);
  });

  it('a scanner that comes after the page was left lets the camera go and reaches nobody', async () => {
    // The open is still pending when the page is left. Once released, the view finds its host gone
    // and is disposed of instead of reaching the controller.
    const { platform, view, result } = await open((p) => (p.scanner.holdOpens = true));
    act(() => Nav.back());
    expect(await result).toBeUndefined();
    await waitFor(() => expect(routePage('/scanQR')).toBeNull());
    platform.scanner.releaseOpens();
    await waitFor(() => expect(view.disposeCalls).toBe(1));
    expect(view.subscribed).toBe(false);
  });

  it('a host gone before its scanner came (a second mount) lets that one go; the next one is taken', async () => {
    // The first mount's cleanup marks its request as gone, and as no view has reached the
    // controller yet, the second mount asks again. That makes two views, of which only the second
    // may be handed over.
    const { platform, result } = await open((p) => (p.scanner.holdOpens = true), { strict: true });
    // the development build mounts, unmounts and mounts again
    await waitFor(() => expect(platform.scanner.views).toHaveLength(2));
    const [first, second] = platform.scanner.views;
    platform.scanner.releaseOpens();
    await waitFor(() => expect(first.disposeCalls).toBe(1));
    await waitFor(() => expect(handed(platform)).toEqual([second]));
    act(() => second.scan('SN-0002'));
    expect(await result).toBe('SN-0002');
    // The scan has to pause the view that was taken; a pause on the first would mean the
    // controller had followed the wrong one.
    expect(first.pauseCalls).toBe(0);
  });

  it.each([
    ['in a browser the body is black', false, 'rgb(0, 0, 0)'],
    ['on a phone the camera shows through from behind', true, 'transparent'],
  ])('%s', async (_, behind, background) => {
    // Set before the page renders, since the background is chosen while rendering.
    const { page } = await open((p) => (p.scanner.previewBehind = behind));
    expect(page.firstElementChild).toBeInstanceOf(HTMLElement);
    expect((page.firstElementChild as HTMLElement).style.background).toBe(background);
    expect(page.querySelector('header')!.style.background).toBe('transparent');
  });
});

describe('scanner page without a camera', () => {
  const scannerPage = () => routePage('/scanQR');

  // Two ways to the same end: a view that was handed over reports a failure through its stream, or
  // the open itself is rejected and no view arrives. Both end in the controller's failure handler.
  it.each([
    [
      'the camera cannot start',
      () => {},
      async (p: FakePlatform) => {
        // The failure is sent only once the controller listens; sent earlier, it could reach
        // nobody and the page would stay open.
        await waitFor(() => expect(p.scanner.view?.subscribed).toBe(true));
        act(() => p.scanner.view!.failCamera());
      },
    ],
    ['the scanner cannot open', (p: FakePlatform) => (p.scanner.openFailure = new Error('no scanner')), async () => {}],
  ])('%s: "无法打开相机", and the page closes with nothing, leaving nothing on screen', async (_, setUp, fail) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Uses `show` and not `open`, because `open` waits for a view and a scanner that cannot open
    // may never give one.
    const { platform, result } = await show(setUp);
    await fail(platform);
    expect(await result).toBeUndefined();
    await waitFor(() => expect(scannerPage()).toBeNull());
    expect(Overlay.current).toMatchObject({ kind: 'toast', text: '无法打开相机' });
    // Each view that exists must have been let go exactly once; the check also holds when the list
    // is empty.
    expect(platform.scanner.views.every((v) => v.disposeCalls === 1)).toBe(true);
    vi.restoreAllMocks();
  });
});
