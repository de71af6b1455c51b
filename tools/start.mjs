// `npm start`: the local stand-in of the event platform and `ng serve` (http://localhost:4200) together.
// The development build's default endpoint is the stand-in (src/environments/environment.development.ts).
// Ctrl-C stops both. EVENT_SERVER_* settings pass through to the stand-in (see tools/event-server/).
import { spawn } from 'node:child_process';
import { DEFAULT_PORT, startEventServer } from './event-server/event-server.mjs';

const port = Number(process.env.EVENT_SERVER_PORT || DEFAULT_PORT);
if (port !== DEFAULT_PORT) {
  console.warn(`start: the development build expects the stand-in on port ${DEFAULT_PORT}, not ${port}`);
}

let standIn;
try {
  standIn = await startEventServer({
    port,
    scale: Number(process.env.EVENT_SERVER_SCALE || 1),
    seed: process.env.EVENT_SERVER_SEED || undefined,
    now: process.env.EVENT_SERVER_NOW || undefined,
    log: true,
  });
} catch (error) {
  console.error(`start: the stand-in could not start on port ${port}: ${error.message}`);
  process.exit(1);
}
console.info(`start: event-platform stand-in at ${standIn.apiUrl} (demo users: see README, "Local stand-in")`);

const ng = spawn('npx', ['ng', 'serve', '--port', '4200', ...process.argv.slice(2)], { stdio: 'inherit' });

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (ng.exitCode === null && ng.signalCode === null) ng.kill('SIGINT');
  await standIn.close();
  process.exit(code);
}

ng.on('exit', (code) => stop(code ?? 0));
ng.on('error', (error) => {
  console.error(`start: ng serve could not start: ${error.message}`);
  void stop(1);
});
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
