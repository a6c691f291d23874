import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const file = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: Number(process.env.CLIENT_PORT || 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.E2E_CLIENT_PORT || 4173), strictPort: true },
  build: {
    chunkSizeWarningLimit: 2000,
    // Every web view the client runs in knows module preloading: no polyfill.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // the chart page of the bridge view is a page of its own, with its chart library
      input: { index: file('./index.html'), chart: file('./assets/out/index.html') },
    },
  },
});
