// Tickets (attendances) of the stand-in: who holds which, which device claimed it, and the ticket operations.
import { listOf } from '../sample-convention/generate.mjs';
import { CODES, fail } from './envelope.mjs';

/** Columns of an attendance that the app keeps as JSON texts. */
const JSON_COLUMNS = ['attendanceProductList', 'accomodationStationList', 'entryAuthorizationList'];

/** Members a ticket operation changes; copies of a ticket inside registrations and groups follow them. */
const SHARED_MEMBERS = ['uuid', 'name', 'linked', 'linkedToAccount'];

function tableRow(record) {
  const row = { ...record };
  for (const column of JSON_COLUMNS) {
    if (typeof row[column] !== 'string') {
      row[column] = JSON.stringify(row[column] ?? []);
    }
  }
  return row;
}

function sameProduct(a, b) {
  if (a.type !== b.type) {
    return false;
  }
  if (a.fareTicketId || b.fareTicketId) {
    return a.fareTicketId === b.fareTicketId;
  }
  return Boolean(a.serialNumber) && a.serialNumber === b.serialNumber;
}

export class TicketBook {
  /**
   * @param {Record<string, object>} profiles the demo users' profile answers, by user key
   */
  constructor(profiles) {
    /** @type {Map<string, object>} table rows by attendance id */
    this.rows = new Map();
    /** @type {Map<string, string>} attendance id by ticket code */
    this.byCode = new Map();
    /** @type {Map<string, string[]>} attendance ids by user key */
    this.owned = new Map();
    /** @type {Map<string, object[]>} copies inside registrations and groups, by attendance id */
    this.copies = new Map();
    /** @type {Map<string, object>} assets of the tickets, by asset id */
    this.assets = new Map();
    /** @type {object[]} registrations with their attendance lists */
    this.participations = [];

    for (const [userKey, profile] of Object.entries(profiles)) {
      const ids = [];
      for (const record of listOf(profile, 'Attendance') ?? []) {
        this.add(tableRow(record));
        ids.push(record.attendanceId);
      }
      this.owned.set(userKey, ids);
      for (const asset of listOf(profile, 'Asset') ?? []) {
        this.assets.set(asset.assetId, asset);
      }
      for (const participation of listOf(profile, 'Participation') ?? []) {
        this.participations.push(participation);
        this.addCopies(participation.participationAttendanceList);
      }
      for (const group of listOf(profile, 'AttendanceGroup') ?? []) {
        this.participations.push({ ...group, participationAttendanceList: group.attendanceList });
        this.addCopies(group.attendanceList);
      }
    }
  }

  add(row) {
    this.rows.set(row.attendanceId, row);
    if (row.code) {
      this.byCode.set(row.code, row.attendanceId);
    }
  }

  /** Remembers copies of tickets; a copy of a ticket that has no row yet becomes a free ticket (held by nobody). */
  addCopies(list) {
    for (const copy of Array.isArray(list) ? list : []) {
      if (!copy?.attendanceId) {
        continue;
      }
      if (!this.rows.has(copy.attendanceId)) {
        this.add(tableRow(copy));
      }
      const copies = this.copies.get(copy.attendanceId) ?? [];
      copies.push(copy);
      this.copies.set(copy.attendanceId, copies);
    }
  }

  byTicketCode(code) {
    const id = this.byCode.get(String(code ?? ''));
    return id ? this.rows.get(id) : null;
  }

  requireCode(code) {
    const row = this.byTicketCode(code);
    if (!row) {
      fail(CODES.notFound, 'Unknown ticket code');
    }
    return row;
  }

  ownerOf(attendanceId) {
    for (const [userKey, ids] of this.owned) {
      if (ids.includes(attendanceId)) {
        return userKey;
      }
    }
    return null;
  }

  /** The tickets of a user (null for nobody) together with those of the codes kept on the device, each once. */
  ticketsFor(userKey, codes = []) {
    const ids = new Set(userKey ? (this.owned.get(userKey) ?? []) : []);
    for (const code of Array.isArray(codes) ? codes : []) {
      const id = this.byCode.get(String(code));
      if (id) {
        ids.add(id);
      }
    }
    return [...ids].map((id) => this.rows.get(id));
  }

