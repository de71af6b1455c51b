// Run with: node --test tools/sample-convention/
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import {
  BASE_COUNTS,
  DEMO_USERS,
  EVENT,
  SHIPPED_TABLES,
  blockName,
  buildInitialData,
  countsFor,
  generateAll,
  generateConvention,
  generatePhoneBookAsset,
  generateProfiles,
  listName,
  listOf,
  profileForTicketCodes,
  tableCounts,
} from './generate.mjs';

/**
 * Several tests generate again with this scale and the seed 'test' and compare with `small`; scale
 * and seed must therefore change in all those places together.
 */
const SMALL = 0.02;
/**
 * Built once at load time and shared by the suites. Tests may only read it: a test that altered it
 * would break the later comparisons with its JSON text.
 */
const small = generateAll({ scale: SMALL, seed: 'test' });
/**
 * Only the full-scale run lies between the two clock readings, so the small run above does not
 * count towards the time limit checked in the 'scale' suite.
 */
const started = performance.now();
const full = generateAll({ scale: 1, seed: 'bench' });
const fullMs = performance.now() - started;

/**
 * Checks the form only and captures the six fields in order. A text such as "2030-02-31 10:00:00"
 * passes here and is refused by `isCalendarDate`.
 */
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
/**
 * Member names whose values `dateMembers` collects. A date stored under a name that is not listed
 * is passed over without a check, so a new date member has to be added here to be covered.
 */
const DATE_FIELDS = new Set([
  'cacheDate',
  'changeDate',
  'sessionStart',
  'sessionEnd',
  'deletedTime',
  'bookedTime',
  'ratingPeriodStart',
  'ratingPeriodEnd',
  'timeFrameStart',
  'timeFrameEnd',
  'startDate',
  'endDate',
  'start',
  'end',
  'dateFrom',
  'dateTo',
  'published',
  'submittedOn',
  'reservationTime',
  'ratingTimestamp',
  'missionStart',
  'missionEnd',
  'accomodationFrom',
  'accomodationTo',
  'healthCheckRequiredDate',
  'eventTicketValidFrom',
  'eventTicketValidTo',
  'fareTicketValidFrom',
  'fareTicketValidTo',
  'occupancyTimestamp',
  'enquiryTimestamp',
  'occupancyAcknowledgedAt',
  'vacantUntil',
  'deliveredAt',
]);
/** Date members that a record may leave empty (a product without that part, a report not yet acknowledged). */
const MAY_BE_EMPTY = new Set([
  'eventTicketValidFrom',
  'eventTicketValidTo',
  'fareTicketValidFrom',
  'fareTicketValidTo',
  'occupancyAcknowledgedAt',
  'deliveredAt',
]);

/**
 * Relies on `Date.UTC` rolling impossible dates over instead of failing. "2030-02-31 10:00:00"
 * becomes 3 March, so the month read back is 2 where `mo - 1` is 1, and the text is refused.
 */
function isCalendarDate(text) {
  const m = DATE_TEXT.exec(text);
  if (!m) return false;
  // `map(Number)` also converts the whole match at index 0, which gives NaN; the leading gap in
  // the pattern drops it.
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  // Reading back year, month and day is not enough for the time part: 10:60:00 rolls to 11:00:00
  // on the same day, so the three comparisons would still hold. The range checks on hour, minute
  // and second catch such values.
  return (
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    h < 24 &&
    mi < 60 &&
    s < 60
  );
}

