// Seats of sessions: occupancy indications, reservation quotas and the reservations made with tickets.
import { listOf } from '../sample-convention/generate.mjs';
import { CODES, fail } from './envelope.mjs';

/** Share of the seats taken at start, by the generated indication (3 green, 2 yellow, 1 full, 0 neutral). */
const TAKEN_SHARE = { 3: 0.3, 2: 0.8, 1: 1, 0: 0.5 };

/** Below this share of free seats a session shows yellow. */
const FEW_SEATS = 0.25;

const DEFAULT_SEATS = 100;

function count(value) {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Reservation phase of the server property "A|B|C" at an event-local time (texts compared as such). */
export function reservationPhase(phaseProperty, now) {
  const [a, b, c] = String(phaseProperty ?? '')
    .split('|')
    .map((part) => part.trim());
  let phase = 0;
  if (a && now >= a) {
    phase = 1;
    if (b && now > b) {
      phase = 0;
    }
  }
  if (c && now >= c) {
    phase = 2;
  }
  return phase;
}

function key(sessionId, ticketCode) {
  return `${sessionId}|${ticketCode}`;
}

export class SeatBook {
  /**
   * @param {{ convention: object, fillingIndications: object, profiles: Record<string, object> }} data
   */
  constructor({ convention, fillingIndications, profiles }) {
    this.sessions = new Map((listOf(convention, 'Session') ?? []).map((s) => [s.sessionId, s]));
    this.activities = new Map((listOf(convention, 'Activity') ?? []).map((a) => [a.activityId, a]));
    this.rooms = new Map((listOf(convention, 'Room') ?? []).map((r) => [r.roomId, r]));
    /** @type {Map<string, { sessionId: string, fillingIndication: number, reservationPossible: boolean }>} */
    this.indications = new Map(
      (fillingIndications.sessionFillingIndicationList ?? []).map((record) => [record.sessionId, { ...record }]),
    );
    /** @type {Map<string, { total: number, taken: number }>} */
    this.seats = new Map();
    /** @type {Map<string, object>} ReservedSession rows by session and ticket code */
    this.rows = new Map();
    for (const profile of Object.values(profiles)) {
      for (const row of listOf(profile, 'ReservedSession') ?? []) {
        this.rows.set(key(row.sessionId, row.ticketCode), { ...row });
      }
    }
  }

  session(sessionId) {
    return this.sessions.get(String(sessionId ?? '')) ?? null;
  }

  seatsOf(session) {
    let seats = this.seats.get(session.sessionId);
    if (!seats) {
      const total = count(session.capacity) || count(this.rooms.get(session.roomId)?.capacity) || DEFAULT_SEATS;
      const level = this.indications.get(session.sessionId)?.fillingIndication ?? 0;
      seats = { total, taken: Math.round(total * (TAKEN_SHARE[level] ?? TAKEN_SHARE[0])) };
      this.seats.set(session.sessionId, seats);
    }
    return seats;
  }

  indicationList() {
    return [...this.indications.values()].map((record) => ({ ...record }));
  }

  /** Recomputes a session's indication after its seats changed; null for sessions without indication. */
  refreshIndication(session) {
    const record = this.indications.get(session.sessionId);
    if (!record) {
      return null;
    }
    const { total, taken } = this.seatsOf(session);
    const free = Math.max(0, total - taken);
    if (record.fillingIndication !== 0) {
      record.fillingIndication = free === 0 ? 1 : free < total * FEW_SEATS ? 2 : 3;
    }
    const activity = this.activities.get(session.activityId);
    record.reservationPossible = Boolean(activity?.reservable) && !session.deletedTime && free > 0;
    return { ...record };
  }

  /** The ReservedSession rows of the given ticket codes. */
  rowsForCodes(codes) {
    const wanted = new Set(codes);
    return [...this.rows.values()].filter((row) => wanted.has(row.ticketCode)).map((row) => ({ ...row }));
  }

  /** Seats reserved with a ticket over all sessions, leaving out one session. */
  seatsOfTicket(ticketCode, exceptSessionId) {
    let sum = 0;
    for (const row of this.rows.values()) {
      if (row.ticketCode === ticketCode && row.sessionId !== exceptSessionId) {
        sum += count(row.reservationCount);
      }
    }
    return sum;
  }

  /**
   * Reserves, reduces or cancels the seats of one ticket for one session. `products` are the ticket's
   * products, `phase` the reservation phase and `now` the server's event-local time.
   * Refusals carry the platform's message tags ([reservation.noseats] and the like).
   * Returns the session's new indication, or null when it has none.
   */
  reserve({ sessionId, reserved, ticketCode, reservationCount, products, phase, now }) {
    const session = this.session(sessionId);
    if (!session) {
      fail(CODES.notFound, 'Unknown session');
    }
    const rowKey = key(session.sessionId, ticketCode);
    const existing = this.rows.get(rowKey);
    const seats = this.seatsOf(session);
    const held = existing ? count(existing.reservationCount) : 0;
    const wanted = reserved === true || reserved === 1 || reserved === 'true' ? count(reservationCount) : 0;

    if (session.sessionEnd <= now) {
      fail(CODES.badRequest, '[reservation.sessionEnded] The session has ended.');
    }
    if (wanted === 0) {
      if (existing) {
        this.rows.delete(rowKey);
        seats.taken = Math.max(0, seats.taken - held);
      }
      return this.refreshIndication(session);
    }
    if (phase === 0) {
      fail(CODES.badRequest, '[reservation.phase] No reservations are taken at this time.');
    }
    if (session.deletedTime) {
      fail(CODES.badRequest, '[reservation.noseats] The session has been cancelled.');
    }
    const activity = this.activities.get(session.activityId);
    const eventProducts = products.filter((p) => p.type === 'T');
    const onlyPasses = eventProducts.length > 0 && eventProducts.every((p) => p.isPass);
    if (!activity?.reservable || (onlyPasses && !activity.reservableWithPass)) {
      fail(CODES.badRequest, 'This session cannot be reserved with this ticket.');
    }
    if (existing && wanted >= held) {
      fail(CODES.badRequest, '[reservation.existing] Existing reservations can only be decreased.');
    }
    if (activity.reservationLimit && wanted > count(activity.reservationLimit)) {
      fail(CODES.badRequest, '[reservation.maxExceeded] Too many seats for one reservation.');
    }
    const quota = products.reduce((sum, p) => sum + count(p.reservationQuota), 0);
    const limit =
      phase === 1 ? products.reduce((sum, p) => sum + count(p.reservationLimit ?? p.reservationQuota), 0) : quota;
    if (this.seatsOfTicket(ticketCode, session.sessionId) + wanted > Math.min(limit, quota)) {
      fail(CODES.badRequest, '[reservation.maxExceeded] The ticket has no seats left to reserve.');
    }
    if (!existing) {
      const overlapping = [...this.rows.values()].some((row) => {
        const other = row.ticketCode === ticketCode ? this.session(row.sessionId) : null;
        return other && other.sessionStart < session.sessionEnd && session.sessionStart < other.sessionEnd;
      });
      if (overlapping) {
        fail(CODES.badRequest, '[reservation.timeslotused] The ticket already holds a reservation at this time.');
      }
    }
    if (seats.total - seats.taken + held < wanted) {
      fail(CODES.badRequest, '[reservation.noseats] Not enough seats left.');
    }
    seats.taken += wanted - held;
    const assigned = phase === 2;
    this.rows.set(rowKey, {
      sessionId: session.sessionId,
      reservationTime: now,
      ticketCode,
      status: assigned ? '2' : '1',
      reservationCount: wanted,
      roomSectorList: assigned ? JSON.stringify([{ reservationCount: wanted, name: 'Parkett', note: '' }]) : null,
    });
    return this.refreshIndication(session);
  }
}
