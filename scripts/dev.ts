// Starts the stand-in service and the client's dev server together.
import { spawn } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';
import { startFakeService } from '../fake-service/server';

const port = Number(process.env.FAKE_SERVICE_PORT ?? 8787);
// the demo's repair tickets move along by themselves
const service = await startFakeService({ port, host: '127.0.0.1', ticketStepMs: 3 * 60_000 });
console.log(`stand-in service: ${service.url}`);

const clientPort = Number(process.env.CLIENT_PORT || 5173);
const clientUrl = `http://127.0.0.1:${clientPort}/`;
const vite = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', String(clientPort), '--strictPort'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, VITE_API_BASE_URL: service.url, VITE_CONSOLE_URL: service.url },
});
let announced = false;
vite.stdout.on('data', (chunk: Buffer) => {
  process.stdout.write(chunk);
  // Vite may colour the port: read the text without its colour codes
  if (!announced && stripVTControlCharacters(String(chunk)).includes(clientUrl)) {
    announced = true;
    console.log(`\nOpen ${clientUrl} in a browser (a phone-sized window, 375 x 812, fits best).`);
    console.log('Demo account: 13800138000 / Demo1234; SMS code: 123456.\n');
  }
});
const stop = async () => {
  vite.kill('SIGTERM');
  await service.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', async (code) => {
  await service.close();
  process.exit(code ?? 0);
});
