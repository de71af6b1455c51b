import { Injectable } from '@angular/core';

import { Calendar, type DeviceCalendar, type DeviceCalendarEvent } from '../app/platform/calendar';

/** Device calendar for tests: answers with the set access word and calendars, records created events. */
@Injectable()
export class FakeCalendar extends Calendar {
  /** The answer to the access request; a function that throws stands for a refusing device. */
  access: () => string = () => 'granted';
  calendars: DeviceCalendar[] = [];
  defaultCalendar: DeviceCalendar | null = null;
  /** Set to make event creation fail with it. */
  createFailure: unknown = null;
  readonly created: DeviceCalendarEvent[] = [];
  accessRequests = 0;

  override async requestFullAccess(): Promise<string> {
    this.accessRequests++;
    return this.access();
  }

  override async listCalendars(): Promise<DeviceCalendar[]> {
    return this.calendars.map((calendar) => ({ ...calendar }));
  }

  override async getDefaultCalendar(): Promise<DeviceCalendar | null> {
    return this.defaultCalendar ? { ...this.defaultCalendar } : null;
  }

  override async createEvent(event: DeviceCalendarEvent): Promise<string> {
    if (this.createFailure !== null) {
      throw this.createFailure;
    }
    this.created.push(event);
    return 'E' + this.created.length;
  }
}
