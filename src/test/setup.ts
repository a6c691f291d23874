import { configure } from '@testing-library/dom';
import { afterEach } from 'vitest';
import { resetApp } from './helpers';

// Under a full parallel run the stand-in and the page chunks answer slower than alone.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  resetApp();
});
