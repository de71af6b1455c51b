// Moves every date of the stand-in's answers by whole days (and the dates of requests back), so that a demo
// shows the sample convention around the machine's today while the stand-in keeps its own clock.
const DAY_MS = 24 * 60 * 60 * 1000;
/** A calendar date inside a text: "2030-07-10", "2030-07-10 09:00:00", "2030-07-10T09:00:00.000Z", "a|b". */
const DATE = /(?<![\d-])(\d{4})-(\d{2})-(\d{2})(?![\d-])/g;
/** A day's name as the sample writes it: "Mittwoch, 10. Juli". */
const DAY_NAME = /^[A-ZÄÖÜ][a-zäöü]+, \d{1,2}\. [A-ZÄÖÜ][a-zäöü]+$/;
const GERMAN_DAY = new Intl.DateTimeFormat('de-DE', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  timeZone: 'UTC',
});

function utcDay(year, month, day) {
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? ms : null;
}

function dayText(ms) {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The text with each calendar date in it `days` later (earlier when negative); other text unchanged. */
export function shiftDateText(text, days) {
  if (!days) return text;
  return text.replace(DATE, (whole, y, m, d) => {
    const ms = utcDay(Number(y), Number(m), Number(d));
    return ms === null ? whole : dayText(ms + days * DAY_MS);
  });
}

/**
 * A copy of a JSON value with every date in its texts moved by `days`. A time frame's name of the form
 * "Mittwoch, 10. Juli" is written anew for its moved start, so that name and date agree.
 */
export function shiftDates(value, days) {
  if (!days) return value;
  if (typeof value === 'string') return shiftDateText(value, days);
  if (Array.isArray(value)) return value.map((item) => shiftDates(item, days));
  if (value === null || typeof value !== 'object') return value;
  const copy = {};
  for (const [key, item] of Object.entries(value)) copy[key] = shiftDates(item, days);
  if (typeof copy.timeFrameName === 'string' && DAY_NAME.test(copy.timeFrameName)) {
    const start = /^(\d{4})-(\d{2})-(\d{2})/.exec(copy.timeFrameStart ?? '');
    const ms = start && utcDay(Number(start[1]), Number(start[2]), Number(start[3]));
    if (ms !== null && ms !== undefined) copy.timeFrameName = GERMAN_DAY.format(ms);
  }
  return copy;
}

/** The event-local (Europe/Berlin) wall-clock time at instant `at`, "YYYY-MM-DD HH:mm:ss". */
export function eventLocalTime(at = new Date()) {
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Europe/Berlin',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(at);
}

/** Whole days from the date of `from` to the date of `to` (texts beginning "YYYY-MM-DD"). */
export function daysFromTo(from, to) {
  const [a, b] = [from, to].map((text) => {
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(text));
    const ms = match && utcDay(Number(match[1]), Number(match[2]), Number(match[3]));
    if (ms === null || ms === undefined) throw new Error(`"${text}" is no date "YYYY-MM-DD"`);
    return ms;
  });
  return Math.round((b - a) / DAY_MS);
}

/** The demo's moment of the sample convention: its second day, with the whole programme. */
export const DEMO_NOW = '2030-07-11 10:00:00';

/**
 * The demo stand-in's dates from the environment. By default (EVENT_SERVER_DATES unset or "today") the day of
 * EVENT_SERVER_NOW (default DEMO_NOW) falls on today and the stand-in's clock runs with the machine's, so that it
 * agrees with the browser's; `now` is that clock at `at`. EVENT_SERVER_DATES=sample keeps the sample's own dates
 * and the fixed clock EVENT_SERVER_NOW (default `fixedNow`).
 */
export function demoDates(env, fixedNow, at = new Date()) {
  const setting = (env.EVENT_SERVER_DATES ?? '').trim() || 'today';
  if (setting === 'sample') {
    return { now: env.EVENT_SERVER_NOW || fixedNow, dayShift: 0, liveClock: false };
  }
  if (setting !== 'today') {
    throw new Error(`EVENT_SERVER_DATES=${setting} is neither "today" nor "sample"`);
  }
  const local = eventLocalTime(at);
  const dayShift = daysFromTo(env.EVENT_SERVER_NOW || DEMO_NOW, local);
  return { now: shiftDateText(local, -dayShift), dayShift, liveClock: true };
}
