// Generates the update data of a whole convention (the answer of getUpdateData).
import { SHIPPED_TABLES, block, blockName, envelope } from './blocks.mjs';
import { DAY_NAMES_DE, EVENT, addMinutes, eventTime, formatDateText, wallClock } from './event.mjs';
import { Rng } from './prng.mjs';
import { serverProperties } from './properties.mjs';
import * as T from './texts.mjs';

/** Row counts at scale 1. */
export const BASE_COUNTS = Object.freeze({
  locations: 300,
  rooms: 1200,
  activities: 2500,
  sessions: 4000,
  contributors: 6000,
  dictionaryEntries: 600,
  newsItems: 150,
  partners: 150,
});

/** Cache date of generated update data: after every change date and cancellation it holds. */
export const CONVENTION_CACHE_DATE = '2030-07-08 20:00:00';

/**
 * Bounds of the drawn change dates, in wall-clock milliseconds. The upper one lies an hour before
 * CONVENTION_CACHE_DATE and is itself never drawn, so the latest possible change date is 18:59:59
 * on that day. Moving it past the cache date would give rows that are newer than the answer that
 * carries them.
 */
const CHANGE_FROM = wallClock(2030, 3, 1, 8);
const CHANGE_TO = wallClock(2030, 7, 8, 19);

/** Row counts of the scaled tables for a scale factor. */
export function countsFor(scale) {
  // Written as a negation so that NaN and undefined are turned away too, which a plain scale <= 0
  // would let through.
  if (!(scale > 0) || scale > 20) {
    throw new Error(`scale must be above 0 and at most 20, got ${scale}`);
  }
  // Scales a base count but never below min, so that tiny scales still give a usable convention.
  // The minimum of 3 locations is what places() needs for its fixed fair hall, church and school.
  const n = (base, min = 1) => Math.max(min, Math.round(base * scale));
  const locations = n(BASE_COUNTS.locations, 3);
  const activities = n(BASE_COUNTS.activities, 4);
  // Stands are part of the activities, not added to them: at scale 1, 50 of the 2500. The session
  // count has to cover one session per normal activity and three per stand, which is activities +
  // 2 * stands. At scale 0.001 that is 4 activities with 1 stand, so 4 + 2 = 6 sessions instead of
  // the 4 that scaling alone would give.
  const standActivities = Math.max(1, Math.round(activities * 0.02));
  const dictionaryEntries = n(BASE_COUNTS.dictionaryEntries, 2);
  return {
    locations,
    rooms: Math.max(locations, n(BASE_COUNTS.rooms)),
    activities,
    standActivities,
    // every activity has a session; stands one per stand day
    sessions: Math.max(n(BASE_COUNTS.sessions), activities + standActivities * 2),
    contributors: n(BASE_COUNTS.contributors, 4),
    dictionaryEntries,
    songs: Math.round(dictionaryEntries / 2),
    newsItems: n(BASE_COUNTS.newsItems),
    partners: n(BASE_COUNTS.partners),
  };
}

/**
 * Leading zeros up to a fixed width, so that sort sequences compared as text come out in number
 * order ("002" before "010").
 */
const pad = (value, width) => String(value).padStart(width, '0');

/** Ids: a table-specific block of numbers, as text. */
const id = (offset, i) => String(offset + i);
/**
 * First number of each block; rows count up from the offset + 1, so the first room is "2000001".
 * The million-wide blocks stay apart even at scale 20, where the largest table, the contributors,
 * has 120000 rows.
 */
const ID = {
  location: 1_000_000,
  room: 2_000_000,
  activity: 3_000_000,
  session: 4_000_000,
  dictionary: 5_000_000,
  news: 6_000_000,
  partner: 7_000_000,
  contributor: 8_000_000,
  manuscript: 9_000_000,
  topic: 10_000,
  keyword: 11_000,
  type: 12_000,
};

/**
 * A random change date, cut down to the full second because the text form ends with seconds. It
 * takes one draw from the given generator, so adding or removing a call changes the values drawn
 * after it in the same build step.
 */
function changeDate(rng) {
  const ms = CHANGE_FROM + Math.floor(rng.next() * (CHANGE_TO - CHANGE_FROM));
  return formatDateText(ms - (ms % 1000));
}

/**
 * Coordinates travel as text with six decimals; code here that calculates with them again converts
 * them with Number first.
 */
function coordinate(value) {
  return value.toFixed(6);
}

function sentence(rng, list, count) {
  return rng.sample(list, count).join(' ');
}

/** `count` sentences of the list, chosen at random but always with those that `keep` accepts, in the list's order. */
function inOrder(rng, list, count, keep = () => false) {
  // Example: of the list A, B, C, D with only B kept and count 3, the draw gives D, A, C. B is
  // missing and takes the place of the last chosen sentence that need not be kept, C, which leaves
  // D, A, B. The filter at the end puts them back into list order: A B D.
  const chosen = rng.sample(list, count);
  for (const item of list.filter(keep)) {
    if (chosen.includes(item)) continue;
    // With no replaceable sentence left the index is -1 and the kept one stays out, so the number
    // of sentences never grows beyond what was drawn.
    const dropped = chosen.findLastIndex((other) => !keep(other));
    if (dropped >= 0) chosen[dropped] = item;
  }
  return list.filter((item) => chosen.includes(item)).join(' ');
}

/**
 * The first of the candidate names (in order) that is not taken yet, now taken. A name is never numbered to make
 * it unique ("Brauerei Fuchs 2"): a list of names runs out with an error instead, so that it gets more candidates.
 */
function uniqueName(taken, candidates) {
  let first;
  // A bare string is wrapped, since for...of would otherwise offer its single characters as names.
  // A generator is read only as far as the first free name, so the long tail of songNameCandidates
  // costs nothing in the usual case.
  for (const candidate of typeof candidates === 'string' ? [candidates] : candidates) {
    first ??= candidate;
    if (!taken.has(candidate)) {
      taken.add(candidate);
      return candidate;
    }
  }
  throw new Error(`the sample convention has no free name left beside "${first}"`);
}

/** The list's items from the one at `start` on, round the list back to the one before it. */
function rotated(list, start) {
  // indexOf gives -1 for an item that is not in the list; that counts as 0 and returns the list in
  // its own order. rotated(['a', 'b', 'c'], 1) gives b, c, a. A start beyond the end also returns
  // the whole list from its first item.
  const from = Math.max(0, start);
  return [...list.slice(from), ...list.slice(0, from)];
}

/** The last words of a song "N Worte für den …". */
const WORDS_FOR = ['Frieden', 'Morgen', 'Weg'];

/**
 * A song's name and, for a taken one, the names of its kind that come next: the other English songs, the other
 * counts and words of "N Worte für den …", or the other ends and starts of a German song, then every German
 * song of two ends ("Gib uns Licht und Hoffnung").
 */
function* songNameCandidates(name) {
  // The wanted name comes first. Later lists yield it again, which does no harm because uniqueName
  // skips taken names.
  yield name;
  const words = /^(\d+) Worte für den (\S+)$/.exec(name);
  if (T.ENGLISH_SONGS.includes(name)) {
    yield* rotated(T.ENGLISH_SONGS, T.ENGLISH_SONGS.indexOf(name));
  } else if (words) {
    for (const word of rotated(WORDS_FOR, WORDS_FOR.indexOf(words[2]))) {
      // Eleven counts for each of the three words, 33 names in all, beginning with the word of the
      // wanted name. The range matches the one from which dictionary() draws the count.
      for (let n = 2; n <= 12; n++) yield `${n} Worte für den ${word}`;
    }
  }
  // English and counted names get here as well once their own kind has run out. For a name without
  // a known start, find gives undefined, indexOf then -1, and both lists begin at their first
  // item. For a German song the part after the start and its space is looked up among the ends.
  const start = T.SONG_STARTS.find((s) => name.startsWith(`${s} `));
  const starts = rotated(T.SONG_STARTS, T.SONG_STARTS.indexOf(start));
  const ends = rotated(T.SONG_ENDS, start ? T.SONG_ENDS.indexOf(name.slice(start.length + 1)) : 0);
  for (const s of starts) for (const end of ends) yield `${s} ${end}`;
  for (const s of starts) {
    // A pair is offered in both orders, "x und y" as well as "y und x", but an end is never joined
    // with itself.
    for (const end of ends) for (const second of ends) if (second !== end) yield `${s} ${end} und ${second}`;
  }
}

/**
 * Kilometres per degree, used to turn distances into degrees and back. A degree of longitude
 * shrinks with the cosine of the latitude, down to half at 60 degrees north, so it is worked out
 * for the centre of the event. That is close enough for places a few kilometres apart.
 */
const LATITUDE_KM = 111.2;
const LONGITUDE_KM = 111.2 * Math.cos((EVENT.centre.lat * Math.PI) / 180);

/** The venue kinds: name, icon, activity location, share of venues, room pool, room capacity range. */
const VENUE_KINDS = [
  {
    key: 'venue',
    name: 'Veranstaltungsort',
    icon: 'veranstaltungsort',
    active: true,
    share: 10,
    rooms: 'hall',
    cap: [150, 2500],
    weight: 5,
  },
  {
    key: 'church',
    name: 'Kirche',
    icon: 'kirche',
    active: true,
    share: 22,
    rooms: 'church',
    cap: [80, 1200],
    weight: 3,
  },
  {
    key: 'fair',
    name: 'Messehalle',
    icon: 'halle',
    active: true,
    share: 3,
    rooms: 'hall',
    cap: [800, 8000],
    weight: 6,
  },
  {
    key: 'stage',
    name: 'Bühne',
    icon: 'buehne',
    active: true,
    share: 6,
    rooms: 'stage',
    cap: [1500, 20000],
    weight: 1,
  },
  {
    key: 'centre',
    name: 'Zentrum',
    icon: 'zentrum',
    active: true,
    share: 20,
    rooms: 'centre',
    cap: [30, 400],
    weight: 5,
  },
  {
    key: 'school',
    name: 'Schule',
    icon: 'schule',
    active: true,
    share: 17,
    rooms: 'school',
    cap: [25, 600],
    weight: 6,
  },
  { key: 'info', name: 'Info-Punkt', icon: 'info', active: false, share: 8, rooms: 'service', cap: [5, 30], weight: 0 },
  {
    key: 'firstaid',
    name: 'Sanitätsstation',
    icon: 'sanitaet',
    active: false,
    share: 5,
    rooms: 'service',
    cap: [5, 20],
    weight: 0,
  },
  {
    key: 'quarters',
    name: 'Gemeinschaftsquartier',
    icon: 'quartier',
    active: false,
    share: 8,
    rooms: 'school',
    cap: [40, 300],
    weight: 1,
  },
  { key: 'market', name: 'Markt', icon: 'markt', active: true, share: 1, rooms: 'stage', cap: [200, 3000], weight: 1 },
];

/**
 * Area names with their map letters. The order counts: places() takes them from the front, at
 * least four, and FAIR_AREA points at the third. Each name needs its phrase in AREA_AT, or venue
 * names would contain the word "undefined".
 */
const AREAS = [
  ['Altstadt', 'A'],
  ['Domplatz', 'B'],
  ['Messe Süd', 'C'],
  ['Hafenviertel', 'D'],
  ['Universität', 'E'],
  ['Bahnhofsviertel', 'F'],
  ['Schlossgarten', 'G'],
  ['Südufer', 'H'],
  ['Nordstadt', 'I'],
  ['Lindenhöhe', 'J'],
  ['Brückenfeld', 'K'],
  ['Grünring', 'L'],
];

