// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppPages } from '../../AppPages';
import { Nav } from '../../router/navigator';
import { NavigatorView } from '../../router/RouteView';
import { freshApp } from '../../test/helpers';

afterEach(cleanup);

async function open(args: { title: string; url: string }) {
  await freshApp();
  // Uses the app's real route table, so the page's own binding and loading are part of what is
  // tested.
  Nav.configure(AppPages.routes, AppPages.unknownRoute);
  void Nav.offAllNamed('/home');
  render(<NavigatorView />);
  // The title doubles as the sign that the page is there: open returns only once it has been
  // found.
  act(() => void Nav.toNamed('/webPage', { arguments: args }));
  // the page comes in its own chunk
  await screen.findByText(args.title);
}

describe('agreement page', () => {
  it('shows its title and the address in a frame that can run scripts but neither reach nor navigate the app', async () => {
    await open({ title: '用户协议', url: 'https://console.example.com/userProtocol' });
    expect(screen.getByText('用户协议')).toBeTruthy();
    // the address loads once the page has painted
    await waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://console.example.com/userProtocol');
    // Compared as a whole, because each further token would loosen the frame. Without
    // allow-same-origin its content gets an opaque origin, and without allow-top-navigation it
    // cannot steer the window around it.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  });

  // The first address parses but has another scheme than http or https; the second has no scheme,
  // so parsing it throws.
  it.each(['javascript:alert(1)', 'console.example.com/userProtocol', ''])('does not load "%s"', async (url) => {
    await open({ title: '隐私政策', url });
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('opened twice in a row, each page keeps its own title', async () => {
    await open({ title: '用户协议', url: 'https://c.example/userProtocol' });
    // Opened over the first without closing it. Both stay in the document in opening order, so a
    // title shared between them would show up twice.
    act(() => void Nav.toNamed('/webPage', { arguments: { title: '隐私政策', url: 'https://c.example/privateProtocol' } }));
    await waitFor(() => expect(document.querySelectorAll('.nav-page[data-route="/webPage"]')).toHaveLength(2));
    const titles = [...document.querySelectorAll('.nav-page[data-route="/webPage"] header')].map((e) => e.textContent);
    expect(titles).toEqual(['用户协议', '隐私政策']);
  });
});
