// Local stand-in for the event platform: the app's forty operations over the sample convention, on
// 127.0.0.1, for development, demos and tests. Not part of the app.
//
//   node tools/event-server/event-server.mjs      (or `npm start`, which also serves the app)
//
// Settings (environment): EVENT_SERVER_PORT (default 8787, 0 = any free port), EVENT_SERVER_SCALE (sample
// convention size, default 1), EVENT_SERVER_SEED, EVENT_SERVER_API_KEY and EVENT_SERVER_EVENT_ID (what
// requests must carry; the defaults match src/environments/environment.development.ts), EVENT_SERVER_NOW (the
// server's event-local clock, "YYYY-MM-DD HH:mm:ss"), EVENT_SERVER_DATES ("today", the default: the day of
// EVENT_SERVER_NOW falls on today and the clock runs with the machine's; "sample": the sample's own dates; see
// day-shift.mjs).
//
// API: POST <url>/api/<operation>?requestTimeout=, form fields eventId, key, apiRequest (JSON of data,
// header, meta). Control (loopback only, for tests and demos): GET /control/state, POST /control/expire-token
// with JSON { "token": ... } or { "username": ... }, POST /control/reset (optionally with JSON { "now": ... }, the
// event-local clock from then on), /control/faults, GET /control/held and POST /control/release (faults.mjs).
// Map tiles drawn here (map-tiles.mjs): GET /tiles/<z>/<x>/<y>.png, named by the property "app.maps.providerInfo".
// Pictures and an analytics client in place of the asset and analytics servers (local-files.mjs): GET /files/...,
// GET /analytics/matomo.js; answers name the pictures below /files/ of this server. A local player for the video
// frames (video-player.mjs): GET /video/... The convention's logo with the dates as moved (event-logo.mjs):
// GET /event-logo.svg.
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { EVENT } from '../sample-convention/event.mjs';
import { listOf } from '../sample-convention/generate.mjs';
import { DEMO_PASSWORD } from '../sample-convention/demo-users.mjs';
import { EXPIRED_DEMO_TOKEN } from './accounts.mjs';
import { ApiFailure, CODES, apiDateText, parseEnvelope } from './envelope.mjs';
import { FaultError, FaultPlan, answerFault, sendTruncated } from './faults.mjs';
import { demoDates, eventLocalTime, shiftDateText, shiftDates } from './day-shift.mjs';
import { EVENT_LOGO_PATH, eventLogo } from './event-logo.mjs';
import { ANALYTICS_PREFIX, FILES_PREFIX, localAssets, logoNamesOf, sendAnalytics, sendFile } from './local-files.mjs';
import { sendTile, tileTemplate } from './map-tiles.mjs';
import { VIDEO_PREFIX, sendVideoPage } from './video-player.mjs';
import { DEFAULT_NOW, EventPlatform } from './platform.mjs';

export const DEFAULT_PORT = 8787;
/** The stand-in's API key. Demo equipment: it protects nothing, but requests must carry it. */
export const DEFAULT_API_KEY = '5EED5EED-0C0D-4E1F-9A2B-3C4D5E6F7A8B';
export const DEFAULT_EVENT_ID = EVENT.id;

const MAX_BODY_BYTES = 2 * 1024 * 1024;
const GZIP_FROM_BYTES = 64 * 1024;
const API_PREFIX = '/api/';

