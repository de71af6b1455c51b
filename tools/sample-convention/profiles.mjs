// Personal data of the demo users: profile answers (getProfileData) and the staff answers
// (location-manager rooms, missions, phonebook) and occupancy indications of a generated convention.
import { PROFILE_TABLES, block, blockName, envelope, listOf } from './blocks.mjs';
import { CONVENTION_CACHE_DATE, generateConvention } from './convention.mjs';
import { DEMO_USERS, accountRecord } from './demo-users.mjs';
import { EVENT, addMinutes, eventTime, formatDateText, wallClock } from './event.mjs';
import { Rng } from './prng.mjs';
import { serverProperties } from './properties.mjs';
import * as T from './texts.mjs';

/** A 1x1 PNG, the stored form of every demo image. */
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * eventTime takes a zero-based day and minutes after midnight and yields milliseconds, which
 * formatDateText turns into the text form the records carry.
 */
const EVENT_FROM = formatDateText(eventTime(0, 0));
/**
 * Day dayCount - 1 is the last day. 23 * 60 + 59 gives minute 1439, and the extra 59_000 ms move
 * the text from 23:59:00 to 23:59:59, so products ending here cover the whole last day.
 */
const EVENT_TO = formatDateText(eventTime(EVENT.dayCount - 1, 23 * 60 + 59) + 59_000);

/** Address of the transport company's ticket pages that ride-ticket assets name. */
const RIDE_TICKET_BASE = 'https://tickets.rvb.example/velmora';

/**
 * Every record carries the same image bytes; only the id, the name and the URL derived from the id
 * differ. The phonebook photo answer uses this builder as well as the profile assets, so a changed
 * field shows up in both.
 */
export function assetRecord(assetId, assetName) {
  return {
    assetId,
    assetName,
    assetBase64: `data:application/octet-stream;base64,${PIXEL}`,
    assetUrl: `${EVENT.assetBase}/assets/${assetId}.png`,
    changeDate: '2030-06-20 10:00:00',
  };
}

/** A ride-ticket asset: Base64 JSON that names the transport company's ticket page. */
function rideTicketRecord(assetId, assetName, ticketUrl) {
  // The spread comes first so that the two fields after it replace the image payload and the image
  // URL. With the spread last, the ride ticket would carry the demo image instead of its JSON.
  return {
    ...assetRecord(assetId, assetName),
    assetBase64: `data:application/octet-stream;base64,${Buffer.from(JSON.stringify({ ticketUrl })).toString('base64')}`,
    assetUrl: '',
  };
}

/**
 * Turns milliseconds into date text, despite the name. The opposite direction, text to
 * milliseconds, is sessionMs.
 */
function parseText(ms) {
  return formatDateText(ms);
}

/**
 * Reads texts such as '2030-07-11 18:00:00', which becomes wallClock(2030, 7, 11, 18, 0, 0): the
 * month is passed on as written, counted from 1. Date and time must be separated by a single space
 * and the seconds must be present; a text without a time part throws at time.split.
 */
function sessionMs(text) {
  const [date, time] = text.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  return wallClock(y, m, d, h, mi, s);
}

/**
 * Cuts by fixed positions, so '2030-07-11 18:00:00' gives '18.00 Uhr'. It depends on two-digit
 * months, days and hours; an unpadded text would shift the slices.
 */
function clockText(text) {
  return `${text.slice(11, 13)}.${text.slice(14, 16)} Uhr`;
}

/** Indexes over a convention answer. */
class Convention {
  /**
   * A list missing from the answer counts as empty, so the generators get empty arrays and maps
   * instead of a failure here. When an id occurs twice in a table, the map keeps the later record.
   */
  constructor(answer) {
    this.answer = answer;
    this.sessions = listOf(answer, 'Session') ?? [];
    this.activities = new Map((listOf(answer, 'Activity') ?? []).map((a) => [a.activityId, a]));
    this.rooms = new Map((listOf(answer, 'Room') ?? []).map((r) => [r.roomId, r]));
    this.locations = new Map((listOf(answer, 'Location') ?? []).map((l) => [l.locationId, l]));
    // Deleted sessions drop out here, and the two lists below filter this one, so reservations and
    // ratings cannot land on a deleted session. The full list stays in sessions for callers that
    // need deleted ones too.
    this.open = this.sessions.filter((s) => !s.deletedTime);
    // Whether a session can be reserved is a property of its activity. The optional chaining
    // treats a session whose activity is not in the table as not reservable.
    this.reservable = this.open.filter((s) => this.activities.get(s.activityId)?.reservable);
    this.rateable = this.open.filter((s) => s.ratingPeriodStart);
  }
}

/**
 * Builders for the three product types, T, F and V. Each call returns a new object, and fields
 * that do not apply to a type are mostly empty strings, not null.
 */
const product = {
  // extra is spread last, so it can replace any default above it. PASS uses this to set both
  // reservation numbers to 0, and DAY_TICKET to lower them from 4 and 2 to 2 and 1.
  eventTicket: (name, from, to, extra = {}) => ({
    type: 'T',
    name,
    shortName: name,
    icon: 'Icon-Dauerkarte-svg',
    legendText: 'Gilt zum Eintritt in alle Veranstaltungen des Velmora, solange Plätze frei sind.',
    eventTicketValidFrom: from,
    eventTicketValidTo: to,
    fareTicketValidFrom: '',
    fareTicketValidTo: '',
    fareTicketId: '',
    serialNumber: '',
    serialNumberState: '',
    deliveredAt: '',
    isPass: false,
    reservationQuota: 4,
    reservationLimit: 2,
    ...extra,
  }),
  // One serial feeds both identifiers: '100001' gives F-100001 and RVB-100001. Day index dayCount
  // is the day after the last event day, so the ticket runs until 03:00 that night, three hours
  // past EVENT_TO.
  fareTicket: (serial) => ({
    type: 'F',
    name: 'ÖPNV-Fahrausweis Dornhaven und Umland',
    shortName: 'ÖPNV-Ticket',
    icon: 'ticket-fare',
    fareTicketLegendText: 'Gültig in allen Bussen und Bahnen im Netz der RVB, 2. Klasse, nur mit Lichtbildausweis.',
    eventTicketValidFrom: '',
    eventTicketValidTo: '',
    fareTicketValidFrom: EVENT_FROM,
    fareTicketValidTo: formatDateText(eventTime(EVENT.dayCount, 3 * 60)),
    fareTicketId: `F-${serial}`,
    serialNumber: `RVB-${serial}`,
    serialNumberState: 'retrievable',
    deliveredAt: '',
    isPass: false,
  }),
  // Without a delivery time, deliveredAt becomes an empty string. The visitor's second ticket
  // passes one, so the demo data holds vouchers in both states.
  voucher: (name, serial, delivered) => ({
    type: 'V',
    name,
    shortName: name,
    icon: 'voucher',
    eventTicketValidFrom: EVENT_FROM,
    eventTicketValidTo: EVENT_TO,
    fareTicketValidFrom: '',
    fareTicketValidTo: '',
    fareTicketId: '',
    serialNumber: `G-${serial}`,
    serialNumberState: '',
    deliveredAt: delivered ?? '',
    isPass: false,
  }),
};

