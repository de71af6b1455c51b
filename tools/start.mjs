// `npm start`: the local stand-in of the event platform and `ng serve` together; Ctrl-C stops both.
//
// Ports: APP_PORT for the app (default 4200) and EVENT_SERVER_PORT for the stand-in (default 8787). When a default
// port is taken, a free one is used instead; a port set by its variable must be free. The development build
// reaches the stand-in through the development server's proxy (/stand-in, tools/dev-proxy.mjs), which is told the
// stand-in's port, so any port works without a new build. Other EVENT_SERVER_* settings pass through to the
// stand-in (see tools/event-server/event-server.mjs); further arguments go to `ng serve`.
//
// Dates: the stand-in moves the sample convention's dates so that the day of EVENT_SERVER_NOW (default the second
// convention day) is today, and its clock runs with the machine's, as the browser's does; EVENT_SERVER_DATES=sample
// keeps the sample's own dates and fixed clock.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { demoDates } from './event-server/day-shift.mjs';
import { DEFAULT_PORT, dayShiftLine, startEventServer } from './event-server/event-server.mjs';
import { DEFAULT_NOW } from './event-server/platform.mjs';

const DEFAULT_APP_PORT = 4200;

/** Whether nothing listens on the port of this machine's loopback addresses. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .listen(port, () => probe.close(() => resolve(true)));
  });
}

/** A port the system has free just now. */
function anyFreePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
      .once('error', reject)
      .listen(0, () => {
        const { port } = probe.address();
        probe.close(() => resolve(port));
      });
  });
}

/** The port of the variable, or the default one, or a free one when the default is taken. */
async function choosePort(variable, fallback, what) {
  const given = process.env[variable];
  if (given) {
    const port = Number(given);
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
      throw new Error(`${variable}=${given} is no port number`);
    }
    return port;
  }
  if (await isFree(fallback)) {
    return fallback;
  }
  const port = await anyFreePort();
  console.warn(`start: port ${fallback} is taken; the ${what} takes port ${port} (set ${variable} to choose one)`);
  return port;
}

let standIn;
let appPort;
try {
  const standInPort = await choosePort('EVENT_SERVER_PORT', DEFAULT_PORT, 'stand-in');
  appPort = await choosePort('APP_PORT', DEFAULT_APP_PORT, 'app');
  if (process.env.APP_PORT && !(await isFree(appPort))) {
    throw new Error(`port ${appPort} (APP_PORT) is taken`);
  }
  standIn = await startEventServer({
    port: standInPort,
    scale: Number(process.env.EVENT_SERVER_SCALE || 1),
    seed: process.env.EVENT_SERVER_SEED || undefined,
    ...demoDates(process.env, DEFAULT_NOW),
    log: true,
  }).catch((error) => {
    throw new Error(`the stand-in could not start on port ${standInPort}: ${error.message}`);
  });
} catch (error) {
  console.error(`start: ${error.message}`);
  process.exit(1);
}
console.info(`start: event-platform stand-in at ${standIn.apiUrl} (demo users: see README, "Local stand-in")`);
console.info(`start: ${dayShiftLine(standIn.dayShift, standIn.platform.now)}`);
console.info(`start: the app will be at http://localhost:${appPort}/`);

const ng = spawn('npx', ['ng', 'serve', '--port', String(appPort), ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, EVENT_SERVER_PORT: String(standIn.port) },
});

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