  /** The assets of tickets (fare ticket files and holder photos). */
  assetsOf(rows) {
    return rows
      .flatMap((row) => [row.fareTicketAssetId, row.accountImageAssetId])
      .filter((id) => id && this.assets.has(id))
      .map((id) => this.assets.get(id));
  }

  change(row, members) {
    Object.assign(row, members);
    const shared = Object.fromEntries(Object.entries(members).filter(([name]) => SHARED_MEMBERS.includes(name)));
    for (const copy of this.copies.get(row.attendanceId) ?? []) {
      Object.assign(copy, shared);
    }
  }

  /** Puts a ticket on a device; "409" when another device holds it. */
  claim({ code, uuid, attendanceName }) {
    const row = this.requireCode(code);
    if (!uuid) {
      fail(CODES.badRequest, 'Bad request: uuid missing');
    }
    if (row.uuid && row.uuid !== uuid) {
      fail(CODES.conflict, 'Ticket is held by another device');
    }
    this.change(row, { uuid, ...(attendanceName ? { name: String(attendanceName) } : {}) });
  }

  /** Gives a ticket back from the device that holds it. */
  returnTicket({ code, uuid }) {
    const row = this.requireCode(code);
    if (row.uuid !== uuid) {
      fail(CODES.conflict, 'Ticket is not held by this device');
    }
    this.change(row, { uuid: '' });
  }

  /** Links a ticket to an account; "409" when another account holds it. */
  link(userKey, code) {
    const row = this.requireCode(code);
    const owner = this.ownerOf(row.attendanceId);
    if (owner && owner !== userKey) {
      fail(CODES.conflict, 'Ticket is linked to another account');
    }
    if (!owner) {
      this.owned.set(userKey, [...(this.owned.get(userKey) ?? []), row.attendanceId]);
    }
    this.change(row, { linked: true, linkedToAccount: true });
    return row;
  }

  unlink(userKey, code) {
    const row = this.requireCode(code);
    const ids = this.owned.get(userKey) ?? [];
    if (!ids.includes(row.attendanceId)) {
      fail(CODES.notFound, 'Ticket is not linked to this account');
    }
    this.owned.set(
      userKey,
      ids.filter((id) => id !== row.attendanceId),
    );
    this.change(row, { linkedToAccount: false });
  }

  /** Links the tickets of a registration that no other account holds; returns how many were linked. */
  linkRegistration(userKey, registrationNumber) {
    const number = String(registrationNumber ?? '').trim();
    const ids = new Set(
      this.participations
        .filter((p) => number && p.participationNumber === number)
        .flatMap((p) => (p.participationAttendanceList ?? []).map((a) => a.attendanceId)),
    );
    let count = 0;
    for (const id of ids) {
      const row = this.rows.get(id);
      const owner = this.ownerOf(id);
      if (!row?.code || (owner && owner !== userKey)) {
        continue;
      }
      if (owner !== userKey) {
        this.link(userKey, row.code);
        count++;
      }
    }
    return count;
  }

  /** Changes the serial-number state of one product of the given tickets ("declined" or "requested"). */
  updateOrderItem(rows, product) {
    if (typeof product !== 'object' || product === null) {
      fail(CODES.badRequest, 'Bad request: product missing');
    }
    if (!['declined', 'requested'].includes(product.serialNumberState)) {
      fail(CODES.badRequest, 'Bad request: serialNumberState must be "declined" or "requested"');
    }
    for (const row of rows) {
      const products = JSON.parse(row.attendanceProductList || '[]');
      const index = products.findIndex((p) => sameProduct(p, product));
      if (index >= 0) {
        products[index] = { ...products[index], serialNumberState: product.serialNumberState };
        this.change(row, { attendanceProductList: JSON.stringify(products) });
        return products[index];
      }
    }
    fail(CODES.notFound, 'Unknown order item');
  }
}