/**
 * A pass is an event ticket for the whole event with isPass set and nothing to reserve: quota and
 * limit are both 0.
 */
const PASS = (name, icon = 'Icon-Orga-svg') =>
  product.eventTicket(name, EVENT_FROM, EVENT_TO, { icon, isPass: true, reservationQuota: 0, reservationLimit: 0 });
const SEASON = (name = 'Dauerkarte') => product.eventTicket(name, EVENT_FROM, EVENT_TO);
/**
 * Valid from midnight of the given day until 06:00 the next morning, so late events still fall
 * inside it. For day 2 that is day 2 at 00:00 to day 3 at 06:00.
 */
const DAY_TICKET = (day, name) =>
  product.eventTicket(name, formatDateText(eventTime(day, 0)), formatDateText(eventTime(day + 1, 6 * 60)), {
    icon: 'Icon-Tageskarte-svg',
    reservationQuota: 2,
    reservationLimit: 1,
  });

/** Accommodation of a ticket: `kind` is the type letter (G group, H hotel, P private, C camping). */
function accommodation(kind, rng, conv) {
  // The empty object lets attendanceRecord fill its own defaults, null for the single fields and
  // an empty list for the stations. Returning before the pick also leaves the random sequence
  // untouched.
  if (!kind) return {};
  // Shared quarters are recognised by the start of their location name, so renaming those
  // locations in the convention silently switches this to the fallback below.
  const quarters = [...conv.locations.values()].filter((l) => l.locationName.startsWith('Gemeinschaftsquartier'));
  // Without any quarter the first location stands in and no random number is drawn. The convention
  // needs at least one location, because place is read unconditionally from here on.
  const place = quarters.length ? rng.pick(quarters) : [...conv.locations.values()][0];
  // only a group stay lies in a shared quarter; the others are a host family's home in the quarter's street
  const host = T.LAST_NAMES[place.locationName.length % T.LAST_NAMES.length];
  // The keys are spelled with a single m after the c, and attendanceRecord reads them under the
  // same spelling; changing one side alone would turn the values into null. The stay runs from
  // 14:00 on the first day to 12:00 on the last. A kind of 'G' gets the quarter's own name and a
  // second line, while other kinds get a family name and null.
  return {
    accomodationFrom: formatDateText(eventTime(0, 14 * 60)),
    accomodationTo: formatDateText(eventTime(EVENT.dayCount - 1, 12 * 60)),
    accomodationType: kind,
    accomodationState: '2',
    accomodationName: kind === 'G' ? place.locationName : `Familie ${host}`,
    accomodationNameSecond: kind === 'G' ? 'Klassenraum 2.14' : null,
    accomodationStreet: `${place.street} ${place.houseNumber}`,
    accomodationPostalCode: place.zipCode,
    accomodationCity: place.city,
    accomodationPhone: '+49 5271 000100',
    accomodationEmail: 'quartiere@velmora.example',
    accomodationContact: 'Quartierbüro',
    accomodationContactEmail: 'quartierbuero@velmora.example',
    accomodationInfo: 'Bitte Isomatte und Schlafsack mitbringen. Frühstück von 7 bis 9 Uhr.',
    accomodationStationList: [
      {
        name: `Haltestelle ${place.street}`,
        info: 'Linie 4 Richtung Domplatz',
        latitudeY: place.latitudeY,
        longitudeX: place.longitudeX,
        timetableLink: `${EVENT.webBase}/fahrplan`,
      },
      {
        name: 'Hauptbahnhof Dornhaven',
        info: 'Shuttle alle 10 Minuten',
        latitudeY: '',
        longitudeX: '',
        timetableLink: '',
      },
    ],
  };
}

/** One attendance as a plain server record; list members stay lists (the caller decides their form). */
function attendanceRecord(ticket) {
  // Tickets without accommodation are common here, and the empty object turns every lookup below
  // into its default instead of an error.
  const acc = ticket.accommodation ?? {};
  // The defaults use ??, so an explicit false or empty string from the caller survives: linked:
  // false stays false, whereas an omitted linked becomes true. attendanceId, participation, name,
  // code and products have no default and must be passed.
  return {
    attendanceId: ticket.attendanceId,
    participationId: ticket.participation.participationId,
    participationNumber: ticket.participation.participationNumber,
    participationType: ticket.participation.participationType,
    participationName: ticket.participation.participationName,
    name: ticket.name,
    email: ticket.email ?? null,
    phone: ticket.phone ?? null,
    accomodationFrom: acc.accomodationFrom ?? null,
    accomodationTo: acc.accomodationTo ?? null,
    accomodationType: acc.accomodationType ?? null,
    accomodationState: acc.accomodationState ?? null,
    accomodationName: acc.accomodationName ?? null,
    accomodationNameSecond: acc.accomodationNameSecond ?? null,
    accomodationStreet: acc.accomodationStreet ?? null,
    accomodationPostalCode: acc.accomodationPostalCode ?? null,
    accomodationCity: acc.accomodationCity ?? null,
    accomodationPhone: acc.accomodationPhone ?? null,
    accomodationEmail: acc.accomodationEmail ?? null,
    accomodationContact: acc.accomodationContact ?? null,
    accomodationContactEmail: acc.accomodationContactEmail ?? null,
    accomodationInfo: acc.accomodationInfo ?? null,
    code: ticket.code,
    uuid: ticket.uuid ?? '',
    digitalTicket: ticket.digitalTicket ?? true,
    digitalClaimable: ticket.digitalClaimable ?? true,
    linked: ticket.linked ?? true,
    linkedToAccount: ticket.linkedToAccount ?? true,
    attendanceProductList: ticket.products,
    accomodationStationList: acc.accomodationStationList ?? [],
    contactInfo: ticket.contactInfo ?? true,
    contactDataIsValid: ticket.contactDataIsValid ?? true,
    healthCheckIsValid: ticket.healthCheckIsValid ?? true,
    healthCheckRequiredDate: ticket.healthCheckRequiredDate ?? null,
    fareTicketAssetId: ticket.fareTicketAssetId ?? null,
    accountImageAssetId: ticket.accountImageAssetId ?? null,
    currentCheckInLocationId: null,
    currentCheckInRoomId: null,
    entryAuthorizationList: ticket.entryAuthorizationList ?? [],
  };
}

