/*
 * Checks which navigator stacks count as showing a record page, each test starting from a stack
 * reset to a lone `/record` entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../../router/navigator';
import { liveOnScreen, showsLiveRecord } from './liveView';

const Record = () => null;
const Other = () => null;
const Control = showsLiveRecord(() => null);

beforeEach(() => {
  Nav.configure([{ name: '/record', page: Record }]);
  void Nav.offAllNamed('/record');
});
afterEach(() => Nav.reset());

describe('a panel on screen for its re-reads', () => {
  it('stays so under a dialog over its record page', () => {
    const record = Nav.topPage!;
    void Nav.showModal(Other);
    expect(liveOnScreen(record)).toBe(true);
  });

  it('counts a control page only right above its own record page', () => {
    const record = Nav.topPage!;
    void Nav.to(Other);
    void Nav.to(Control);
    // The stack is record, other, control: the marked page is on top, but the entry below it isn't
    // the record.
    expect(liveOnScreen(record)).toBe(false);
    Nav.back();
    Nav.back();
    void Nav.to(Control);
    // The dialog isn't an entry of kind `page`, so control still counts as the top.
    void Nav.showModal(Other);
    expect(liveOnScreen(record)).toBe(true);
  });

  it('is not without a record page of its own', () => {
    expect(liveOnScreen(undefined)).toBe(false);
  });
});
