// Visitor counting of the stand-in: each counting device's absolute count per room or sector group, in memory,
// so that several devices (browser pages) can count into one room and each sees the sum.
import { CODES, fail, ok } from './envelope.mjs';

/** Rights that may count visitors: location managers and volunteers. */
const COUNTING_RIGHTS = ['account.locationManager.enable', 'account.missionList.enable'];

function record(data) {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
}

function text(value) {
  return value === undefined || value === null ? '' : String(value);
}

export class ClickerBook {
  constructor() {
    /** @type {Map<string, object>} counts by "uuid|roomId|roomSectorGroupId" */
    this.counts = new Map();
  }

  post({ uuid, roomId, roomSectorGroupId, personCount, changeUser, now }) {
    const count = Number(personCount);
    if (!uuid) {
      fail(CODES.badRequest, 'Bad request: uuid missing');
    }
    if (!roomId) {
      fail(CODES.badRequest, 'Bad request: roomId missing');
    }
    // a device at an exit counts people leaving: its own count may fall below 0
    if (!Number.isInteger(count)) {
      fail(CODES.badRequest, 'Bad request: personCount must be a whole number');
    }
    this.counts.set(`${uuid}|${roomId}|${roomSectorGroupId}`, {
      uuid,
      roomId,
      roomSectorGroupId,
      changeUser,
      changeTime: now,
      personCount: count,
    });
  }

  /** Removes the counts of the room, or of one of its sector groups. */
  reset(roomId, roomSectorGroupId = null) {
    for (const [key, entry] of this.counts) {
      if (entry.roomId === roomId && (roomSectorGroupId === null || entry.roomSectorGroupId === roomSectorGroupId)) {
        this.counts.delete(key);
      }
    }
  }

  /** The counts of the room (its sector groups included), of one device or of all; without the device ids. */
  list(roomId, uuid = null) {
    return [...this.counts.values()]
      .filter((entry) => entry.roomId === roomId && (!uuid || entry.uuid === uuid))
      .map((entry) => {
        const shown = { ...entry };
        delete shown.uuid;
        return shown;
      });
  }
}

function requireCounter(platform, req) {
  const user = platform.requireUser(req);
  if (!COUNTING_RIGHTS.some((right) => user.hasRight(right))) {
    fail(CODES.denied, 'Access denied: no permission');
  }
  return user;
}

/** The visitor counting operations over the platform's clicker book. */
export function clickerOperations(platform) {
  return {
    postClickerData: (req) => {
      const user = requireCounter(platform, req);
      const data = record(req.data);
      platform.clicker.post({
        uuid: text(data.uuid),
        roomId: text(data.roomId),
        roomSectorGroupId: text(data.roomSectorGroupId),
        personCount: data.personCount,
        changeUser: `${user.record.firstName} ${user.record.lastName}`.trim(),
        now: platform.now,
      });
      return ok();
    },
    resetClickerData: (req) => {
      requireCounter(platform, req);
      const data = record(req.data);
      const roomId = text(data.roomId);
      if (!roomId) {
        fail(CODES.badRequest, 'Bad request: roomId missing');
      }
      platform.clicker.reset(roomId, Object.hasOwn(data, 'roomSectorGroupId') ? text(data.roomSectorGroupId) : null);
      return ok();
    },
    getClickerDataList: (req) => {
      requireCounter(platform, req);
      const data = record(req.data);
      const roomId = text(data.roomId);
      if (!roomId) {
        fail(CODES.badRequest, 'Bad request: roomId missing');
      }
      return ok({ clickerDataList: platform.clicker.list(roomId, text(data.uuid) || null) });
    },
  };
}
