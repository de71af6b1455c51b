import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { AppConstants } from '../core/app-constants';
import { AppEvents } from '../core/app-events';
import { CredentialService } from '../core/credential.service';
import { PtDate } from '../core/pt-date';
import { ApiDataService } from '../data/api-data.service';
import { DatabaseService } from '../data/database.service';
import { SessionRating } from '../data/models/session-rating';

/** A date with an optional time: year-month-day, then hours, minutes and seconds, each of one or two digits. */
const LENIENT_EVENT_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2})(?::(\d{1,2})(?::(\d{1,2}))?)?)?\s*$/;

const pad = (part: string | undefined) => (part ?? '0').padStart(2, '0');

/** The user's session ratings: posted to the server, a copy kept in the `SessionRating` table. */
@Injectable({ providedIn: 'root' })
export class SessionRatingService {
  private readonly databaseService = inject(DatabaseService);
  private readonly apiService = inject(ApiService);
  private readonly apiDataService = inject(ApiDataService);
  private readonly appEvents = inject(AppEvents);
  private readonly credentialService = inject(CredentialService);

  /**
   * The instant in milliseconds of an event-local time of a rating period ("YYYY-MM-DD HH:mm:ss", read
   * leniently: one-digit parts and a missing time or seconds are taken); null for an empty or unreadable text.
   */
  static periodTime(text: string | null | undefined): number | null {
    const match = typeof text === 'string' ? LENIENT_EVENT_TIME.exec(text) : null;
    if (!match) {
      return null;
    }
    const [, year, month, day, hour, minute, second] = match;
    const normalised = `${year}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
    return PtDate.isValidApiDate(normalised) ? PtDate.fromApiString(normalised).getUtcTimestamp() : null;
  }

  getAll(): Promise<SessionRating[]> {
    return this.databaseService.getAllByClass(SessionRating);
  }

  getAllForSession(sessionId: string): Promise<SessionRating[]> {
    return this.databaseService.queryByClass(SessionRating, 'Select * from SessionRating where sessionId = ?', [
      sessionId,
    ]);
  }

  /**
   * Posts the rating; once the server accepted it ("100"), stores it locally and announces
   * `USER_UPDATE_FINISHED`. A failed local save starts a profile update instead, which is not awaited. An answer
   * that comes after a logout or another login stores nothing (the rating reached the account that sent it).
   */
  async postSessionRating(sessionId: string, rating: number): Promise<void> {
    const login = this.credentialService.loginGuard();
    const answer = await firstValueFrom(this.apiService.post<ApiResult>('postSessionRating', { sessionId, rating }));
    const code = answer?.code;
    if (String(code) !== AppConstants.API_SETTINGS.codeOk) {
      throw new Error('Invalid code: ' + code);
    }
    if (!login.keep('postSessionRating')) {
      return;
    }
    try {
      await this.databaseService.save(SessionRating.create({ sessionId, rating }));
      this.appEvents.USER_UPDATE_FINISHED.next();
    } catch (error) {
      console.warn('Unable to save session rating - update by API ...', error);
      this.apiDataService
        .performProfileUpdate()
        .catch((failure: unknown) => console.error('SessionRatingService: profile update failed', failure))
        .then(() => this.appEvents.USER_UPDATE_FINISHED.next());
    }
  }
}