/** Where a place of each area is, after its name ("Bühne in der Altstadt"). */
const AREA_AT = {
  Altstadt: 'in der Altstadt',
  Domplatz: 'am Domplatz',
  'Messe Süd': 'an der Messe Süd',
  Hafenviertel: 'im Hafenviertel',
  Universität: 'an der Universität',
  Bahnhofsviertel: 'im Bahnhofsviertel',
  Schlossgarten: 'im Schlossgarten',
  Südufer: 'am Südufer',
  Nordstadt: 'in der Nordstadt',
  Lindenhöhe: 'auf der Lindenhöhe',
  Brückenfeld: 'im Brückenfeld',
  Grünring: 'am Grünring',
};

/**
 * Handed out to the areas in turn, so the first and the fifth area share a region. Locations,
 * rooms and sessions take the region over from their area.
 */
const REGIONS = ['Innenstadt', 'Weserufer', 'Nord', 'Süd'];

/** Index of the area of the fair grounds ("Messe Süd"). */
const FAIR_AREA = 2;

/** Activity kinds by type short name: where they take place and when. */
const PLACE_BY_TYPE = {
  Gottesdienst: ['church', 'stage', 'venue'],
  Andacht: ['church', 'centre'],
  Feierabendmahl: ['church', 'centre'],
  'Taizé-Gebet': ['church'],
  Bibelarbeit: ['venue', 'church', 'fair'],
  Vortrag: ['centre', 'school', 'venue'],
  Studientag: ['school', 'centre'],
  Konzert: ['church', 'venue', 'stage'],
  Theater: ['venue', 'centre'],
  Lesung: ['centre', 'church', 'school'],
  Kabarett: ['venue', 'centre'],
  Film: ['school', 'centre'],
  Podium: ['venue', 'fair', 'centre'],
  Forum: ['fair', 'venue', 'school'],
  Gespräch: ['centre', 'school', 'church'],
  Hearing: ['venue', 'school'],
  Workshop: ['school', 'centre'],
  Werkstatt: ['school', 'centre'],
  Begegnung: ['centre', 'church', 'market'],
  Exkursion: ['centre', 'market'],
  Nachtcafé: ['centre', 'church'],
  Ausstellung: ['church', 'centre', 'school'],
  Stand: ['fair'],
};

/**
 * Kinds that slot() may move to the late evening: Nachtcafé and Taizé-Gebet in 70 of 100 draws,
 * the other two in 12 of 100.
 */
const NIGHT_TYPES = new Set(['Nachtcafé', 'Taizé-Gebet', 'Konzert', 'Film']);
/**
 * Weights for handing out the sessions that are left once each activity has its first; kinds not
 * listed weigh 0.6. These are shares of the rest, not session counts.
 */
const REPEATED_TYPES = { Workshop: 3, Werkstatt: 3, Andacht: 2, Begegnung: 2, Exkursion: 2, Ausstellung: 4, Film: 2 };

/**
 * session() draws each mark on its own, so one session can carry several of them or none. A field
 * named here overwrites the null that the session record holds for it.
 */
const MARKS = [
  // field, mark text, share of sessions
  ['audioInductionLoop', '1:i', 0.15],
  ['signedGerman', '1:g', 0.05],
  ['speechAccompaniedSigns', '1:g2', 0.02],
  ['speechToText', '1:t', 0.04],
  ['easySpeech', '1:l', 0.03],
  ['translationEnglish', '1:e2', 0.03],
  ['translationFrench', '1:f2', 0.01],
  ['translationSpanish', '1:s2', 0.008],
  ['translationCzech', '1:t2', 0.005],
  ['translationPolish', '1:p2', 0.008],
  ['translationRussian', '1:r2', 0.005],
  ['translationHungarian', '1:u2', 0.004],
  ['translation', '1:k2', 0.01],
];

/**
 * Letters and digits without I, O, 0 and 1, which are easily mistaken for one another. The 32
 * characters give 32^5, about 33.5 million, codes of five.
 */
const WEBCODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Builds the tables step by step as plain records in its own fields; a step reads what earlier
 * ones left there. What only the builder needs hangs on the records under names with a leading
 * underscore (_kind, _location, _meta, _lat, _lng) and must not reach the output. An instance is
 * meant for one build() call, since the set of web codes and the session counter carry on from
 * wherever they stand.
 */
class Builder {
  constructor(scale, seed) {
    this.scale = scale;
    this.seed = seed;
    this.counts = countsFor(scale);
    this.root = new Rng(`velmora:${seed}`);
    // Shared by activities and locations, so that one code never leads to two targets.
    this.webcodes = new Set();
  }

  /**
   * A build step takes the generator forked under its own label, so its draws come from a sequence
   * apart from those of the other steps. Renaming a label changes the data of that step. The root
   * itself is only forked here, never drawn from.
   */
  rng(label) {
    return this.root.fork(label);
  }

  /**
   * Draws again until the code is new. At scale 20 there are at most 56000 codes for activities
   * and locations against some 33.5 million possible ones, so a second round is rare and the loop
   * ends.
   */
  webcode(rng) {
    for (;;) {
      let code = '';
      for (let i = 0; i < 5; i++) code += WEBCODE_ALPHABET[rng.int(0, WEBCODE_ALPHABET.length - 1)];
      if (!this.webcodes.has(code)) {
        this.webcodes.add(code);
        return code;
      }
    }
  }

  build() {
    // The order is binding. The dictionary names venues and partners; the reference tables link to
    // dictionary entries and partners; activities draw from tracks, topics, types, keywords and
    // songs. contributors() fills the lists that finishActivities() turns into text. Sessions need
    // rooms, time frames and activities, and news items pick from the finished sessions with their
    // ids. Manuscripts look up contributors by name.
    this.places();
    this.partnersAndCategories();
    this.dictionary();
    this.programmeReference();
    this.timeFrames();
    this.activities();
    this.contributors();
    this.finishActivities();
    this.sessions();
    this.filterCodes();
    this.news();
    this.manuscripts();
    this.properties = serverProperties(CONVENTION_CACHE_DATE);
    return this.answer();
  }

  // ---------------------------------------------------------------- places

