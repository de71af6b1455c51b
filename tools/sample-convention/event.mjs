// Facts of the convention that both the shipped initial data and the generated data use.

export const EVENT = Object.freeze({
  id: '12',
  edition: 12,
  name: '12. Velmora 2030',
  city: 'Dornhaven',
  country: 'Deutschland',
  dateFrom: '2030-07-10',
  dateTo: '2030-07-14',
  /** Wall-clock midnight of the first day; all times below are event-local wall-clock times. */
  firstDay: Date.UTC(2030, 6, 10),
  dayCount: 5,
  /** City centre (market square of Dornhaven). */
  centre: Object.freeze({ lat: 50.95, lng: 9.754 }),
  /** The fair grounds (Messe Dornhaven), where the stand halls are. */
  fair: Object.freeze({ lat: 50.9412, lng: 9.7635 }),
  webBase: 'https://www.velmora.example',
  assetBase: 'https://assets.velmora.example',
  termsText:
    'Die Programmdaten des 12. Velmora 2030 in Dornhaven werden ohne Gewähr bereitgestellt. ' +
    'Änderungen vorbehalten; maßgeblich ist der jeweils aktuelle Stand in der App.',
  shippedCacheDate: '2024-06-01 08:00:00',
});

const MINUTE = 60 * 1000;

function pad(n, width = 2) {
  return String(n).padStart(width, '0');
}

/** "YYYY-MM-DD HH:mm:ss" of a wall-clock instant given in epoch milliseconds (read as UTC fields). */
export function formatDateText(ms) {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "YYYY-MM-DD" of a wall-clock instant. */
export function formatDay(ms) {
  return formatDateText(ms).slice(0, 10);
}

/** Wall-clock instant of event day `day` (0 = first day) at `minutes` after its midnight. */
export function eventTime(day, minutes = 0) {
  return EVENT.firstDay + day * 24 * 60 * MINUTE + minutes * MINUTE;
}

/** Wall-clock instant of a calendar date given as numbers (month 1-12). */
export function wallClock(year, month, day, hour = 0, minute = 0, second = 0) {
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

export function addMinutes(ms, minutes) {
  return ms + minutes * MINUTE;
}

export const DAY_NAMES_DE = ['Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'];
export const DAY_NAMES_EN = ['Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
