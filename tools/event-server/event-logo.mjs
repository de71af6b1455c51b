// The convention's logo with its dates, drawn for the stand-in's dates: a demo whose dates are moved to today shows
// the moved ones, not the sample's ("Dornhaven · 10.–14. Juli 2030"). The stand-in builds of the app show it in
// place of the picture they ship (`eventImageUrl` of src/environments/local-stand-in.ts).
import { EVENT } from '../sample-convention/event.mjs';

export const EVENT_LOGO_PATH = '/event-logo.svg';

const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

/** The convention's days as German write them: "10.–14. Juli 2030", "30. Juni – 4. Juli 2030", across a year too. */
export function eventDatesText(dayShift = 0) {
  const first = new Date(EVENT.firstDay + dayShift * DAY_MS);
  const last = new Date(EVENT.firstDay + (dayShift + EVENT.dayCount - 1) * DAY_MS);
  const day = (date) => `${date.getUTCDate()}.`;
  const month = (date) => MONTHS[date.getUTCMonth()];
  const year = (date) => date.getUTCFullYear();
  if (year(first) !== year(last)) {
    return `${day(first)} ${month(first)} ${year(first)} – ${day(last)} ${month(last)} ${year(last)}`;
  }
  if (month(first) !== month(last)) {
    return `${day(first)} ${month(first)} – ${day(last)} ${month(last)} ${year(last)}`;
  }
  return `${day(first)}–${day(last)} ${month(last)} ${year(last)}`;
}

/** The logo as SVG, white on transparent as the app's own picture: the mark, the name, the city and the dates. */
export function eventLogo(dayShift = 0) {
  const line = `${EVENT.city} · ${eventDatesText(dayShift)}`;
  // the line keeps within the 600 units however long its dates
  const size = Math.min(24, Math.floor(760 / line.length));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200" font-family="sans-serif">` +
    `<g stroke="#ffffff" stroke-width="8" stroke-linecap="round" fill="none">` +
    `<path d="M98 48 L40 150 M98 48 L160 150"/><path d="M70 150 L100 96 L130 150"/></g>` +
    `<circle cx="98" cy="39" r="12" fill="#ffffff"/>` +
    `<text x="190" y="100" font-size="62" font-weight="bold" letter-spacing="3" fill="#ffffff">VELMORA</text>` +
    `<text x="192" y="149" font-size="${size}" fill="#ffffff">${line}</text></svg>`
  );
}