  places() {
    const rng = this.rng('places');
    this.regions = REGIONS.map((name, i) => ({
      eventRegionId: String(i + 1),
      eventRegionName: name,
      sortSequence: pad(i + 1, 3),
      changeDate: changeDate(rng),
    }));

    // Grows to all twelve areas at scale 0.25 and never falls below four: at scale 0.05 the
    // formula gives 2, which is raised to 4. With fewer than three areas the fair area would not
    // exist, and with four each region has one.
    const areaCount = Math.min(AREAS.length, Math.max(4, Math.round(AREAS.length * Math.min(1, this.scale * 4))));
    this.areas = AREAS.slice(0, areaCount).map(([name, icon], i) => {
      // Places the areas around the centre like hours on a clock face, each turned by a little
      // chance. The first sits at the centre itself, the others 0.8 to 3.4 km away. The fair area
      // ignores both values and takes the fixed position of the fair grounds.
      const angle = (2 * Math.PI * i) / areaCount + rng.next() * 0.4;
      const km = i === 0 ? 0 : 0.8 + rng.next() * 2.6;
      return {
        locationAreaId: String(11 + i),
        locationAreaName: name,
        locationAreaDescription: `Stadtbereich ${name} mit seinen Veranstaltungsorten`,
        sortSequence: pad(i + 1, 3),
        changeDate: changeDate(rng),
        filterUse: i < areaCount - 1,
        icon,
        eventRegionId: this.regions[i % this.regions.length].eventRegionId,
        // not part of the record; removed before output
        _lat: i === FAIR_AREA ? EVENT.fair.lat : EVENT.centre.lat + (Math.sin(angle) * km) / LATITUDE_KM,
        _lng: i === FAIR_AREA ? EVENT.fair.lng : EVENT.centre.lng + (Math.cos(angle) * km) / LONGITUDE_KM,
      };
    });

    this.locationTypes = VENUE_KINDS.map((kind, i) => ({
      locationTypeId: String(31 + i),
      locationTypeName: kind.name,
      locationTypeDescription: kind.active ? `${kind.name} mit Programm` : `${kind.name} (Service)`,
      isActivityLocation: kind.active,
      legendUse: true,
      sortSequence: pad(i + 1, 3),
      mapUse: true,
      icon: kind.icon,
      changeDate: changeDate(rng),
    }));
    // Lets a location find its type record by the kind's key; the types were made from VENUE_KINDS
    // in the same order, so the index links the two.
    const typeByKind = new Map(VENUE_KINDS.map((kind, i) => [kind.key, this.locationTypes[i]]));

    // venue kinds in a fixed rotation weighted by share; at least one fair hall
    const kinds = [];
    const weights = VENUE_KINDS.map((kind) => [kind, kind.share]);
    // The fair hall comes first because the stands need its rooms. Church and school follow, so
    // that the programme has venues even in the smallest convention. These three use up the
    // minimum of countsFor() exactly.
    kinds.push(VENUE_KINDS.find((k) => k.key === 'fair'));
    kinds.push(VENUE_KINDS.find((k) => k.key === 'church'));
    kinds.push(VENUE_KINDS.find((k) => k.key === 'school'));
    // The shares of the ten kinds add up to 100, so they read as percentages: about 22 of 100
    // drawn venues are churches and 3 are fair halls, on top of the fixed ones.
    while (kinds.length < this.counts.locations) kinds.push(rng.weighted(weights));

    const names = new Set();
    let hall = 0;
    this.locations = kinds.map((kind, i) => {
      // Fair halls stand on the fair grounds; any other kind may fall into any of the areas, the
      // fair area included.
      const area = kind.key === 'fair' ? this.areas[FAIR_AREA] : this.areas[rng.int(0, this.areas.length - 1)];
      const street = rng.pick(T.STREETS);
      // About one house number in ten carries a letter, such as "17b".
      const houseNumber = String(rng.int(1, 140)) + (rng.chance(0.1) ? rng.pick(['a', 'b', 'c']) : '');
      let name;
      switch (kind.key) {
        case 'church':
          name = rng.chance(0.6) ? rng.pick(T.SAINTS) : `${rng.pick(T.SAINTS)} ${AREA_AT[area.locationAreaName]}`;
          break;
        case 'fair':
          // The running hall number makes these names unique from the start, so fair halls do not
          // fall back on the other candidates below.
          name = `Messe Dornhaven, Halle ${++hall}`;
          break;
        case 'stage':
          name = rng.pick([
            `Open-Air-Bühne ${street}`,
            `Bühne ${AREA_AT[area.locationAreaName]}`,
            `Weserbühne ${AREA_AT[area.locationAreaName]}`,
          ]);
          break;
        case 'centre':
          name = rng.pick([
            `Gemeindehaus ${street}`,
            `Bürgerhaus ${AREA_AT[area.locationAreaName]}`,
            'Kulturzentrum Alte Mühle',
            `Jugendhaus ${street}`,
            `Haus der Begegnung ${AREA_AT[area.locationAreaName]}`,
          ]);
          break;
        case 'school':
          name = rng.pick([
            `Gesamtschule ${street}`,
            `Gymnasium ${AREA_AT[area.locationAreaName]}`,
            `Grundschule ${street}`,
            `Berufskolleg ${AREA_AT[area.locationAreaName]}`,
          ]);
          break;
        case 'venue':
          name = rng.pick([
            'Stadthalle Dornhaven',
            `Theater ${T.atStreet(street)}`,
            'Weserhalle',
            `Universität, Hörsaalgebäude ${rng.int(1, 9)}`,
            'Konzerthaus Dornhaven',
            `Kongresszentrum ${AREA_AT[area.locationAreaName]}`,
          ]);
          break;
        case 'market':
          name = `Markt ${AREA_AT[area.locationAreaName]}`;
          break;
        case 'info':
          name = `Infopunkt ${street}`;
          break;
        case 'firstaid':
          name = `Sanitätsstation ${AREA_AT[area.locationAreaName]}`;
          break;
        // Reached by the quarters kind, the only one without a case of its own.
        default:
          name = `Gemeinschaftsquartier ${rng.pick(['Schule', 'Turnhalle', 'Gemeindezentrum'])} ${street}`;
      }
      // a second place of a taken name is named after its street or its area instead of being numbered, then
      // after another street, then after its area and a street
      const streets = rotated(T.STREETS, T.STREETS.indexOf(street));
      const at = AREA_AT[area.locationAreaName];
      // The list ends with each area combined with each street, which is what keeps large scales
      // from running out of names. The candidates only change the name: the record keeps the
      // street and the area drawn above.
      name = uniqueName(names, [
        name,
        `${kind.name} ${T.atStreet(street)}`,
        `${kind.name} ${at}`,
        ...streets.map((other) => `${kind.name} ${T.atStreet(other)}`),
        ...streets.map((other) => `${kind.name} ${at}, ${other}`),
        ...Object.values(AREA_AT).flatMap((area) => streets.map((other) => `${kind.name} ${area}, ${other}`)),
      ]);
      // Scatters the venue around the middle of its area, with a spread of 0.35 km in each
      // direction.
      const lat = area._lat + (rng.gauss() * 0.35) / LATITUDE_KM;
      const lng = area._lng + (rng.gauss() * 0.35) / LONGITUDE_KM;
      // Column of the map grid, eight squares of 1 km with the centre between D and E. A venue 1.5
      // km east of the centre gives floor(1.5 + 4) = 5, the letter F. Venues beyond the edge are
      // held in the outermost column.
      const gridCol = 'ABCDEFGH'[
        Math.max(0, Math.min(7, Math.floor(((lng - EVENT.centre.lng) * LONGITUDE_KM + 4) / 1)))
      ];
      // Rows count from north to south, hence centre minus latitude. A venue 1.5 km north gives
      // floor(-1.5 + 4) + 1 = 3. Like the columns, rows are held within 1 to 8.
      const gridRow = Math.max(1, Math.min(8, Math.floor((EVENT.centre.lat - lat) * LATITUDE_KM + 4) + 1));
      const hasGrid = kind.active && rng.chance(0.9);
      const record = {
        locationId: id(ID.location, i + 1),
        locationName: name,
        subName: rng.chance(0.2) ? rng.pick(['Gemeindezentrum', 'Eingang Nord', 'Seiteneingang', 'Hof', 'Zelt']) : null,
        thirdName: rng.chance(0.05) ? 'ehemals Kornspeicher' : null,
        locationTypeId: typeByKind.get(kind.key).locationTypeId,
        locationAreaId: area.locationAreaId,
        startDate: formatDateText(eventTime(0, 8 * 60)),
        endDate: formatDateText(eventTime(EVENT.dayCount - 1, 18 * 60)),
        address1: null,
        address2: rng.chance(0.1) ? 'Zugang über den Hof' : null,
        street,
        houseNumber,
        zipCode: String(37600 + rng.int(1, 40)),
        city: EVENT.city,
        district: area.locationAreaName,
        country: EVENT.country,
        longitudeX: coordinate(lng),
        latitudeY: coordinate(lat),
        floorplanUrl:
          kind.key === 'fair' || rng.chance(0.1) ? `${EVENT.assetBase}/plaene/${id(ID.location, i + 1)}.pdf` : null,
        eventMapCoordinates: hasGrid ? `${gridCol}${gridRow}` : null,
        showDetails: true,
        sortSequence: pad(i + 1, 5),
        changeDate: changeDate(rng),
        description: kind.active
          ? `${name} liegt im Stadtbereich ${area.locationAreaName}. ${rng.pick(['Der Zugang ist stufenlos möglich.', 'Bitte beachten Sie die Ausschilderung vor Ort.', 'Für Rollstuhlnutzende gibt es einen Aufzug am Seiteneingang.', 'Getränke gibt es im Foyer.'])}`
          : `Service-Ort im Stadtbereich ${area.locationAreaName}.`,
        publicTransportUrl: `${EVENT.webBase}/anreise?ziel=${encodeURIComponent(street)}`,
        publicTransportStopInfo: `Haltestelle ${street} (Linie ${rng.sample(T.TRANSPORT_LINES, rng.int(1, 2)).join(', ')})`,
        mapServiceUrl: null,
        scheduleUrl: null,
        mapUse: rng.chance(0.97),
        eventRegionId: area.eventRegionId,
        infoLink: rng.chance(0.3) ? `${EVENT.webBase}/orte/${id(ID.location, i + 1)}` : null,
      };
      // some servers send the validity dates as start and end
      if (i === 1 || rng.chance(0.05)) {
        // The second location always takes this form, so that even the smallest convention has one
        // for readers to cope with. The rooms below therefore read startDate ?? start when they
        // copy the dates.
        record.start = record.startDate;
        record.end = record.endDate;
        delete record.startDate;
        delete record.endDate;
      }
      // Not enumerable, so neither JSON.stringify nor the spread copy in answer() picks it up,
      // while the later steps can still read the kind.
      Object.defineProperty(record, '_kind', { value: kind, enumerable: false });
      return record;
    });

    // rooms: one per venue, the rest by weight of the venue kind
    const roomCounts = this.locations.map(() => 1);
    // The added 0.2 lets kinds of weight 0, such as the info points, get a second room now and
    // then.
    const venueWeights = this.locations.map((loc, i) => [i, loc._kind.weight + 0.2]);
    // The number of rooms is never below that of the locations (see countsFor), so left starts at
    // 0 or more. Each round gives one more room to a venue drawn by weight.
    for (let left = this.counts.rooms - this.locations.length; left > 0; left--) {
      roomCounts[rng.weighted(venueWeights)]++;
    }
    this.rooms = [];
    this.locations.forEach((loc, li) => {
      const kind = loc._kind;
      const pool = T.ROOM_NAMES[kind.rooms];
      // Room names have to be unique within their venue only; "Saal 1" may occur in many.
      const used = new Set();
      for (let k = 0; k < roomCounts[li]; k++) {
        const base = pool[k % pool.length];
        // General names such as "Raum" are numbered from the start, others only once the pool has
        // been used up and begins again. Schools count from 100: the fourth room (k = 3) is "Raum
        // 103" there and "Raum 4" elsewhere.
        const needsNumber =
          k >= pool.length || ['Raum', 'Saal', 'Halle', 'Klassenraum', 'Seminarraum', 'Zelt'].includes(base);
        const roomName = uniqueName(used, needsNumber ? `${base} ${kind.key === 'school' ? 100 + k : k + 1}` : base);
        const [capMin, capMax] = kind.cap;
        // The first room of a venue is its largest. For the range 150 to 2500 it holds 2500 less
        // up to 783, so 1717 to 2500, while the further rooms hold 150 to 833. Later steps rely on
        // the first room being the main one.
        const capacity =
          k === 0
            ? capMax - rng.int(0, Math.floor((capMax - capMin) / 3))
            : rng.int(capMin, Math.max(capMin, Math.floor(capMax / 3)));
        const index = this.rooms.length + 1;
        const room = {
          roomId: id(ID.room, index),
          roomName,
          roomNameAdd: rng.chance(0.35) ? rng.pick(T.FLOORS) : null,
          roomDescription: rng.chance(0.2) ? `${roomName} in ${loc.locationName}` : null,
          startDate: loc.startDate ?? loc.start,
          endDate: loc.endDate ?? loc.end,
          address1: null,
          address2: null,
          street: loc.street,
          houseNumber: loc.houseNumber,
          zipCode: loc.zipCode,
          city: loc.city,
          district: loc.district,
          country: loc.country,
          longitudeX: coordinate(Number(loc.longitudeX) + rng.gauss() * 0.0002),
          latitudeY: coordinate(Number(loc.latitudeY) + rng.gauss() * 0.0001),
          locationId: loc.locationId,
          locationName: loc.locationName,
          floorplanUrl: null,
          useLocationAddress: rng.chance(0.9),
          sortSequence: pad(k + 1, 3),
          changeDate: changeDate(rng),
          publicTransportUrl: loc.publicTransportUrl,
          publicTransportStopInfo: loc.publicTransportStopInfo,
          mapServiceUrl: null,
          eventRegionId: loc.eventRegionId,
          infoLink: null,
          capacity,
        };
        // some servers spell the venue name member differently
        if (index === 2 || rng.chance(0.02)) {
          // Moves the name to the member locatoinName and drops the usual one. The second room
          // always has this form, so that it occurs at each scale; within this class the venue is
          // reached through _location instead.
          room.locatoinName = room.locationName;
          delete room.locationName;
        }
        Object.defineProperty(room, '_location', { value: loc, enumerable: false });
        this.rooms.push(room);
      }
    });
    // Rooms stay in the order in which they were made, so the first of a list is the venue's main
    // room. sessions() takes that one as the hall floor for the stands.
    this.roomsByLocation = new Map();
    for (const room of this.rooms) {
      const list = this.roomsByLocation.get(room.locationId) ?? [];
      list.push(room);
      this.roomsByLocation.set(room.locationId, list);
    }
    // Only kinds with a programme are listed, which keeps homeVenue() from sending a session to a
    // first-aid station or a quarters venue.
    this.activeLocationsByKind = new Map();
    for (const loc of this.locations) {
      if (!loc._kind.active) continue;
      const list = this.activeLocationsByKind.get(loc._kind.key) ?? [];
      list.push(loc);
      this.activeLocationsByKind.set(loc._kind.key, list);
    }
  }

  // ---------------------------------------------------------------- partners

