// The event platform's operations over the sample convention, with the state of one run in memory.
import { PROFILE_TABLES, block, blockName, envelope } from '../sample-convention/blocks.mjs';
import { generateAll, generatePhoneBookAsset, listOf } from '../sample-convention/generate.mjs';
import { serverProperties } from '../sample-convention/properties.mjs';
import { AccountBook } from './accounts.mjs';
import { ClickerBook, clickerOperations } from './clicker.mjs';
import { EntryControlBook, entryControlOperations } from './entry-control.mjs';
import { ApiFailure, CODES, apiDateText, fail, ok } from './envelope.mjs';
import { MessageBook } from './messages.mjs';
import { SeatBook, reservationPhase } from './reservations.mjs';
import { TicketBook } from './tickets.mjs';
import { MAX_TILE_ZOOM } from './map-tiles.mjs';
import { drawPortrait } from './palette-png.mjs';
import { updateAnswer } from './update-data.mjs';

/** The server's event-local clock when none is given: after the draw, before the first day. */
export const DEFAULT_NOW = '2030-07-09 12:00:00';

/** The server property that names the maps' tile source. */
const MAP_PROVIDER_KEY = 'app.maps.providerInfo';

/** The code that opens the vote of every session whose activity has votes. */
export const DEMO_VOTE_CODE = '1234';

/**
 * The property keys that requireRight hands to the user's hasRight. Frozen, because handlers and
 * accounts have to agree on them for the whole run.
 */
export const RIGHTS = Object.freeze({
  locationManager: 'account.locationManager.enable',
  missions: 'account.missionList.enable',
  phoneBook: 'account.phoneBook.enable',
});

/** Operations the stand-in does not offer. */
export const NOT_OFFERED = Object.freeze([]);

/**
 * Turns null, arrays and plain values into an empty record, so a handler can read fields from
 * whatever the client sent. A missing field is then undefined and meets the handler's own check
 * instead of raising a TypeError.
 */
function record(data) {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
}

/**
 * Accepts the number and text forms of true beside the boolean. Anything else counts as false,
 * "TRUE" and "yes" included.
 */
