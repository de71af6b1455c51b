import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { AppEvents } from '../core/app-events';
import { BaseStorageService } from '../core/base-storage.service';
import { StoreField } from '../core/store-field';
import { SessionFillingIndication } from './session-filling-indication';

/** The stored indications by session id. */
export type SessionFillingIndicationMap = Record<string, SessionFillingIndication>;

/** Answer of "getSessionFillingIndicationList". */
export interface SessionFillingIndicationListResult extends ApiResult {
  sessionFillingIndicationList?: SessionFillingIndication[] | null;
}

/** The session id of a record, or null for anything that is not a record with an id. */
function sessionIdOf(record: unknown): string | null {
  if (record === null || typeof record !== 'object') {
    return null;
  }
  const id: unknown = (record as Record<string, unknown>)['sessionId'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** An empty map without prototype, so that any session id is a plain key. */
function emptyMap(): SessionFillingIndicationMap {
  return Object.create(null) as SessionFillingIndicationMap;
}

/** The occupancy indications of all sessions: fetched from the server, kept on the device, announced when changed. */
@Injectable({ providedIn: 'root' })
export class SessionFillingIndicationService {
  static readonly CACHE_DURATION = 120000;

  private readonly store = inject(BaseStorageService);
  private readonly apiService = inject(ApiService);
  private readonly appEvents = inject(AppEvents);

  readonly fillingIndications = new StoreField<SessionFillingIndicationMap>('FILLINGINDICATIONS');

  /** Device time in milliseconds at which the last successful request was started. */
  cacheTime = 0;
  /** True while a request is under way. */
  isUpdateRunnung = false;

  async bootstrap(): Promise<void> {
    await this.store.initField(this.fillingIndications, {});
    console.debug('bootstrap for SessionFillingIndicationService performed.');
  }

  /** Starts a request when due (forced, or the cache has expired) and none is running; the result is an event. */
  loadFillingIndications(force = false): void {
    const now = Date.now();
    if (!this.isUpdateRunnung && (force || now - this.cacheTime > SessionFillingIndicationService.CACHE_DURATION)) {
      this.isUpdateRunnung = true;
      void this.requestFillingIndications(now);
    } else {
      console.debug(
        'using filling indications from cache' + (this.isUpdateRunnung ? ' (update already running ...)' : ''),
      );
    }
  }

  /** The stored indication of the session, or null. */
  getFillingIndication(sessionId: string): SessionFillingIndication | null {
    const map = this.fillingIndications.value;
    return map && Object.hasOwn(map, sessionId) ? (map[sessionId] ?? null) : null;
  }

  /** The list becomes the whole stored content; a later record of a session wins. */
  async registerFillingIndications(list: readonly SessionFillingIndication[]): Promise<void> {
    const map = emptyMap();
    for (const record of list) {
      const sessionId = sessionIdOf(record);
      if (sessionId !== null) {
        map[sessionId] = record;
      }
    }
    await this.saveAndAnnounce(map);
  }

  /** Replaces the entry of one session and keeps all others. */
  async registerFillingIndication(record: SessionFillingIndication, fallbackSessionId?: string): Promise<void> {
    const sessionId = sessionIdOf(record) ?? fallbackSessionId ?? null;
    if (sessionId === null) {
      return;
    }
    const map = Object.assign(emptyMap(), this.fillingIndications.value ?? {});
    map[sessionId] = record;
    await this.saveAndAnnounce(map);
  }

  /** The next load asks the server. */
  resetCacheTime(): void {
    this.cacheTime = 0;
  }

  private async requestFillingIndications(startedAt: number): Promise<void> {
    let answer: SessionFillingIndicationListResult;
    try {
      answer = await firstValueFrom(
        this.apiService.post<SessionFillingIndicationListResult>('getSessionFillingIndicationList', {}),
      );
    } catch (error) {
      this.isUpdateRunnung = false;
      console.error('error during getSessionFillingIndicationList', error);
      return;
    }
    this.cacheTime = startedAt;
    this.isUpdateRunnung = false;
    const list = Array.isArray(answer?.sessionFillingIndicationList) ? answer.sessionFillingIndicationList : [];
    try {
      await this.registerFillingIndications(list);
    } catch (error) {
      console.error('SessionFillingIndicationService: storing filling indications failed', error);
    }
  }

  private async saveAndAnnounce(map: SessionFillingIndicationMap): Promise<void> {
    await this.store.saveField(this.fillingIndications, map);
    this.appEvents.FILLING_INDICATIONS_UPDATED.next();
  }
}