  partnersAndCategories() {
    const rng = this.rng('partners');
    this.partnerCategories = T.PARTNER_CATEGORIES.map(([name, label], i) => ({
      partnerCategoryId: String(51 + i),
      partnerCategoryName: name,
      partnerCategoryLabel: label,
      sortSequence: pad(i + 1, 3),
      showAsPartner: i < 5,
      useAsImage: i !== 3,
    }));
    const names = new Set();
    this.partners = [];
    for (let i = 0; i < this.counts.partners; i++) {
      // The product of two draws leans towards 0, so the first categories get the most partners.
      // Draws of 0.5 and 0.5 give 0.25 * 7 = 1.75, index 1. Math.min catches an index beyond the
      // last category.
      const category =
        this.partnerCategories[Math.min(this.partnerCategories.length - 1, Math.floor(rng.next() * rng.next() * 7))];
      const prefix = rng.pick(T.PARTNER_PREFIXES);
      const suffixes = T.partnerSuffixes(prefix);
      // a taken name moves on to the next second part instead of being numbered; a trade then to a region
      // ("Brauerei Osterholz"), a region's firm to the next firm of the region ("Volksbank Osterholz"); at last
      // a trade of two families ("Brauerei Hansen & Fuchs"), or of an owner and a region ("Brauerei Fuchs Osterholz")
      const first = rng.int(0, suffixes.length - 1);
      // The same random start serves the partner's own second parts and the regions. If it lies
      // beyond the end of the region list, rotated() simply begins with the first region.
      const ownSuffixes = rotated(suffixes, first);
      const regions = rotated(T.PARTNER_REGIONS, first);
      // Prefixes that go with a region are recognised by identity: partnerSuffixes() has to return
      // the PARTNER_REGIONS array itself for them. A copy with the same entries would not match,
      // and the prefix would be treated as a trade.
      const firms = rotated(T.PARTNER_PREFIXES, T.PARTNER_PREFIXES.indexOf(prefix)).filter(
        (other) => T.partnerSuffixes(other) === T.PARTNER_REGIONS,
      );
      const name = uniqueName(names, [
        ...ownSuffixes.map((suffix) => `${prefix} ${suffix}`),
        ...regions.map((region) => `${prefix} ${region}`),
        ...firms.flatMap((firm) => regions.map((region) => `${firm} ${region}`)),
        ...T.PARTNER_PREFIXES.filter((trade) => T.partnerSuffixes(trade) !== T.PARTNER_REGIONS).flatMap((trade) =>
          T.PARTNER_FAMILIES.flatMap((one) =>
            T.PARTNER_FAMILIES.filter((other) => other !== one).map((other) => `${trade} ${one} & ${other}`),
          ),
        ),
        ...T.PARTNER_PREFIXES.filter((trade) => T.partnerSuffixes(trade) !== T.PARTNER_REGIONS).flatMap((trade) =>
          T.partnerSuffixes(trade).flatMap((owner) => regions.map((region) => `${trade} ${owner} ${region}`)),
        ),
      ]);
      const partnerId = id(ID.partner, i + 1);
      // One draw decides between three forms of logo address: half of the partners get the first
      // path, three in ten the second and the rest one below the asset base. 0.65, for example,
      // leads to the SVG path.
      const logoKind = rng.next();
      // The last four digits of the id, "0012" for "7000012". They stay unique because scale 20
      // gives no more than 3000 partners.
      const slug = partnerId.slice(-4);
      this.partners.push({
        partnerId,
        partnerCategoryId: category.partnerCategoryId,
        partnerName: name,
        partnerNameSecond: rng.chance(0.2) ? rng.pick(['GmbH & Co. KG', 'e. V.', 'eG', 'gGmbH']) : null,
        sortName: name.toUpperCase(),
        url: `https://partner-${slug}.example`,
        logoUrl:
          logoKind < 0.5
            ? `/tessel/static/public/partner/logo-${slug}.png`
            : logoKind < 0.8
              ? `/media/partner/logo-${slug}.svg`
              : `${EVENT.assetBase}/partner/logo-${slug}.png`,
      });
    }
  }

  // ---------------------------------------------------------------- dictionary

  dictionary() {
    const rng = this.rng('dictionary');
    const total = this.counts.dictionaryEntries;
    const songs = this.counts.songs;
    // The glossary comes first and takes the ids 1 to glossary of its block; the songs continue
    // from there, so the two loops never use the same id.
    const glossary = total - songs;
    const validFrom = formatDateText(eventTime(0, 0));
    // 23:59 on the last day plus 59 seconds, so that entries stay valid up to the last second of
    // the event.
    const validTo = formatDateText(eventTime(EVENT.dayCount - 1, 23 * 60 + 59) + 59_000);
    const names = new Set();
    // Venue names close the list. There are about as many locations as glossary entries at any
    // scale, so the source grows along with the need.
    const termSource = [
      ...T.GLOSSARY_TERMS,
      ...T.TOPIC_WORDS,
      ...T.STREETS.map((s) => `Haltestelle ${s}`),
      ...this.locations.map((l) => l.locationName),
    ];
    this.dictionaryEntries = [];
    for (let i = 0; i < glossary; i++) {
      // A single string leaves nothing to fall back on: a term that occurs twice in the source, or
      // a glossary longer than the source, ends the run with the error from uniqueName().
      const name = uniqueName(names, termSource[i % termSource.length]);
      // Entries from the tail of the source are venues and point at their location. With 100 terms
      // ahead of the venues, entry 100 belongs to the first location and entry 101 to the second.
      // Terms before the tail have no venue of their own.
      const venue =
        i >= termSource.length - this.locations.length
          ? this.locations[(i - (termSource.length - this.locations.length)) % this.locations.length]
          : null;
      this.dictionaryEntries.push({
        dictionaryEntryId: id(ID.dictionary, i + 1),
        changeDate: changeDate(rng),
        name,
        linkURL: rng.chance(0.2) ? `${EVENT.webBase}/glossar/${i + 1}` : null,
        imageURL: rng.chance(0.1) ? `${EVENT.assetBase}/glossar/${i + 1}.jpg` : null,
        dateFrom: validFrom,
        dateTo: validTo,
        timeFrame: rng.chance(0.1) ? 'Mittwoch bis Sonntag' : null,
        contentHtml: `<p><strong>${name}</strong> – ${sentence(rng, T.DESCRIPTION_SENTENCES, 2)}</p>`,
        synonyms: rng.chance(0.2) ? [name.toLowerCase(), `${name} (Begriff)`] : [],
        locationIds: venue ? [venue.locationId] : rng.chance(0.05) ? [rng.pick(this.locations).locationId] : [],
        partnerIdTop: this.partners.length && rng.chance(0.05) ? rng.pick(this.partners).partnerId : null,
        partnerIdBottom: this.partners.length && rng.chance(0.03) ? rng.pick(this.partners).partnerId : null,
        noteType: rng.weighted([
          ['0', 85],
          ['1', 8],
          ['2', 5],
          [null, 2],
        ]),
        entryType: 'Glossar',
        songNumber: null,
      });
    }
    let number = 0;
    const songNames = new Set();
    for (let i = 0; i < songs; i++) {
      let songNumber;
      const roll = rng.next();
      // The bands of one draw: up to 0.06 the current number with a letter, up to 0.08 an "A"
      // number, up to 0.085 a "#" number, otherwise the next plain number. Only the last raises
      // the counter, so "12" may be followed by "12a" and then "13". Lettered and prefixed numbers
      // can repeat, so a song is identified by its dictionaryEntryId and not by its number.
      if (i > 0 && roll < 0.06) songNumber = `${number}${rng.pick(['a', 'b'])}`;
      else if (roll < 0.08) songNumber = `A${rng.int(1, 30)}`;
      else if (roll < 0.085) songNumber = `#${rng.int(1, 9)}`;
      else songNumber = String(++number);
      let name;
      if (rng.chance(0.06)) name = rng.pick(T.ENGLISH_SONGS);
      else if (rng.chance(0.03)) name = `${rng.int(2, 12)} Worte für den ${rng.pick(WORDS_FOR)}`;
      else name = `${rng.pick(T.SONG_STARTS)} ${rng.pick(T.SONG_ENDS)}`;
      // The generator is handed over unread; it works out further names only while the ones before
      // are taken.
      name = uniqueName(songNames, songNameCandidates(name));
      const stanzas = rng.int(2, 4);
      let content = '';
      for (let s = 1; s <= stanzas; s++) {
        content += `<p>${s}. ${rng.pick(T.SONG_STARTS)} ${rng.pick(T.SONG_ENDS)},<br>${rng.pick(T.SONG_STARTS)} ${rng.pick(T.SONG_ENDS)}.</p>`;
      }
      this.dictionaryEntries.push({
        dictionaryEntryId: id(ID.dictionary, glossary + i + 1),
        changeDate: changeDate(rng),
        name,
        linkURL: null,
        imageURL: null,
        dateFrom: validFrom,
        dateTo: validTo,
        timeFrame: null,
        contentHtml: `<p><em>Text und Melodie: ${rng.pick(T.FIRST_NAMES)} ${rng.pick(T.LAST_NAMES)}</em></p>${content}`,
        synonyms: [],
        locationIds: [],
        partnerIdTop: null,
        partnerIdBottom: null,
        noteType: null,
        entryType: 'Lied',
        songNumber,
      });
    }
    // Kept apart for activity(), which puts songs on the agenda of services and prayers.
    this.songs = this.dictionaryEntries.filter((e) => e.entryType === 'Lied');
  }

  // ---------------------------------------------------------------- programme reference tables

