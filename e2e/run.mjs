// Serves the production build (made with the e2e configuration, whose default endpoint is the local
// stand-in of the event platform), starts that stand-in, then runs every e2e/*.test.mjs with node's test
// runner. The tests get APP_URL, EVENT_SERVER_URL (origin, with /control/ routes) and EVENT_SERVER_API_URL.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { startEventServer } from '../tools/event-server/event-server.mjs';
import { startStaticServer } from '../tools/static-server.mjs';
import { findChromium } from './browser.mjs';

try {
  findChromium();
} catch (err) {
  console.error(err.message);
  process.exit(1);
}

// the port is built into the app by src/environments/environment.e2e.ts
const e2eEnvironment = readFileSync('src/environments/environment.e2e.ts', 'utf8');
const standInPort = Number(/standInEnvironment\((\d+)/.exec(e2eEnvironment)?.[1]);
if (!standInPort) {
  console.error('e2e: no stand-in port found in src/environments/environment.e2e.ts');
  process.exit(1);
}

let standIn;
try {
  standIn = await startEventServer({ port: standInPort, scale: 0.05, seed: 'e2e' });
} catch (err) {
  console.error(`e2e: the event-platform stand-in could not start on port ${standInPort}: ${err.message}`);
  process.exit(1);
}
const { server, url } = await startStaticServer('dist/velmora/browser');
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => `e2e/${f}`);
const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, APP_URL: url, EVENT_SERVER_URL: standIn.url, EVENT_SERVER_API_URL: standIn.apiUrl },
});
child.on('exit', async (code) => {
  server.close();
  await standIn.close();
  process.exit(code ?? 1);
});