/** The `Attendance` table form: the JSON-text columns as JSON texts. */
function attendanceRow(record) {
  // Builds a copy, because the same records also sit in the Participation and AttendanceGroup
  // tables, where these three members stay real lists. Changing the record in place would turn
  // them into text there as well.
  return {
    ...record,
    attendanceProductList: JSON.stringify(record.attendanceProductList),
    accomodationStationList: JSON.stringify(record.accomodationStationList),
    entryAuthorizationList: JSON.stringify(record.entryAuthorizationList),
  };
}

/**
 * Keeps all participation fields, including personCount and submittedOn, and adds the attendances
 * under participationAttendanceList.
 */
function participationRecord(participation, attendances) {
  return { ...participation, participationAttendanceList: attendances };
}

/**
 * Unlike participationRecord, this copies just the identifying fields and calls the list
 * attendanceList.
 */
function attendanceGroupRecord(participation, attendances) {
  return {
    participationId: participation.participationId,
    participationNumber: participation.participationNumber,
    participationType: participation.participationType,
    participationName: participation.participationName,
    attendanceList: attendances,
  };
}

/**
 * The ids follow from n: 1 gives participationId '12000001' and participationNumber 'TN004701'.
 * Each registration needs its own n, and n must stay below 1000, since profileFor builds
 * contribution ids from the last three digits of participationId.
 */
function participation(n, type, name, personCount, submittedOn) {
  return {
    participationId: String(12_000_000 + n),
    participationNumber: `TN${String(4700 + n).padStart(6, '0')}`,
    participationType: type,
    participationName: name,
    personCount,
    submittedOn,
  };
}

/**
 * Keyed by restrictionId. AUTH gives an id without an entry here the icon 'checkmark-circle'.
 */
const AUTH_ICONS = { LS: 'call', BH: 'key', HL: 'business', HE: 'hand-left', MW: 'musical-notes' };
/**
 * sortSequence is text, and a list need not be in its order: the location manager's list holds '2'
 * before '1', so a reader has to sort by it.
 */
const AUTH = (sortSequence, restrictionId, name) => ({
  sortSequence,
  restrictionId,
  iconBase64: '',
  iconName: AUTH_ICONS[restrictionId] ?? 'checkmark-circle',
  iconColor: '#1d5fa8',
  description: name,
});

