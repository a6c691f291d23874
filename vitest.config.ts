import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // the ES build in every environment (its CommonJS build requires CSS files)
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }] },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'fake-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    reporters: ['default', './scripts/summary-reporter.ts'],
    testTimeout: 15000,
    // antd-mobile imports its CSS from JavaScript: let Vite load it in every environment
    server: { deps: { inline: [/antd-mobile/] } },
  },
});
