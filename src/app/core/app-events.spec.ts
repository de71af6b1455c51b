/*
 * Checks the delivery rules that listeners of `AppEvents` depend on: no replay for late
 * subscribers, no crosstalk between subjects, and synchronous calls in order of subscription. The
 * last case plays through how screens use the sender to skip an update they caused themselves.
 */
import { TestBed } from '@angular/core/testing';

import { AppEvents, UserUpdateFinishedEvent } from './app-events';

/**
 * `as const` keeps the names as literal types, so `events[name]` compiles and a misspelt name does
 * not. A new subject must be added by hand to be tested.
 */
const SUBJECTS = [
  'APP_PROFILE_CHANGED',
  'UNREAD_NEWS_ITEMS_CHANGED',
  'MESSAGES_CHANGED',
  'MISSION_CHANGED',
  'PRESENCE_CHANGED',
  'USER_UPDATE_FINISHED',
  'FILLING_INDICATIONS_UPDATED',
  'USER_LOGOUT',
] as const;

describe('AppEvents', () => {
  let events: AppEvents;

  beforeEach(() => {
    // Angular resets the test bed between tests, so each one gets a new bus without earlier
    // subscribers.
    events = TestBed.inject(AppEvents);
  });

  it('is one instance for the whole app', () => {
    expect(TestBed.inject(AppEvents)).toBe(events);
  });

  it.each(SUBJECTS)('%s reaches only those subscribed when it is emitted', (name) => {
    const subject = events[name];
    const early: number[] = [];
    const late: number[] = [];
    subject.subscribe(() => early.push(1));
    subject.next();
    subject.subscribe(() => late.push(1));
    expect(early).toEqual([1]);
    expect(late).toEqual([]);
    subject.next();
    expect(early).toEqual([1, 1]);
    expect(late).toEqual([1]);
  });

  it('keeps the subjects apart', () => {
    const seen: string[] = [];
    for (const name of SUBJECTS) {
      events[name].subscribe(() => seen.push(name));
    }
    events.MISSION_CHANGED.next();
    events.USER_LOGOUT.next();
    expect(seen).toEqual(['MISSION_CHANGED', 'USER_LOGOUT']);
  });

  it('runs handlers synchronously in the order they subscribed', () => {
    const order: string[] = [];
    events.MESSAGES_CHANGED.subscribe(() => order.push('root'));
    events.MESSAGES_CHANGED.subscribe(() => order.push('list'));
    events.MESSAGES_CHANGED.next();
    // Would come first if `next` delivered its handlers later instead of before returning.
    order.push('after emit');
    expect(order).toEqual(['root', 'list', 'after emit']);
  });

  it('no longer reaches a cancelled subscription', () => {
    let count = 0;
    const subscription = events.PRESENCE_CHANGED.subscribe(() => count++);
    events.PRESENCE_CHANGED.next();
    subscription.unsubscribe();
    events.PRESENCE_CHANGED.next();
    expect(count).toBe(1);
  });

  it('USER_UPDATE_FINISHED carries the sender, so a screen can ignore its own update', () => {
    const reloads: string[] = [];
    const listen = (screen: string) =>
      events.USER_UPDATE_FINISHED.subscribe((event: UserUpdateFinishedEvent | void) => {
        // An emission without payload makes `event?.sender` undefined, which differs from each
        // screen name, so all three screens reload.
        if (event?.sender !== screen) {
          reloads.push(screen);
        }
      });
    listen('SessionListPage');
    listen('SessionDetailPage');
    listen('HomePage');
    events.USER_UPDATE_FINISHED.next({ sender: 'SessionListPage' });
    expect(reloads).toEqual(['SessionDetailPage', 'HomePage']);
    // Emptied in place because the listeners keep pushing into this same array.
    reloads.length = 0;
    events.USER_UPDATE_FINISHED.next();
    expect(reloads).toEqual(['SessionListPage', 'SessionDetailPage', 'HomePage']);
  });
});