/** Tickets, registrations and groups of each demo user, built by key. */
function personalData(user, rng, conv) {
  // Cases read these by position. 'visitor-tickets' needs four codes, 'tester' two and the other
  // ticket holders one; a shorter list would leave a ticket's code undefined.
  const codes = user.ticketCodes;
  const assets = [];
  // Stores the asset and hands back its id, so a ticket literal can register an image and refer to
  // it in one expression. The assets array fills up while the attendances are built and is
  // returned afterwards, which keeps each reference and its record together.
  const asset = (assetId, assetName) => {
    assets.push(assetRecord(assetId, assetName));
    return assetId;
  };
  // Works like asset, but stores the JSON form that names a ticket page.
  const rideAsset = (assetId, assetName, ticketUrl) => {
    assets.push(rideTicketRecord(assetId, assetName, ticketUrl));
    return assetId;
  };
  const full = `${user.lastName}, ${user.firstName}`;
  // Each case returns the same set of members, which profileFor reads without checks. favourites
  // and ratings are numbers of sessions to draw, not lists, and each entry in reservations or
  // contributions is later paired with a session or an activity from the convention.
  switch (user.key) {
    case 'visitor-tickets': {
      const family = participation(1, 'Gruppe', `Familie ${user.lastName}`, 4, '2030-02-14 19:32:10');
      const youth = participation(2, 'Gruppe', 'Jugendgruppe Lichtblick', 3, '2030-03-02 11:05:44');
      // Computed once and given to two tickets, so both family members stay at the same address. A
      // call per ticket could draw a different place for each.
      const home = accommodation('P', rng, conv);
      // The four tickets differ on purpose-relevant fields: the first has a fare ticket asset and
      // a photo, the second a delivered voucher and contactInfo false, the third has no holder
      // name and is unlinked, and the fourth carries the uuid of a device.
      const attendances = [
        attendanceRecord({
          attendanceId: '13000001',
          participation: family,
          name: full,
          email: user.username,
          code: codes[0],
          products: [product.fareTicket('100001'), SEASON(), product.voucher('Verzehrgutschein 10 €', '500001')],
          accommodation: home,
          fareTicketAssetId: asset('A-FARE-13000001', 'RVB-2030-100001.png'),
          accountImageAssetId: asset('A-IMG-13000001', 'Foto Jörg Krüger'),
        }),
        attendanceRecord({
          attendanceId: '13000002',
          participation: family,
          name: `${user.lastName}, Anna`,
          code: codes[1],
          contactInfo: false,
          products: [
            SEASON(),
            product.fareTicket('100002'),
            product.voucher('Verzehrgutschein 10 €', '500002', '2030-07-10 19:12:00'),
          ],
          accommodation: home,
        }),
        attendanceRecord({
          attendanceId: '13000003',
          participation: family,
          name: 'N.N.',
          code: codes[2],
          phone: '+49 170 5550103',
          email: 'gast.krueger@velmora.example',
          products: [DAY_TICKET(2, 'Tageskarte Freitag')],
          linked: false,
          linkedToAccount: false,
        }),
        attendanceRecord({
          attendanceId: '13000004',
          participation: family,
          name: `${user.lastName}, Clara`,
          code: codes[3],
          uuid: 'other-device-6c1e2f9a',
          products: [SEASON('Dauerkarte ermäßigt'), product.fareTicket('100004')],
        }),
      ];
      // These three appear in the group list alone, not in the Attendance table, so
      // profileForTicketCodes does not find them. The index drives all numbers: k = 1 gives
      // attendance 13000012, code J2G8-120012 and fare serial 100012. For k = 2 no last name is
      // drawn.
      const youthTickets = ['Lütfiye', 'Ben', 'Mia'].map((first, k) =>
        attendanceRecord({
          attendanceId: String(13000011 + k),
          participation: youth,
          // the last free ticket still waits for its holder's name
          name: k === 2 ? 'N.N.' : `${rng.pick(T.LAST_NAMES)}, ${first}`,
          code: `J2G8-${String(120011 + k)}`,
          products: [SEASON('Dauerkarte Jugend'), product.fareTicket(String(100011 + k))],
          accommodation: accommodation('G', rng, conv),
          linkedToAccount: false,
        }),
      );
      // The reservations vary the shapes a reader must cope with: with and without sectors, both
      // status values, and a count that is an empty string instead of a number.
      return {
        attendances,
        participations: [participationRecord(family, attendances)],
        groups: [attendanceGroupRecord(family, attendances), attendanceGroupRecord(youth, youthTickets)],
        contributions: [
          { participation: family, label: 'Lesung im Familiengottesdienst', role: 'Lektor' },
          { participation: youth, label: 'Jugendband Lichtblick', role: 'Musik' },
        ],
        assets,
        favourites: 12,
        ratings: 2,
        reservations: [
          {
            code: codes[0],
            status: '2',
            count: 2,
            sectors: [{ reservationCount: 2, name: 'Block A', note: 'Reihe 3' }],
          },
          { code: codes[1], status: '2', count: 1 },
          { code: codes[0], status: '1', count: 2 },
          { code: codes[1], status: '1', count: '' },
        ],
      };
    }
    // Both staff users share one shape. The key picks the participation number, attendance id,
    // fare serial and entry authorizations, so their records do not collide when both profiles are
    // generated.
    case 'location-manager':
    case 'phonebook': {
      const staff = participation(
        user.key === 'phonebook' ? 5 : 3,
        'Mitarbeitende',
        `Mitarbeitende ${user.lastName}`,
        1,
        '2030-01-20 09:00:00',
      );
      const attendances = [
        attendanceRecord({
          attendanceId: user.key === 'phonebook' ? '13000301' : '13000101',
          participation: staff,
          name: full,
          email: user.username,
          code: codes[0],
          products: [PASS('Mitarbeitendenausweis'), product.fareTicket(user.key === 'phonebook' ? '100301' : '100101')],
          entryAuthorizationList:
            user.key === 'phonebook'
              ? [AUTH('1', 'LS', 'Leitstelle')]
              : [AUTH('2', 'BH', 'Backstage Halle'), AUTH('1', 'HL', 'Hallenleitung')],
          accountImageAssetId: asset(`A-IMG-${user.key}`, `Foto ${user.firstName} ${user.lastName}`),
        }),
      ];
      return {
        attendances,
        participations: [participationRecord(staff, attendances)],
        groups: [],
        contributions: [],
        assets,
        favourites: 4,
        ratings: 0,
        reservations: [],
      };
    }
    case 'volunteer': {
      // generateMissionAssignments builds this participation again with the same arguments, and
      // the missions refer to it by id 12000004 and number TN004704. Change both calls together,
      // or the volunteer's missions point to a registration missing from the profile.
      const helpers = participation(4, 'Helfende', 'Helfendengruppe Göttingen', 8, '2030-02-01 17:45:00');
      const attendances = [
        attendanceRecord({
          attendanceId: '13000201',
          participation: helpers,
          name: full,
          email: user.username,
          code: codes[0],
          products: [
            PASS('Helfendenausweis', 'Icon-Helfende-svg'),
            product.fareTicket('100201'),
            product.voucher('Helfendenverpflegung', '500201'),
          ],
          accommodation: accommodation('G', rng, conv),
          entryAuthorizationList: [AUTH('1', 'HE', 'Helfendenbereich')],
          healthCheckIsValid: true,
          healthCheckRequiredDate: '2030-07-09 12:00:00',
        }),
      ];
      return {
        attendances,
        participations: [participationRecord(helpers, attendances)],
        groups: [attendanceGroupRecord(helpers, attendances)],
        contributions: [{ participation: helpers, label: 'Ordnungsdienst', role: 'Helfende' }],
        assets,
        favourites: 3,
        ratings: 1,
        reservations: [],
      };
    }
    case 'tester': {
      // Both tickets are in the user's own name, one a season ticket and one a pass, so one person
      // holds two codes within the same registration.
      const choir = participation(6, 'Mitwirkende', 'Gospelchor Nordstadt', 24, '2029-11-30 20:15:00');
      const attendances = [
        attendanceRecord({
          attendanceId: '13000401',
          participation: choir,
          name: full,
          email: user.username,
          code: codes[0],
          products: [SEASON(), product.fareTicket('100401'), product.voucher('Verzehrgutschein 10 €', '500401')],
          fareTicketAssetId: rideAsset('A-FARE-13000401', 'RIDE-13000401.json', `${RIDE_TICKET_BASE}/13000401`),
        }),
        attendanceRecord({
          attendanceId: '13000402',
          participation: choir,
          name: full,
          code: codes[1],
          products: [PASS('Mitwirkendenausweis', 'Icon-Mitwirkende-svg')],
          entryAuthorizationList: [AUTH('1', 'MW', 'Mitwirkendenbereich'), AUTH('2', 'HL', 'Hallenleitung')],
        }),
      ];
      // Three contributions share one participation, which is why their ids need the running
      // index: they become 14000060, 14000061 and 14000062.
      return {
        attendances,
        participations: [participationRecord(choir, attendances)],
        groups: [attendanceGroupRecord(choir, attendances)],
        contributions: [
          { participation: choir, label: 'Chorauftritt', role: 'Musik' },
          { participation: choir, label: 'Begleitung Gottesdienst', role: 'Musik' },
          { participation: choir, label: 'Mitsingkonzert', role: 'Leitung' },
        ],
        assets,
        favourites: 20,
        ratings: 4,
        reservations: [
          {
            code: codes[0],
            status: '2',
            count: 3,
            sectors: [
              { reservationCount: 1, name: 'Empore', note: '' },
              { reservationCount: 2, name: 'Parkett', note: 'Reihe 12' },
            ],
          },
          { code: codes[0], status: '1', count: 1 },
        ],
      };
    }
    // A user whose key has no case gets no tickets but still favourites and ratings. A new demo
    // user with tickets therefore needs a case of its own.
    default:
      return {
        attendances: [],
        participations: [],
        groups: [],
        contributions: [],
        assets,
        favourites: 8,
        ratings: 3,
        reservations: [],
      };
  }
}

