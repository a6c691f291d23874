// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Get } from '../../router/registry';
import { showPage } from '../../test/page';
import { signedInOnShell, withStandIn } from '../../test/standIn';
import { FreebackBinding, FreebackController } from './FreebackController';
import { FreebackPage } from './FreebackPage';

const s = withStandIn();

beforeEach(async () => {
  // The route is registered with its binding, so that the real controller serves the page and the
  // test can fetch it from the registry.
  await signedInOnShell(s, [{ name: '/freeback', page: FreebackPage, binding: FreebackBinding }]);
});
afterEach(cleanup);

/**
 * The tiles' data-kind values in document order, so that one array comparison checks number, kind
 * and order together.
 */
const kinds = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.freeback-tile')].map((t) => t.dataset.kind);

it('the grid: a tile per picture, then the add tile while a place is free, an empty one when not', async () => {
  const { root } = showPage('/freeback');
  const c = Get.find(FreebackController);
  await waitFor(() => expect(kinds(root)).toEqual(['add']));

  // the view only reads the state: stored addresses and uploads on their way are set directly
  const stored = (n: number) =>
    runInAction(() =>
      c.imageUrls.splice(0, c.imageUrls.length - 1, ...Array.from({ length: n }, (_, i) => `${s.url()}/files/${i}/p${i}.png`)),
    );
  // The splice replaces everything before the marker. Four addresses give a list of five, and
  // canAdd computes 5 - 1 + 0 = 4, which is below 5.
  act(() => stored(4));
  expect(kinds(root)).toEqual(['picture', 'picture', 'picture', 'picture', 'add']);
  // the fifth still on its way takes the last place
  act(() => runInAction(() => (c.uploading = 1)));
  expect(kinds(root)).toEqual(['picture', 'picture', 'picture', 'picture', 'empty']);
  // The count returns to 0 first, so the five stored pictures alone close the form: 6 - 1 + 0 = 5
  // is no longer below 5.
  act(() => {
    runInAction(() => (c.uploading = 0));
    stored(5);
  });
  expect(kinds(root)).toEqual(['picture', 'picture', 'picture', 'picture', 'picture', 'empty']);

  const second = c.imageUrls[1];
  // Delete icons follow the tile order, so index 1 belongs to the second picture. Its address is
  // unique here, and deleteImage finds it by value.
  act(() => fireEvent.click(root.querySelectorAll('[alt="删除图片"]')[1]));
  expect(c.imageUrls).not.toContain(second);
  expect(kinds(root)).toEqual(['picture', 'picture', 'picture', 'picture', 'add']);
});
