// Serves the production build, then runs every e2e/*.test.mjs with node's test runner against it.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { startStaticServer } from '../tools/static-server.mjs';
import { findChromium } from './browser.mjs';

try {
  findChromium();
} catch (err) {
  console.error(err.message);
  process.exit(1);
}

const { server, url } = await startStaticServer('dist/velmora/browser');
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => `e2e/${f}`);
const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, APP_URL: url },
});
child.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