/**
 * The random stream is seeded with the user key, so adding or reordering users leaves the other
 * profiles unchanged. Within one profile the order of the draws matters: personalData comes first,
 * then reservations, contributions, ratings and favourites, and an extra draw in between changes
 * what follows it.
 */
function profileFor(user, conv, seed) {
  const rng = new Rng(`profile:${seed}:${user.key}`);
  const data = personalData(user, rng, conv);
  const profile = envelope(CONVENTION_CACHE_DATE);

  // When the convention has no reservable session, open ones are used, so small conventions still
  // show reservations.
  const reservedSessions = rng.sample(conv.reservable.length ? conv.reservable : conv.open, data.reservations.length);
  // With no session at all the reservations are dropped. Otherwise the remainder by a length of 0
  // below would be NaN and reading sessionId would throw.
  const reservations = reservedSessions.length ? data.reservations : [];
  // The remainder reuses sessions when fewer were drawn than there are reservations: with three
  // sessions, the fourth reservation (i = 3) takes session 0 again. Times step by a day and an
  // hour, from 20 June 10:15 for i = 0 to 23 June 13:15 for i = 3. Sectors are stored as JSON
  // text, or null when there are none.
  const reservedSessionList = reservations.map((r, i) => ({
    sessionId: reservedSessions[i % reservedSessions.length].sessionId,
    reservationTime: formatDateText(wallClock(2030, 6, 20 + i, 10 + i, 15)),
    ticketCode: r.code,
    status: r.status,
    reservationCount: r.count,
    roomSectorList: r.sectors ? JSON.stringify(r.sectors) : null,
  }));

  // Activities whose id starts with 'Y' are left out, as in the mission assignments. At least as
  // many others must remain as there are contributions, since each one reads its activity by index
  // without a fallback.
  const contributionActivities = rng.sample(
    [...conv.activities.values()].filter((a) => !a.activityId.startsWith('Y')),
    data.contributions.length,
  );
  // The id combines the participation's last three digits, times ten, with the index: '12000001'
  // and i = 0 give 14000010, '12000002' and i = 1 give 14000021. The step of ten keeps ids
  // distinct for up to ten contributions.
  const contributionList = data.contributions.map((c, i) => ({
    contributionId: String(14_000_000 + Number(c.participation.participationId.slice(-3)) * 10 + i),
    participationId: c.participation.participationId,
    participationNumber: c.participation.participationNumber,
    activityId: contributionActivities[i].activityId,
    contributionLabel: c.label,
    contributionRole: c.role,
    accountableName: `${user.firstName} ${user.lastName}`,
    accountablePhone: '+49 170 0000000',
    accountableEmail: user.username,
    responsibleName: 'Programmbüro Velmora',
    responsiblePhone: '+49 5271 000200',
    responsibleEmail: 'programm@velmora.example',
  }));

  const rated = rng.sample(conv.rateable, data.ratings);
  // The timestamp lies after the session's end, as a rating would: the first is 20 minutes later,
  // the second 21. A session ending at 19:00 and rated first gets 19:20.
  const sessionRatingList = rated.map((s, i) => ({
    sessionId: s.sessionId,
    rating: rng.int(1, 5),
    sessionRatingId: String(15_000_000 + i + 1),
    ratingTimestamp: formatDateText(addMinutes(sessionMs(s.sessionEnd), 20 + i)),
  }));

  // Reserved sessions are added to the drawn favourites, so each reserved session is also a
  // favourite and the list can grow past data.favourites. The check reads the growing list, so two
  // reservations for one session add it once.
  const favourites = rng.sample(conv.open, data.favourites);
  for (const r of reservedSessionList)
    if (!favourites.some((s) => s.sessionId === r.sessionId))
      favourites.push(conv.sessions.find((s) => s.sessionId === r.sessionId));

  // The keys must match the names in PROFILE_TABLES, because the loop below looks each table up
  // here. A table added there needs an entry here too.
  const lists = {
    Attendance: data.attendances.map(attendanceRow),
    Participation: data.participations,
    AttendanceGroup: data.groups,
    Contribution: contributionList,
    ReservedSession: reservedSessionList,
    SessionRating: sessionRatingList,
    Asset: data.assets,
  };
  for (const table of PROFILE_TABLES) profile[blockName(table)] = block(table, lists[table]);
  // Built by hand and not through the table loop. The remainder by 28 keeps the day within 1 to 28
  // however long the list gets: i = 20 gives 21 June 20:20, and i = 30 gives 3 June 20:30.
  profile.bookedSessionListResult = {
    code: '100',
    message: 'OK',
    bookedSessionList: favourites.map((s, i) => ({
      sessionId: s.sessionId,
      bookedTime: formatDateText(wallClock(2030, 6, 1 + (i % 28), 20, i % 60)),
    })),
  };
  // user-specific properties come only for users whose switches differ from the update data
  if (Object.keys(user.properties).length) {
    profile.propertyListResult = block('Property', serverProperties(CONVENTION_CACHE_DATE, user.properties));
  }
  // The account fields lie flat beside code and message, not in a list as the tables do.
  profile.accountResult = { code: '100', message: 'OK', ...accountRecord(user) };
  return profile;
}

