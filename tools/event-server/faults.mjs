// Fault injection of the stand-in: the next requests of an operation (or of any operation) fail in a chosen way,
// so that tests can check how the app bears a bad network or a bad server.
//
//   POST /control/faults     { "kind": "http500", "operation": "getUpdateData", "times": 1 }  (or a list of them)
//   GET /control/faults      the faults still waiting
//   DELETE /control/faults   clears them and releases the held answers (so do POST /control/reset and the close)
//   GET /control/held        the operations of the requests held now, in the order they came
//   POST /control/release    { "operation": "getProfileData" } (without one: all) lets the held answers go;
//                            answers { "released": <how many> }
//
// Kinds:
//   delay         the answer comes `delayMs` (default 1000) later, otherwise unchanged
//   hold          the answer waits until the test releases it, otherwise unchanged; the operation is carried out
//                 at the release, at the state of then
//   http500       HTTP 500 with an HTML error page
//   reset         the connection is closed without an answer
//   nonJson       HTTP 200 with an HTML page instead of JSON
//   truncated     the answer announces its whole length, but the connection closes after half of it
//   code999       HTTP 200 with the envelope's code "999" (an unknown server failure)
//   expiredToken  the request's access token expires on arrival, so the operation answers "403" "token expired"
//
// `operation` "*" (the default) matches every operation; `times` (default 1) is how many requests the fault
// takes, 0 for every one until cleared.

export const FAULT_KINDS = Object.freeze([
  'delay',
  'hold',
  'http500',
  'reset',
  'nonJson',
  'truncated',
  'code999',
  'expiredToken',
]);

/** A fault description that the control API refuses. */
export class FaultError extends Error {}

function checked(input) {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultError('a fault is a record with kind, and optionally operation, times and delayMs');
  }
  const { kind, operation = '*', times = 1, delayMs = 1000 } = input;
  if (!FAULT_KINDS.includes(kind)) {
    throw new FaultError(`unknown fault kind ${JSON.stringify(kind)}; known: ${FAULT_KINDS.join(', ')}`);
  }
  if (typeof operation !== 'string' || operation === '') {
    throw new FaultError('operation is an operation name or "*"');
  }
  if (!Number.isInteger(times) || times < 0) {
    throw new FaultError('times is a whole number, 0 for every request');
  }
  if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > 120000) {
    throw new FaultError('delayMs is a whole number of milliseconds up to 120000');
  }
  return { kind, operation, times, delayMs };
}

/**
 * The faults waiting for their requests, in the order added; the first that matches an operation takes it. It
 * also keeps the requests that a `hold` holds, until they are released.
 */
export class FaultPlan {
  #faults = [];
  /** { operation, resume } per held request, in the order they came */
  #held = [];

  /** Adds one fault or a list of them; returns the faults now waiting. */
  add(input) {
    const faults = (Array.isArray(input) ? input : [input]).map(checked);
    for (const fault of faults) {
      this.#faults.push({ ...fault, left: fault.times });
    }
    return this.list();
  }

  /** The fault that the next request of the operation meets, or null; a counted fault is used up by it. */
  take(operation) {
    const index = this.#faults.findIndex((f) => f.operation === '*' || f.operation === operation);
    if (index < 0) {
      return null;
    }
    const fault = this.#faults[index];
    if (fault.times > 0 && --fault.left === 0) {
      this.#faults.splice(index, 1);
    }
    return { kind: fault.kind, operation: fault.operation, delayMs: fault.delayMs };
  }

  list() {
    return this.#faults.map(({ kind, operation, times, left, delayMs }) => ({ kind, operation, times, left, delayMs }));
  }

  /**
   * Holds a request of the operation: resolves when it is released. With the request's `response`, a request
   * whose client goes away is no longer held.
   */
  hold(operation, response = null) {
    return new Promise((resolve) => {
      const entry = { operation, resume: resolve };
      this.#held.push(entry);
      response?.once('close', () => {
        this.#held = this.#held.filter((held) => held !== entry);
        resolve();
      });
    });
  }

  /** The operations of the requests held now, in the order they came. */
  held() {
    return this.#held.map((entry) => entry.operation);
  }

  /** Lets the held requests of the operation ("*": all) go on; returns how many. */
  release(operation = '*') {
    const going = this.#held.filter((entry) => operation === '*' || entry.operation === operation);
    this.#held = this.#held.filter((entry) => !going.includes(entry));
    for (const entry of going) entry.resume();
    return going.length;
  }

  /** Clears the waiting faults and releases every held request. */
  clear() {
    this.#faults = [];
    this.release();
  }
}

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Internal Server Error</h1></body></html>';
const GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><title>Wartung</title></head><body><p>Der Dienst ist gleich wieder da.</p></body></html>';

/**
 * Answers in place of the operation when the fault replaces the answer (true), or returns false when the answer
 * is still to be made (`delay`, `hold`, `expiredToken` and `truncated` change it instead; see `event-server.mjs`).
 */
export function answerFault(fault, res, headers) {
  switch (fault.kind) {
    case 'http500':
      res.writeHead(500, { ...headers, 'content-type': 'text/html; charset=utf-8' });
      res.end(ERROR_PAGE);
      return true;
    case 'nonJson':
      res.writeHead(200, { ...headers, 'content-type': 'text/html; charset=utf-8' });
      res.end(GATEWAY_PAGE);
      return true;
    case 'code999':
      res.writeHead(200, { ...headers, 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ code: '999', message: 'Unknown server error' }));
      return true;
    case 'reset':
      res.socket?.destroy();
      return true;
    default:
      return false;
  }
}

/** Sends the head of a whole answer but only half of its body, then closes the connection. */
export function sendTruncated(res, status, headers, body) {
  res.writeHead(status, headers);
  res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.destroy());
}
