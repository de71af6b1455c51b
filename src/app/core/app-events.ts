import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** Payload of `USER_UPDATE_FINISHED`: the fixed name of the screen that caused the update. */
export interface UserUpdateFinishedEvent {
  sender?: string;
  /** Set by the end of a data update: the programme from the server has been stored. */
  dataUpdate?: boolean;
}

/**
 * The app-wide event bus. Plain subjects: no initial value, no replay, never completed; an emission
 * reaches only those subscribed at that moment, synchronously and in the order they subscribed.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  readonly APP_PROFILE_CHANGED = new Subject<void>();
  readonly UNREAD_NEWS_ITEMS_CHANGED = new Subject<void>();
  readonly MESSAGES_CHANGED = new Subject<void>();
  readonly MISSION_CHANGED = new Subject<void>();
  readonly PRESENCE_CHANGED = new Subject<void>();
  readonly USER_UPDATE_FINISHED = new Subject<UserUpdateFinishedEvent | void>();
  readonly FILLING_INDICATIONS_UPDATED = new Subject<void>();
  readonly USER_LOGOUT = new Subject<void>();
}
