import { Injectable } from '@angular/core';
import { ExceptionCode } from '@capacitor/core';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';

/** A calendar of the device, as far as the app uses it. */
export interface DeviceCalendar {
  id: string;
  title: string;
}

/** An event to put into a device calendar; start and end in milliseconds since the epoch. */
export interface DeviceCalendarEvent {
  title: string;
  calendarId: string;
  location: string;
  description: string;
  startDate: number;
  endDate: number;
}

/** The answer of `requestFullAccess` where the platform has no calendar (in a browser). */
export const NO_CALENDAR = 'unavailable';

/**
 * The device's calendars, over the Capacitor calendar plugin. In a browser the plugin implements none of the
 * operations: the adapter then reports no calendar, quietly, and only creating an event fails.
 */
@Injectable({ providedIn: 'root' })
export class Calendar {
  /** Asks for read and write access; resolves to the answer word ("granted" when allowed, `NO_CALENDAR` without). */
  async requestFullAccess(): Promise<string> {
    return orNone(async () => (await CapacitorCalendar.requestFullCalendarAccess()).result, NO_CALENDAR);
  }

  /** The device's calendars, in the device's order; none without a calendar. */
  async listCalendars(): Promise<DeviceCalendar[]> {
    return orNone(async () => (await CapacitorCalendar.listCalendars()).result.map(toDeviceCalendar), []);
  }

  /** The calendar the device adds new events to, if it has one. */
  async getDefaultCalendar(): Promise<DeviceCalendar | null> {
    return orNone(async () => {
      const calendar = (await CapacitorCalendar.getDefaultCalendar()).result;
      return calendar ? toDeviceCalendar(calendar) : null;
    }, null);
  }

  /** Creates the event; resolves to its id. */
  async createEvent(event: DeviceCalendarEvent): Promise<string> {
    return (await CapacitorCalendar.createEvent({ ...event })).id;
  }
}

/** The operation's result, or the stand-in for "no calendar" where the platform does not implement it. */
async function orNone<T>(operation: () => Promise<T>, none: T): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === ExceptionCode.Unimplemented) {
      console.debug('Calendar: no calendar on this platform');
      return none;
    }
    throw error;
  }
}

function toDeviceCalendar(calendar: { id?: string | null; title?: string | null }): DeviceCalendar {
  return { id: calendar.id ?? '', title: calendar.title ?? '' };
}
