/*
 * Checks how notifications are sorted into kinds, how their scheduled moment is read, and how
 * delivered ones are listed and removed. The first two groups call static methods with plain
 * objects and need no setup. The last group uses a fake device whose tray holds four
 * notifications, one per kind, and which can be told to fail at a given operation.
 */
import { TestBed } from '@angular/core/testing';

import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { DeviceNotification, LocalNotifications } from '../platform/local-notifications';
import { NotificationService } from './notification.service';
import { NotificationSubject } from './notification-subject';

/**
 * A text id makes this a push message; the two reminders below are told apart by the size of their
 * numeric ids.
 */
const pushMessage: DeviceNotification = { id: 'push-1', title: 'News' };
const missionReminder: DeviceNotification = { id: 42, title: 'Mission' };
const enquiryReminder: DeviceNotification = { id: 1_750_000_000, title: 'Enquiry' };
/**
 * The id 7 alone would make this a mission reminder; the group overrides it, so the kind is
 * UNKNOWN.
 */
const foreign: DeviceNotification = { id: 7, group: 'ranker_group' };

describe('NotificationService', () => {
  describe('getNotificationType', () => {
    // The cases follow the order of the checks: foreign group or tag first, then the subject in
    // `extra`, then the id. The limit is exclusive, so 10,000,000 is still a mission id and
    // 10,000,001 is not. Zero and negative numbers match neither range and end as push messages.
    it.each<[string, DeviceNotification, NotificationSubject]>([
      ['id above 10,000,000 without extra', { id: 10_000_001 }, 'LOCATIONMANAGER'],
      ['enquiry time in seconds', { id: 1_750_000_000 }, 'LOCATIONMANAGER'],
      ['id of exactly 10,000,000', { id: 10_000_000 }, 'MISSIONASSIGNMENT'],
      ['small mission id', { id: 1 }, 'MISSIONASSIGNMENT'],
      ['text id', { id: 'abc' }, 'PUSHMESSAGE'],
      ['text id that looks like a number', { id: '42' }, 'PUSHMESSAGE'],
      ['id 0', { id: 0 }, 'PUSHMESSAGE'],
      ['negative id', { id: -5 }, 'PUSHMESSAGE'],
      ['no id at all', {} as DeviceNotification, 'UNKNOWN'],
      [
        'extra subject wins over the id range',
        { id: 20_000_000, extra: { subject: 'MISSIONASSIGNMENT' } },
        'MISSIONASSIGNMENT',
      ],
      [
        'extra subject on a text id',
        { id: 'x', extra: { subject: 'LOCATIONMANAGER', value: 's1' } },
        'LOCATIONMANAGER',
      ],
      ['extra without subject falls back to the id', { id: 3, extra: { value: 3 } }, 'MISSIONASSIGNMENT'],
      ['extra with a null subject falls back to the id', { id: 3, extra: { subject: null } }, 'MISSIONASSIGNMENT'],
      ['extra naming no known kind', { id: 3, extra: { subject: 'BIRTHDAY' } }, 'UNKNOWN'],
      ['group ranker_group whatever the id', { id: 20_000_000, group: 'ranker_group' }, 'UNKNOWN'],
      [
        'tag ranker_group despite extra',
        { id: 5, tag: 'ranker_group', extra: { subject: 'MISSIONASSIGNMENT' } },
        'UNKNOWN',
      ],
      ['another group', { id: 5, group: 'other' }, 'MISSIONASSIGNMENT'],
    ])('%s', (_case, notification, expected) => {
      expect(NotificationService.getNotificationType(notification)).toBe(expected);
    });
  });

  describe('getNotificationDate', () => {
    const at = new Date('2025-05-29T10:00:00Z');

    it('returns a date object unchanged', () => {
      // `toBe` compares identity, so returning a copy of the date would fail.
      expect(NotificationService.getNotificationDate({ id: 1, schedule: { at } })).toBe(at);
    });

    it.each<[string, DeviceNotification, number | null]>([
      ['a date text', { id: 1, schedule: { at: '2025-05-29T10:00:00.000Z' } }, at.getTime()],
      ['a text that is no date', { id: 1, schedule: { at: 'soon' } }, null],
      ['no schedule', { id: 1 }, null],
      ['a schedule without moment', { id: 1, schedule: {} }, null],
      ['a number as moment', { id: 1, schedule: { at: at.getTime() as unknown as Date } }, null],
    ])('%s', (_case, notification, expected) => {
      // Compares milliseconds, with null standing for a missing date, so that both outcomes fit
      // one assertion.
      expect(NotificationService.getNotificationDate(notification)?.getTime() ?? null).toBe(expected);
    });
  });

  describe('delivered notifications', () => {
    let device: FakeLocalNotifications;
    let service: NotificationService;

    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: [{ provide: LocalNotifications, useClass: FakeLocalNotifications }],
      });
      device = TestBed.inject(LocalNotifications) as FakeLocalNotifications;
      service = TestBed.inject(NotificationService);
      // Set anew for each test; the removal tests expect two of these four to be reminders, one a
      // push message and one foreign.
      device.delivered = [pushMessage, missionReminder, enquiryReminder, foreign];
    });

    // Restores the console spies, so that a silenced log does not carry over into the next test.
    afterEach(() => vi.restoreAllMocks());

    it('lists all delivered notifications and the known ones apart', async () => {
      expect(await service.getSystemNotifications()).toEqual(device.delivered);
      // The foreign notification is left out because its kind is UNKNOWN, while the order of the
      // others is kept.
      expect(await service.getKnownSystemNotifications()).toEqual([pushMessage, missionReminder, enquiryReminder]);
    });

    it('removes the delivered notifications of the given kinds and names them in the log', async () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await service.removeSystemNotificationsByType(['MISSIONASSIGNMENT', 'LOCATIONMANAGER']);
      expect(device.delivered).toEqual([pushMessage, foreign]);
      // The message gives one total and then the requested kinds: 2 is one mission reminder plus
      // one location-manager reminder.
      expect(debug).toHaveBeenCalledWith(
        'removed 2 delivered local notifications of type MISSIONASSIGNMENT, LOCATIONMANAGER',
      );
    });

    // With nothing selected the service skips both the removal and the message.
    it('logs nothing when no delivered notification is of the kinds', async () => {
      device.delivered = [pushMessage];
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await service.removeSystemNotificationsByType(['MISSIONASSIGNMENT']);
      expect(device.delivered).toEqual([pushMessage]);
      expect(debug).not.toHaveBeenCalled();
    });

    // Without a list the kinds are not looked at, so the foreign notification goes as well.
    it('removes every delivered notification without a list of kinds', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await service.removeSystemNotificationsByType();
      expect(device.delivered).toEqual([]);
    });

    it('removes all delivered notifications', async () => {
      await service.removeAllSystemNotifications();
      expect(device.delivered).toEqual([]);
    });

    // The failure is placed at different steps: while the tray is read, when the selected ones are
    // removed, and when everything is removed at once. In each case the promise has to resolve,
    // because callers are not expected to catch anything.
    it.each([
      [
        'reading the tray',
        'getDelivered',
        (s: NotificationService) => s.removeSystemNotificationsByType(['PUSHMESSAGE']),
      ],
      ['removing by kind', 'remove', (s: NotificationService) => s.removeSystemNotificationsByType(['PUSHMESSAGE'])],
      ['removing all', 'remove', (s: NotificationService) => s.removeAllSystemNotifications()],
    ] as const)('a failure while %s is logged, not passed on', async (_case, operation, run) => {
      device.failures[operation] = new Error('tray gone');
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await expect(run(service)).resolves.toBeUndefined();
      expect(debug).toHaveBeenCalledWith('Error during removal of delivered local notifications', expect.any(Error));
      // All four are still there, so a failed attempt has removed nothing.
      expect(device.delivered).toHaveLength(4);
    });
  });
});