/**
 * Profile answers of the demo users, keyed by user key.
 * Pass the `convention` they refer to, or `scale` and `seed` to generate it.
 * @param {{ convention?: object, scale?: number, seed?: string | number, users?: readonly object[] }} options
 */
export function generateProfiles({ convention, scale = 1, seed = 'velmora', users = DEMO_USERS } = {}) {
  // The indexes are built once and shared by all users. With a convention passed in, scale has no
  // effect, but seed still steers the random stream of each profile.
  const conv = new Convention(convention ?? generateConvention({ scale, seed }));
  return Object.fromEntries(users.map((user) => [user.key, profileFor(user, conv, seed)]));
}

/**
 * The profile answer a logged-out device gets for the ticket codes it keeps: the tickets of those
 * codes (from any demo profile) with their assets, and empty personal tables otherwise.
 */
export function profileForTicketCodes(profiles, codes) {
  // A set makes the test per ticket cheap and ignores codes listed twice. Codes that match no
  // ticket are simply absent from the answer.
  const wanted = new Set(codes);
  const answer = envelope(CONVENTION_CACHE_DATE);
  const tickets = [];
  const assets = [];
  for (const profile of Object.values(profiles)) {
    // These are the finished table rows, with their list columns already as JSON text, so they can
    // go into the new answer unchanged.
    for (const ticket of listOf(profile, 'Attendance')) {
      if (!wanted.has(ticket.code)) continue;
      tickets.push(ticket);
      // Assets are looked up in the profile the ticket came from, and just the ticket's fare
      // ticket and photo are taken. A ticket without them holds null there, which equals no asset
      // id.
      for (const asset of listOf(profile, 'Asset')) {
        if (asset.assetId === ticket.fareTicketAssetId || asset.assetId === ticket.accountImageAssetId)
          assets.push(asset);
      }
    }
  }
  const lists = { Attendance: tickets, Asset: assets };
  // Tables other than these two come out as empty blocks, so the answer has the same tables as a
  // full profile.
  for (const table of PROFILE_TABLES) answer[blockName(table)] = block(table, lists[table] ?? []);
  return answer;
}

// ---------------------------------------------------------------- staff answers

/** Answer of getLocationManagerRoomList for a location manager: a few rooms of one venue. */
export function generateLocationManagerData({ convention, seed = 'velmora', roomCount = 3 }) {
  const conv = new Convention(convention);
  const rng = new Rng(`location-manager:${seed}`);
  const byRoom = new Map();
  // Groups the open sessions by room. Rooms without an open session get no entry and so cannot be
  // chosen below.
  for (const s of conv.open) {
    const list = byRoom.get(s.roomId) ?? [];
    list.push(s);
    byRoom.set(s.roomId, list);
  }
  // the venue whose rooms hold the most sessions
  const byVenue = new Map();
  // Adds up sessions per venue: two rooms with 5 and 3 sessions count 8 for their location. Each
  // session's roomId must exist in the Room table, as the lookup has no fallback.
  for (const [roomId, list] of byRoom) {
    const locationId = conv.rooms.get(roomId).locationId;
    byVenue.set(locationId, (byVenue.get(locationId) ?? 0) + list.length);
  }
  // Sorts by count, highest first, and breaks ties by the smaller id, so the choice does not
  // depend on the order of the sessions. Without any session the result is undefined, no room
  // matches it, and the room list comes out empty.
  const venueId = [...byVenue.entries()].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))[0]?.[0];
  const roomIds = [...byRoom.keys()]
    .filter((roomId) => conv.rooms.get(roomId).locationId === venueId)
    .sort()
    .slice(0, roomCount);
  const locationManagerRoomList = roomIds.map((roomId) => {
    const room = conv.rooms.get(roomId);
    // slice copies the list first, so sorting does not reorder the arrays held in byRoom.
    // Comparing the texts gives the order in time because they run from year down to second with
    // padded numbers.
    const sessions = byRoom
      .get(roomId)
      .slice()
      .sort((a, b) => (a.sessionStart < b.sessionStart ? -1 : 1));
    const enquiries = [];
    const records = [];
    for (const s of sessions) {
      const start = sessionMs(s.sessionStart);
      const end = sessionMs(s.sessionEnd);
      // Half the duration, rounded down to whole quarter hours (900_000 ms). A session of 100
      // minutes has its half at 50, which becomes 45 minutes after the start.
      const middle = start + Math.floor((end - start) / 2 / 900_000) * 900_000;
      enquiries.push({ sessionId: s.sessionId, roomId, enquiryTimestamp: parseText(addMinutes(start, 15)) });
      // Skips the second enquiry when it would fall on the first one or before it. A 45-minute
      // session rounds its half to 15 and gets one enquiry; a 60-minute session gets a second at
      // 30.
      if (middle > start + 15 * 60_000)
        enquiries.push({ sessionId: s.sessionId, roomId, enquiryTimestamp: parseText(middle) });
      // Sessions starting before noon on the second day have an occupancy record; later ones carry
      // enquiries without an answer. The record's time is two minutes after the first enquiry, and
      // about half the records are acknowledged three minutes later, the others holding an empty
      // string.
      if (start < eventTime(1, 12 * 60)) {
        records.push({
          occupancyTimestamp: parseText(addMinutes(start, 17)),
          occupancyCount: rng.int(0, room.capacity ?? 100),
          occupancyComment: rng.pick(['', '', 'Einlass gestoppt', 'Viele Gäste im Foyer', 'Lüftung läuft']),
          userInfo: 'Hallenleitung',
          origin: 'App',
          occupancyAcknowledgedAt: rng.chance(0.5) ? parseText(addMinutes(start, 20)) : '',
        });
      }
    }
    return {
      roomId,
      roomMaximumCapacity: room.capacity ?? 0,
      roomOccupancyRecordList: records,
      roomOccupancyEnquiryList: enquiries,
    };
  });
  return { code: '100', message: 'OK', presentAtLocation: false, locationManagerRoomList };
}

