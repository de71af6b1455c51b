import { ApiError } from '../../core/api-error';
import { QrPayload, type QrPayloadData } from '../../core/qr-payload';
import { writeFailure } from '../../data/lost-answer';
import type { EntryControlResult } from '../entry-control-result';

/** What a scanned payload leads to on the scanner page. */
export type ScanDispatch = 'session' | 'room' | 'seat-assignment' | 'seat-check-in' | 'ticket-check';

/**
 * What a failed check or redemption means: the server refused the ticket, holds no voucher for it, the token
 * expired (the expiry alert tells), or no readable answer came, which says nothing about the ticket.
 */
export type CheckFailure = 'refused' | 'no-vouchers' | 'expired' | 'no-answer';

/** Where a ticket holds its self check-in: the room, and the venue it was entered from. */
export interface CheckInPlace {
  currentCheckInRoomId: string | null;
  currentCheckInLocationId: string | null;
}

/** The effect the server names: an image path and a sound path under the effect assets, each or both absent. */
export interface ScanEffect {
  image: string | null;
  sound: string | null;
}

const EFFECT_FOLDER = 'assets/effect/';
const EFFECT_TYPES: Record<string, string> = { g: '.gif', j: '.jpg', p: '.png', m: '.mp3' };
/** Only plain names reach an asset path. */
const EFFECT_NAME = /^[A-Za-z0-9_-]+$/;
const SEAT_SEPARATOR = '::';
const ROOM_CODE = /[a-z]{3}\d{3}/i;
const SESSION_CODE = /\d{9}/;
const NO_VOUCHER_CODE = '204';

/** The scanner page's rules that need no screen: dispatch, debug codes, effects, seats and the check-in place. */
export class ScannerRules {
  /** The first matching row of the dispatch: session, room, then a seat or (staff only) a ticket check. */
  static dispatch(payload: QrPayloadData | null | undefined, staff: boolean): ScanDispatch | null {
    switch (QrPayload.kind(payload, !staff)) {
      case 'session':
        return 'session';
      case 'room':
        return 'room';
      case 'seat':
        return staff ? 'seat-assignment' : 'seat-check-in';
      case 'ticket':
        return 'ticket-check';
      default:
        return null;
    }
  }

  /**
   * The meaning of a check's or redemption's failure, by the rule of every write (`writeFailure`); a lost
   * answer says nothing about the ticket, and "204" on a redemption means no voucher is left.
   */
  static failureOf(error: unknown, voucher: boolean): CheckFailure {
    if (voucher && error instanceof ApiError && String(error.apiResult?.code ?? '') === NO_VOUCHER_CODE) {
      return 'no-vouchers';
    }
    const failure = writeFailure(error);
    return failure === 'lost' ? 'no-answer' : failure;
  }

  /** True for an entry or exit, which the server counts; a check only ("0") counts nothing. */
  static counts(entryType: string): boolean {
    return entryType === '1' || entryType === '-1';
  }

  /** The ticket, health and contact checks passed, and only the admission was refused. */
  static refusedOnlyForEntry(result: EntryControlResult): boolean {
    return (
      result.ticketCheckIsValid === true &&
      result.healthCheckIsValid === true &&
      result.contactDataIsValid === true &&
      result.entryCheckIsValid === false
    );
  }

  /** The payload of the debug scan field: a seat, a room, a session or a ticket id, told apart by its form. */
  static debugPayload(text: string | null | undefined): QrPayloadData | null {
    if (!text) {
      return null;
    }
    if (text.split(SEAT_SEPARATOR).length === 3) {
      return { seatId: text };
    }
    if (ROOM_CODE.test(text)) {
      return { roomId: text };
    }
    if (SESSION_CODE.test(text)) {
      return { sessionId: text };
    }
    return { ticketID: text };
  }

  /** The scanned text of a debug payload: the prefix and the Base64 of its UTF-8 JSON. */
  static debugScanText(prefix: string, payload: QrPayloadData): string {
    let binary = '';
    for (const byte of new TextEncoder().encode(JSON.stringify(payload))) {
      binary += String.fromCharCode(byte);
    }
    return prefix + btoa(binary);
  }

  /**
   * The text that a text typed into the DEBUG-Scan field stands for, as the camera would read it: a code of ours
   * (or anything that names a scheme, such as a foreign address) as it is; a short id as the code that holds it:
   * a seat id by its form, an id that the device knows as a room or a session as such (`known`), any other by the
   * forms of `debugPayload` (a ticket code at last).
   */
  static typedScanText(typed: string, prefix: string | null | undefined, known: 'room' | 'session' | null): string {
    const text = typed.trim();
    if (QrPayload.read(text, prefix) !== null || text.includes('://')) {
      return text;
    }
    const seat = text.split(SEAT_SEPARATOR).length === 3;
    const payload: QrPayloadData | null =
      known === 'room' && !seat
        ? { roomId: text }
        : known === 'session' && !seat
          ? { sessionId: text }
          : ScannerRules.debugPayload(text);
    return payload ? ScannerRules.debugScanText(prefix ?? '', payload) : text;
  }

  /** The scanned text without the prefix at its start. */
  static withoutPrefix(text: string, prefix: string | null | undefined): string {
    return prefix && text.startsWith(prefix) ? text.substring(prefix.length) : text;
  }

  /** "image:sound": each part names an asset when its first letter tells the type and it is a plain name. */
  static effect(effect: string | null | undefined): ScanEffect {
    const [image, sound] = (effect ?? '').split(':');
    const path = (name: string | undefined, kinds: string[]) => {
      const type = name ? EFFECT_TYPES[name[0]] : undefined;
      return name && type && EFFECT_NAME.test(name) && kinds.includes(name[0]) ? EFFECT_FOLDER + name + type : null;
    };
    return { image: path(image, ['g', 'j', 'p']), sound: path(sound, ['m']) };
  }

  /** The room id of a seat id: its text before the first "::". */
  static seatRoomId(seatId: string): string {
    const cut = seatId.indexOf(SEAT_SEPARATOR);
    return cut < 0 ? seatId : seatId.substring(0, cut);
  }

  /** The seat label: the third part of the seat id. */
  static seatLabel(seatId: string): string {
    return seatId.split(SEAT_SEPARATOR)[2] ?? '';
  }

  /** The printed reservation number: the event id and the reservation id padded to ten characters. */
  static reservationNumber(eventId: string | null | undefined, reservationId: string | number): string {
    return (eventId ?? '??') + String(reservationId).padStart(10, '0');
  }

  /**
   * Where the ticket holds its check-in after a self check-in into room `room` of venue `venue`: an entry moves it
   * (remembering the venue when it came from the venue's own room), an exit goes back to the remembered venue or
   * ends it, a check only leaves it.
   */
  static moveCheckIn(place: CheckInPlace, entryType: string, room: string, venue: string | null): CheckInPlace {
    if (entryType === '1') {
      return {
        currentCheckInLocationId:
          venue !== null && place.currentCheckInRoomId === venue && venue !== room ? venue : null,
        currentCheckInRoomId: room,
      };
    }
    if (entryType === '-1') {
      const back = place.currentCheckInLocationId === venue && venue !== null && room !== venue;
      return { currentCheckInRoomId: back ? venue : null, currentCheckInLocationId: null };
    }
    return { ...place };
  }
}
