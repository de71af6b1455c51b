import { Injectable, inject } from '@angular/core';

import { BaseStorageService } from '../../core/base-storage.service';
import { CredentialService } from '../../core/credential.service';
import type { LoginGuard } from '../../core/login-guard';
import { PtDate } from '../../core/pt-date';
import { StoreField } from '../../core/store-field';
import { RoomSearchService } from '../../data/room-search.service';
import type {
  EntryCheckParams,
  EntryControlResult,
  VoucherRedemptionParams,
  VoucherRedemptionResult,
} from '../entry-control-result';
import { QrcodeScannerService } from '../qrcode-scanner.service';
import { ScannerRules } from './scanner-rules';

/** A counting check or a redemption whose answer was lost: what was asked, where, and when. */
export interface LostDoorAnswer {
  ticketCode: string;
  roomId: string | null;
  sessionId: string | null;
  /** "1" entry, "-1" exit, or "voucher" for a redemption. */
  entryType: string;
  /** When it was sent, in milliseconds since the epoch. */
  at: number;
  /** When the memory of it ends: the end of its convention day (`memoryEnd`). */
  until: number;
}

/** What a redemption came to: the vouchers handed out, or none left after a redemption here whose answer was lost. */
export type RedemptionOutcome = { redeemed: VoucherRedemptionResult } | { noneLeftAfterLostAt: number };

/** Of a lost answer, what names it: pass, place and entry type. */
type Asked = Pick<LostDoorAnswer, 'ticketCode' | 'roomId' | 'sessionId' | 'entryType'>;

const MS_PER_HOUR = 60 * 60 * 1000;
const MS_PER_DAY = 24 * MS_PER_HOUR;
/** The convention day turns at 04:00 event-local, so that a check of a late-evening session lasts past midnight. */
const DAY_TURN_HOUR = 4;
/** At most this many lost answers are kept, the newest; a door loses few. */
const MAX_KEPT = 200;
const VOUCHER = 'voucher';

function isLostDoorAnswer(value: unknown): value is LostDoorAnswer {
  const entry = value as Partial<LostDoorAnswer> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.ticketCode === 'string' &&
    typeof entry.entryType === 'string' &&
    typeof entry.at === 'number' &&
    typeof entry.until === 'number'
  );
}

/** What names a check or redemption: its pass, its place and its entry type. */
const askedOf = (
  ticketCode: string | null | undefined,
  place: { roomId?: string | null; sessionId?: string | null },
  entryType: string,
): Asked => ({
  ticketCode: ticketCode ?? '',
  roomId: place.roomId ?? null,
  sessionId: place.sessionId ?? null,
  entryType,
});

const same = (a: Asked, b: Asked) =>
  a.ticketCode === b.ticketCode && a.roomId === b.roomId && a.sessionId === b.sessionId && a.entryType === b.entryType;

/**
 * The checks and redemptions of the scanner, with the door's memory of those whose answer was lost, and the
 * decision that uses it. A counting check (entry or exit, no seat) or a redemption whose answer is lost may have
 * been carried out by the server. It is remembered on the device (key `LOSTDOORANSWERS`) by pass, place and entry
 * type with its moment, so that a reload, leaving and reopening the scanner or a change of mode keeps it, until
 * the end of its convention day or the logout (whose clean-up empties the key). The next answered check of the
 * same pass, place and type uses it once: a refusal of the admission alone then says only what is known, that the
 * pass is counted, perhaps by the lost check; a valid answer is plain. Without memory (another device, another
 * door) the server's verdict stands as it is.
 *
 * The memory is read from the store at every decision, so that its removal at logout holds at once.
 */
@Injectable({ providedIn: 'root' })
export class DoorCheckService {
  private readonly store = inject(BaseStorageService);
  private readonly credentialService = inject(CredentialService);
  private readonly scannerService = inject(QrcodeScannerService);
  private readonly roomSearchService = inject(RoomSearchService);

  readonly memory = new StoreField<LostDoorAnswer[]>(
    'LOSTDOORANSWERS',
    StoreField.serializeJson,
    StoreField.deserializeJson,
  );

  /** Changes of the memory, one after the other. */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * The end of the convention day of the moment: the next 04:00 event-local after it. A lost check tells about
   * the pass only while the same visitors come back to the same door on the same day; on the next day the pass
   * may have come and gone many times, and an old doubt would only cloud the server's verdict.
   */
  static memoryEnd(at: number): number {
    const offset = new PtDate(at).toEventMoment().utcOffset() * 60 * 1000;
    const wallClock = at + offset;
    let turn = Math.floor(wallClock / MS_PER_DAY) * MS_PER_DAY + DAY_TURN_HOUR * MS_PER_HOUR;
    if (turn <= wallClock) {
      turn += MS_PER_DAY;
    }
    return turn - offset;
  }