  programmeReference() {
    const rng = this.rng('reference');
    // The stand track has to stay last: its place in the list is what sets isStand below, and
    // standTrack is read from the end.
    const tracks = [...T.TRACKS, T.STAND_TRACK];
    this.tracks = tracks.map(([name, color, colorText, description], i) => ({
      activityTrackId: String(41 + i),
      activityTrackName: name,
      activityTrackColor: color,
      activityTrackColorText: colorText,
      activityTrackDescription: description,
      sortSequence: pad(i + 1, 3),
      legendUse: true,
      changeDate: changeDate(rng),
      isStand: i === tracks.length - 1,
    }));
    this.standTrack = this.tracks[this.tracks.length - 1];

    // Topics per track: 12 * scale, held within 1 and 6. Scale 0.05 gives 1, and from 0.5 on there
    // are 6. The stand track gets half as many, rounded, with at least one and at most one per
    // stand area.
    const perTrack = Math.max(1, Math.min(6, Math.round(12 * this.scale)));
    this.topics = [];
    const topicNames = new Set();
    this.tracks.forEach((track, ti) => {
      const count = track.isStand ? Math.max(1, Math.min(T.STAND_AREAS.length, Math.round(perTrack / 2))) : perTrack;
      for (let k = 0; k < count; k++) {
        // The set of names spans the tracks, and each call offers a single name. Two tracks with
        // an equal topic name, or a track with fewer topics than asked for, therefore stop the run
        // with an error.
        const name = track.isStand
          ? uniqueName(topicNames, T.STAND_AREAS[k % T.STAND_AREAS.length])
          : uniqueName(topicNames, T.TRACK_TOPICS[ti][k % T.TRACK_TOPICS[ti].length]);
        // Splits after the first word: a name of three words gives the first and "second third" as
        // the rest. A name of one word leaves the second part null.
        const [first, ...rest] = name.split(' ');
        const topicId = id(ID.topic, this.topics.length + 1);
        this.topics.push({
          activityTopicId: topicId,
          activityTrackId: track.activityTrackId,
          activityTopicName: name,
          activityTopicNameFirst: first,
          activityTopicNameSecond: rest.join(' ') || null,
          activityTopicColor: track.activityTrackColor,
          activityTopicColorText: track.activityTrackColorText,
          activityTopicDescription: `${name}: ${sentence(rng, T.DESCRIPTION_SENTENCES, 2)}`,
          activityTopicLeadText: rng.chance(0.5) ? sentence(rng, T.DESCRIPTION_SENTENCES, 1) : null,
          activityTopicLeadImageUrl: rng.chance(0.3) ? `${EVENT.assetBase}/themen/${topicId}.jpg` : null,
          sortSequence: `${pad(ti + 1, 2)}${pad(k + 1, 3)}`,
          legendUse: true,
          changeDate: changeDate(rng),
          partnerId: this.partners.length && rng.chance(0.1) ? rng.pick(this.partners).partnerId : null,
        });
      }
    });

    this.structures = T.STRUCTURES.map((name, i) => ({
      activityStructureId: String(61 + i),
      activityStructureName: name,
      sortSequence: pad(i + 1, 3),
    }));

    this.categories = T.CATEGORIES.map(([name, color, colorText, icon], i) => ({
      activityCategoryId: String(71 + i),
      activityCategoryName: name,
      activityCategoryColor: color,
      activityCategoryColorText: colorText,
      activityCategoryDescription: `Veranstaltungen der Kategorie ${name}`,
      sortSequence: pad(i + 1, 3),
      legendUse: true,
      filterUse: true,
      changeDate: changeDate(rng),
      icon,
    }));

    // A keyword that is also a glossary term links to that term's entry. Of the others, about one
    // in twenty links to an entry picked at random, and the rest have none.
    const glossaryByName = new Map(
      this.dictionaryEntries.filter((e) => e.entryType === 'Glossar').map((e) => [e.name, e]),
    );
    const glossary = [...glossaryByName.values()];
    const keywordCount = Math.max(
      10,
      Math.min(T.KEYWORDS.length, Math.round(T.KEYWORDS.length * Math.min(1, this.scale * 4))),
    );
    // Small scales use only the front of the keyword list, but at least ten; from scale 0.25 on it
    // is the whole list. The note keywords bring their own note type and are added in full at
    // every scale, because activity() draws from them separately.
    const keywordNames = [...T.KEYWORDS.slice(0, keywordCount).map((name) => [name, '0']), ...T.NOTE_KEYWORDS];
    this.keywords = keywordNames.map(([name, noteType], i) => {
      const entry = glossaryByName.get(name) ?? (glossary.length && rng.chance(0.05) ? rng.pick(glossary) : null);
      return {
        activityKeywordId: id(ID.keyword, i + 1),
        activityKeywordName: name,
        filterUse: noteType === '0',
        icon: null,
        sortSequence: pad(i + 1, 4),
        subscribable: noteType === '0' && rng.chance(0.3),
        subscribed: null,
        targetGroupName: ['Kinder', 'Jugend', 'Familie', 'Senioren', 'Frauen', 'Männer'].includes(name) ? name : null,
        changeDate: changeDate(rng),
        dictionaryEntryId: entry ? entry.dictionaryEntryId : null,
        activityNoteType: noteType,
      };
    });
    // The two halves are used differently: an activity samples up to four filter keywords and now
    // and then gets one note keyword on top.
    this.filterKeywords = this.keywords.filter((k) => k.activityNoteType === '0');
    this.noteKeywords = this.keywords.filter((k) => k.activityNoteType !== '0');

    this.typeGroups = [];
    this.types = [];
    T.TYPE_GROUPS.forEach(([groupName, types], gi) => {
      const group = {
        activityTypeGroupId: String(81 + gi),
        activityTypeGroupName: groupName,
        sortSequence: pad(gi + 1, 3),
        filterUse: true,
        changeDate: changeDate(rng),
      };
      this.typeGroups.push(group);
      // A type takes its colours from the category at categoryIndex, so the categories have to
      // exist before this loop. That position in T.CATEGORIES also decides the category of the
      // activities of this type.
      for (const [shortName, longName, categoryIndex, minMinutes, maxMinutes] of types) {
        const typeId = id(ID.type, this.types.length + 1);
        const type = {
          activityTypeId: typeId,
          activityTypeName: shortName,
          activityTypeNameLong: longName,
          activityTypeColor: this.categories[categoryIndex].activityCategoryColor,
          activityTypeColorText: this.categories[categoryIndex].activityCategoryColorText,
          activityTypeDescription: null,
          activityTypeGroupId: group.activityTypeGroupId,
          sortSequence: pad(this.types.length + 1, 3),
          legendUse: shortName !== 'Stand',
          changeDate: changeDate(rng),
        };
        // The minutes and the category index steer activities() and sessions() and are not part of
        // the output row.
        Object.defineProperty(type, '_meta', {
          value: { categoryIndex, minMinutes, maxMinutes, shortName },
          enumerable: false,
        });
        this.types.push(type);
      }
    });
    // The type for activities without a kind. It belongs to no group and sorts last with "999",
    // yet it needs _meta like the others, because activities() draws it too and sessions() reads
    // its 60 to 90 minutes.
    const none = {
      activityTypeId: id(ID.type, this.types.length + 1),
      activityTypeName: 'OHNE',
      activityTypeNameLong: null,
      activityTypeColor: null,
      activityTypeColorText: null,
      activityTypeDescription: 'Veranstaltungen ohne Art',
      activityTypeGroupId: null,
      sortSequence: '999',
      legendUse: false,
      changeDate: changeDate(rng),
    };
    Object.defineProperty(none, '_meta', {
      value: { categoryIndex: 3, minMinutes: 60, maxMinutes: 90, shortName: 'OHNE' },
      enumerable: false,
    });
    this.types.push(none);
  }

  timeFrames() {
    // darker shades of the event colours: the times are written in them on white (contrast at least 4.5:1)
    const colors = ['#8A6D00', '#0072A3', '#C2007F', '#3D7A00', '#00145C'];
    // One frame per event day, in day order: session() finds the frame of a session by using the
    // day number as index into this list. The list of colours has to be as long as the list of day
    // names.
    this.timeFrames = DAY_NAMES_DE.map((day, i) => {
      // Wall-clock times are kept as if they were UTC, so the day is read with getUTCDate. The
      // local getter would shift it with the time zone of the machine.
      const date = new Date(eventTime(i));
      return {
        timeFrameId: String(91 + i),
        timeFrameName: `${day}, ${date.getUTCDate()}. Juli`,
        timeFrameStart: formatDateText(eventTime(i, 0)),
        timeFrameEnd: formatDateText(eventTime(i, 23 * 60 + 59) + 59_000),
        timeFrameColor: colors[i],
        timeFrameColorText: '#FFFFFF',
        timeFrameDescription: i === 0 ? 'Eröffnungstag mit dem Abend der Begegnung' : i === 4 ? 'Schlusstag' : null,
        sortSequence: pad(i + 1, 3),
        legendUse: true,
        changeDate: '2030-03-01 09:00:00',
      };
    });
  }

  // ---------------------------------------------------------------- activities

  activities() {
    const rng = this.rng('activities');
    const normalTracks = this.tracks.filter((t) => !t.isStand);
    const topicsByTrack = new Map(
      this.tracks.map((t) => [t.activityTrackId, this.topics.filter((p) => p.activityTrackId === t.activityTrackId)]),
    );
    // Stand is left out because stands are made separately below, at a fixed number. Kinds without
    // an entry in the table weigh 3, so a workshop (8) is more than twice as likely as one of
    // those.
    const typeWeights = this.types
      .filter((t) => t._meta.shortName !== 'Stand')
      .map((t) => [
        t,
        {
          Gottesdienst: 4,
          Bibelarbeit: 5,
          Podium: 6,
          Forum: 4,
          Workshop: 8,
          Konzert: 7,
          OHNE: 1,
          Ausstellung: 2,
          Andacht: 4,
        }[t._meta.shortName] ?? 3,
      ]);
    const standType = this.types.find((t) => t._meta.shortName === 'Stand');
    // Picked by position, so a change to the order of T.CATEGORIES changes the category of the
    // stands.
    const exhibitionCategory = this.categories[5];
    this.activityList = [];
    const { activities, standActivities } = this.counts;
    const standTopics = topicsByTrack.get(this.standTrack.activityTrackId);
    for (let i = 0; i < activities; i++) {
      // The last activities are the stands. At scale 1 these are the 50 from index 2450 on; the
      // first of them has the number 3002451 and the id "Y.3002451", while normal activities use
      // the bare number.
      const stand = i >= activities - standActivities;
      const number = ID.activity + i + 1;
      if (stand) {
        // Stands take the stand topics in turn, so the topics differ by at most one in their
        // number of stands.
        const topic = standTopics[(i - (activities - standActivities)) % standTopics.length];
        this.activityList.push(
          this.activity(rng, `Y.${number}`, i, this.standTrack, topic, standType, exhibitionCategory, true),
        );
        continue;
      }
      // The product of two draws favours the first tracks. With five tracks, draws of 0.5 and 0.4
      // give 0.2 * 5 * 1.6 = 1.6, index 1. The factor can lead past the end, so the last track
      // collects what lies beyond.
      const track =
        normalTracks[
          Math.min(normalTracks.length - 1, Math.floor(rng.next() * rng.next() * normalTracks.length * 1.6))
        ];
      const topic = rng.pick(topicsByTrack.get(track.activityTrackId));
      const type = rng.weighted(typeWeights);
      const category = this.categories[type._meta.categoryIndex];
      this.activityList.push(this.activity(rng, String(number), i, track, topic, type, category, false));
    }
  }