/** Every [path, member, value] of date members below a value, JSON texts included. */
function dateMembers(value, path = '$', out = []) {
  // Some members hold JSON as text, such as `activityDescriptionJson`, and dates inside them count
  // too. A text beginning with [ or { is parsed and walked, with "(json)" added to its path; other
  // texts end the walk.
  if (typeof value === 'string' && /^[[{]/.test(value)) {
    try {
      dateMembers(JSON.parse(value), `${path}(json)`, out);
    } catch {
      // plain text that merely starts with a bracket
    }
  } else if (Array.isArray(value)) {
    // The nested calls push into the same `out` array, so their return values can be ignored.
    value.forEach((v, i) => dateMembers(v, `${path}[${i}]`, out));
  } else if (value && typeof value === 'object') {
    // The truth test on `value` comes first because `typeof null` is 'object' and
    // `Object.entries(null)` would throw.
    for (const [key, v] of Object.entries(value)) {
      // A listed member is recorded as it stands and not walked further, even when it is an empty
      // text or has the wrong type, so that the caller can judge it. A null falls through to the
      // other branch, where the walk ends without recording anything.
      if (DATE_FIELDS.has(key) && v !== null) out.push([`${path}.${key}`, key, v]);
      else dateMembers(v, `${path}.${key}`, out);
    }
  }
  return out;
}

/**
 * Indexes rows by one member. With duplicate keys the last row wins silently; the 'shape' suite is
 * what proves the keys of the update tables unique.
 */
function byId(list, key) {
  return new Map(list.map((r) => [r[key], r]));
}

/**
 * Gives the lists of an update answer under their table names, so tests can write `t.Session`
 * without knowing how blocks and lists are named.
 */
function tables(answer) {
  return Object.fromEntries(SHIPPED_TABLES.map((t) => [t, listOf(answer, t)]));
}

describe('determinism', () => {
  // Comparing JSON texts is stricter than a deep comparison, since the order of members has to
  // repeat as well.
  it('gives the same data for the same scale and seed', () => {
    const again = generateAll({ scale: SMALL, seed: 'test' });
    assert.equal(JSON.stringify(again), JSON.stringify(small));
  });

  // A seed may change the contents but not the row counts, which have to follow from the scale
  // alone.
  it('gives different data for another seed', () => {
    const other = generateConvention({ scale: SMALL, seed: 'other' });
    assert.notEqual(JSON.stringify(other), JSON.stringify(small.convention));
    assert.deepEqual(tableCounts(other), tableCounts(small.convention));
  });

  // Any call to `Math.random` during generation throws and fails the test. The result is compared
  // with `small` as well, so a generator that caught the error and took another path would also be
  // noticed.
  it('does not depend on the random source of the platform', () => {
    const original = Math.random;
    Math.random = () => {
      throw new Error('Math.random used');
    };
    try {
      assert.equal(JSON.stringify(generateAll({ scale: SMALL, seed: 'test' })), JSON.stringify(small));
    } finally {
      // Restored in `finally` because `Math` is shared by the whole process; after a failed
      // assertion the later tests would otherwise run with the throwing function.
      Math.random = original;
    }
  });
});

describe('scale', () => {
  it('has the base counts at scale 1', () => {
    const t = tables(full.convention);
    assert.equal(t.Location.length, BASE_COUNTS.locations);
    assert.equal(t.Room.length, BASE_COUNTS.rooms);
    assert.equal(t.Activity.length, BASE_COUNTS.activities);
    assert.equal(t.Session.length, BASE_COUNTS.sessions);
    assert.equal(t.Contributor.length, BASE_COUNTS.contributors);
    assert.equal(t.DictionaryEntry.length, BASE_COUNTS.dictionaryEntries);
    // Half the entries must be songs, so the base count has to stay even: an odd count would give
    // a fraction, which no list length can equal.
    assert.equal(t.DictionaryEntry.filter((e) => e.entryType === 'Lied').length, BASE_COUNTS.dictionaryEntries / 2);
    assert.equal(t.NewsItem.length, BASE_COUNTS.newsItems);
    assert.equal(t.Partner.length, BASE_COUNTS.partners);
  });

  // 0.02 reuses the data built at load time, while 0.006 and 0.3 generate a new convention each.
  for (const scale of [SMALL, 0.006, 0.3]) {
    it(`matches countsFor at scale ${scale}`, () => {
      const counts = countsFor(scale);
      const t = tables(scale === SMALL ? small.convention : generateConvention({ scale, seed: 'test' }));
      assert.equal(t.Location.length, counts.locations);
      assert.equal(t.Room.length, counts.rooms);
      assert.equal(t.Activity.length, counts.activities);
      // Stand activities are part of the activity count, not an addition to it; they are told
      // apart by the prefix "Y." of their id.
      assert.equal(t.Activity.filter((a) => a.activityId.startsWith('Y.')).length, counts.standActivities);
      assert.equal(t.Session.length, counts.sessions);
      assert.equal(t.Contributor.length, counts.contributors);
      assert.equal(t.DictionaryEntry.length, counts.dictionaryEntries);
      assert.equal(t.NewsItem.length, counts.newsItems);
      assert.equal(t.Partner.length, counts.partners);
      // Covers the tables without a count of their own too. At a factor like 0.006 a base count of
      // 50 would round to 0, so the generator has to keep at least one row per table.
      for (const table of SHIPPED_TABLES) assert.ok(t[table].length > 0, `${table} is empty`);
    });
  }

  it('refuses scales outside (0, 20]', () => {
    // NaN is listed because it fails every comparison: a check written only as `scale <= 0 ||
    // scale > 20` would let it through.
    for (const scale of [0, -1, Number.NaN, 21]) assert.throws(() => countsFor(scale), /scale must be/);
  });

  it('generates the full scale well under five seconds', () => {
    // `fullMs` is wall-clock time taken at load, so a heavily loaded machine lengthens it.
    assert.ok(fullMs < 5000, `took ${fullMs} ms`);
  });
});

describe('shape', () => {
  // Runs the same checks on both data sets: the small one shows the effects of rounding counts
  // down, the full one those of many rows.
  for (const [name, data] of [
    ['small', small],
    ['full', full],
  ]) {
    it(`holds every block with its envelope and unique keys (${name})`, () => {
      const answer = data.convention;
      assert.equal(answer.code, '100');
      assert.equal(answer.eventId, EVENT.id);
      // The key member of each table. A table added to `SHIPPED_TABLES` needs an entry here;
      // without it the lookup reads `r[undefined]`, and the test reports rows without a key.
      const keys = {
        EventRegion: 'eventRegionId',
        LocationArea: 'locationAreaId',
        LocationType: 'locationTypeId',
        Location: 'locationId',
        Room: 'roomId',
        ActivityTrack: 'activityTrackId',
        ActivityTopic: 'activityTopicId',
        ActivityStructure: 'activityStructureId',
        ActivityCategory: 'activityCategoryId',
        ActivityKeyword: 'activityKeywordId',
        ActivityTypeGroup: 'activityTypeGroupId',
        ActivityType: 'activityTypeId',
        Activity: 'activityId',
        TimeFrame: 'timeFrameId',
        FilterCode: 'filterCodeId',
        Session: 'sessionId',
        DictionaryEntry: 'dictionaryEntryId',
        NewsItem: 'newsItemId',
        Property: 'propertyId',
        PartnerCategory: 'partnerCategoryId',
        Partner: 'partnerId',
        Contributor: 'contributorId',
        Manuscript: 'manuscriptId',
      };
      for (const table of SHIPPED_TABLES) {
        const blk = answer[blockName(table)];
        assert.equal(blk.code, '100', table);
        assert.ok(Array.isArray(blk[listName(table)]), table);
        const ids = blk[listName(table)].map((r) => r[keys[table]]);
        assert.ok(
          ids.every((v) => typeof v === 'string' && v !== ''),
          `${table} has a row without key`,
        );
        // A set drops repeats, so it is smaller than the list as soon as one id occurs twice.
        assert.equal(new Set(ids).size, ids.length, `${table} has duplicate keys`);
      }
      // Properties need two unique members: `propertyId` is covered by the loop above,
      // `propertyKey` here, because values are looked up by key and a second row with the same key
      // would hide the first.
      assert.equal(
        new Set(listOf(answer, 'Property').map((p) => p.propertyKey)).size,
        listOf(answer, 'Property').length,
      );
    });
  }

  it('marks stands with ids beginning with Y. and only them', () => {
    const t = tables(full.convention);
    // Takes the first track marked as a stand track. Activities of a second such track would fail
    // the comparison below, so the data must keep to one.
    const standTrack = t.ActivityTrack.find((tr) => tr.isStand);
    for (const a of t.Activity) {
      // Comparing the two booleans tests both directions at once: a stand without the prefix
      // fails, and so does an ordinary activity that has it.
      assert.equal(a.activityId.startsWith('Y'), a.activityTrackId === standTrack.activityTrackId, a.activityId);
      if (a.activityId.startsWith('Y')) assert.ok(a.activityId.startsWith('Y.'));
    }
  });
});

describe('referential integrity', () => {
  for (const [name, data] of [
    ['small', small],
    ['full', full],
  ]) {
    // Broken references are collected in `problems` instead of failing at the first one, so a
    // single run shows how far an error in the generator reaches.
    it(`resolves every reference of the update data (${name})`, () => {
      const t = tables(data.convention);
      // The member names here are the `kind` values that `ref` accepts; an unlisted kind would
      // make `ids[kind]` undefined and throw.
      const ids = {
        region: byId(t.EventRegion, 'eventRegionId'),
        area: byId(t.LocationArea, 'locationAreaId'),
        locationType: byId(t.LocationType, 'locationTypeId'),
        location: byId(t.Location, 'locationId'),
        room: byId(t.Room, 'roomId'),
        track: byId(t.ActivityTrack, 'activityTrackId'),
        topic: byId(t.ActivityTopic, 'activityTopicId'),
        structure: byId(t.ActivityStructure, 'activityStructureId'),
        category: byId(t.ActivityCategory, 'activityCategoryId'),
        keyword: byId(t.ActivityKeyword, 'activityKeywordId'),
        typeGroup: byId(t.ActivityTypeGroup, 'activityTypeGroupId'),
        type: byId(t.ActivityType, 'activityTypeId'),
        activity: byId(t.Activity, 'activityId'),
        timeFrame: byId(t.TimeFrame, 'timeFrameId'),
        filterCode: byId(t.FilterCode, 'filterCodeId'),
        session: byId(t.Session, 'sessionId'),
        dictionary: byId(t.DictionaryEntry, 'dictionaryEntryId'),
        partnerCategory: byId(t.PartnerCategory, 'partnerCategoryId'),
        partner: byId(t.Partner, 'partnerId'),
        contributor: byId(t.Contributor, 'contributorId'),
      };
      const problems = [];
      // Null and undefined count as missing and are reported only when `optional` is false. An
      // empty text is not treated as missing: it is looked up and reported as unknown, so absent
      // references have to be null or left out.
      const ref = (kind, value, where, optional = true) => {
        if (value === null || value === undefined) {
          if (!optional) problems.push(`${where}: missing ${kind}`);
        } else if (!ids[kind].has(value)) problems.push(`${where}: unknown ${kind} ${value}`);
      };
      for (const r of t.LocationArea) ref('region', r.eventRegionId, `area ${r.locationAreaId}`);
      for (const r of t.Location) {
        ref('locationType', r.locationTypeId, `location ${r.locationId}`, false);
        ref('area', r.locationAreaId, `location ${r.locationId}`, false);
        ref('region', r.eventRegionId, `location ${r.locationId}`, false);
      }
      for (const r of t.Room) {
        ref('location', r.locationId, `room ${r.roomId}`, false);
        ref('region', r.eventRegionId, `room ${r.roomId}`);
      }
      for (const r of t.ActivityTopic) {
        ref('track', r.activityTrackId, `topic ${r.activityTopicId}`, false);
        ref('partner', r.partnerId, `topic ${r.activityTopicId}`);
      }
      for (const r of t.ActivityKeyword) ref('dictionary', r.dictionaryEntryId, `keyword ${r.activityKeywordId}`);
      for (const r of t.ActivityType) ref('typeGroup', r.activityTypeGroupId, `type ${r.activityTypeId}`);
      for (const a of t.Activity) {
        const where = `activity ${a.activityId}`;
        ref('type', a.activityTypeId, where, false);
        ref('category', a.activityCategoryId, where, false);
        ref('topic', a.activityTopicId, where, false);
        ref('track', a.activityTrackId, where, false);
        ref('structure', a.activityStructureId, where);
        // An activity names its web code in `filterCode`, a session in `filterCodeId`; both hold
        // the id of a `FilterCode` row.
        ref('filterCode', a.filterCode, where, false);
        // The track is stored on the activity and on its topic, and the two must agree. An unknown
        // topic yields undefined here and is therefore reported a second time.
        if (ids.topic.get(a.activityTopicId)?.activityTrackId !== a.activityTrackId)
          problems.push(`${where}: topic of another track`);
        // Checks the way back: the code an activity names must lead to that same activity, for
        // example to "activity/Y.1" for the id "Y.1".
        if (ids.filterCode.get(a.filterCode)?.filter !== `activity/${a.activityId}`)
          problems.push(`${where}: web code leads elsewhere`);
        for (const k of a.activityKeywordIdList) ref('keyword', k, where, false);
        // The agenda is JSON text or null. Only null and undefined are replaced by an empty list;
        // an empty text would make `JSON.parse` throw.
        for (const item of JSON.parse(a.activityAgendaItemList ?? '[]')) {
          ref('dictionary', item.dictionaryEntryId, where, false);
          // The song number is repeated in the agenda item, so it has to match the number in the
          // dictionary entry it points to.
          if (ids.dictionary.get(item.dictionaryEntryId)?.songNumber !== item.songNumber)
            problems.push(`${where}: agenda song number`);
        }
        const stands = JSON.parse(a.activityDescriptionJson ?? '{}').MdMKooperation ?? [];
        // Each participant of a stand is listed by contributor id inside the JSON text, where a
        // wrong id would not show in the tables themselves.
        for (const coop of stands) for (const p of coop.Beteiligte) ref('contributor', p.id, `${where} stand`, false);
      }
      // A filter is a kind and an id joined by a slash. Every kind other than 'activity' is looked
      // up among the locations, so a new kind of target needs its own case here.
      for (const f of t.FilterCode) {
        const [kind, target] = f.filter.split('/');
        ref(kind === 'activity' ? 'activity' : 'location', target, `filter code ${f.filterCodeId}`, false);
        if (f.filterCodeId !== f.filterCodeId.toUpperCase())
          problems.push(`filter code ${f.filterCodeId} not upper case`);
      }
      for (const s of t.Session) {
        const where = `session ${s.sessionId}`;
        ref('activity', s.activityId, where, false);
        ref('room', s.roomId, where, false);
        ref('timeFrame', s.timeFrameId, where, false);
        ref('filterCode', s.filterCodeId, where, false);
        ref('region', s.eventRegionId, where, false);
        const frame = ids.timeFrame.get(s.timeFrameId);
        // Date texts of fixed width sort in time order, so plain string comparison is enough. Only
        // the start has to lie within the day, since a session may run past midnight. An unknown
        // time frame has already been reported above, and the test on `frame` avoids reading from
        // undefined.
        if (frame && !(frame.timeFrameStart <= s.sessionStart && s.sessionStart <= frame.timeFrameEnd))
          problems.push(`${where}: outside its day`);
      }
      // The reverse of the check on sessions: an activity that no session points to would have
      // neither time nor room.
      const withSessions = new Set(t.Session.map((s) => s.activityId));
      for (const a of t.Activity)
        if (!withSessions.has(a.activityId)) problems.push(`activity ${a.activityId} has no session`);
      for (const d of t.DictionaryEntry) {
        for (const l of d.locationIds) ref('location', l, `dictionary ${d.dictionaryEntryId}`, false);
        ref('partner', d.partnerIdTop, `dictionary ${d.dictionaryEntryId}`);
        ref('partner', d.partnerIdBottom, `dictionary ${d.dictionaryEntryId}`);
      }
      for (const n of t.NewsItem) {
        for (const r of n.roomIds) ref('room', r, `news ${n.newsItemId}`, false);
        for (const s of n.sessionIds) ref('session', s, `news ${n.newsItemId}`, false);
      }
      for (const p of t.Partner) ref('partnerCategory', p.partnerCategoryId, `partner ${p.partnerId}`, false);
      for (const c of t.Contributor) {
        // All four lists must be present on each contributor, even if empty, because iterating
        // over undefined throws.
        for (const list of [
          'activityIdListIndexGroup',
          'activityIdListIndexPerson',
          'activityIdListIndexNone',
          'activityIdListIndexAgora',
        ]) {
          for (const a of c[list]) ref('activity', a, `contributor ${c.contributorId}`, false);
        }
      }
      for (const m of t.Manuscript) {
        ref('activity', m.activityId, `manuscript ${m.manuscriptId}`, false);
        for (const c of m.contributorIdList) ref('contributor', c, `manuscript ${m.manuscriptId}`, false);
      }
      // Cut to 20 entries to keep the failure message readable. The result stays strict, as a list
      // with one problem is still not empty after the cut.
      assert.deepEqual(problems.slice(0, 20), []);
    });

    it(`resolves every reference of the personal and staff answers (${name})`, () => {
      const t = tables(data.convention);
      const sessions = byId(t.Session, 'sessionId');
      const activities = byId(t.Activity, 'activityId');
      const rooms = byId(t.Room, 'roomId');
      const problems = [];
      for (const user of DEMO_USERS) {
        const profile = data.profiles[user.key];
        const where = `profile ${user.key}`;
        const codes = listOf(profile, 'Attendance').map((a) => a.code);
        // Compares order as well as content: the tickets must appear in the order in which
        // `DEMO_USERS` lists their codes.
        assert.deepEqual(codes, user.ticketCodes, `${where} ticket codes`);
        // An attendance may belong to a registration of the user's own or to one known only
        // through an attendance group, so both sources are joined before the lookup.
        const participations = new Set([
          ...listOf(profile, 'Participation').map((p) => p.participationId),
          ...listOf(profile, 'AttendanceGroup').map((g) => g.participationId),
        ]);
        const assets = new Set(listOf(profile, 'Asset').map((a) => a.assetId));
        for (const a of listOf(profile, 'Attendance')) {
          if (!participations.has(a.participationId)) problems.push(`${where}: attendance of unknown registration`);
          // Both assets are optional; an empty or null id is skipped, and any other must be
          // delivered in the same profile.
          for (const asset of [a.fareTicketAssetId, a.accountImageAssetId])
            if (asset && !assets.has(asset)) problems.push(`${where}: asset ${asset}`);
        }
        for (const r of listOf(profile, 'ReservedSession')) {
          if (!sessions.has(r.sessionId)) problems.push(`${where}: reserved session ${r.sessionId}`);
          // A reservation is tied to a ticket, and that ticket has to be one of the same user's.
          if (!codes.includes(r.ticketCode)) problems.push(`${where}: reservation with foreign ticket`);
        }
        for (const r of listOf(profile, 'SessionRating'))
          if (!sessions.has(r.sessionId)) problems.push(`${where}: rating ${r.sessionId}`);
        for (const c of listOf(profile, 'Contribution')) {
          if (!activities.has(c.activityId)) problems.push(`${where}: contribution ${c.activityId}`);
          if (!participations.has(c.participationId)) problems.push(`${where}: contribution of unknown registration`);
        }
        for (const b of profile.bookedSessionListResult.bookedSessionList)
          if (!sessions.has(b.sessionId)) problems.push(`${where}: favourite ${b.sessionId}`);
        assert.equal(profile.accountResult.username, user.username);
        assert.equal(profile.accountResult.accessToken, user.accessToken);
        if (profile.propertyListResult) {
          // Only the properties set for the user are compared, so a profile may carry more. For
          // the volunteer, 'account.missionList.enable' must be present with the text '1'.
          const props = new Map(listOf(profile, 'Property').map((p) => [p.propertyKey, p.propertyValue]));
          for (const [key, value] of Object.entries(user.properties))
            assert.equal(props.get(key), value, `${where} ${key}`);
        }
      }
      for (const room of data.locationManager.locationManagerRoomList) {
        if (!rooms.has(room.roomId)) problems.push(`managed room ${room.roomId}`);
        for (const e of room.roomOccupancyEnquiryList) {
          // The session must take place in the very room the enquiry is filed under. An unknown
          // session gives undefined, which differs from any room id, so it is reported as well.
          if (sessions.get(e.sessionId)?.roomId !== room.roomId)
            problems.push(`enquiry for a session elsewhere: ${e.sessionId}`);
        }
      }
      for (const m of data.missions.missionAssignmentList) {
        if (!rooms.has(m.roomId)) problems.push(`mission room ${m.roomId}`);
        if (!activities.has(m.activityId)) problems.push(`mission activity ${m.activityId}`);
      }
      const pb = data.phoneBook;
      const books = new Set(pb.phoneBookListResult.phoneBookList.map((b) => b.phoneBookId));
      const areas = new Set(pb.phoneBookAreaListResult.phoneBookAreaList.map((a) => a.phoneBookAreaId));
      for (const a of pb.phoneBookAreaListResult.phoneBookAreaList) {
        // Parent, see-also and room are optional references; an area at the top has no parent. The
        // ids were all gathered beforehand, so a parent may come later in the list than its child.
        if (a.phoneBookAreaParentId && !areas.has(a.phoneBookAreaParentId))
          problems.push(`area parent ${a.phoneBookAreaParentId}`);
        if (a.phoneBookAreaSeeAlso && !areas.has(a.phoneBookAreaSeeAlso))
          problems.push(`area see-also ${a.phoneBookAreaSeeAlso}`);
        if (a.roomId && !rooms.has(a.roomId)) problems.push(`area room ${a.roomId}`);
        for (const b of a.phoneBookIdList) if (!books.has(b)) problems.push(`area book ${b}`);
      }
      for (const e of pb.phoneBookEntryListResult.phoneBookEntryList) {
        for (const f of e.phoneBookAreaEntryList)
          if (!areas.has(f.phoneBookAreaId)) problems.push(`entry area ${f.phoneBookAreaId}`);
        // Images are not part of the phone book answer but fetched by id, so each id named must
        // give an answer with exactly one asset.
        if (e.imageAssetId) assert.equal(generatePhoneBookAsset(e.imageAssetId).assetList.length, 1);
      }
      for (const f of data.fillingIndications.sessionFillingIndicationList)
        if (!sessions.has(f.sessionId)) problems.push(`indication ${f.sessionId}`);
      assert.deepEqual(problems, []);
    });
  }

  it('gives a logged-out device the tickets of the codes it keeps', () => {
    // Mixes the first ticket of 'visitor-tickets', T4K7-120001, the second of 'tester',
    // X0T5-120402, and a code nobody has. The answer must join tickets from two profiles, keep the
    // order of the codes and drop the unknown one without failing.
    const codes = [DEMO_USERS[1].ticketCodes[0], DEMO_USERS[5].ticketCodes[1], 'UNKNOWN'];
    const answer = profileForTicketCodes(small.profiles, codes);
    assert.deepEqual(
      listOf(answer, 'Attendance').map((a) => a.code),
      codes.slice(0, 2),
    );
    // Only assets belonging to the chosen tickets may come along, not all those of the two
    // profiles.
    assert.deepEqual(
      listOf(answer, 'Asset').map((a) => a.assetId),
      ['A-FARE-13000001', 'A-IMG-13000001'],
    );
    // Reservations stay out although the ticket's owner has some: codes alone give a device
    // tickets, not personal data such as reserved sessions.
    assert.deepEqual(listOf(answer, 'ReservedSession'), []);
  });
});

describe('dates and times', () => {
  for (const [name, data] of [
    ['small', small],
    ['full', full],
  ]) {
    it(`writes every date text in the server form (${name})`, () => {
      const members = dateMembers(data);
      // Guards the test itself: if the walk found few or no dates, the list of bad ones would be
      // empty and the check below would pass without having tested much.
      assert.ok(members.length > 1000);
      // An empty text is accepted only for the members in `MAY_BE_EMPTY`; an empty `changeDate`,
      // for example, counts as bad. Null values never get here, because `dateMembers` leaves them
      // out.
      const bad = members.filter(
        ([, key, v]) => !(v === '' && MAY_BE_EMPTY.has(key)) && !(typeof v === 'string' && isCalendarDate(v)),
      );
      assert.deepEqual(bad.slice(0, 10), []);
    });
  }

  it('spreads sessions over the event days, with night, cancelled and full sessions', () => {
    const t = tables(full.convention);
    const first = `${EVENT.dateFrom} 00:00:00`;
    // Six in the morning after the last day, which lets the last night's sessions run past
    // midnight. It is a fixed text and has to move along with `EVENT.dateTo`.
    const afterLast = '2030-07-15 06:00:00';
    const perDay = new Map();
    let midnight = 0;
    for (const s of t.Session) {
      assert.ok(s.sessionStart < s.sessionEnd, s.sessionId);
      assert.ok(s.sessionStart >= first && s.sessionEnd <= afterLast, s.sessionId);
      perDay.set(s.sessionStart.slice(0, 10), (perDay.get(s.sessionStart.slice(0, 10)) ?? 0) + 1);
      // A session counts as crossing midnight when the dates of start and end differ, which
      // includes one from 22:30:00 to 00:00:00.
      if (s.sessionStart.slice(0, 10) !== s.sessionEnd.slice(0, 10)) midnight++;
    }
    // Grouped by the start, so night sessions belong to the day they begin on. The exact list also
    // rules out a session that starts on the morning of the 15th.
    assert.deepEqual([...perDay.keys()].sort(), ['2030-07-10', '2030-07-11', '2030-07-12', '2030-07-13', '2030-07-14']);
    assert.ok(midnight >= 20, `only ${midnight} sessions cross midnight`);
    const cancelled = t.Session.filter((s) => s.deletedTime);
    // A cancellation cannot be later than the state of the data it is reported in, hence the
    // comparison with the cache date.
    assert.ok(cancelled.length >= 20 && cancelled.every((s) => s.deletedTime <= full.convention.cacheDate));
    assert.ok(
      full.fillingIndications.sessionFillingIndicationList.filter((f) => f.fillingIndication === 1).length >= 50,
    );
    // a room rarely holds two sessions at once (stand areas share their hall floors)
    const byRoom = new Map();
    // Stands are left out because several of them share one hall floor at the same time, which
    // would look like double booking.
    for (const s of t.Session.filter((x) => !x.activityId.startsWith('Y'))) {
      byRoom.set(s.roomId, [...(byRoom.get(s.roomId) ?? []), s]);
    }
    let clashes = 0;
    for (const list of byRoom.values()) {
      for (let i = 0; i < list.length; i++) {
        for (let j = i + 1; j < list.length; j++) {
          // Two sessions overlap when each starts before the other ends. 10:00 to 11:00 and 11:00
          // to 12:00 only touch and do not count; 10:00 to 11:00 and 10:30 to 11:30 do. Since `j`
          // starts after `i`, each pair is counted once.
          if (list[i].sessionStart < list[j].sessionEnd && list[j].sessionStart < list[i].sessionEnd) clashes++;
        }
      }
    }
    // The generator may double-book now and then: one clash per 400 sessions is accepted, so 2000
    // sessions allow five.
    assert.ok(clashes <= t.Session.length / 400, `${clashes} double bookings`);
    const ordered = t.Session.map((s) => s.sortSequence);
    // The sequence is compared as text, where "10" sorts before "9", so its numbers need a fixed
    // width. `sort` works in place and is therefore given a copy; sorting `ordered` itself would
    // compare it with itself.
    assert.deepEqual(ordered, [...ordered].sort());
    // Ties the sequence to time: the table's own order must follow the start, with equal starts
    // allowed.
    assert.ok(t.Session.every((s, i) => i === 0 || t.Session[i - 1].sessionStart <= s.sessionStart));
  });

  it('keeps change dates before the cache date of the answer', () => {
    // A change date equal to the cache date is accepted; only later ones are collected.
    const late = dateMembers(full.convention).filter(
      ([, key, v]) => key === 'changeDate' && v > full.convention.cacheDate,
    );
    assert.deepEqual(late, []);
  });
});

/** The contrast ratio of two colours "#RRGGBB" (WCAG 2). */
function contrast(a, b) {
  const luminance = (hex) => {
    // The offsets 1, 3 and 5 skip the "#" and pick the two hex digits of red, green and blue; each
    // is scaled to 0 to 1.
    const [r, g, b2] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    // Undoes the sRGB curve, since the weights in the next step apply to linear light and not to
    // the stored values.
    const linear = (c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b2);
  };
  // Sorted with the brighter colour first, so the order of the arguments does not matter and the
  // ratio is never below 1. Black and white give 1.05 / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

describe('content', () => {
  it('colours each day so that its times are legible on white and its own text on the colour', () => {
    const frames = listOf(small.convention, 'TimeFrame');
    assert.equal(frames.length, 5);
    for (const frame of frames) {
      // 4.5 is the WCAG level AA minimum for normal text. The colour is used in two ways, as text
      // on white and as background for `timeFrameColorText`, so it has to pass both.
      assert.ok(contrast(frame.timeFrameColor, '#FFFFFF') >= 4.5, `${frame.timeFrameName} ${frame.timeFrameColor}`);
      assert.ok(contrast(frame.timeFrameColor, frame.timeFrameColorText) >= 4.5, frame.timeFrameName);
    }
    // A counter-check of the measure: this bright yellow reaches only about 1.2 against white, so
    // `contrast` must be able to reject a colour.
    assert.equal(contrast('#FFED00', '#FFFFFF') < 4.5, true);
  });

  it('writes German and English texts with umlauts and ß', () => {
    const t = tables(full.convention);
    const text = JSON.stringify(t.Activity) + JSON.stringify(t.Location) + JSON.stringify(t.Contributor);
    for (const letter of ['ä', 'ö', 'ü', 'ß', 'Ä', 'Ö', 'Ü']) assert.ok(text.includes(letter), letter);
    // The flag is a text that may be null, hence the optional call; a leading "1" marks an English
    // session.
    const english = t.Session.filter((s) => s.languageIsEnglish?.startsWith('1'));
    assert.ok(english.length > 50);
    const englishActivity = t.Activity.find((a) => a.activityId === english[0].activityId);
    // Looks for one common English word in the description of the first English session's
    // activity. It is a spot check that the text follows the flag, not a test of every
    // description.
    assert.match(englishActivity.activityDescription, /\b(the|and|is|to)\b/);
  });

  it('places venues, rooms and stands around the city centre', () => {
    const t = tables(full.convention);
    // Coordinates are stored as text. A null would become 0 and a missing one NaN; both fail the
    // distance check below, so rooms and locations cannot go without a position.
    const points = [...t.Location, ...t.Room].map((r) => [Number(r.latitudeY), Number(r.longitudeX)]);
    for (const a of t.Activity.filter((x) => x.activityId.startsWith('Y.'))) {
      for (const coop of JSON.parse(a.activityDescriptionJson).MdMKooperation) {
        // A stand participant may lack a position and is then skipped, unlike a location or room.
        for (const p of coop.Beteiligte) if (p.Lat) points.push([Number(p.Lat), Number(p.Lng)]);
      }
    }
    for (const [lat, lng] of points) {
      // A flat approximation that is close enough over a few kilometres: one degree of latitude is
      // about 111.2 km, and a degree of longitude shrinks with the cosine of the latitude, here to
      // about 70 km. The fair grounds, 0.0088 degrees south and 0.0095 east, come out at roughly
      // 1.2 km.
      const km = Math.hypot(
        (lat - EVENT.centre.lat) * 111.2,
        (lng - EVENT.centre.lng) * 111.2 * Math.cos((EVENT.centre.lat * Math.PI) / 180),
      );
      assert.ok(km < 6, `${lat},${lng} is ${km.toFixed(1)} km out`);
    }
    assert.ok(t.Location.every((l) => l.city === EVENT.city));
  });

  it('offers songs in the songbook and glossary entries, half each', () => {
    const entries = listOf(full.convention, 'DictionaryEntry');
    const songs = entries.filter((e) => e.entryType === 'Lied');
    assert.equal(songs.length * 2, entries.length);
    // Song numbers are texts, not numbers, and every song has one; glossary entries carry null
    // instead of an empty text.
    assert.ok(songs.every((s) => typeof s.songNumber === 'string' && s.songNumber !== ''));
    assert.ok(entries.filter((e) => e.entryType === 'Glossar').every((e) => e.songNumber === null));
  });

  it('lets demo profiles differ by kind', () => {
    const p = full.profiles;
    assert.equal(listOf(p.visitor, 'Attendance').length, 0);
    assert.ok(listOf(p['visitor-tickets'], 'Attendance').length >= 4);
    assert.ok(listOf(p['visitor-tickets'], 'ReservedSession').length >= 3);
    assert.ok(listOf(p.tester, 'Contribution').length > 0);
    assert.ok(p.tester.accountResult.accountGroupList.some((g) => g.accountGroupName === 'TEST'));
    // A user without properties of his own gets no property block at all, rather than an empty
    // one, so readers must allow for its absence.
    assert.equal(p.visitor.propertyListResult, undefined);
    const keys = new Set(DEMO_USERS.map((u) => u.key));
    // Both sides are sorted because only the set of keys matters: one profile for each demo user
    // and none besides.
    assert.deepEqual(Object.keys(p).sort(), [...keys].sort());
  });

  it('accepts a convention handed to the profile generator or builds its own', () => {
    // Without a convention the generator needs the scale to build one. The result must equal the
    // profiles made from the convention handed over in `generateAll`, so both ways have to use the
    // seed alike.
    const own = generateProfiles({ scale: SMALL, seed: 'test' });
    assert.equal(JSON.stringify(own), JSON.stringify(small.profiles));
  });
});

describe('shipped initial data', () => {
  // Resolved against this module and not the working directory, so the tests can be started from
  // anywhere. It is read while the suite is set up, so a missing or malformed file fails the suite
  // before its tests run.
  const shipped = JSON.parse(readFileSync(new URL('../../src/assets/data/qxd.json', import.meta.url), 'utf8'));

  it('is the file that the builder writes', () => {
    // A deep comparison ignores the order of members and the layout of the file, which is why the
    // next test compares the key lists in order.
    assert.deepEqual(shipped, buildInitialData());
  });

  it('holds the 23 blocks in order, all empty but the 49 properties', () => {
    assert.deepEqual(Object.keys(shipped), [
      'code',
      'message',
      'termsAndConditions',
      'eventId',
      'baseDate',
      'cacheDate',
      ...SHIPPED_TABLES.map(blockName),
    ]);
    assert.equal(SHIPPED_TABLES.length, 23);
    assert.equal(shipped.cacheDate, '2024-06-01 08:00:00');
    assert.equal(shipped.baseDate, '');
    assert.match(shipped.eventId, /^\d+$/);
    for (const table of SHIPPED_TABLES) {
      const blk = shipped[blockName(table)];
      assert.deepEqual(Object.keys(blk), ['code', 'message', 'termsAndConditions', 'eventId', listName(table)]);
      // The manuscript block is the exception: its event id is empty, while every other block
      // repeats the id of the whole answer.
      assert.equal(blk.eventId, table === 'Manuscript' ? '' : shipped.eventId, table);
      assert.equal(blk[listName(table)].length, table === 'Property' ? 49 : 0, table);
    }
  });

  it('gives the 49 properties their ids, scopes and values', () => {
    const props = listOf(shipped, 'Property');
    const value = Object.fromEntries(props.map((p) => [p.propertyKey, p.propertyValue]));
    assert.equal(new Set(props.map((p) => p.propertyKey)).size, 49);
    assert.equal(new Set(props.map((p) => p.propertyId)).size, 49);
    for (const p of props) {
      // The form of the id depends on the key: keys beginning with "event." have "mdt." and a name
      // in letters, all others "mdt.par." and exactly five digits.
      assert.match(p.propertyId, p.propertyKey.startsWith('event.') ? /^mdt\.[a-zA-Z]+$/ : /^mdt\.par\.\d{5}$/);
      assert.equal(p.changeDate, '2024-06-01 08:00:00');
      // Only these three keys have the scope 'system'; a new system property has to be added to
      // this list or it is expected to have the scope 'event'.
      const system = ['api.updateData.diffDaysOffsets', 'app.glossary.enable', 'app.fillingIndication.enable'].includes(
        p.propertyKey,
      );
      assert.equal(p.scope, system ? 'system' : 'event', p.propertyKey);
      assert.ok(typeof p.propertyDescription === 'string' && p.propertyDescription.length > 0);
    }
    assert.equal(value['event.id'], shipped.eventId);
    assert.equal(value['event.city'], 'Dornhaven');
    // Day only, without a time, unlike the date texts that `DATE_TEXT` describes.
    assert.match(value['event.dateFrom'], /^\d{4}-\d{2}-\d{2}$/);
    assert.match(value['event.dateTo'], /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(value['api.availability.monthsAfterEvent'], '72');
    assert.equal(value['api.updateData.diffDaysOffsets'], '0,1,3,7,14,28,56,132');
    assert.equal(value['api.attendance.link.code'], 'app');
    assert.equal(value['app.search.accessibility.filter'], 'r,t,i,gs,ls');
    assert.equal(value['app.msg.differsFromPrintPublication'], 'Änderung gegenüber dem gedruckten Programm');
    assert.match(value['api.qrcode.baseHref'], /^https:\/\/.+\/qrcode\?.*obj=$/);
    assert.match(value['app.privacyPolicy.link'], /^https:\/\//);
    assert.match(value['app.termsAndConditions.link'], /^https:\/\//);
    // Counts exact texts and leaves out the "event." keys. The three numbers make 36 of the 49;
    // the other 13 are event facts or have longer values. Turning one switch from '0' to '1'
    // changes two of the counts, so the expected list must be adjusted with the data.
    const count = (v) => props.filter((p) => p.propertyValue === v && !p.propertyKey.startsWith('event.')).length;
    assert.deepEqual([count('1'), count('0'), count('')], [14, 9, 13]);
  });
});
