import { PtDate } from './pt-date';

/** The decoded object of a QR code of ours: what tickets, vouchers and billboards write, and what outside codes add. */
export interface QrPayloadData {
  /** The id of the device that showed the code. */
  uuid?: string | null;
  /** The ticket code; null for a ticket without one. */
  code?: string | null;
  /** "DD.MM.YYYY" in event time; written, never read. */
  date?: string;
  /** A room id, a venue id, or a room id with a sector suffix ("&roomSector~" or "&roomSectorGroup~" and an id). */
  roomId?: string;
  sessionId?: string;
  /** Room id, a part the app does not read and the seat label, joined by "::". */
  seatId?: string;
  /** A ticket code; preferred to `code` when not empty. */
  ticketID?: string;
  /** "1" entry, "-1" exit. */
  entryType?: string;
}

/** What a scanned code asks for, by the first key not empty in the reader's order. */
export type QrPayloadKind = 'session' | 'room' | 'seat' | 'ticket';

/** The ticket code and device id that a ticket check sends. */
export interface QrTicketCheck {
  ticketCode: string | null;
  uuid: string | null;
}

/** Keys whose value must be a text when present. */
const TEXT_KEYS = ['date', 'roomId', 'sessionId', 'seatId', 'ticketID', 'entryType'] as const;
/** Keys whose value may also be JSON null. */
const NULLABLE_TEXT_KEYS = ['uuid', 'code'] as const;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function notEmpty(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/** C0 and C1 control characters and DEL: never part of a code, an id or a date. */
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** Standard Base64 of the UTF-8 bytes of the text (byte-identical to one byte per character for ASCII). */
function encodeBase64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

/** The text whose UTF-8 bytes the Base64 holds; null when it is no standard, padded Base64 of UTF-8. */
function decodeBase64(base64: string): string | null {
  if (!base64 || !BASE64.test(base64)) {
    return null;
  }
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

function isPayload(value: unknown): value is QrPayloadData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const record = value as Record<string, unknown>;
  if (Object.values(record).some((field) => typeof field === 'string' && CONTROL.test(field))) {
    return false;
  }
  return (
    TEXT_KEYS.every((key) => record[key] === undefined || typeof record[key] === 'string') &&
    NULLABLE_TEXT_KEYS.every(
      (key) => record[key] === undefined || record[key] === null || typeof record[key] === 'string',
    )
  );
}

/**
 * The text of the QR codes that the app shows for entry control and that the staff scanner reads: the prefix
 * (server property `api.qrcode.baseHref`) followed directly by the Base64 of a compact JSON object.
 */
export class QrPayload {
  /** The ticket code of an entry pass or voucher: `uuid`, `code` and today's event date, in this order. */
  static ticket(prefix: string, uuid: string | null | undefined, code: string | null | undefined, now: PtDate): string {
    const date = now.toEventMoment().format('DD.MM.YYYY');
    return QrPayload.write(prefix, { uuid: uuid ?? null, code: code ?? null, date });
  }

  /** The code of a billboard: the room, venue or sector id alone. */
  static billboard(prefix: string, roomId: string): string {
    return QrPayload.write(prefix, { roomId });
  }

  /**
   * The decoded object of a scanned text, or null when the text is not a code of ours: the prefix is removed
   * only at the start, the rest must be Base64 of a JSON object whose known keys hold texts and none of whose
   * texts holds a control character.
   */
  static read(text: string | null | undefined, prefix: string | null | undefined): QrPayloadData | null {
    if (typeof text !== 'string') {
      return null;
    }
    const start = prefix ?? '';
    const body = start && text.startsWith(start) ? text.substring(start.length) : text;
    const json = decodeBase64(body);
    if (json === null) {
      return null;
    }
    let value: unknown;
    try {
      value = JSON.parse(json);
    } catch {
      return null;
    }
    return isPayload(value) ? value : null;
  }

  /**
   * What the code asks for, by the first of `sessionId`, `roomId` and `seatId` that is not empty; otherwise a
   * ticket check in the staff view, and nothing in the self check-in view.
   */
  static kind(payload: QrPayloadData | null | undefined, selfCheckIn: boolean): QrPayloadKind | null {
    if (!payload) {
      return null;
    }
    if (notEmpty(payload.sessionId)) {
      return 'session';
    }
    if (notEmpty(payload.roomId)) {
      return 'room';
    }
    if (notEmpty(payload.seatId)) {
      return 'seat';
    }
    return selfCheckIn ? null : 'ticket';
  }

  /** The ticket code (`ticketID` when not empty, else `code`) and device id (the own one when the code has none). */
  static ticketCheck(payload: QrPayloadData, ownDeviceId: string | null | undefined): QrTicketCheck {
    const ticketCode = payload.ticketID ? payload.ticketID : (payload.code ?? null);
    const uuid = present(payload.uuid) ? (payload.uuid as string) : (ownDeviceId ?? null);
    return { ticketCode, uuid };
  }

  private static write(prefix: string | null | undefined, data: QrPayloadData): string {
    return (prefix ?? '') + encodeBase64(JSON.stringify(data));
  }
}