  /**
   * Makes one activity record. Two members are only provisional here: activityPresentedBy is
   * filled by finishActivities(), and activityDescriptionJson by contributors() for stands or by
   * finishActivities() for others. The draws depend on one another through their order, so a new
   * draw in the middle changes the later members and the activities after this one.
   */
  activity(rng, activityId, index, track, topic, type, category, stand) {
    const kind = type._meta.shortName;
    const english = !stand && rng.chance(0.08);
    let title;
    let subtitle = null;
    if (stand) {
      title = `${topic.activityTopicName}`;
      subtitle = 'Stände im Markt der Möglichkeiten';
    } else if (english) {
      title = rng.pick(T.ENGLISH_TITLES);
      subtitle = rng.chance(0.6) ? rng.pick(T.ENGLISH_SUBTITLES) : null;
    } else {
      // a title never starts with its type: the screens and the calendar entry put the type before it already
      // ("12. Velmora 2030: Taizé-Gebet: Vertrauen für die Welt")
      switch (kind) {
        case 'Gottesdienst':
        case 'Feierabendmahl':
          title = rng.pick(T.MOTTOS);
          subtitle = rng.chance(0.5) ? `mit ${rng.pick(T.ENSEMBLES)}` : null;
          break;
        case 'Bibelarbeit':
          title = rng.pick(T.BIBLE_REFS);
          break;
        case 'Konzert':
          title = rng.pick(T.ENSEMBLES);
          subtitle = rng.pick(['Konzert', 'Abendkonzert', 'Open-Air-Konzert', 'Mitsingkonzert', 'Lieder der Hoffnung']);
          break;
        case 'Podium':
        case 'Forum':
        case 'Hearing':
          title = rng.pick(T.QUESTIONS);
          subtitle = `${kind} mit Gästen aus Kirche, Politik und Gesellschaft`;
          break;
        case 'Workshop':
        case 'Werkstatt':
          title = rng.pick(T.SKILLS);
          subtitle = rng.chance(0.4)
            ? rng.pick(['für Anfängerinnen und Anfänger', 'für alle ab 14 Jahren', 'mit Material zum Mitnehmen'])
            : null;
          break;
        case 'Andacht':
        case 'Taizé-Gebet':
          title = `${rng.pick(T.NOUNS)} für ${rng.pick(T.TARGETS)}`;
          break;
        case 'Nachtcafé':
          title = `Café ${rng.pick(T.GROUP_PLACES)}`;
          subtitle = 'Musik, Gespräche und Stille bis in die Nacht';
          break;
        case 'Ausstellung':
          title = `${rng.pick(T.NOUNS)} in Bildern`;
          break;
        default:
          title = `${rng.pick(T.NOUNS)} für ${rng.pick(T.TARGETS)}`;
          subtitle = rng.chance(0.5)
            ? `${type.activityTypeNameLong ?? 'Veranstaltung'} im ${topic.activityTopicName}`
            : null;
      }
    }
    const description = stand
      ? `Initiativen, Werke und Verbände stellen sich vor: ${topic.activityTopicName}. Kommen Sie ins Gespräch!`
      : english
        ? sentence(rng, T.ENGLISH_SENTENCES, rng.int(2, 3))
        : sentence(rng, T.DESCRIPTION_SENTENCES, rng.int(2, 4));
    // Draws how many keywords to take first: one or two are the most likely, none and three less
    // so, four the rarest. Only the ids are kept.
    const keywordIds = rng
      .sample(
        this.filterKeywords,
        rng.weighted([
          [0, 2],
          [1, 3],
          [2, 3],
          [3, 2],
          [4, 1],
        ]),
      )
      .map((k) => k.activityKeywordId);
    if (english) {
      // English activities carry this keyword even when it was not drawn. At small scales the
      // shortened keyword list may lack it, and then it is left out.
      const spoken = this.filterKeywords.find((k) => k.activityKeywordName === 'English spoken');
      if (spoken && !keywordIds.includes(spoken.activityKeywordId)) keywordIds.push(spoken.activityKeywordId);
    }
    if (!stand && this.noteKeywords.length && rng.chance(0.08))
      keywordIds.push(rng.pick(this.noteKeywords).activityKeywordId);
    // Only kinds with limited places can be reserved, about a third of them. reservableWithPass
    // and reservationLimit follow from this value and stay false and null for the others.
    const reservable =
      !stand && ['Workshop', 'Werkstatt', 'Konzert', 'Exkursion', 'Studientag'].includes(kind) && rng.chance(0.35);
    // One draw for three members, so that the difference from print, the kinds of change and the
    // description appear together or not at all.
    const changed = rng.chance(0.06);
    // The links are stored as JSON text inside the record, and as null instead of an empty list.
    // The index of the activity is part of the stream's number, which keeps it different for each
    // activity.
    const serviceLinks = [];
    if (!stand && rng.chance(0.12)) {
      serviceLinks.push({
        type: 'LS',
        title: english ? 'Live stream' : 'Livestream',
        link: `https://vimeo.com/event/${3000000 + index}`,
        chat: rng.chance(0.5) ? `https://vimeo.com/live-chat/${3000000 + index}` : null,
        highlight: rng.chance(0.3),
        visibility: rng.pick(['0', '0', '1', '2']),
        sortSequence: '01',
      });
    }
    if (!stand && rng.chance(0.05)) {
      serviceLinks.push({
        type: 'AS',
        title: 'Material zum Download',
        link: `${EVENT.webBase}/material/${activityId}`,
        visibility: '0',
        sortSequence: '02',
      });
    }
    const agenda = [];
    // Only services and prayers have songs. An agenda item repeats the number and name of the song
    // besides its entry id, so it can be shown without looking the entry up.
    if (['Gottesdienst', 'Andacht', 'Feierabendmahl', 'Taizé-Gebet'].includes(kind) && this.songs.length) {
      rng.sample(this.songs, rng.int(2, 5)).forEach((song, k) =>
        agenda.push({
          songNumber: song.songNumber,
          title: song.name,
          dictionaryEntryId: song.dictionaryEntryId,
          sortSequence: pad(k + 1, 2),
        }),
      );
    }
    // Decides for the sessions too: session() gives a rating period only to sessions of an
    // activity whose ratingCount is not null.
    const rated = !stand && rng.chance(0.3);
    const record = {
      activityId,
      activityTitle: title,
      activitySubtitle: subtitle,
      activityDescription: description,
      activityPresentedBy: null,
      activityTypeId: type.activityTypeId,
      activityCategoryId: category.activityCategoryId,
      activityTopicId: topic.activityTopicId,
      activityTrackId: track.activityTrackId,
      activityStructureId: rng.chance(0.8) ? rng.pick(this.structures).activityStructureId : null,
      sortSequence: pad(index + 1, 6),
      showDetails: true,
      bookable: true,
      searchable: rng.chance(0.97),
      listable: rng.chance(0.98),
      infoUrl: rng.chance(0.3) ? `${EVENT.webBase}/programm/${activityId}` : null,
      changeDate: changeDate(rng),
      differsFromPrintPublication: changed,
      activityKeywordIdList: keywordIds,
      activityDescriptionHtml: `<p>${description}</p>`,
      activityDescriptionJson: null,
      constantSessions: stand || kind === 'Ausstellung',
      activityImageUrl: rng.chance(0.2) ? `${EVENT.assetBase}/programm/${activityId}.jpg` : null,
      activityInfotextHtml: rng.chance(0.1) ? '<p><strong>Hinweis:</strong> Einlass 30 Minuten vor Beginn.</p>' : null,
      activityDetailtext: rng.chance(0.3) ? sentence(rng, T.DESCRIPTION_SENTENCES, 1) : null,
      activityChangeTypes: changed ? rng.pick(['N', 'L', 'T', 'LT', 'C', 'D']) : null,
      activityChangeDescription: changed
        ? rng.pick(['Neuer Ort: siehe App', 'Beginn verschoben', 'Neu im Programm', 'Geänderte Mitwirkende'])
        : null,
      reservable,
      reservableWithPass: reservable && rng.chance(0.3),
      restrictedAccess: !stand && rng.chance(0.03),
      activityServiceLinkList: serviceLinks.length ? JSON.stringify(serviceLinks) : null,
      reservationLimit: reservable ? rng.int(2, 6) : null,
      activityPressReportHtml: rng.chance(0.03)
        ? `<p>Pressebericht: ${sentence(rng, T.DESCRIPTION_SENTENCES, 2)}</p>`
        : null,
      filterCode: this.webcode(rng),
      activityNoteType: rng.weighted([
        ['0', 90],
        ['1', 5],
        ['2', 3],
        [null, 2],
      ]),
      questionsEnabled: ['Podium', 'Forum', 'Hearing', 'Vortrag'].includes(kind) ? rng.pick([0, 1, 1, 2]) : null,
      votesEnabled: ['Podium', 'Forum', 'Hearing'].includes(kind) ? rng.pick([0, 1, 2]) : null,
      activityAgendaItemList: agenda.length ? JSON.stringify(agenda) : null,
      ratingCount: rated ? rng.int(1, 400) : null,
      ratingAverage: rated ? Math.round((2.5 + rng.next() * 2.5) * 10) / 10 : null,
    };
    // contributors starts empty and is filled by contributors(); index later spreads the stands
    // over the hall floors. Kept out of the output by being not enumerable.
    Object.defineProperty(record, '_meta', {
      value: { kind, type, stand, english, contributors: [], index },
      enumerable: false,
    });
    return record;
  }

  // ---------------------------------------------------------------- contributors

  contributors() {
    const rng = this.rng('contributors');
    this.contributorList = [];
    const stands = this.activityList.filter((a) => a._meta.stand);
    const normal = this.activityList.filter((a) => !a._meta.stand);
    const total = this.counts.contributors;
    // Exhibitors take nine per stand, but no more than half of the contributors, so that some
    // remain for the programme. At scale 1 that is 50 * 9 = 450 of 6000.
    const standShare = Math.min(Math.floor(total / 2), stands.length * 9);
    let next = 0;
    // One counter for exhibitors, persons and groups, so their ids run on without a gap.
    const newId = () => id(ID.contributor, ++next);

    // exhibitors of the stand areas, grouped into cooperations
    const fairRooms = this.rooms.filter((r) => r._location._kind.key === 'fair');
    let standSeq = 0;
    stands.forEach((activity, si) => {
      const want = Math.max(1, Math.round(standShare / stands.length));
      const hall = fairRooms.length ? fairRooms[si % fairRooms.length]._location : this.locations[0];
      const cooperations = [];
      let made = 0;
      while (made < want) {
        // Cooperations have two to four members; the last takes what is left and may have just
        // one. Nine exhibitors could split into 4, 4 and 1.
        const size = Math.min(want - made, rng.int(2, 4));
        const cooperation = { Kooperation: rng.chance(0.9) ? rng.pick(T.COOPERATIONS) : '', Beteiligte: [] };
        for (let k = 0; k < size; k++) {
          const contributorId = newId();
          const name = `${rng.pick(T.ORGANISATIONS)}${rng.chance(0.3) ? ` ${rng.pick(T.GROUP_PLACES)}` : ''}`;
          // The hall number follows the stand activity, the letter and the row follow the running
          // count of exhibitors. The second stand activity (si = 1) with count 10 gives "H2-C02":
          // letter 10 % 8 = 2, row floor(10 / 8) + 1 = 2.
          const label = `H${(si % 9) + 1}-${'ABCDEFGH'[standSeq % 8]}${pad(Math.floor(standSeq / 8) + 1, 2)}`;
          standSeq++;
          // One exhibitor in ten has no position; both coordinates are then empty texts, never
          // just one of them.
          const placed = rng.chance(0.9);
          cooperation.Beteiligte.push({
            id: contributorId,
            Name: name,
            Ort: rng.pick(T.TOWNS),
            Link: rng.chance(0.7) ? `https://stand-${contributorId.slice(-5)}.example` : '',
            Stand: label,
            Lat: placed ? coordinate(Number(hall.latitudeY) + rng.gauss() * 0.0004) : '',
            Lng: placed ? coordinate(Number(hall.longitudeX) + rng.gauss() * 0.0006) : '',
          });
          // The same exhibitor as a contributor row, with the id and stand label used in the
          // cooperation above, so that the two can be matched. Exhibitors refer to their activity
          // in the Agora list alone.
          this.contributorList.push({
            contributorId,
            contributorName: name,
            contributorNameLong: `${name}, ${cooperation.Beteiligte.at(-1).Ort}`,
            contributorIndexName: name,
            activityIdListIndexGroup: [],
            activityIdListIndexPerson: [],
            activityIdListIndexNone: [],
            activityIdListIndexAgora: [activity.activityId],
            exhibitionStand: label,
            exhibitionCooperation: cooperation.Kooperation || null,
          });
          made++;
        }
        cooperations.push(cooperation);
      }
      activity.activityDescriptionJson = JSON.stringify({ MdMKooperation: cooperations });
    });

    // persons and groups of the programme
    let cursor = 0;
    while (this.contributorList.length < total) {
      const group = rng.chance(0.2);
      const contributorId = newId();
      let name;
      let indexName;
      let longName;
      if (group) {
        name = `${rng.pick(T.GROUP_KINDS)} ${rng.pick(T.GROUP_PLACES)}`;
        indexName = name;
        longName = `${name}, ${rng.pick(T.TOWNS)}`;
      } else {
        const first = rng.pick(T.FIRST_NAMES);
        const last = rng.pick(T.LAST_NAMES);
        // The first name decides the form of the title and of the role: the first of a role's two
        // forms for women, the second otherwise.
        const female = T.FEMALE_FIRST_NAMES.has(first);
        const title = T.genderedTitle(rng.weighted(T.PERSON_TITLES), female);
        name = `${title}${first} ${last}`;
        indexName = `${last}, ${first}`;
        longName = `${name}, ${rng.pick(T.PERSON_ROLES)[female ? 0 : 1]}`;
      }
      const own = [];
      if (normal.length) {
        // The cursor goes round the normal activities, so none gets a second contributor this way
        // before each has had one. The extra activity is picked at random and may be the same one
        // again, which is why the ids pass through a Set.
        own.push(normal[cursor++ % normal.length]);
        if (rng.chance(0.25)) own.push(rng.pick(normal));
      }
      const ids = [...new Set(own.map((a) => a.activityId))];
      // The activity ids go into exactly one of the lists: persons, groups, or None for about one
      // contributor in twenty.
      const unlisted = rng.chance(0.05);
      for (const activity of own) activity._meta.contributors.push({ name, group });
      this.contributorList.push({
        contributorId,
        contributorName: name,
        contributorNameLong: longName,
        contributorIndexName: indexName,
        activityIdListIndexGroup: group && !unlisted ? ids : [],
        activityIdListIndexPerson: !group && !unlisted ? ids : [],
        activityIdListIndexNone: unlisted ? ids : [],
        activityIdListIndexAgora: [],
        exhibitionStand: null,
        exhibitionCooperation: null,
      });
    }
  }