  /**
   * One entry check. A counting check without readable answer is remembered and its failure passed on; an answered
   * one takes the memory of the same pass, place and type: a refusal of the admission alone then carries
   * `lostCheckAt`. A refusal that names the place of the check-in it met gets that place's name.
   */
  async check(params: EntryCheckParams): Promise<EntryControlResult> {
    if (!ScannerRules.counts(params.entryType) || params.seatId) {
      return this.named(await this.scannerService.entryControlCheck(params));
    }
    const asked = askedOf(params.ticketCode, params, params.entryType);
    const login = this.credentialService.loginGuard();
    const at = Date.now();
    let result: EntryControlResult;
    try {
      result = await this.scannerService.entryControlCheck(params);
    } catch (error) {
      if (ScannerRules.failureOf(error, false) === 'no-answer') {
        await this.remember(asked, at, login);
      }
      throw error;
    }
    const lostAt = await this.take(asked);
    const counted = lostAt !== null && !!result.ticketCode && ScannerRules.refusedOnlyForEntry(result);
    return this.named(counted ? { ...result, lostCheckAt: lostAt } : result);
  }

  /**
   * One redemption of the pass's vouchers. Without readable answer it is remembered and its failure passed on;
   * "none left" after a remembered one here is no plain refusal: the lost one may have handed them out, or
   * another door did.
   */
  async redeem(params: VoucherRedemptionParams): Promise<RedemptionOutcome> {
    const asked = askedOf(params.code, params, VOUCHER);
    const login = this.credentialService.loginGuard();
    const at = Date.now();
    try {
      const redeemed = await this.scannerService.redeemVoucher(params);
      await this.take(asked);
      return { redeemed };
    } catch (error) {
      const failure = ScannerRules.failureOf(error, true);
      if (failure === 'no-answer') {
        await this.remember(asked, at, login);
      } else if (failure === 'no-vouchers') {
        const lostAt = await this.take(asked);
        if (lostAt !== null) {
          return { noneLeftAfterLostAt: lostAt };
        }
      }
      throw error;
    }
  }

  /** The lost answers remembered now, without the expired ones. */
  remembered(): Promise<LostDoorAnswer[]> {
    return this.edit((entries) => [entries, entries]);
  }

  /** Keeps the lost answer (the latest of the same pass, place and type) while the login that asked still stands. */
  private async remember(asked: Asked, at: number, login: LoginGuard): Promise<void> {
    if (!login.keep('the memory of a lost answer at the door')) {
      return;
    }
    await this.edit((entries) => [
      [
        ...entries.filter((entry) => !same(entry, asked)),
        { ...asked, at, until: DoorCheckService.memoryEnd(at) },
      ].slice(-MAX_KEPT),
      undefined,
    ]);
  }

  /** Forgets the lost answer of the pass, place and type; its moment, or null when none was remembered. */
  private take(asked: Asked): Promise<number | null> {
    return this.edit((entries) => {
      const found = entries.find((entry) => same(entry, asked));
      return found ? [entries.filter((entry) => entry !== found), found.at] : [entries, null];
    });
  }

  /**
   * Reads the memory from the store, drops what has expired, applies the change and writes the result when it
   * differs from what was stored.
   */
  private edit<T>(change: (entries: LostDoorAnswer[]) => [LostDoorAnswer[], T]): Promise<T> {
    const run = this.queue.then(async () => {
      await this.store.loadField(this.memory);
      const stored = Array.isArray(this.memory.value) ? this.memory.value : [];
      const now = Date.now();
      const live = stored.filter((entry) => isLostDoorAnswer(entry) && entry.until > now);
      const [next, value] = change(live);
      if (JSON.stringify(next) !== JSON.stringify(stored)) {
        await this.store.saveField(this.memory, next.length > 0 ? next : null);
      }
      return value;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The answer with the name of the place of the check-in it names, when it names one. */
  private async named(result: EntryControlResult): Promise<EntryControlResult> {
    const roomId = result.checkInRoomId;
    if (!roomId) {
      return result;
    }
    let place: string = roomId;
    try {
      const room = await this.roomSearchService.queryRoomEntry(roomId);
      if (room?.roomName) {
        place = room.roomNameAdd ? `${room.roomName} ${room.roomNameAdd}` : room.roomName;
      }
    } catch (error) {
      console.warn('DoorCheckService: the place of the check-in is not known here', error);
    }
    return { ...result, checkInPlace: place };
  }
}
