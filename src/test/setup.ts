import { afterEach } from 'vitest';
import { resetApp } from './helpers';

afterEach(() => {
  resetApp();
});