  /**
   * Writes the names gathered by contributors() into the activities and so has to run after it.
   * Running it earlier would raise no error but leave the presenters empty.
   */
  finishActivities() {
    const rng = this.rng('activity-texts');
    for (const activity of this.activityList) {
      const meta = activity._meta;
      // Stands already carry their cooperations in activityDescriptionJson, which this step must
      // not replace.
      if (meta.stand) continue;
      const people = meta.contributors.filter((c) => !c.group).map((c) => c.name);
      const groups = meta.contributors.filter((c) => c.group).map((c) => c.name);
      if (people.length || groups.length) {
        // Persons come before groups, with four names at most: three persons and two groups give
        // the three persons and the first group.
        activity.activityPresentedBy = [...people, ...groups].slice(0, 4).join(', ');
      }
      if ((people.length || groups.length) && rng.chance(0.4)) {
        const form = { Elemente: [], Personen: [] };
        if (groups.length) form.Elemente.push({ Titel: 'Musik', Beteiligte: groups.map((Name) => ({ Name })) });
        if (people.length)
          form.Personen.push({
            Funktion: rng.pick(['Leitung', 'Mitwirkende', 'Moderation', 'Predigt']),
            Beteiligte: people.map((Name) => ({ Name })),
          });
        activity.activityDescriptionJson = JSON.stringify({ Mitwirkung: form });
      }
    }
  }

  // ---------------------------------------------------------------- sessions

  sessions() {
    const rng = this.rng('sessions');
    const total = this.counts.sessions;
    // Normal activities start with one session each. Stands start with none and get theirs in the
    // loop over the days below.
    const plan = this.activityList.map((activity) => ({ activity, count: activity._meta.stand ? 0 : 1 }));
    let used = plan.filter((p) => p.count).length;
    // stands: one session per stand day (Thursday to Saturday), as far as sessions are left
    const standPlans = plan.filter((p) => p.activity._meta.stand);
    for (let day = 0; day < 3; day++) {
      for (const p of standPlans) {
        // On the first stand day each stand gets its session even when the total is already used
        // up, so that no activity stays without one. The later days only draw on what is left.
        if (day === 0 || used < total) {
          p.count++;
          used++;
        }
      }
    }
    const repeatWeights = plan
      .filter((p) => !p.activity._meta.stand)
      .map((p) => [p, REPEATED_TYPES[p.activity._meta.kind] ?? 0.6]);
    // Hands out the rest until the total is reached. At scale 1, 2450 normal and 150 stand
    // sessions are planned by now, which leaves 1400 repeats. Without the check of the length, a
    // plan of stands alone would ask for a draw from an empty list.
    while (used < total && repeatWeights.length) {
      rng.weighted(repeatWeights).count++;
      used++;
    }

    // Taken times per room id, as pairs of start and end. The comparison is strict on both sides,
    // so a session may begin at the very moment at which the one before it ends.
    const busy = new Map();
    const fits = (roomId, start, end) => !(busy.get(roomId) ?? []).some(([s, e]) => start < e && s < end);
    const occupy = (roomId, start, end) => {
      const list = busy.get(roomId) ?? [];
      list.push([start, end]);
      busy.set(roomId, list);
    };
    // the hall floor (first room) of each fair venue holds the stands; nothing else takes place there
    const standRooms = this.locations
      .filter((l) => l._kind.key === 'fair')
      .map((l) => this.roomsByLocation.get(l.locationId)[0]);
    const standRoomIds = new Set(standRooms.map((r) => r.roomId));
    // A fair venue whose only room is the hall floor yields that room after all, so that the picks
    // below never face an empty list.
    const roomsFor = (venue) => {
      const rooms = this.roomsByLocation.get(venue.locationId);
      const free = rooms.filter((r) => !standRoomIds.has(r.roomId));
      return free.length ? free : rooms;
    };
    // Day number counted from the first event day, 0 for the opening day. A session that runs past
    // midnight belongs to the day on which it starts.
    const day = (ms) => Math.floor((ms - EVENT.firstDay) / 86_400_000);

    this.sessionList = [];
    for (const { activity, count } of plan) {
      const meta = activity._meta;
      const typeMeta = meta.type._meta;
      let rooms = meta.stand && standRooms.length ? standRooms : roomsFor(this.homeVenue(rng, meta.kind));
      let room = meta.stand ? rooms[meta.index % rooms.length] : rng.pick(rooms);
      // Minutes from the range of the type, rounded to quarter hours: 68 becomes 75. It is a
      // function because each attempt to place a session draws a new duration.
      const duration = () => Math.round(rng.int(typeMeta.minMinutes, typeMeta.maxMinutes) / 15) * 15;
      const usedDays = new Set();
      for (let k = 0; k < count; k++) {
        let start;
        let end;
        if (meta.stand) {
          // Session k of a stand lies on day 1 + k from 10:00 to 18:00, the same hours for each
          // stand. Many stands share a hall floor, so they are neither checked against busy nor
          // entered in it.
          start = eventTime(1 + k, 10 * 60);
          end = eventTime(1 + k, 18 * 60);
        } else if (meta.kind === 'Ausstellung') {
          // whole days, in a room that is free on them
          start = eventTime(1 + (k % 3), 10 * 60);
          end = eventTime(1 + (k % 3), 18 * 60);
          // Up to twelve further rooms are tried, with a change of venue on every third attempt.
          // If none is free, the last pick is used, so a session is not dropped for want of a
          // room.
          for (let attempt = 0; attempt < 12 && !fits(room.roomId, start, end); attempt++) {
            rooms = attempt % 3 === 2 ? roomsFor(this.homeVenue(rng, meta.kind)) : rooms;
            room = rng.pick(rooms);
          }
        } else {
          let placed = false;
          // The first eight attempts keep the room and only draw new times. After that the room
          // changes within the venue if it has more than one, and attempt 15 moves to another
          // venue. After 30 attempts the last time and room stand, which bounds the search when
          // rooms are scarce.
          for (let attempt = 0; attempt < 30 && !placed; attempt++) {
            [start, end] = this.slot(rng, meta.kind, duration(), usedDays);
            if (attempt === 15) rooms = roomsFor(this.homeVenue(rng, meta.kind));
            if ((attempt >= 8 && rooms.length > 1) || attempt === 15) room = rng.pick(rooms);
            placed = fits(room.roomId, start, end);
          }
        }
        usedDays.add(day(start));
        if (!meta.stand) occupy(room.roomId, start, end);
        this.sessionList.push(this.session(rng, activity, room, start, end));
      }
    }
    // The sequence begins with the start time and ends with a counter, so no two are equal and the
    // comparison needs no case for a tie.
    this.sessionList.sort((a, b) => (a.sortSequence < b.sortSequence ? -1 : 1));
    // Ids are given only after sorting, so they rise with the start time. Until then sessionId is
    // an empty text, which is why steps that refer to sessions have to run later.
    this.sessionList.forEach((s, i) => (s.sessionId = id(ID.session, i + 1)));
  }

  homeVenue(rng, kind) {
    // Goes through the places of the kind in order of preference and takes each with a chance of 3
    // in 4: the first place gets 75 of 100 sessions, the second about 19, the third about 5. Place
    // kinds without a venue are passed over, and what is left goes to any active venue.
    for (const key of PLACE_BY_TYPE[kind] ?? ['centre', 'school', 'church']) {
      const list = this.activeLocationsByKind.get(key);
      if (list && list.length && rng.chance(0.75)) return rng.pick(list);
    }
    const any = [...this.activeLocationsByKind.values()].flat();
    // Never empty, because places() always makes a fair hall, a church and a school, and these
    // kinds are active.
    return rng.pick(any);
  }

  /** A start and end (wall-clock ms) for a session of the given kind and duration. */
  slot(rng, kind, minutes, usedDays) {
    // The first test spares the draw for kinds that never take place at night.
    const night = NIGHT_TYPES.has(kind) && rng.chance(kind === 'Nachtcafé' || kind === 'Taizé-Gebet' ? 0.7 : 0.12);
    let day;
    // Night sessions end after midnight and so are not drawn for the last day. A day the activity
    // already uses is drawn again in 8 of 10 cases; with four days in use any day is accepted,
    // which keeps the loop from running on for activities with many sessions.
    do {
      day = night
        ? rng.int(0, 3)
        : rng.weighted([
            [0, 1],
            [1, 3],
            [2, 3],
            [3, 2.5],
            [4, 0.6],
          ]);
    } while (usedDays.has(day) && usedDays.size < 4 && rng.chance(0.8));
    // Minutes since midnight, drawn in quarter hours: 68 * 15 = 1020 is 17:00. Only the Bible
    // studies of the three middle days have one fixed time, 9:30.
    let startMinute;
    if (night)
      startMinute = rng.int(90, 94) * 15; // 22:30 to 23:30, ends after midnight
    else if (kind === 'Bibelarbeit' && day >= 1 && day <= 3) startMinute = 9 * 60 + 30;
    else if (day === 0)
      startMinute = rng.int(68, 84) * 15; // 17:00 to 21:00
    else if (day === 4)
      startMinute = rng.int(36, 44) * 15; // 09:00 to 11:00
    else startMinute = rng.int(36, 86) * 15; // 09:00 to 21:30
    // May pass 1440: a start at 23:30 (1410) with 60 minutes gives 1470, which is 00:30 on the
    // next day.
    let end = startMinute + minutes;
    // The last day closes at 14:00, so a longer session is cut there. Starts on that day are no
    // later than 11:00, so this leaves at least three hours of room.
    if (day === 4) end = Math.min(end, 14 * 60);
    // Covers a duration that came out as 0, which would otherwise give a session without length.
    if (end <= startMinute) end = startMinute + 30;
    return [eventTime(day, startMinute), eventTime(day, end)];
  }

