// Entry control of the stand-in: ticket checks at doors and seats, self check-ins, voucher redemption, seat
// statistics and health confirmations, over the sample convention's tickets, rooms and sessions, with the
// people inside, the seats taken and the vouchers handed out kept in memory.
import { listOf } from '../sample-convention/generate.mjs';
import { CODES, fail, ok } from './envelope.mjs';

const SCANNER_RIGHT = 'account.serviceScanner.enable';
const ENTRY_TYPES = new Set(['1', '0', '-1']);
/** The effect of an admitted entry: the shipped image, no sound. */
const ADMITTED_EFFECT = 'g01';

function record(data) {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
}

function text(value) {
  return value === undefined || value === null ? '' : String(value);
}

function productsOf(ticket) {
  try {
    const list = JSON.parse(ticket.attendanceProductList || '[]');
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** The room a sector or group id belongs to. */
function baseRoom(roomId) {
  const cut = roomId.indexOf('&');
  return cut < 0 ? roomId : roomId.substring(0, cut);
}

export class EntryControlBook {
  /**
   * @param {{ convention: object, tickets: import('./tickets.mjs').TicketBook, seats: import('./reservations.mjs').SeatBook }} data
   */
  constructor({ convention, tickets, seats }) {
    this.tickets = tickets;
    this.seatBook = seats;
    this.rooms = new Map((listOf(convention, 'Room') ?? []).map((r) => [r.roomId, r]));
    this.sessions = new Map((listOf(convention, 'Session') ?? []).map((s) => [s.sessionId, s]));
    /** @type {Map<string, string>} the room (base id) each ticket is inside, by ticket code */
    this.inside = new Map();
    /** @type {Map<string, { time: string, roomId: string }>} when and at which door each ticket inside came in */
    this.cameIn = new Map();
    /** @type {Map<string, Set<string>>} ticket codes admitted to each session */
    this.admitted = new Map();
    /** @type {Map<string, string>} seat ids taken, with the ticket code */
    this.seatsTaken = new Map();
    /** @type {Map<string, number>} entries made with each reservation id */
    this.reservationEntries = new Map();
    /** @type {Set<string>} tickets whose health status staff confirmed */
    this.healthConfirmed = new Set();
    /** @type {object[]} the checks made, newest last */
    this.log = [];
  }

  room(roomId) {
    return this.rooms.get(roomId) ?? null;
  }

  /** The moment a check counts for: the session's start, else the room's running or next session, else now. */
  moment(session, roomId, now) {
    if (session) {
      return session.sessionStart;
    }
    const next = [...this.sessions.values()]
      .filter((s) => s.roomId === roomId && !s.deletedTime && s.sessionEnd > now)
      .sort((a, b) => (a.sessionStart < b.sessionStart ? -1 : 1))[0];
    return next && next.sessionStart > now ? next.sessionStart : now;
  }

  /** The reservation rows of the session, with a stable id each. */
  reservationsOf(sessionId) {
    return [...this.seatBook.rows.values()]
      .map((row, index) => ({ row, id: String(4711 + index) }))
      .filter(({ row }) => row.sessionId === sessionId && String(row.status) !== '0');
  }

  utilization(session) {
    const reservations = this.reservationsOf(session.sessionId);
    const reserved = reservations.reduce((sum, { row }) => sum + Number(row.reservationCount ?? 0), 0);
    const reservedIn = reservations.reduce((sum, { id }) => sum + (this.reservationEntries.get(id) ?? 0), 0);
    return {
      reservedSeatsAllCount: reserved,
      reservedSeatsCheckinCount: reservedIn,
      seatsAllCount: this.seatBook.seatsOf(session).total,
      seatsCheckinCount: this.admitted.get(session.sessionId)?.size ?? 0,
    };
  }

  /** One check of a ticket at a door (or seat); changes who is inside for entry and exit types. */
  check(data, { now }) {
    const ticketCode = text(data.ticketCode);
    const entryType = ENTRY_TYPES.has(text(data.entryType)) ? text(data.entryType) : '0';
    const session = data.sessionId ? this.sessions.get(text(data.sessionId)) : null;
    if (data.sessionId && !session) {
      fail(CODES.notFound, 'Unknown session');
    }
    const roomId = text(data.roomId) || session?.roomId || '';
    if (!roomId || !this.room(roomId)) {
      fail(CODES.notFound, 'Unknown room');
    }
    const room = baseRoom(roomId);
    const answer = {
      ticketCode,
      entryType,
      healthCheckIsValid: true,
      contactDataIsValid: true,
    };
    const ticket = this.tickets.byTicketCode(ticketCode);
    const refuse = (ticketReason, entryReason) => {
      Object.assign(answer, {
        ticketCheckIsValid: ticketReason === null,
        ticketCheckReason: ticketReason ?? '',
        entryCheckIsValid: false,
        entryCheckReason: entryReason,
      });
      this.log.push({ ticketCode, roomId, sessionId: session?.sessionId ?? null, entryType, valid: false, time: now });
      return answer;
    };
    if (!ticket) {
      return refuse('Unbekannter Ticket-Code', 'Kein Zugang ohne gültiges Ticket');
    }
    answer.healthCheckIsValid = ticket.healthCheckIsValid !== false || this.healthConfirmed.has(ticket.code);
    answer.contactDataIsValid = ticket.contactDataIsValid !== false && Boolean(ticket.name);
    const at = this.moment(session, room, now);
    const passes = productsOf(ticket).filter((product) => product.type === 'T');
    if (passes.length === 0) {
      return refuse('Kein Eintrittsticket', 'Kein Zugang ohne Eintrittsticket');
    }
    const valid = passes.find(
      (product) =>
        product.eventTicketValidFrom <= at && at <= product.eventTicketValidTo && product.eventTicketValidFrom,
    );
    if (!valid) {
      const first = passes[0];
      Object.assign(answer, { entryValidFrom: first.eventTicketValidFrom, entryValidTo: first.eventTicketValidTo });
      return refuse('Ticket ist an diesem Tag nicht gültig', 'Falscher Tag');
    }
    Object.assign(answer, {
      ticketCheckIsValid: true,
      ticketCheckReason: '',
      entryValidFrom: valid.eventTicketValidFrom,
      entryValidTo: valid.eventTicketValidTo,
    });

    const isInside = this.inside.get(ticket.code) === room;
    if (entryType === '1' && isInside && !data.seatId) {
      // the refusal names the check-in it met: its time and the room (or sector) it was made at
      const cameIn = this.cameIn.get(ticket.code);
      if (cameIn) Object.assign(answer, { checkInTime: cameIn.time, checkInRoomId: cameIn.roomId });
      return refuse(null, 'Bereits eingecheckt');
    }
    if (entryType === '-1' && !isInside) {
      return refuse(null, 'Nicht eingecheckt');
    }
    answer.entryCheckIsValid = true;
    answer.entryCheckReason = entryType === '0' ? (isInside ? 'Im Raum' : 'Nicht im Raum') : '';
    if (entryType === '1') {
      if (!isInside) this.cameIn.set(ticket.code, { time: now, roomId });
      this.inside.set(ticket.code, room);
      if (session) {
        const admitted = this.admitted.get(session.sessionId) ?? new Set();
        admitted.add(ticket.code);
        this.admitted.set(session.sessionId, admitted);
      }
      answer.effect = ADMITTED_EFFECT;
    } else if (entryType === '-1') {
      this.inside.delete(ticket.code);
      this.cameIn.delete(ticket.code);
      for (const admitted of this.admitted.values()) {
        admitted.delete(ticket.code);
      }
      for (const [seat, holder] of this.seatsTaken) {
        if (holder === ticket.code) this.seatsTaken.delete(seat);
      }
    }

    if (session) {
      const reservation = this.reservationsOf(session.sessionId).find(({ row }) => row.ticketCode === ticket.code);
      if (reservation && entryType === '1') {
        const entries = Math.min(
          (this.reservationEntries.get(reservation.id) ?? 0) + (data.seatId ? 0 : 1),
          Number(reservation.row.reservationCount ?? 0),
        );
        this.reservationEntries.set(reservation.id, entries);
        Object.assign(answer, {
          reservationId: reservation.id,
          reservationEntries: entries,
          reservationCount: Number(reservation.row.reservationCount ?? 0),
        });
      }
      answer.statistic = this.utilization(session);
    }

    if (data.seatId) {
      const seatId = text(data.seatId);
      const [seatRoom, , label = ''] = seatId.split('::');
      const holder = this.seatsTaken.get(seatId);
      if (baseRoom(seatRoom) !== room) {
        answer.seatInfo = `Platz ${label} gehört zu einem anderen Raum`;
      } else if (holder && holder !== ticket.code) {
        answer.seatInfo = `Platz ${label} ist bereits belegt`;
      } else {
        this.seatsTaken.set(seatId, ticket.code);
        answer.seatId = seatId;
        answer.seatInfo = `Platz ${label}`;
      }
    }
    this.log.push({ ticketCode, roomId, sessionId: session?.sessionId ?? null, entryType, valid: true, time: now });
    return answer;
  }

  /** Hands out the ticket's vouchers not yet handed out; "204" when none is left. */
  redeem(data, now) {
    const ticket = this.tickets.byTicketCode(text(data.code));
    if (!ticket) {
      fail(CODES.notFound, 'Unknown ticket code');
    }
    const products = productsOf(ticket);
    const open = products.filter((product) => product.type === 'V' && !product.deliveredAt);
    if (open.length === 0) {
      fail('204', 'No voucher to redeem');
    }
    for (const product of open) {
      product.deliveredAt = now;
    }
    this.tickets.change(ticket, { attendanceProductList: JSON.stringify(products) });
    return open.map((product) => ({ ...product }));
  }
}

function isStaff(user) {
  return Boolean(user?.hasRight(SCANNER_RIGHT));
}

function requireStaff(platform, req) {
  const user = platform.requireUser(req);
  if (!isStaff(user)) {
    fail(CODES.denied, 'Access denied: no permission');
  }
  return user;
}

/** The entry-control operations over the platform's entry-control book. */
export function entryControlOperations(platform) {
  const book = () => platform.entryControl;
  /** Staff may check any pass; anyone else only a ticket held by the device that asks. */
  const checkAllowed = (req, data) => {
    if (isStaff(req.user)) return;
    const ticket = platform.tickets.byTicketCode(text(data.ticketCode));
    if (!ticket || !ticket.uuid || ticket.uuid !== text(data.uuid)) {
      fail(CODES.denied, 'Access denied: not a ticket of this device');
    }
  };
  return {
    entryControlCheck: (req) => {
      const data = record(req.data);
      checkAllowed(req, data);
      return ok(book().check(data, { now: platform.now }));
    },
    ticketCheck: (req) => {
      const data = record(req.data);
      checkAllowed(req, data);
      return ok(book().check({ ...data, entryType: '0', seatId: undefined }, { now: platform.now }));
    },
    entryControlLog: (req) => {
      requireStaff(platform, req);
      const roomId = text(record(req.data).roomId);
      return ok({ entryControlLogList: book().log.filter((entry) => !roomId || entry.roomId === roomId) });
    },
    redeemVoucher: (req) => {
      requireStaff(platform, req);
      return ok({ attendanceProductList: book().redeem(record(req.data), platform.now) });
    },
    getSessionUtilization: (req) => {
      requireStaff(platform, req);
      const session = platform.sessions.get(text(record(req.data).sessionId));
      if (!session) {
        fail(CODES.notFound, 'Unknown session');
      }
      return ok({ utilization: book().utilization(session) });
    },
    postHealthCheck: (req) => {
      requireStaff(platform, req);
      const ticket = platform.tickets.requireCode(text(record(req.data).ticketCode));
      book().healthConfirmed.add(ticket.code);
      return ok();
    },
  };
}
