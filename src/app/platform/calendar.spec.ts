/*
 * Tests the calendar adapter over the plugin's browser class in two settings. Left as it is, that
 * class rejects every operation as not implemented, which the adapter turns into neutral answers
 * except when creating an event. With its methods mocked, it plays a device, and the tests check
 * how results and errors are passed on.
 */
import { TestBed } from '@angular/core/testing';
import { ExceptionCode } from '@capacitor/core';
import { CapacitorCalendarWeb } from '@ebarooni/capacitor-calendar/dist/esm/web';

import { Calendar, NO_CALENDAR } from './calendar';

describe('Calendar', () => {
  // The mocks sit on a shared prototype and on the console, so one left behind would change the
  // tests that follow.
  afterEach(() => vi.restoreAllMocks());

  // the plugin's browser implementation has no calendars
  describe('in a browser', () => {
    it('reports no calendar, quietly', async () => {
      // Both are watched from before the first call, so a warning from any of the three requests
      // would be noticed.
      const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
      const calendar = TestBed.inject(Calendar);
      expect(await calendar.requestFullAccess()).toBe(NO_CALENDAR);
      expect(await calendar.listCalendars()).toEqual([]);
      expect(await calendar.getDefaultCalendar()).toBeNull();
      for (const log of logged) {
        expect(log).not.toHaveBeenCalled();
      }
    });

    it('refuses to create an event', async () => {
      // Creating an event has no neutral answer: an invented id would look like success, so the
      // rejection has to reach the caller.
      const event = { title: 'T', calendarId: 'C', location: '', description: '', startDate: 0, endDate: 1 };
      await expect(TestBed.inject(Calendar).createEvent(event)).rejects.toMatchObject({
        code: ExceptionCode.Unimplemented,
      });
    });
  });

  // the registered implementation answers as a device's calendar would
  describe('on a device', () => {
    // Mocking the prototype reaches the instance the plugin creates for itself, which the test
    // never gets hold of. The cast allows methods to be replaced by name with shortened answers.
    const web = CapacitorCalendarWeb.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;

    it('asks for access, lists the calendars and names the default one', async () => {
      vi.spyOn(web, 'requestFullCalendarAccess').mockResolvedValue({ result: 'granted' });
      // The first entry has a colour, which the adapter drops; the second has a null title, which
      // becomes the empty text.
      vi.spyOn(web, 'listCalendars').mockResolvedValue({
        result: [
          { id: '1', title: 'Privat', color: '#ff0000' },
          { id: '2', title: null },
        ],
      });
      vi.spyOn(web, 'getDefaultCalendar').mockResolvedValue({ result: { id: '1', title: 'Privat' } });
      const calendar = TestBed.inject(Calendar);
      expect(await calendar.requestFullAccess()).toBe('granted');
      expect(await calendar.listCalendars()).toEqual([
        { id: '1', title: 'Privat' },
        { id: '2', title: '' },
      ]);
      expect(await calendar.getDefaultCalendar()).toEqual({ id: '1', title: 'Privat' });
    });

    it('creates the event as given and answers its id; a refusal of the device passes on', async () => {
      const create = vi.spyOn(web, 'createEvent').mockResolvedValue({ id: 'E-7' });
      // Date.UTC counts months from zero, so 6 is July: the event runs from 8 to 9 o'clock UTC on
      // 11 July 2030.
      const event = {
        title: 'Bibelarbeit',
        calendarId: '1',
        location: 'Halle 3',
        description: 'Mit Übersetzung',
        startDate: Date.UTC(2030, 6, 11, 8),
        endDate: Date.UTC(2030, 6, 11, 9),
      };
      expect(await TestBed.inject(Calendar).createEvent(event)).toBe('E-7');
      expect(create).toHaveBeenCalledWith(event);

      // This code differs from the one for a missing implementation, so the error must be thrown
      // on and not be turned into an empty list.
      vi.spyOn(web, 'listCalendars').mockRejectedValue(Object.assign(new Error('denied'), { code: 'DENIED' }));
      await expect(TestBed.inject(Calendar).listCalendars()).rejects.toThrow('denied');
    });
  });
});