function corsHeaders(req) {
  return {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-methods': 'POST, GET, OPTIONS',
    'access-control-allow-headers': 'Content-Type',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

function send(req, res, status, value, truncated = false, origin = null) {
  const text = JSON.stringify(value);
  let body = Buffer.from(origin ? localAssets(text, origin) : text);
  const headers = { ...corsHeaders(req), 'content-type': 'application/json; charset=utf-8' };
  if (body.length >= GZIP_FROM_BYTES && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
    body = gzipSync(body);
    headers['content-encoding'] = 'gzip';
  }
  headers['content-length'] = String(body.length);
  if (truncated) {
    sendTruncated(res, status, headers, body);
    return;
  }
  res.writeHead(status, headers);
  res.end(body);
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new ApiFailure(CODES.badRequest, 'Bad request: body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Starts the stand-in. `port` 0 takes any free port. `dayShift` moves every date of the API answers by that many
 * days and the dates of requests back (the clock `now` and the control routes keep the sample's dates); with
 * `liveClock` the clock is the machine's event-local time moved back by `dayShift` at every request. Returns
 * `url` (the server's origin), `apiUrl` (the endpoint's API address, ending with "/"), the in-memory `platform`
 * and `close`.
 * @param {{ port?: number, host?: string, scale?: number, seed?: string, apiKey?: string, eventId?: string,
 *   now?: string, dayShift?: number, liveClock?: boolean, log?: boolean | ((line: string) => void) }} options
 */
export async function startEventServer({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  scale = 1,
  seed = 'velmora',
  apiKey = DEFAULT_API_KEY,
  eventId = DEFAULT_EVENT_ID,
  now = DEFAULT_NOW,
  dayShift = 0,
  liveClock = false,
  log = false,
} = {}) {
  const writeLog = typeof log === 'function' ? log : log ? (line) => console.info(line) : () => {};
  const state = { platform: new EventPlatform({ scale, seed, now }), requests: [], faults: new FaultPlan() };
  /** The answers of the requests held by a `hold` fault, until they are sent */
  const held = new Set();

  // the partners' names for their logos, read once per sample convention
  let logoNamesFor = null;
  let logoNamesMap = new Map();
  function logoNames() {
    if (logoNamesFor !== state.platform) {
      logoNamesFor = state.platform;
      logoNamesMap = logoNamesOf(listOf(state.platform.convention, 'Partner') ?? []);
    }
    return logoNamesMap;
  }

  function record(entry) {
    state.requests.push(entry);
    if (state.requests.length > 1000) {
      state.requests.shift();
    }
  }

  async function api(req, res, operation) {
    const started = performance.now();
    let answer;
    let fault = null;
    try {
      const body = await readBody(req);
      fault = state.faults.take(operation);
      if (fault?.kind === 'delay') {
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      } else if (fault?.kind === 'hold') {
        held.add(res);
        res.once('close', () => held.delete(res));
        await state.faults.hold(operation, res);
      }
      if (fault && answerFault(fault, res, corsHeaders(req))) {
        record({ operation, code: '', fault: fault.kind });
        writeLog(`event-server: ${operation} -> fault ${fault.kind}`);
        return;
      }
      const envelope = parseEnvelope(body);
      if (liveClock) {
        state.platform.now = shiftDateText(eventLocalTime(), -dayShift);
      }
      if (envelope.eventId !== String(eventId) || envelope.key !== apiKey) {
        answer = { code: CODES.denied, message: 'Access denied: unknown event or API key' };
      } else {
        if (fault?.kind === 'expiredToken') {
          state.platform.accounts.expire(String(envelope.request.header?.token ?? ''));
        }
        const request = shiftDates(envelope.request, -dayShift);
        if (dayShift && operation === 'getUpdateData' && request.data?.time) {
          // data stored under another shift (or none) carries other dates in every row: it gets everything anew
          const since = apiDateText(request.data.time);
          if (since && since !== state.platform.cacheDate) request.data.time = null;
        }
        answer = shiftDates(state.platform.handle(operation, request), dayShift);
      }
    } catch (error) {
      if (!(error instanceof ApiFailure)) {
        throw error;
      }
      answer = { code: error.code, message: error.message };
    }
    record({ operation, code: answer.code ?? '', ...(fault ? { fault: fault.kind } : {}) });
    // never the body: it holds the key, passwords and tokens
    writeLog(`event-server: ${operation} -> ${answer.code ?? ''} (${(performance.now() - started).toFixed(0)} ms)`);
    send(req, res, 200, answer, fault?.kind === 'truncated', origin());
  }

  async function control(req, res, action) {
    const body = req.method === 'POST' ? await readBody(req) : '';
    const input = body ? JSON.parse(body) : {};
    if (req.method === 'GET' && action === 'state') {
      const { platform } = state;
      send(req, res, 200, {
        scale: platform.scale,
        now: platform.now,
        cacheDate: platform.cacheDate,
        sessions: platform.sessions.size,
        requests: state.requests,
        favourites: Object.fromEntries([...platform.favourites].map(([user, map]) => [user, [...map.keys()]])),
        reservations: [...platform.seats.rows.values()],
        replies: platform.messages.replies,
      });
    } else if (req.method === 'POST' && action === 'expire-token') {
      send(req, res, 200, { expired: state.platform.accounts.expire(String(input.token ?? input.username ?? '')) });
    } else if (req.method === 'POST' && action === 'reset') {
      // a fresh start, at the start's clock or at the event-local time given as "now"
      const at = input.now === undefined ? now : apiDateText(input.now);
      if (!at) {
        send(req, res, 400, { error: 'now must be an event-local time "YYYY-MM-DD HH:mm:ss"' });
        return;
      }
      state.platform = new EventPlatform({ scale, seed, now: at });
      state.platform.setMapTiles(tileTemplate(origin()));
      state.requests = [];
      state.faults.clear();
      send(req, res, 200, { reset: true, now: state.platform.now });
    } else if (req.method === 'GET' && action === 'held') {
      send(req, res, 200, { held: state.faults.held() });
    } else if (req.method === 'POST' && action === 'release') {
      if (input.operation !== undefined && (typeof input.operation !== 'string' || input.operation === '')) {
        send(req, res, 400, { code: CODES.badRequest, message: 'operation is an operation name or "*"' });
        return;
      }
      send(req, res, 200, { released: state.faults.release(input.operation ?? '*') });
    } else if (action === 'faults' && ['GET', 'POST', 'DELETE'].includes(req.method)) {
      if (req.method === 'DELETE') {
        state.faults.clear();
      }
      try {
        send(req, res, 200, { faults: req.method === 'POST' ? state.faults.add(input) : state.faults.list() });
      } catch (error) {
        if (!(error instanceof FaultError)) throw error;
        send(req, res, 400, { code: CODES.badRequest, message: error.message });
      }
    } else {
      send(req, res, 404, { code: CODES.notFound, message: 'Unknown control action' });
    }
  }

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    const handle = async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { ...corsHeaders(req), 'access-control-allow-private-network': 'true' });
        res.end();
      } else if (path.startsWith(API_PREFIX) && req.method === 'POST') {
        await api(req, res, decodeURIComponent(path.slice(API_PREFIX.length)));
      } else if (path.startsWith('/tiles/') && req.method === 'GET') {
        sendTile(res, path, corsHeaders(req));
      } else if (path === EVENT_LOGO_PATH && req.method === 'GET') {
        res.writeHead(200, { ...corsHeaders(req), 'content-type': 'image/svg+xml', 'cache-control': 'no-store' });
        res.end(eventLogo(dayShift));
      } else if (path.startsWith(FILES_PREFIX) && req.method === 'GET') {
        sendFile(res, path, corsHeaders(req), logoNames());
      } else if (path.startsWith(VIDEO_PREFIX) && req.method === 'GET') {
        sendVideoPage(res, path, corsHeaders(req));
      } else if (path.startsWith(ANALYTICS_PREFIX) && ['GET', 'POST'].includes(req.method)) {
        sendAnalytics(res, path, corsHeaders(req));
      } else if (path.startsWith('/control/')) {
        await control(req, res, path.slice('/control/'.length));
      } else if (path === '/' && req.method === 'GET') {
        send(req, res, 200, {
          name: 'Velmora event platform stand-in',
          apiUrl: `${origin()}${API_PREFIX}`,
          eventId: String(eventId),
          operations: state.platform.operationNames,
        });
      } else {
        send(req, res, 404, { code: CODES.notFound, message: 'Not found' });
      }
    };
    handle().catch((error) => {
      writeLog(`event-server: error ${error?.message ?? error}`);
      if (!res.headersSent) {
        send(req, res, error instanceof SyntaxError ? 400 : 500, { code: '500', message: 'Internal Server Error' });
      }
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const origin = () => `http://${host}:${server.address().port}`;
  const url = origin();
  state.platform.setMapTiles(tileTemplate(url));
  return {
    url,
    apiUrl: `${url}${API_PREFIX}`,
    port: server.address().port,
    dayShift,
    get platform() {
      return state.platform;
    },
    get requests() {
      return state.requests;
    },
    /** The fault plan (faults.mjs), also reachable as /control/faults. */
    faults: state.faults,
    /** Releases the held answers and, once they are sent, stops. */
    close: async () => {
      const answers = [...held].map((response) => new Promise((resolve) => response.once('close', resolve)));
      state.faults.clear();
      await Promise.all(answers);
      await new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

/** What a demo's shift means, for the start-up lines. */
export function dayShiftLine(dayShift, now) {
  if (!dayShift) return `the sample's own dates, clock ${now}`;
  return (
    `dates moved by ${dayShift} days, so that today is ${now.slice(0, 10)} of the sample ` +
    `(clock ${now}, running with this machine's; EVENT_SERVER_DATES=sample keeps the sample's dates)`
  );
}

function numberSetting(name, fallback) {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : Number(value);
}

async function main() {
  const running = await startEventServer({
    port: numberSetting('EVENT_SERVER_PORT', DEFAULT_PORT),
    scale: numberSetting('EVENT_SERVER_SCALE', 1),
    seed: process.env.EVENT_SERVER_SEED || 'velmora',
    apiKey: process.env.EVENT_SERVER_API_KEY || DEFAULT_API_KEY,
    eventId: process.env.EVENT_SERVER_EVENT_ID || DEFAULT_EVENT_ID,
    ...demoDates(process.env, DEFAULT_NOW),
    log: true,
  });
  const { platform } = running;
  console.info(
    `event-server: listening at ${running.apiUrl} (event ${process.env.EVENT_SERVER_EVENT_ID || DEFAULT_EVENT_ID})`,
  );
  console.info(
    `event-server: sample convention scale ${platform.scale}, cache date ${platform.cacheDate}, clock ${platform.now}`,
  );
  console.info(`event-server: ${dayShiftLine(running.dayShift, platform.now)}`);
  console.info(
    `event-server: demo users (password "${DEMO_PASSWORD}"): ${[...platform.accounts.accounts.values()].map((a) => `${a.username} (${a.kind})`).join(', ')}`,
  );
  console.info(`event-server: expired demo token ${EXPIRED_DEMO_TOKEN}`);
  const stop = () => running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(`event-server: ${error.message}`);
    process.exit(1);
  });
}