/** Answer of getMissionAssignmentList for a volunteer. */
export function generateMissionAssignments({
  convention,
  seed = 'velmora',
  count = 6,
  vacantUntil = '2030-07-11 18:00:00',
}) {
  const conv = new Convention(convention);
  const rng = new Rng(`missions:${seed}`);
  // Same arguments as in the 'volunteer' case of personalData, so the missions carry the ids of
  // that user's registration.
  const helpers = participation(4, 'Helfende', 'Helfendengruppe Göttingen', 8, '2030-02-01 17:45:00');
  // Sorted after sampling, so the ids assigned below rise with the start time: the earliest
  // mission gets 16000001 and 17000001.
  const sessions = rng
    .sample(
      conv.open.filter((s) => !s.activityId.startsWith('Y')),
      count,
    )
    .sort((a, b) => (a.sessionStart < b.sessionStart ? -1 : 1));
  const missionAssignmentList = sessions.map((s, i) => {
    const room = conv.rooms.get(s.roomId);
    const activity = conv.activities.get(s.activityId);
    // The mission starts 45 minutes before the session, so 18:00 gives 17:15, shown as '17.15
    // Uhr'. Calculating in milliseconds also handles a start just after midnight, where the date
    // changes.
    const start = formatDateText(addMinutes(sessionMs(s.sessionStart), -45));
    // Drawn once, because the description and the first entry of taskList must name the same task.
    const task = rng.pick([
      'Einlass',
      'Ordnungsdienst',
      'Bühnenaufbau',
      'Besucherlenkung',
      'Ausgabe Liederhefte',
      'Kollekte',
    ]);
    // reportToList and taskList are JSON texts, like the list columns of an attendance row.
    // Several values are drawn inside this literal, so moving its members changes the data
    // produced for a given seed.
    return {
      missionAssignmentId: String(16_000_000 + i + 1),
      missionId: String(17_000_000 + i + 1),
      participationId: helpers.participationId,
      participationNumber: helpers.participationNumber,
      participationName: helpers.participationName,
      participationPersonCount: helpers.personCount,
      // of the group's people, as many as the mission needs
      missionPersonCount: rng.int(2, helpers.personCount),
      roomId: room.roomId,
      roomName: room.roomName,
      roomNameAdd: room.roomNameAdd,
      street: `${room.street} ${room.houseNumber}`,
      zipCode: room.zipCode,
      city: room.city,
      longitudeX: room.longitudeX,
      latitudeY: room.latitudeY,
      publicTransportUrl: room.publicTransportUrl,
      publicTransportStopInfo: room.publicTransportStopInfo,
      activityId: activity.activityId,
      activityTitle: activity.activityTitle,
      activitySubtitle: activity.activitySubtitle,
      description: `${task}: ${activity.activityTitle}`,
      missionStart: start,
      missionStartHour: clockText(start),
      missionEnd: s.sessionEnd,
      missionEndHour: clockText(s.sessionEnd),
      remark: rng.chance(0.5) ? 'Bitte Helfendenweste tragen und 10 Minuten vor Beginn am Treffpunkt sein.' : null,
      reportToList: JSON.stringify([
        {
          name: `${rng.pick(T.FIRST_NAMES)} ${rng.pick(T.LAST_NAMES)}`,
          phone: `+49 170 ${String(1000000 + i * 7919).slice(0, 7)}`,
        },
      ]),
      taskList: JSON.stringify([
        { name: task, note: 'Einweisung am Treffpunkt Foyer', link: '' },
        {
          name: 'Rückmeldung an die Hallenleitung',
          note: 'nach Ende der Veranstaltung',
          link: `${EVENT.webBase}/helfende`,
        },
      ]),
    };
  });
  const answer = { code: '100', message: 'OK', missionAssignmentList };
  // A null or empty vacantUntil leaves the member out of the answer altogether.
  if (vacantUntil) answer.vacantUntil = vacantUntil;
  return answer;
}

/**
 * Pairs of name and title. The position decides an area's id, its sort number and its phone book,
 * so inserting an entry in the middle renumbers the departments after it.
 */
const PHONEBOOK_DEPARTMENTS = [
  ['Leitung', 'Veranstaltungsleitung'],
  ['Programm', 'Programmbüro'],
  ['Technik', 'Veranstaltungstechnik'],
  ['Sanitätsdienst', 'Sanitäts- und Rettungsdienst'],
  ['Helfende', 'Helfendenbetreuung'],
  ['Presse', 'Presse und Öffentlichkeitsarbeit'],
  ['Quartiere', 'Quartierbüro'],
];

const FUNCTIONS = [
  'Leitung',
  'Stellvertretung',
  'Koordination',
  'Bereitschaft',
  'Schichtleitung',
  'Mitarbeit',
  'Ansprechperson',
];

