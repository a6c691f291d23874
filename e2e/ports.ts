/**
 * The ports of the end-to-end run: the stand-in service and the built client
 * served by `vite preview`. `scripts/test-all.mjs` picks free ones and passes
 * them on; run alone, Playwright takes these defaults.
 */
export const E2E_SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT || 18787);
export const E2E_CLIENT_PORT = Number(process.env.E2E_CLIENT_PORT || 4173);
export const SERVICE_URL = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
