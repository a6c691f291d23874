// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { AppPages } from '../../router/AppPages';
import { Nav } from '../../router/navigator';
import { NavigatorView } from '../../router/RouteView';
import { freshApp } from '../../test/helpers';

afterEach(cleanup);

/**
 * Opens the scanner through the app's own route table and returns once its view exists. `setUp`
 * gets the platform before anything renders, because the page reads `previewBehind` while
 * rendering.
 */
async function open(setUp: (p: FakePlatform) => void = () => {}) {
  const platform = await freshApp();
  setUp(platform);
  Nav.configure(AppPages.routes, AppPages.unknownRoute);
  void Nav.offAllNamed('/home');
  render(<NavigatorView />);
  let result: Promise<unknown> | undefined;
  // `void` keeps the promise from being returned to `act`, which would otherwise wait for a route
  // that settles on close.
  act(() => void (result = Nav.toNamed('/scanQR')));
  // the page comes in its own chunk
  await screen.findByText('扫一扫');
  // The view is opened in an effect after the page is drawn, so finding the title is not enough to
  // know that it exists.
  await waitFor(() => expect(platform.scanner.views).toHaveLength(1));
  const page = document.querySelector<HTMLElement>('.nav-page[data-route="/scanQR"]')!;
  return { platform, view: platform.scanner.view!, page, result: result! };
}

describe('scanner page', () => {
  it('opens one scanner inside its body under the mask, and closes with the first code', async () => {
    const { view, page, result } = await open();
    expect(page.contains(view.host!)).toBe(true);
    expect(page.querySelector('main')!.contains(view.host!)).toBe(true);
    expect(page.querySelector('[data-testid="scan-cutout"]')).not.toBeNull();
    act(() => view.scan('SN-0001'));
    expect(await result).toBe('SN-0001');
    // The route's promise can resolve before React has taken the page out of the document, so the
    // removal is waited for.
    await waitFor(() => expect(document.querySelector('.nav-page[data-route="/scanQR"]')).toBeNull());
    expect(view.disposeCalls).toBe(1);
  });

  it.each([
    ['in a browser the body is black', false, 'rgb(0, 0, 0)'],
    ['on a phone the camera shows through from behind', true, 'transparent'],
  ])('%s', async (_, behind, background) => {
    const { page } = await open((p) => (p.scanner.previewBehind = behind));
    expect(page.firstElementChild).toBeInstanceOf(HTMLElement);
    // The page sets '#000000', which jsdom gives back as 'rgb(0, 0, 0)'.
    expect((page.firstElementChild as HTMLElement).style.background).toBe(background);
    expect(page.querySelector('header')!.style.background).toBe('transparent');
  });
});
