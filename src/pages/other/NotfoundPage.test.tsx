// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { freshApp } from '../../test/helpers';
import { AppPages } from '../../AppPages';
import { Nav } from '../../router/navigator';
import { NavigatorView } from '../../router/RouteView';

// Unmounts the navigator once the test is done.
afterEach(cleanup);

it('a route outside the table shows the not-found page; "返回首页" leaves only the project list', async () => {
  await freshApp();
  Nav.configure(AppPages.routes, AppPages.unknownRoute);
  void Nav.offAllNamed('/home');
  render(<NavigatorView />);
  act(() => void Nav.toNamed('/tablebar'));
  // This name has no route, so the entry pushed on top of /home and /tablebar carries the name
  // /notfound instead.
  act(() => void Nav.toNamed('/nowhere'));
  expect(await screen.findByText('路由没有找到')).toBeTruthy();
  expect(Nav.currentRoute).toBe('/notfound');
  // The button shows the same words as title and subtitle, so a single-match query would throw; a
  // click on either bubbles up to the button.
  fireEvent.click(screen.getAllByText('返回首页')[0]);
  expect(Nav.stack.map((e) => e.name)).toEqual(['/home']);
  expect(document.querySelector('.tab-bar')).toBeNull();
});
