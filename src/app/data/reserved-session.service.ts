import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, take } from 'rxjs';

import { ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { DatabaseService } from './database.service';
import { ReservedSession } from './models/reserved-session';
import { SessionFillingIndication } from './session-filling-indication';
import { SessionFillingIndicationService } from './session-filling-indication.service';

/** Answer of "postSessionReservation": optionally the session's new occupancy indication. */
export interface SessionReservationResult extends ApiResult {
  sessionFillingIndication?: SessionFillingIndication | null;
}

/** The user's seat reservations (the `ReservedSession` table) and the reservation requests. */
@Injectable({ providedIn: 'root' })
export class ReservedSessionService {
  private readonly dataService = inject(DatabaseService);
  private readonly apiService = inject(ApiService);
  private readonly sessionFillingIndicationService = inject(SessionFillingIndicationService);

  getAll(): Promise<ReservedSession[]> {
    return this.dataService.getAllByClass(ReservedSession);
  }

  getAllForSession(sessionId: string): Promise<ReservedSession[]> {
    return this.dataService.queryByClass(ReservedSession, 'Select * from ReservedSession where sessionId = ?', [
      sessionId,
    ]);
  }

  /**
   * Reserves seats (`reserved` true) or cancels them (false, with 0 seats). The answer's occupancy indication
   * is stored before the answer is passed on unchanged.
   */
  postSessionReservation(
    sessionId: string,
    reserved: boolean,
    ticketCode: string,
    reservationCount: number,
  ): Observable<SessionReservationResult> {
    return this.apiService
      .post<SessionReservationResult>('postSessionReservation', { sessionId, reserved, ticketCode, reservationCount })
      .pipe(
        take(1),
        concatMap(async (answer) => {
          const indication = answer?.sessionFillingIndication;
          if (indication && typeof indication === 'object') {
            try {
              await this.sessionFillingIndicationService.registerFillingIndication(indication, sessionId);
            } catch (error) {
              // the reservation itself went through; the caller still gets its answer
              console.error('ReservedSessionService: storing the filling indication failed', error);
            }
          }
          return answer;
        }),
      );
  }
}
