import { configure } from '@testing-library/dom';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { resetApp } from './helpers';
import { reactWarnings, watchReactWarnings } from './reactWarnings';

// Under a full parallel run the stand-in and the page chunks answer slower than alone.
configure({ asyncUtilTimeout: 5000 });

// The tests load no style sheets; antd-mobile logs an error when this rule of its global one is missing.
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = 'div.adm-px-tester { position: fixed; }';
  document.head.append(style);
}

// a React warning is a fault of the test's code or of the app's
let unwatch: () => void = () => {};
// one turn of the event loop on the real clock, whatever a test faked: what a test left queued prints before it is judged
const realSetTimeout = globalThis.setTimeout;
const aTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

beforeAll(() => {
  unwatch = watchReactWarnings();
});
afterAll(async () => {
  await aTurn();
  unwatch();
  const late = reactWarnings.takeLate();
  if (late.length) throw new Error(`React warned while none of this file's tests ran (after one had ended):\n\n${late.join('\n\n')}`);
});

beforeEach(async () => {
  // what the last test left for later is the file's, not this test's
  await aTurn();
  reactWarnings.testStarted();
});
afterEach(async () => {
  resetApp();
  await aTurn();
  const warnings = reactWarnings.testEnded();
  if (warnings.length) throw new Error(`React warned:\n\n${warnings.join('\n\n')}`);
});
