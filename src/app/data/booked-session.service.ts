import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AccountService } from '../core/account.service';
import { ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { CredentialService } from '../core/credential.service';
import type { LoginGuard } from '../core/login-guard';
import { AppEvents } from '../core/app-events';
import { BaseStorageService } from '../core/base-storage.service';
import { EnvironmentService } from '../core/environment.service';
import { MsgHelper } from '../core/msg-helper';
import { StoreField } from '../core/store-field';
import { BookedSession } from './booked-session';

/** A favourite as the server lists it. */
export interface BookedSessionListRecord {
  sessionId: string;
  [member: string]: unknown;
}

/** Answer of "getBookedSessionList". */
export interface BookedSessionListResult extends ApiResult {
  bookedSessionList?: BookedSessionListRecord[] | null;
}

/** Pending changes by session id; null once a change was delivered or dropped. */
export type SessionBookingMap = Map<string, BookedSession | null>;

function serializeBookingMap(map: SessionBookingMap | null): string {
  return JSON.stringify(Object.fromEntries(map ?? []));
}

function deserializeBookingMap(stored: unknown): SessionBookingMap | null {
  const object = StoreField.deserializeJson<unknown>(stored);
  if (object === null) {
    return null;
  }
  if (typeof object !== 'object' || Array.isArray(object)) {
    throw new TypeError('BookedSessionService: stored booking map is not a JSON object');
  }
  const map: SessionBookingMap = new Map();
  for (const [sessionId, record] of Object.entries(object)) {
    map.set(sessionId, record === null ? null : BookedSession.create(record));
  }
  return map;
}

/**
 * The user's favourite sessions: a local set read synchronously, and the changes still to be posted to the
 * server. While a user is logged in, every change is posted at once and the server's list replaces the set.
 */
@Injectable({ providedIn: 'root' })
export class BookedSessionService {
  static readonly CACHE_DURATION = 600000;

  private readonly store = inject(BaseStorageService);
  private readonly apiService = inject(ApiService);
  private readonly accountService = inject(AccountService);
  private readonly credentialService = inject(CredentialService);
  private readonly environmentService = inject(EnvironmentService);
  private readonly appEvents = inject(AppEvents);
  // the message helper and translations are looked up only when a change cannot be delivered
  private readonly injector = inject(Injector);

  readonly bookedSessions = new StoreField<Set<string>>(
    'BOOKEDSESSIONS',
    (set) => StoreField.serializeSet(set),
    (text) => StoreField.deserializeSet<string>(text),
  );
  readonly sessionBookingMap = new StoreField<SessionBookingMap>(
    'SESSIONBOOKINGMAP',
    serializeBookingMap,
    deserializeBookingMap,
  );

  /** Device time in milliseconds at which the server's list was last taken. */
  cacheTime = 0;

  // Pushes run one after another, so that two changes of one session reach the server in the order made.
  private pushQueue: Promise<unknown> = Promise.resolve();
  // the removals of the last login are still to be dropped
  private unbookingDue = false;

  async bootstrap(): Promise<void> {
    await this.store.initField(this.bookedSessions, new Set<string>());
    await this.store.initField(this.sessionBookingMap, new Map());
    console.debug('bootstrap for BookedSessionService performed.');
  }

  sessionIsBooked(sessionId: string): boolean {
    return this.bookedSessions.value?.has(sessionId) ?? false;
  }

  getBookedSessionCount(): number {
    return this.bookedSessions.value?.size ?? 0;
  }

  hasBookedSessions(): boolean {
    return this.getBookedSessionCount() > 0;
  }

  getBookedSessionIds(): string[] {
    return [...(this.bookedSessions.value ?? [])];
  }

  /** Adds a favourite; unless silent, records the change for the server and emits `USER_UPDATE_FINISHED`. */
  async addBookedSession(sessionId: string, silent = false, sender?: string): Promise<void> {
    const set = this.bookedSessions.value;
    if (!set) {
      return;
    }
    set.add(sessionId);
    await this.store.saveField(this.bookedSessions);
    if (!silent) {
      await this.registerSessionBooking(sessionId, true, true);
      this.emitUserUpdate(sender);
    }
  }

  /** Removes a favourite, records the change for the server and emits `USER_UPDATE_FINISHED`. */
  async removeBookedSession(sessionId: string, sender?: string): Promise<void> {
    const set = this.bookedSessions.value;
    if (!set) {
      return;
    }
    set.delete(sessionId);
    await this.store.saveField(this.bookedSessions);
    await this.registerSessionBooking(sessionId, false, true);
    this.emitUserUpdate(sender);
  }

  /** Empties the set; pending changes are kept. */
  async clearBookedSessions(): Promise<void> {
    if (!this.bookedSessions.value) {
      return;
    }
    await this.store.saveField(this.bookedSessions, new Set<string>());
  }

  /**
   * Refreshes the set from the server. Without a list, pending changes are pushed first and the server is asked
   * when forced or when the last list is older than `CACHE_DURATION`. Needs a logged-in user and a network. The
   * list replaces the set only while the login stands that asked for it (`login`, by default the one standing
   * when this is called).
   */
  async updateBookedSessions(
    force = false,
    bookedSessionList?: readonly BookedSessionListRecord[] | null,
    login: LoginGuard = this.credentialService.loginGuard(),
  ): Promise<void> {
    const given = bookedSessionList ?? null;
    if (given === null) {
      await this.pushBookedSessionsAll();
    }
    if (!this.accountService.isLoggedIn() || !(await this.isOnline())) {
      return;
    }
    let list: readonly BookedSessionListRecord[] | null = given;
    if (list === null && (force || Date.now() - this.cacheTime > BookedSessionService.CACHE_DURATION)) {
      console.debug('Refreshing sessions from API ...');
      try {
        const answer = await firstValueFrom(this.apiService.post<BookedSessionListResult>('getBookedSessionList'));
        list = Array.isArray(answer?.bookedSessionList) ? answer.bookedSessionList : null;
      } catch (error) {
        console.error('Unable to retrieve booked sessions', error);
        return;
      }
    }
    if (list !== null && login.keep('getBookedSessionList')) {
      await this.replaceBookedSessions(list);
    }
  }

  /** Posts every pending change in the map's order, one after another; resolves to the number tried. */
  pushBookedSessionsAll(): Promise<number> {
    const run = this.pushQueue.then(() => this.pushPending());
    this.pushQueue = run.catch(() => undefined);
    return run;
  }

  /** At login: drops every pending change that is not an addition; one that fails is tried again by the next push. */
  async removeSessionUnbooking(): Promise<void> {
    this.unbookingDue = true;
    const map = this.sessionBookingMap.value;
    if (!map) {
      return;
    }
    for (const [sessionId, record] of map) {
      if (record !== null && !record.booked) {
        map.set(sessionId, null);
      }
    }
    await this.store.saveField(this.sessionBookingMap);
    this.unbookingDue = false;
  }

  /** Records the change as the session's pending one; pushes when logged in. True when a post was tried. */
  private async registerSessionBooking(sessionId: string, booked: boolean, pushAll: boolean): Promise<boolean> {
    const map = this.sessionBookingMap.value;
    if (!map) {
      return false;
    }
    const record = BookedSession.create({ sessionId, booked });
    map.set(sessionId, record);
    await this.store.saveField(this.sessionBookingMap);
    if (!this.accountService.isLoggedIn()) {
      return false;
    }
    const tried = pushAll ? (await this.pushBookedSessionsAll()) > 0 : await this.pushBookedSession(record);
    // the server did not take the change: it stays here and goes with the next push (an expired login has its
    // own alert, and offline is no news)
    if (this.sessionBookingMap.value?.get(sessionId) === record && this.accountService.isLoggedIn()) {
      if (await this.isOnline()) {
        const text = this.injector.get(TranslateService).instant('pages.session.favoritePostFailed') as string;
        this.injector.get(MsgHelper).showToast(text);
      }
    }
    return tried;
  }

  private async pushPending(): Promise<number> {
    if (this.unbookingDue) {
      try {
        await this.removeSessionUnbooking();
      } catch (error) {
        // the removals made while logged out must not reach the account
        console.error('Unable to drop the pending favourite removals', error);
        return 0;
      }
    }
    let tried = 0;
    for (const sessionId of [...(this.sessionBookingMap.value?.keys() ?? [])]) {
      // the latest change of the session, also one made while an earlier record was posted
      const record = this.sessionBookingMap.value?.get(sessionId) ?? null;
      if (record !== null) {
        tried++;
        await this.pushBookedSession(record);
      }
    }
    return tried;
  }

  private async pushBookedSession(record: BookedSession): Promise<boolean> {
    if (!this.accountService.isLoggedIn() || !(await this.isOnline())) {
      return false;
    }
    try {
      await firstValueFrom(
        this.apiService.post('postSessionBooking', { sessionId: record.sessionId, booked: record.booked ? 1 : 0 }),
      );
    } catch (error) {
      console.error('Unable to post session booking', error);
      return false;
    }
    const map = this.sessionBookingMap.value;
    if (map?.get(record.sessionId) === record) {
      map.set(record.sessionId, null);
    }
    await this.store.saveField(this.sessionBookingMap);
    return true;
  }

  /** Makes the set equal to the server's list, written once. */
  private async replaceBookedSessions(list: readonly BookedSessionListRecord[]): Promise<void> {
    this.cacheTime = Date.now();
    const set = new Set<string>();
    for (const record of list) {
      const sessionId: unknown = record?.sessionId;
      if (sessionId !== null && sessionId !== undefined) {
        set.add(String(sessionId));
      }
    }
    await this.store.saveField(this.bookedSessions, set);
    this.appEvents.USER_UPDATE_FINISHED.next();
  }

  private emitUserUpdate(sender?: string): void {
    if (sender) {
      this.appEvents.USER_UPDATE_FINISHED.next({ sender });
    } else {
      this.appEvents.USER_UPDATE_FINISHED.next();
    }
  }

  /** An online check that fails counts as offline: the change stays pending. */
  private async isOnline(): Promise<boolean> {
    try {
      return await this.environmentService.isOnline();
    } catch (error) {
      console.warn('BookedSessionService: online check failed', error);
      return false;
    }
  }
}
