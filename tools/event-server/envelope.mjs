// The platform's request envelope: a form-encoded POST of `eventId`, `key` and `apiRequest`
// (JSON of `data`, `header`, `meta`), answered with JSON holding `code` and `message`.

export const CODE_OK = '100';

/** Failure codes of the stand-in. "403" is the platform's code for an access token that is no longer valid. */
export const CODES = Object.freeze({
  badRequest: '400',
  denied: '401',
  tokenExpired: '403',
  notFound: '404',
  conflict: '409',
  notOffered: '501',
});

/** A failure that an operation raises; the server answers it as `{ code, message }`. */
export class ApiFailure extends Error {
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}

export function fail(code, message) {
  throw new ApiFailure(code, message);
}

/** A success answer with the operation's own members. */
export function ok(members = {}) {
  return { code: CODE_OK, message: 'OK', ...members };
}

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a form body into `{ eventId, key, request }`. `request` holds `data` (any JSON value, null when
 * absent), `header` and `meta` (records, empty when absent). Raises `ApiFailure` "400" for a body that is
 * not such an envelope.
 */
export function parseEnvelope(body) {
  const form = new URLSearchParams(body);
  const eventId = form.get('eventId');
  const key = form.get('key');
  const apiRequest = form.get('apiRequest');
  if (eventId === null || key === null || apiRequest === null) {
    fail(CODES.badRequest, 'Bad request: the fields eventId, key and apiRequest are required');
  }
  let decoded;
  try {
    decoded = JSON.parse(apiRequest);
  } catch {
    fail(CODES.badRequest, 'Bad request: apiRequest is not JSON');
  }
  if (!isRecord(decoded)) {
    fail(CODES.badRequest, 'Bad request: apiRequest is not a record');
  }
  const header = decoded.header ?? {};
  const meta = decoded.meta ?? {};
  if (!isRecord(header) || !isRecord(meta)) {
    fail(CODES.badRequest, 'Bad request: header and meta must be records');
  }
  return { eventId, key, request: { data: decoded.data ?? null, header, meta } };
}

/** The form body the app sends, for tests and tools: fields percent-encoded as URI components. */
export function encodeEnvelope({ eventId, key, data = null, header = {}, meta = {} }) {
  const apiRequest = JSON.stringify({ data, header, meta });
  return [
    ['eventId', eventId],
    ['key', key],
    ['apiRequest', apiRequest],
  ]
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

const API_DATE = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}:\d{2})/;

/**
 * "YYYY-MM-DD HH:mm:ss" of a date text the app sends ("2030-07-08T20:00:00.000Z", an event-local clock time
 * whatever its letter Z says) or of a server date text; null for null, empty or unreadable input.
 */
export function apiDateText(value) {
  if (typeof value !== 'string') {
    return null;
  }
  const match = API_DATE.exec(value.trim());
  return match ? `${match[1]} ${match[2]}` : null;
}