function isTrue(value) {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * One run of the platform. A request enters through handle, which finds the user and calls the
 * entry of the operations table; that entry checks login or right, then works on one of the books
 * or on the maps kept here. State per user is keyed by user.key, and by "user|session" or
 * "user|vote" where one user has several entries. Nothing is written to disk, so a new instance
 * starts again from the generated data.
 */
export class EventPlatform {
  /**
   * @param {{ scale?: number, seed?: string, now?: string }} options `now`: the server's event-local clock,
   *   "YYYY-MM-DD HH:mm:ss" (reservation phase, session ends, time stamps)
   */
  constructor({ scale = 1, seed = 'velmora', now = DEFAULT_NOW } = {}) {
    // All tables, books and profiles come from this single result, so their ids fit together;
    // generating a part separately with another scale or seed would break the links.
    const all = generateAll({ scale, seed });
    this.scale = scale;
    this.seed = seed;
    // A time that cannot be read falls back to the default. No method of this class moves the
    // clock, so bookings, ratings and questions made in a run all get this time.
    this.now = apiDateText(now) ?? DEFAULT_NOW;
    this.convention = all.convention;
    this.cacheDate = all.convention.cacheDate;
    this.profiles = all.profiles;
    // Indexed by id, since nearly every session operation looks its session up through
    // requireSession.
    this.sessions = new Map((listOf(all.convention, 'Session') ?? []).map((s) => [s.sessionId, s]));
    this.activities = new Map((listOf(all.convention, 'Activity') ?? []).map((a) => [a.activityId, a]));
    this.phoneBook = all.phoneBook;
    this.accounts = new AccountBook();
    this.tickets = new TicketBook(all.profiles);
    this.seats = new SeatBook(all);
    this.messages = new MessageBook(all.convention);
    this.clicker = new ClickerBook();
    // Entry control gets the same ticket and seat books as the other operations, so it must be
    // created after them and sees their changes.
    this.entryControl = new EntryControlBook({ convention: all.convention, tickets: this.tickets, seats: this.seats });

    /** @type {Map<string, Map<string, string | null>>} favourites by user key: session id to booked time */
    this.favourites = new Map();
    /** @type {Map<string, Map<string, object>>} ratings by user key: session id to SessionRating row */
    this.ratings = new Map();
    // Starting favourites and ratings come from the profiles. A user without a profile has no map
    // here and gets one with the first booking or rating.
    for (const [userKey, profile] of Object.entries(all.profiles)) {
      const booked = profile.bookedSessionListResult?.bookedSessionList ?? [];
      this.favourites.set(userKey, new Map(booked.map((b) => [b.sessionId, b.bookedTime ?? null])));
      this.ratings.set(userKey, new Map((listOf(profile, 'SessionRating') ?? []).map((r) => [r.sessionId, r])));
    }
    // Patterns shared by all users. They are cloned before use, so what one user changes does not
    // show up for another.
    this.baseLocationManager = all.locationManager;
    this.baseMissions = all.missions;
    /** @type {Map<string, object>} location-manager answers by user key */
    this.locationManager = new Map();
    /** @type {Map<string, string | null>} reported availability by user key */
    this.vacantUntil = new Map();
    /** @type {Map<string, { createdDate: string, question: string }[]>} questions by user key and session */
    this.questions = new Map();
    /** @type {Map<string, string>} chosen vote option by user key and vote */
    this.voteChoices = new Map();
    // Raised before use, so the first new rating gets the id 15100001.
    this.ratingIds = 15_100_000;

    // Arrow functions keep `this` bound when handle calls an entry taken out of the table. Each
    // gets the request with token and user added; user is null without a token, so an operation
    // that needs a login has to ask for it through requireUser or requireRight.
    this.operations = {
      getAccount: (req) => this.getAccount(req),
      deleteAccount: (req) => this.deleteAccount(req),
      forgotPassword: (req) => this.forgotPassword(req),
      registerAccount: (req) => this.registerAccount(req),
      // A missing time is passed on as null, the same as a client that sends null itself.
      getUpdateData: (req) => updateAnswer(this.convention, record(req.data).time ?? null),
      getProfileData: (req) => this.getProfileData(req),
      getPropertyList: (req) => ok({ propertyList: this.properties(req.user) }),
      getBookedSessionList: (req) => ok({ bookedSessionList: this.bookedSessions(this.requireUser(req)) }),
      postSessionBooking: (req) => this.postSessionBooking(req),
      getSessionFillingIndicationList: () => ok({ sessionFillingIndicationList: this.seats.indicationList() }),
      postSessionReservation: (req) => this.postSessionReservation(req),
      getMessageList: (req) => ok({ messageList: this.messages.messagesFor(this.requireUser(req).key) }),
      postMessageFeedback: (req) => {
        this.messages.reply(this.requireUser(req).key, record(req.data), this.now);
        return ok();
      },
      claimAttendance: (req) => {
        this.tickets.claim(record(req.data));
        return ok();
      },
      returnAttendance: (req) => {
        this.tickets.returnTicket(record(req.data));
        return ok();
      },
      linkParticipationAttendance: (req) =>
        ok({
          linkCount: this.tickets.linkRegistration(this.requireUser(req).key, record(req.data).registrationNumber),
        }),
      linkAttendance: (req) => {
        const row = this.tickets.link(this.requireUser(req).key, record(req.data).code);
        // The row is copied for the answer, so the answer does not share the ticket book's own
        // object.
        return ok({ attendanceListResult: block('Attendance', [{ ...row }]) });
      },
      unlinkAttendance: (req) => {
        this.tickets.unlink(this.requireUser(req).key, record(req.data).code);
        return ok();
      },
      updateAttendanceOrderItem: (req) => {
        const user = this.requireUser(req);
        this.tickets.updateOrderItem(this.tickets.ticketsFor(user.key), req.data);
        return ok();
      },
      // locationManagerOf returns the stored object itself, so the answer is a clone and later
      // changes cannot reach it.
      getLocationManagerRoomList: (req) => structuredClone(this.locationManagerOf(req)),
      postLocationManagerPresence: (req) => {
        const answer = this.locationManagerOf(req);
        // Written to the user's stored answer, so the next getLocationManagerRoomList shows it
        // too.
        answer.presentAtLocation = isTrue(record(req.data).presentAtLocation);
        return ok({ presentAtLocation: answer.presentAtLocation });
      },
      postRoomOccupancyRecord: (req) => this.postRoomOccupancyRecord(req),
      getMissionAssignmentList: (req) => this.getMissionAssignmentList(req),
      postVacancyUpdate: (req) => this.postVacancyUpdate(req),
      getPhoneBookData: (req) => {
        this.requireRight(req, RIGHTS.phoneBook);
        return structuredClone(this.phoneBook);
      },
      getPhoneBookAsset: (req) => {
        this.requireRight(req, RIGHTS.phoneBook);
        // The id may come as a number or be missing; it becomes text before the asset is
        // generated.
        const answer = generatePhoneBookAsset(String(record(req.data).assetId ?? ''));
        // a drawn portrait instead of the sample's single pixel, so that the photo can be seen
        for (const asset of answer.assetList) {
          // The asset id is the seed of the drawing, so a person keeps the same portrait in every
          // answer.
          asset.assetBase64 = `data:image/png;base64,${drawPortrait(asset.assetId).toString('base64')}`;
        }
        return answer;
      },
      postActivityQuestion: (req) => this.postActivityQuestion(req),
      getActivityQuestionList: (req) => {
        const user = this.requireUser(req);
        const session = this.requireSession(record(req.data).sessionId);
        // A session without questions from this user gives an empty list, and the spread hands out
        // a copy. Users see only their own questions.
        return ok({ activityQuestionList: [...(this.questions.get(`${user.key}|${session.sessionId}`) ?? [])] });
      },
      getActivityVoteList: (req) => this.getActivityVoteList(req),
      postActivityVoteOptionSelection: (req) => this.postActivityVoteOptionSelection(req),
      postSessionRating: (req) => this.postSessionRating(req),
      ...clickerOperations(this),
      ...entryControlOperations(this),
    };
    // Runs after the table is complete, so a name listed as not offered would replace a handler of
    // the same name.
    for (const operation of NOT_OFFERED) {
      this.operations[operation] = () =>
        fail(CODES.notOffered, `Operation ${operation} is not offered by the stand-in`);
    }
  }

  /** Names of every operation the platform knows. */
  get operationNames() {
    // Includes the names listed as not offered, since they have an entry as well.
    return Object.keys(this.operations);
  }

  /**
   * Answers one operation of a decoded request `{ data, header, meta }`. A failure becomes an answer with
   * its code and message; an access token in the header that is not valid gives "403".
   */
  handle(operation, request) {
    try {
      // Looks at the table's own keys only; a name such as "toString" would otherwise find a
      // function inherited from Object.
      const handler = Object.hasOwn(this.operations, operation) ? this.operations[operation] : null;
      if (!handler) {
        fail(CODES.notFound, `Unknown operation ${operation}`);
      }
      const token = typeof request.header.token === 'string' ? request.header.token : '';
      // A login with a user name leaves the token in the header unread, so a client with an
      // outdated token can still log in again.
      const passwordLogin = operation === 'getAccount' && request.header.user !== undefined;
      // A token that is sent is looked up for every other operation, even one that needs no login.
      // A bad token therefore fails the request and is not treated as a guest.
      const user = token && !passwordLogin ? this.accounts.byToken(token) : null;
      // Token and user come last in the spread, so fields of the same name in the request cannot
      // replace them. The handler has to be synchronous: a rejected promise returned here would
      // pass the catch below.
      return handler({ ...request, token, user });
    } catch (error) {
      // Only failures meant for the client become an answer. Any other error is a programming
      // fault and goes on to the caller.
      if (error instanceof ApiFailure) {
        return { code: error.code, message: error.message };
      }
      throw error;
    }
  }

  requireUser(req) {
    if (!req.user) {
      fail(CODES.denied, 'Access denied: please log in');
    }
    return req.user;
  }

  /**
   * Checks the login first, so a guest is asked to log in and a known user without the right is
   * told of the missing permission.
   */
  requireRight(req, right) {
    const user = this.requireUser(req);
    if (!user.hasRight(right)) {
      fail(CODES.denied, 'Access denied: no permission');
    }
    return user;
  }

  /**
   * Ids are compared as text, so a number finds its session too. The returned object is the shared
   * one and must not be changed by callers.
   */
  requireSession(sessionId) {
    const session = this.sessions.get(String(sessionId ?? ''));
    if (!session) {
      fail(CODES.notFound, 'Unknown session');
    }
    return session;
  }

  properties(user) {
    // Before setMapTiles has run, or after it got no template, the key is left out here and
    // serverProperties decides alone. The user's own properties are spread last and win over the
    // tile source.
    const tiles = this.mapTiles ? { [MAP_PROVIDER_KEY]: this.mapTiles } : {};
    return serverProperties(this.cacheDate, { ...tiles, ...(user?.properties ?? {}) });
  }

  /**
   * Names the stand-in's own tiles (an address template) as the maps' tile source, with its highest zoom, in
   * every property list it sends, the update data's included.
   */
  setMapTiles(template) {
    this.mapTiles = template ? `${template}|${MAX_TILE_ZOOM}` : '';
    // getUpdateData answers from the convention and not from properties(), so the rows there have
    // to be changed in place. A new platform object knows no tile address until this method is
    // called on it.
    for (const property of listOf(this.convention, 'Property') ?? []) {
      if (property.propertyKey === MAP_PROVIDER_KEY) {
        property.propertyValue = this.mapTiles;
      }
    }
  }

  /**
   * The order is that of the map, so by first booking. A session booked again keeps its place
   * unless it was removed in between.
   */
  bookedSessions(user) {
    return [...(this.favourites.get(user.key) ?? new Map())].map(([sessionId, bookedTime]) => ({
      sessionId,
      bookedTime,
    }));
  }

  // ------------------------------------------------------------------ account

  getAccount(req) {
    const { header } = req;
    // The password path comes first and creates a new token; the branch below returns the account
    // with the token the client already has.
    if (header.user !== undefined) {
      const { account, token } = this.accounts.login(header.user, header.password);
      return ok(account.accountAnswer(token));
    }
    if (req.user) {
      return ok(req.user.accountAnswer(req.token));
    }
    fail(CODES.denied, 'Login failed: user name and password or token required');
  }

  deleteAccount(req) {
    this.accounts.remove(this.requireUser(req));
    return ok();
  }

  forgotPassword(req) {
    // Only tells whether the account exists. Nothing is changed or sent.
    if (!this.accounts.find(record(req.data).username)) {
      fail(CODES.notFound, 'Unknown userId');
    }
    return ok();
  }

  registerAccount(req) {
    this.accounts.register(req.data);
    return ok();
  }

  // ------------------------------------------------------------------ profile

  /** The user's own tables (from the access token) and the tickets of the codes kept on the device. */
  getProfileData(req) {
    const data = record(req.data);
    // No login is needed: a guest gets the tickets of the codes sent along, while the tables of
    // the profile stay empty.
    const user = req.user;
    const codes = Array.isArray(data.codes) ? data.codes.map(String) : [];
    const known = new Set(Array.isArray(data.knownAssetIdList) ? data.knownAssetIdList.map(String) : []);
    const profile = user ? this.profiles[user.key] : null;
    // The rows are copied, and the copies serve twice below: for their assets and, by their codes,
    // for the seats reserved with them.
    const tickets = this.tickets.ticketsFor(user?.key ?? null, codes).map((row) => ({ ...row }));
    const assets = [...(profile ? (listOf(profile, 'Asset') ?? []) : []), ...this.tickets.assetsOf(tickets)];
    // Several rows may use the same asset, so the list is reduced to one per id, the last one
    // winning. Assets that the device reports as known are then left out to keep the answer small.
    const uniqueAssets = [...new Map(assets.map((a) => [a.assetId, a])).values()].filter((a) => !known.has(a.assetId));

    const lists = {
      Attendance: tickets,
      Participation: profile ? (listOf(profile, 'Participation') ?? []) : [],
      AttendanceGroup: profile ? (listOf(profile, 'AttendanceGroup') ?? []) : [],
      Contribution: profile ? (listOf(profile, 'Contribution') ?? []) : [],
      ReservedSession: this.seats.rowsForCodes(tickets.map((t) => t.code)),
      SessionRating: user ? [...(this.ratings.get(user.key)?.values() ?? [])] : [],
      Asset: uniqueAssets,
    };
    const answer = envelope(this.cacheDate);
    for (const table of PROFILE_TABLES) {
      // Profile rows and ratings are the stored objects themselves, so they are cloned before they
      // leave.
      answer[blockName(table)] = block(table, structuredClone(lists[table]));
    }
    // A guest's answer lacks these three blocks altogether; they are not sent empty.
    if (user) {
      answer.bookedSessionListResult = { code: '100', message: 'OK', bookedSessionList: this.bookedSessions(user) };
      // A logged-in user's properties come only with the profile: the update's own are not stored for them.
      answer.propertyListResult = block('Property', this.properties(user));
      answer.accountResult = ok(user.accountAnswer(req.token));
    }
    return answer;
  }

  // ------------------------------------------------------------------ favourites, seats

  postSessionBooking(req) {
    const user = this.requireUser(req);
    const data = record(req.data);
    const session = this.requireSession(data.sessionId);
    const favourites = this.favourites.get(user.key) ?? new Map();
    // Stored at once, because the map may just have been created; for a known user this puts the
    // same map back.
    this.favourites.set(user.key, favourites);
    if (isTrue(data.booked)) {
      // Booking again only renews the time. Removing a session that was not booked does nothing,
      // so a client may repeat either request.
      favourites.set(session.sessionId, this.now);
    } else {
      favourites.delete(session.sessionId);
    }
    return ok();
  }

  postSessionReservation(req) {
    const data = record(req.data);
    const ticket = this.tickets.byTicketCode(data.ticketCode);
    // A guest may use any existing ticket by its code, a logged-in user only their own. includes
    // compares objects, so ticketsFor has to return the very rows that byTicketCode finds, not
    // copies.
    const holds = ticket && (!req.user || this.tickets.ticketsFor(req.user.key).includes(ticket));
    if (!holds) {
      fail(CODES.notFound, 'Unknown ticket code');
    }
    // The phase is read from the properties as this user sees them, so an account can be given a
    // phase of its own.
    const phase = reservationPhase(
      this.properties(req.user).find((p) => p.propertyKey === 'api.sessionReservation.phase')?.propertyValue,
      this.now,
    );
    // The session id goes on unchecked, unlike in the other session operations, and is left to the
    // seat book. The product list is stored as JSON text, and an empty one counts as no products.
    const indication = this.seats.reserve({
      sessionId: data.sessionId,
      reserved: data.reserved,
      ticketCode: ticket.code,
      reservationCount: data.reservationCount,
      products: JSON.parse(ticket.attendanceProductList || '[]'),
      phase,
      now: this.now,
    });
    return ok(indication ? { sessionFillingIndication: indication } : {});
  }

  // ------------------------------------------------------------------ staff

  locationManagerOf(req) {
    const user = this.requireRight(req, RIGHTS.locationManager);
    // The copy is made on first use and kept for the run. Callers get the live object: changes to
    // it last, and whoever sends it must clone it.
    if (!this.locationManager.has(user.key)) {
      this.locationManager.set(user.key, structuredClone(this.baseLocationManager));
    }
    return this.locationManager.get(user.key);
  }

  postRoomOccupancyRecord(req) {
    const answer = this.locationManagerOf(req);
    const data = record(req.data);
    // Strict comparison, so the room id must have the same type as in the list.
    const room = answer.locationManagerRoomList.find((r) => r.roomId === data.roomId);
    if (!room) {
      fail(CODES.notFound, 'Room is not managed by this account');
    }
    const count = Number(data.occupancyCount);
    // A missing or non-numeric count becomes NaN and is refused here. Fractions are allowed and
    // cut off below: "12.7" is stored as 12.
    if (!Number.isFinite(count) || count < 0) {
      fail(CODES.badRequest, 'Bad request: occupancyCount must be a number of 0 or more');
    }
    // Added to this user's own list only. req.user is certain to be set, as locationManagerOf has
    // already asked for the right.
    room.roomOccupancyRecordList.push({
      occupancyTimestamp: apiDateText(data.occupancyTimestamp) ?? this.now,
      occupancyCount: Math.floor(count),
      occupancyComment: typeof data.occupancyComment === 'string' ? data.occupancyComment : '',
      userInfo: `${req.user.record.firstName} ${req.user.record.lastName}`,
      origin: 'App',
      occupancyAcknowledgedAt: '',
    });
    return ok();
  }

  getMissionAssignmentList(req) {
    const user = this.requireRight(req, RIGHTS.missions);
    const { vacantUntil: initial, ...answer } = structuredClone(this.baseMissions);
    // has() tells "never reported" from a stored null. A user who withdrew their availability must
    // not get the initial value back, which ?? on the stored value would do.
    const vacantUntil = this.vacantUntil.has(user.key) ? this.vacantUntil.get(user.key) : (initial ?? null);
    return vacantUntil ? { ...answer, vacantUntil } : answer;
  }

  postVacancyUpdate(req) {
    const user = this.requireRight(req, RIGHTS.missions);
    const data = record(req.data);
    // Null or a missing field withdraws the availability. A text that is no date is refused below,
    // so a typing error does not clear what was reported before.
    const until = data.vacantUntil === null || data.vacantUntil === undefined ? null : apiDateText(data.vacantUntil);
    if (data.vacantUntil && !until) {
      fail(CODES.badRequest, 'Bad request: vacantUntil must be "YYYY-MM-DD HH:mm:ss" or null');
    }
    this.vacantUntil.set(user.key, until);
    return ok();
  }

  // ------------------------------------------------------------------ questions, votes, ratings

  postActivityQuestion(req) {
    const user = this.requireUser(req);
    const data = record(req.data);
    const session = this.requireSession(data.sessionId);
    // Trimmed first, so a question of blanks alone is refused.
    const question = typeof data.question === 'string' ? data.question.trim() : '';
    if (!question) {
      fail(CODES.badRequest, 'Bad request: question missing');
    }
    const key = `${user.key}|${session.sessionId}`;
    // Builds a new list with the question at the end, the oldest first, and leaves the earlier
    // array unchanged.
    this.questions.set(key, [...(this.questions.get(key) ?? []), { createdDate: this.now, question }]);
    return ok();
  }

  /**
   * The vote is made afresh on each call and only the choices are stored. This works because the
   * ids follow from the session: session S1 gives vote V-S1 and options V-S1-1 to V-S1-3, so a
   * stored choice fits again later.
   */
  voteOf(session) {
    if (!this.activities.get(session.activityId)?.votesEnabled) {
      return null;
    }
    const id = `V-${session.sessionId}`;
    const options = [
      ['1', 'Ja', '#2e7d32'],
      ['2', 'Nein', '#c62828'],
      ['3', 'Enthaltung', '#9e9e9e'],
    ];
    return {
      activityVoteId: id,
      subject: 'Soll die Abschlussrunde verlängert werden?',
      description: '',
      state: '1',
      options: options.map(([optionId, value, color]) => ({ activityVoteOptionId: `${id}-${optionId}`, value, color })),
    };
  }

  getActivityVoteList(req) {
    const user = this.requireUser(req);
    const data = record(req.data);
    const session = this.requireSession(data.sessionId);
    // A wrong code and a session without votes give the same empty list, not a failure.
    const vote = String(data.code ?? '').trim() === DEMO_VOTE_CODE ? this.voteOf(session) : null;
    if (!vote) {
      return ok({ activityVoteList: [] });
    }
    const { options, ...rest } = vote;
    // The keys end in the vote's id, so this counts the choices of all users for this vote. With
    // one choice per user, choices of option 1, 1 and 2 give the counts 2, 1 and 0.
    const counts = new Map();
    for (const [key, optionId] of this.voteChoices) {
      if (key.endsWith(`|${vote.activityVoteId}`)) {
        counts.set(optionId, (counts.get(optionId) ?? 0) + 1);
      }
    }
    // Undefined for a user who has not voted, so no option is marked as selected.
    const chosen = this.voteChoices.get(`${user.key}|${vote.activityVoteId}`);
    const activityVoteOptionList = options.map((option) => ({
      ...option,
      selected: option.activityVoteOptionId === chosen,
      selectedCount: counts.get(option.activityVoteOptionId) ?? 0,
    }));
    return ok({ activityVoteList: [{ ...rest, activityVoteOptionList }] });
  }

  postActivityVoteOptionSelection(req) {
    const user = this.requireUser(req);
    const data = record(req.data);
    const vote = this.voteOf(this.requireSession(data.sessionId));
    // The vote id must be that of the session named in the same request, so a choice cannot be
    // stored under another session's vote.
    if (!vote || vote.activityVoteId !== data.activityVoteId) {
      fail(CODES.notFound, 'Unknown vote');
    }
    if (!vote.options.some((o) => o.activityVoteOptionId === data.activityVoteOptionId)) {
      fail(CODES.notFound, 'Unknown vote option');
    }
    // The key holds user and vote, so a new choice replaces the old one and the counts never
    // include a user twice.
    this.voteChoices.set(`${user.key}|${vote.activityVoteId}`, data.activityVoteOptionId);
    return ok();
  }

  postSessionRating(req) {
    const user = this.requireUser(req);
    const data = record(req.data);
    const session = this.requireSession(data.sessionId);
    const rating = Number(data.rating);
    // Text such as "4" is accepted after conversion; 0, 6, 3.5 and a missing value (NaN) are
    // refused.
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
      fail(CODES.badRequest, 'Bad request: rating must be a whole number from 1 to 5');
    }
    const ratings = this.ratings.get(user.key) ?? new Map();
    this.ratings.set(user.key, ratings);
    const previous = ratings.get(session.sessionId);
    // Rating again replaces the row but keeps its id, and the counter moves on only when there is
    // no earlier id. getProfileData sends these rows, so the new rating shows in the next profile.
    ratings.set(session.sessionId, {
      sessionId: session.sessionId,
      rating,
      sessionRatingId: previous?.sessionRatingId ?? String(++this.ratingIds),
      ratingTimestamp: this.now,
    });
    return ok();
  }
}
