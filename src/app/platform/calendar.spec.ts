import { TestBed } from '@angular/core/testing';
import { ExceptionCode } from '@capacitor/core';

import { Calendar, NO_CALENDAR } from './calendar';

describe('Calendar', () => {
  afterEach(() => vi.restoreAllMocks());

  // the plugin's browser implementation has no calendars
  describe('in a browser', () => {
    it('reports no calendar, quietly', async () => {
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
      const event = { title: 'T', calendarId: 'C', location: '', description: '', startDate: 0, endDate: 1 };
      await expect(TestBed.inject(Calendar).createEvent(event)).rejects.toMatchObject({
        code: ExceptionCode.Unimplemented,
      });
    });
  });
});