/** Answer of getPhoneBookData: phone books, the area tree and the entries. */
export function generatePhoneBookData({ convention, seed = 'velmora', entryCount = 60 }) {
  const conv = new Convention(convention);
  const rng = new Rng(`phonebook:${seed}`);
  // The ids '1' to '3' are the targets of (i % 3) + 1 below; removing a book would leave areas
  // pointing to one that does not exist. The books differ in which texts and colours are null.
  const phoneBookList = [
    {
      phoneBookId: '1',
      name: 'Leitung und Dienste',
      color: '#027502',
      startTitle: 'Wichtig',
      startText: 'Im Notfall immer 112 wählen.',
      endTitle: 'Hinweis',
      endText: 'Stand: Juli 2030',
    },
    {
      phoneBookId: '2',
      name: 'Sicherheit',
      color: '#e70b0b',
      startTitle: null,
      startText: null,
      endTitle: null,
      endText: null,
    },
    {
      phoneBookId: '3',
      name: 'Helfende',
      color: null,
      startTitle: null,
      startText: 'Telefonliste für Helfende',
      endTitle: null,
      endText: null,
    },
  ];
  // Sub-areas draw from this list, so the convention must have at least one room.
  const rooms = [...conv.rooms.values()];
  const phoneBookAreaList = [];
  PHONEBOOK_DEPARTMENTS.forEach(([name, title], i) => {
    // Steps of ten leave room for the children's ids: the first department is 18010 and its
    // children follow from 18011, the second is 18020. More than nine children would run into the
    // next department.
    const parentId = String(18_000 + (i + 1) * 10);
    // The fourth department (i = 3) refers to the first, id 18010, as its see-also. Parents are
    // pushed before their children, and a null parent id marks the top level of the tree.
    phoneBookAreaList.push({
      phoneBookAreaId: parentId,
      name,
      title,
      titleAddition: null,
      sortSequence: String(i + 1),
      roomId: null,
      phoneBookAreaParentId: null,
      phoneBookAreaSeeAlso: i === 3 ? String(18_000 + 10) : null,
      phoneBookIdList: [String((i % 3) + 1)],
    });
    const children = rng.int(1, 3);
    for (let k = 0; k < children; k++) {
      const room = rng.pick(rooms);
      // The sort numbers are '5', an empty string and '15' for the first, second and third child,
      // so the data includes an area without one.
      phoneBookAreaList.push({
        phoneBookAreaId: String(Number(parentId) + k + 1),
        name: `${name} ${room.locationName ?? room.locatoinName}`,
        title: room.roomName,
        titleAddition: room.roomNameAdd,
        sortSequence: k === 1 ? '' : String((k + 1) * 5),
        roomId: room.roomId,
        phoneBookAreaParentId: parentId,
        phoneBookAreaSeeAlso: null,
        phoneBookIdList: ['1', String((i % 3) + 1)],
      });
    }
  });
  const phoneBookEntryList = [];
  for (let i = 0; i < entryCount; i++) {
    const first = rng.pick(T.FIRST_NAMES);
    const last = rng.pick(T.LAST_NAMES);
    // The weights add up to 9.5, so 8 of 9.5 entries on average have no title. Each title ends in
    // a space, which lets the name be joined without a special case for the empty one.
    const title = rng.weighted([
      ['', 8],
      ['Dr. ', 1],
      ['Prof. Dr. ', 0.5],
    ]);
    // Each entry belongs to one or two areas, drawn from departments and sub-areas alike. The
    // second place has an empty sort number.
    const functions = rng.sample(phoneBookAreaList, rng.int(1, 2)).map((area, k) => ({
      phoneBookAreaId: area.phoneBookAreaId,
      function: rng.pick(FUNCTIONS),
      sortSequence: k === 0 ? String(rng.int(1, 20)) : '',
    }));
    // The step spreads the numbers while keeping them reproducible: i = 1 gives 2104729. From i =
    // 77 the sum has eight digits, 10064133, and slice cuts it to 1006413 to keep the length at
    // seven.
    const mobile = rng.chance(0.8) ? `+49 171 ${String(2000000 + i * 104729).slice(0, 7)}` : null;
    // The first entry has a fixed name, yet its name parts are drawn as for the others. Image ids
    // use the entry's own number, such as A-PB-19001, the form generatePhoneBookAsset accepts. The
    // book ids are gathered from the entry's areas, with the Set removing repeats, and end up in
    // descending order, for example '3' before '1'.
    phoneBookEntryList.push({
      phoneBookEntryId: String(19_000 + i + 1),
      name: i === 0 ? '24-Stunden-Leitstelle' : `${title}${first} ${last}`,
      title: rng.chance(0.3) ? rng.pick(['Bereichsleitung', 'Koordination', 'Büro']) : null,
      email: rng.chance(0.7) ? `person${i + 1}@velmora.example` : null,
      phone: rng.chance(0.6) ? `+49 5271 ${String(300000 + i * 37).slice(0, 6)}` : null,
      phoneMobile: mobile,
      imageAssetId: rng.chance(0.3) ? `A-PB-${19_000 + i + 1}` : null,
      preferredContactType: rng.weighted([
        ['M', 3],
        ['P', 2],
        ['E', 1],
        [null, 3],
      ]),
      phoneBookAreaEntryList: functions,
      phoneBookIdList: [
        ...new Set(
          functions.flatMap(
            (f) => phoneBookAreaList.find((a) => a.phoneBookAreaId === f.phoneBookAreaId).phoneBookIdList,
          ),
        ),
      ]
        .sort()
        .reverse(),
    });
  }
  return {
    code: '100',
    message: 'OK',
    phoneBookListResult: { code: '100', message: 'OK', phoneBookList },
    phoneBookAreaListResult: { code: '100', message: 'OK', phoneBookAreaList },
    phoneBookEntryListResult: { code: '100', message: 'OK', phoneBookEntryList },
  };
}

/** Answer of getPhoneBookAsset for one photo id of the phonebook. */
export function generatePhoneBookAsset(assetId) {
  // Answers by prefix alone, without checking that the phonebook uses the id. slice(5) cuts off
  // 'A-PB-', so 'A-PB-19001' is named 'Foto 19001'. Other ids get an empty list with the same
  // success code.
  return {
    code: '100',
    message: 'OK',
    assetList: assetId.startsWith('A-PB-') ? [assetRecord(assetId, `Foto ${assetId.slice(5)}`)] : [],
  };
}

/** Answer of getSessionFillingIndicationList: a record for every session that has one (1 = full). */
export function generateFillingIndications({ convention, seed = 'velmora' }) {
  const conv = new Convention(convention);
  const rng = new Rng(`filling:${seed}`);
  // Starts from all sessions, not the open ones, so a deleted session with an indication is still
  // listed, with reservationPossible false.
  const sessionFillingIndicationList = conv.sessions
    .filter((s) => s.hasFillingIndication)
    .map((s) => {
      // The weights add up to 100, so they read as percentages: 45 in 100 sessions get 3, and 18
      // get 1.
      const fillingIndication = rng.weighted([
        [3, 45],
        [2, 25],
        [1, 18],
        [0, 12],
      ]);
      // Boolean turns the undefined of a missing activity or flag into false, so
      // reservationPossible is a real boolean in the answer.
      const reservable = Boolean(conv.activities.get(s.activityId)?.reservable);
      // All three conditions must hold: a reservable activity, a session that is not deleted, and
      // an indication of 2 or 3. With 1 or 0 no reservation is possible, even for a reservable
      // activity.
      return {
        sessionId: s.sessionId,
        fillingIndication,
        reservationPossible: reservable && !s.deletedTime && fillingIndication > 1,
      };
    });
  return { code: '100', message: 'OK', sessionFillingIndicationList };
}