  session(rng, activity, room, start, end) {
    const meta = activity._meta;
    const loc = room._location;
    const area = this.areas.find((a) => a.locationAreaId === loc.locationAreaId);
    const startText = formatDateText(start);
    const endText = formatDateText(end);
    // Index into timeFrames, counted like the day in sessions() from the start time; a night
    // session keeps the frame of its evening.
    const dayIndex = Math.floor((start - EVENT.firstDay) / 86_400_000);
    // About 2 in 100 sessions are cancelled, stands never. A cancelled session stays in the list
    // with a deletedTime and is no longer bookable.
    const cancelled = !meta.stand && rng.chance(0.02);
    // The sort sequence joins the start up to the minute with a six-digit counter: the 42nd
    // session made, starting at 10:00 on 11 July 2030, gets "203007111000000042". The capacity is
    // missing for one session in ten, otherwise mostly that of the room and sometimes 30 to 90
    // percent of it, with at least 10.
    const record = {
      sessionId: '',
      sessionStart: startText,
      sessionEnd: endText,
      sortSequence: `${startText.replace(/\D/g, '').slice(0, 12)}${pad((this.sessionCounter = (this.sessionCounter ?? 0) + 1), 6)}`,
      activityId: activity.activityId,
      timeFrameId: this.timeFrames[dayIndex].timeFrameId,
      roomId: room.roomId,
      roomSessionText: `${loc.locationName}, ${room.roomName}${loc.eventMapCoordinates ? ` (${loc.eventMapCoordinates})` : ''}`,
      accessible: rng.weighted([
        ['1:r', 70],
        ['0:b', 14],
        ['0:x', 8],
        [null, 8],
      ]),
      accessibleRestrooms: rng.weighted([
        ['1:w', 65],
        ['0:k', 20],
        [null, 15],
      ]),
      audioInductionLoop: null,
      signedGerman: null,
      speechAccompaniedSigns: null,
      speechToText: null,
      deletedTime: cancelled ? formatDateText(wallClock(2030, 7, rng.int(1, 8), rng.int(8, 18), rng.int(0, 59))) : null,
      bookedTime: null,
      changeDate: changeDate(rng),
      bookable: !cancelled,
      searchable: activity.searchable,
      listable: activity.listable,
      locationAreaIcon: area?.icon ?? null,
      activityCategoryIcon: null,
      languageIsEnglish: meta.english ? '1:e' : null,
      translationGerman: meta.english && rng.chance(0.4) ? '1:d2' : null,
      translationEnglish: null,
      translationFrench: null,
      translationSpanish: null,
      translationCzech: null,
      translationPolish: null,
      translationRussian: null,
      translationHungarian: null,
      translation: null,
      link: rng.chance(0.2) ? `${EVENT.webBase}/programm/${activity.activityId}` : null,
      easySpeech: null,
      hasFillingIndication: !meta.stand && rng.chance(0.4),
      eventRegionId: loc.eventRegionId,
      filterCodeId: activity.filterCode,
      ratingPeriodStart: activity.ratingCount !== null ? startText : null,
      ratingPeriodEnd: activity.ratingCount !== null ? formatDateText(addMinutes(end, 14 * 24 * 60)) : null,
      ratingCount: activity.ratingCount !== null && rng.chance(0.8) ? rng.int(0, 120) : null,
      ratingAverage: null,
      capacity: rng.chance(0.1)
        ? null
        : rng.chance(0.8)
          ? room.capacity
          : Math.max(10, Math.floor(room.capacity * (0.3 + rng.next() * 0.6))),
    };
    // A cancellation is a change too: a row changed in May and cancelled on 3 July takes the July
    // time. Otherwise a client that last updated in June would never be sent the cancellation. The
    // texts compare in time order because the year comes first.
    if (cancelled && record.changeDate < record.deletedTime) record.changeDate = record.deletedTime;
    // A count of 0 keeps the average null, since nobody has rated yet. Otherwise it lies between 1
    // and 5 with one decimal.
    if (record.ratingCount !== null)
      record.ratingAverage = record.ratingCount ? Math.round((1 + rng.next() * 4) * 10) / 10 : null;
    for (const [field, mark, share] of MARKS) {
      if (rng.chance(share)) record[field] = mark;
    }
    if (this.sessionCounter === 1 || rng.chance(0.03)) record.audioInductionLoop = '';
    return record;
  }

  // ---------------------------------------------------------------- filter codes, news, manuscripts

  filterCodes() {
    const rng = this.rng('filter-codes');
    // The activities bring the codes they were given in activity(); only the locations get new
    // ones here, from the same set of used codes. The filter text names the kind of target and its
    // id, as in "activity/3000001".
    this.filterCodeList = this.activityList.map((a) => ({
      filterCodeId: a.filterCode,
      filter: `activity/${a.activityId}`,
    }));
    for (const loc of this.locations) {
      if (loc._kind.active)
        this.filterCodeList.push({ filterCodeId: this.webcode(rng), filter: `location/${loc.locationId}` });
    }
  }

  news() {
    const rng = this.rng('news');
    const from = wallClock(2030, 6, 1, 9);
    const to = wallClock(2030, 7, 8, 19, 30);
    this.newsList = [];
    for (let i = 0; i < this.counts.newsItems; i++) {
      // Each item falls into its own slice of the period, so the list runs from the oldest to the
      // newest without sorting. With 150 items, item 0 lies in the first 150th of the time. The
      // period ends at 19:30, still ahead of the cache date.
      const publishedMs = from + Math.floor(((to - from) * (i + rng.next())) / this.counts.newsItems);
      const published = formatDateText(publishedMs - (publishedMs % 60_000));
      // each round of the stories tells them of other venues, so that no two headlines are alike
      const story = T.NEWS_STORIES[i % T.NEWS_STORIES.length];
      const round = Math.floor(i / T.NEWS_STORIES.length);
      // Steps through the locations by seven and shifts by one with each round, so that a story
      // that comes up again meets a different venue.
      const venue = this.locations[(i * 7 + round) % this.locations.length].locationName;
      const told = (text) => text.replaceAll('{venue}', venue);
      const headline = told(story.headline);
      const english = story.english === true;
      // Sentences with the placeholder are always among the chosen ones, so that the text names
      // the venue of the headline. The venue is filled in after the choice, because the test looks
      // for the placeholder itself.
      const body = told(inOrder(rng, story.sentences, english ? 3 : 4, (line) => line.includes('{venue}')));
      const withImage = rng.chance(0.5);
      const newsItemId = id(ID.news, i + 1);
      // The first two items, the oldest ones, carry priority 99. The image members are set
      // together from one draw, and the teaser is the first sentence of the body.
      this.newsList.push({
        newsItemId,
        changeDate: published,
        published,
        priority: i < 2 ? 99 : rng.chance(0.2) ? null : rng.pick([1, 1, 1, 2]),
        authorName: rng.chance(0.7) ? `${rng.pick(T.FIRST_NAMES)} ${rng.pick(T.LAST_NAMES)}` : null,
        kicker: rng.pick(T.NEWS_KICKERS),
        headline,
        imageURL: withImage ? `${EVENT.assetBase}/news/${newsItemId}-1.jpg` : null,
        imageCaption: withImage ? 'Blick über den Domplatz in Dornhaven' : null,
        imageDescription: withImage ? 'Foto: Velmora / Müller' : null,
        imageALT: withImage ? 'Menschen auf dem Domplatz bei Sonnenschein' : null,
        imageURL2: null,
        imageCaption2: null,
        imageDescription2: null,
        imageALT2: null,
        imageURL3: null,
        imageCaption3: null,
        imageDescription3: null,
        imageALT3: null,
        teaserText: body.split('. ')[0] + '.',
        contentHtml: `<p>${body}</p>`,
        content1: body,
        content2: rng.chance(0.3) ? inOrder(rng, english ? T.NEWS_NOTES_EN : T.NEWS_NOTES, 2) : null,
        content3: null,
        quoteText: rng.chance(0.2) && !english ? 'Wir freuen uns auf fünf Tage voller Begegnungen.' : null,
        quoteSource: null,
        quoteUrl: null,
        videoUrl: rng.chance(0.05) ? `https://vimeo.com/${700000 + i}` : null,
        videoImage: null,
        keywords: rng.sample(T.NEWS_KICKERS, rng.int(0, 2)),
        roomIds: rng.chance(0.2) ? [rng.pick(this.rooms).roomId] : [],
        sessionIds: rng.chance(0.3) ? rng.sample(this.sessionList, rng.int(1, 3)).map((s) => s.sessionId) : [],
        cmsId: `cms-${700000 + i}`,
        cmsUrl: `${EVENT.webBase}/aktuelles/${newsItemId}`,
      });
    }
  }

  manuscripts() {
    const rng = this.rng('manuscripts');
    const candidates = this.activityList.filter((a) =>
      ['Bibelarbeit', 'Vortrag', 'Studientag', 'Podium'].includes(a._meta.kind),
    );
    // One manuscript for each twenty activities, at least one: 125 at scale 1.
    const count = Math.max(1, Math.round(this.activityList.length * 0.05));
    // Contributors are linked by name, since the activities only noted names. When several
    // contributors share a name, the last of them is the one found.
    const byName = new Map(this.contributorList.map((c) => [c.contributorName, c.contributorId]));
    // In a convention too small to have a talk, a Bible study or a panel, the manuscripts go to
    // any activity instead.
    this.manuscriptList = rng.sample(candidates.length ? candidates : this.activityList, count).map((activity, i) => ({
      manuscriptId: id(ID.manuscript, i + 1),
      activityId: activity.activityId,
      contentHtml: `<h2>${activity.activityTitle}</h2><p>${sentence(rng, T.DESCRIPTION_SENTENCES, 5)}</p>`,
      downloadURL: rng.chance(0.6) ? `${EVENT.assetBase}/manuskripte/${activity.activityId}.pdf` : null,
      contributorIdList: activity._meta.contributors
        .map((c) => byName.get(c.name))
        .filter(Boolean)
        .slice(0, 3),
    }));
  }

  answer() {
    // Works on shallow copies, so the builder's own records keep their helper members. The spread
    // already leaves out what was defined as not enumerable (_kind, _location, _meta); the loop
    // removes the plain ones, _lat and _lng of the areas.
    const strip = (list) =>
      list.map((r) => {
        const copy = { ...r };
        for (const key of Object.keys(copy)) if (key.startsWith('_')) delete copy[key];
        return copy;
      });
    // The keys have to match SHIPPED_TABLES: a table named there but missing here would get a
    // block whose list is undefined. Tables whose rows carry no helper members go in without
    // strip().
    const lists = {
      EventRegion: this.regions,
      LocationArea: strip(this.areas),
      LocationType: this.locationTypes,
      Location: strip(this.locations),
      Room: strip(this.rooms),
      ActivityTrack: this.tracks,
      ActivityTopic: this.topics,
      ActivityStructure: this.structures,
      ActivityCategory: this.categories,
      ActivityKeyword: this.keywords,
      ActivityTypeGroup: this.typeGroups,
      ActivityType: strip(this.types),
      Activity: strip(this.activityList),
      TimeFrame: this.timeFrames,
      FilterCode: this.filterCodeList,
      Session: this.sessionList,
      DictionaryEntry: this.dictionaryEntries,
      NewsItem: this.newsList,
      Property: this.properties,
      PartnerCategory: this.partnerCategories,
      Partner: this.partners,
      Contributor: this.contributorList,
      Manuscript: this.manuscriptList,
    };
    const data = envelope(CONVENTION_CACHE_DATE);
    // SHIPPED_TABLES sets the order of the blocks, not the object above.
    for (const table of SHIPPED_TABLES) data[blockName(table)] = block(table, lists[table]);
    return data;
  }
}

/**
 * The update answer of a whole convention. Deterministic for a given scale and seed.
 * @param {{ scale?: number, seed?: string | number }} options
 */
export function generateConvention({ scale = 1, seed = 'velmora' } = {}) {
  // A new builder for each call, so that used codes and counters of one convention never leak into
  // the next.
  return new Builder(scale, seed).build();
}
