import { configure } from '@testing-library/dom';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { resetApp } from './helpers';
import { takeReactWarnings, unwatchReactWarnings, watchReactWarnings } from './reactWarnings';

// Under a full parallel run the stand-in and the page chunks answer slower than alone.
configure({ asyncUtilTimeout: 5000 });

// The tests load no style sheets; antd-mobile logs an error when this rule of its global one is missing.
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = 'div.adm-px-tester { position: fixed; }';
  document.head.append(style);
}

beforeAll(watchReactWarnings);
afterAll(unwatchReactWarnings);

afterEach(() => {
  resetApp();
  // a React warning is a fault of the test's code or of the app's
  const warnings = takeReactWarnings();
  if (warnings.length) throw new Error(`React warned:\n\n${warnings.join('\n\n')}`);
});
