import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { DeviceNotification, LocalNotifications } from '../platform/local-notifications';
import { LocalNotificationService } from './local-notification.service';
import type { LocalNotificationRecord } from './local-notification-record';
import { NotificationSubject } from './notification-subject';

/**
 * The service throws this same text for an empty list and for a missing permission, so a test
 * matching it has to pin down the cause by other means.
 */
const NOT_READY = 'unable to add notifications, not ready or no valid parameters set!';

/**
 * The id doubles as the moment in seconds, and the schedule multiplies it by 1000 for Date:
 * 1_750_000_000 becomes 2025-06-15T15:06:40Z with session id "s1750000000".
 */
function enquiry(seconds: number, sessionId = 's' + seconds): LocalNotificationRecord {
  return {
    id: seconds,
    title: 'Enquiry',
    body: 'Bible study\nHall 3',
    extra: { subject: 'LOCATIONMANAGER', value: sessionId },
    schedule: { at: new Date(seconds * 1000) },
  };
}

/**
 * Two calls with the same id give deeply equal records, so tests can build the expected value
 * afresh instead of keeping a reference.
 */
function mission(missionId: number): LocalNotificationRecord {
  return {
    id: missionId,
    title: 'Mission',
    body: 'Set up chairs',
    extra: { subject: 'MISSIONASSIGNMENT', value: String(missionId) },
    schedule: { at: new Date('2025-05-29T08:00:00Z') },
  };
}

describe('LocalNotificationService', () => {
  let device: FakeLocalNotifications;
  let service: LocalNotificationService;
  let navigateForward: ReturnType<typeof vi.fn>;
  let alerts: AlertOptions[];
  // Counted apart from the created alerts, because creating an alert does not yet show it; waiting
  // for this number covers both steps.
  let presented: number;

  beforeEach(() => {
    navigateForward = vi.fn(async () => true);
    alerts = [];
    presented = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalNotifications, useClass: FakeLocalNotifications },
        { provide: NavController, useValue: { navigateForward } },
        {
          provide: AlertController,
          useValue: {
            // Keeps the options for later inspection and hands back just the present method, the
            // one part of an alert the service uses.
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: async () => void presented++ };
            },
          },
        },
        { provide: TranslateService, useValue: { instant: (key: string) => `<${key}>` } },
      ],
    });
    // Injected through the same token the service uses, so both hold one instance and changes made
    // here reach the service.
    device = TestBed.inject(LocalNotifications) as FakeLocalNotifications;
    service = TestBed.inject(LocalNotificationService);
    // Silences the service's progress lines and also makes console.debug a spy, which several
    // tests below assert on without creating their own.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  // Puts the console methods back, so an error or warn silenced in one test is not still silent in
  // the next.
  afterEach(() => vi.restoreAllMocks());

  describe('bootstrap', () => {
    // The fake starts with the permission granted, hence no request. The two listeners are the one
    // for received reminders and the one for actions.
    it('with permission granted adds both listeners and becomes ready', async () => {
      await service.bootstrap();
      expect(service.ready).toBe(true);
      expect(device.requests).toBe(0);
      expect(device.listenerCount).toBe(2);
    });

    it('asks for the permission when it is not granted yet', async () => {
      device.permission = 'prompt';
      await service.bootstrap();
      expect(device.requests).toBe(1);
      expect(service.ready).toBe(true);
    });

    // After the refusal bootstrap returns before listening. Scheduling then runs bootstrap once
    // more, is still not ready and throws before it reaches the device, so the pending list stays
    // empty.
    it('stays not ready after a refusal, and scheduling then fails', async () => {
      device.permission = 'prompt';
      device.requestResult = 'denied';
      await service.bootstrap();
      expect(service.ready).toBe(false);
      expect(device.listenerCount).toBe(0);
      await expect(service.addLocalNotification(mission(3))).rejects.toThrow(NOT_READY);
      expect(device.pending).toEqual([]);
    });

    // The rejected check is caught inside bootstrap, so application start is not interrupted; the
    // ready flag and the logged error are the visible signs.
    it('logs a failing permission check and stays not ready', async () => {
      device.failures.check = new Error('Notifications not supported in this browser.');
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(service.bootstrap()).resolves.toBeUndefined();
      expect(service.ready).toBe(false);
      expect(error).toHaveBeenCalledWith('Error occured during local notification bootstrap!', expect.any(Error));
    });

    // The second call returns at the ready flag, before it checks the permission again.
    it('adds the listeners only once per run', async () => {
      await service.bootstrap();
      await service.bootstrap();
      expect(device.listenerCount).toBe(2);
    });

    // The first scheduling after the grant repairs the state by itself: the check now answers
    // granted, so the number of requests stays at 1.
    it('schedules once the permission was granted after a refusal at the start, adding the listeners once', async () => {
      device.permission = 'prompt';
      device.requestResult = 'denied';
      await service.bootstrap();
      expect(service.ready).toBe(false);
      // granted later, outside the app
      device.permission = 'granted';
      // Started together, both calls find the service not ready and both run bootstrap. They share
      // one stored listening promise; without it there would be four listeners and each event
      // would be handled twice.
      await Promise.all([service.addLocalNotification(mission(3)), service.addLocalNotification(mission(4))]);
      expect(service.ready).toBe(true);
      expect(device.pending.map((notification) => notification.id)).toEqual([3, 4]);
      expect(device.listenerCount).toBe(2);
      expect(device.requests).toBe(1);
    });

    // An undecided answer leaves the service not ready, as a refusal does. Scheduling runs
    // bootstrap again, which brings the second request, and this time the grant lets the reminder
    // through.
    it('asks again when a reminder is set while the permission is still undecided', async () => {
      device.permission = 'prompt';
      device.requestResult = 'prompt';
      await service.bootstrap();
      device.requestResult = 'granted';
      await service.addLocalNotification(mission(5));
      expect(device.requests).toBe(2);
      expect(device.pending.map((notification) => notification.id)).toEqual([5]);
    });
  });

  describe('scheduling and listing', () => {
    // The promise is returned, so the runner waits for it and the tests below start with a ready
    // service.
    beforeEach(() => service.bootstrap());

    it('hands the records to the device as built', async () => {
      await service.addLocalNotifications([enquiry(1_750_000_000), mission(12)]);
      await service.addLocalNotification(mission(13));
      expect(await service.getPendingLocalNotifications()).toEqual([enquiry(1_750_000_000), mission(12), mission(13)]);
    });

    // The service passes both records on without comparing ids; the device's schedule does the
    // replacing. Callers that need two reminders must therefore give them different ids.
    it('replaces a pending reminder with the same id', async () => {
      await service.addLocalNotification(mission(12));
      await service.addLocalNotification({ ...mission(12), body: 'Stack chairs' });
      const pending = await service.getPendingLocalNotifications();
      expect(pending.map((n) => n.body)).toEqual(['Stack chairs']);
    });

    // Readiness is asserted first because the error text alone would also fit a missing
    // permission.
    it('refuses an empty list even when ready', async () => {
      expect(service.ready).toBe(true);
      await expect(service.addLocalNotifications([])).rejects.toThrow(NOT_READY);
    });

    // Scheduling has no catch around the device call, unlike cancelling, so the caller must handle
    // the rejection.
    it('passes a refusal of the device on to the caller', async () => {
      device.failures.schedule = new Error('denied by device');
      await expect(service.addLocalNotification(mission(1))).rejects.toThrow('denied by device');
    });

    // Without a kind the whole list counts, 4 here. The entry without extra counts as PUSHMESSAGE,
    // which is why that row expects 1 and not 0.
    it.each<[NotificationSubject | undefined, number]>([
      [undefined, 4],
      ['LOCATIONMANAGER', 2],
      ['MISSIONASSIGNMENT', 1],
      ['PUSHMESSAGE', 1],
    ])('counts the pending reminders of kind %s', async (type, expected) => {
      device.pending = [enquiry(1_750_000_000), enquiry(1_750_003_600), mission(7), { id: 0, title: 'odd' }];
      expect(await service.getPendingLocalNotificationsSize(type)).toBe(expected);
    });

    // Id 7 occurs once and is returned, id 8 twice and id 9 not at all. Both of the latter give
    // null, so null does not prove that nothing is pending.
    it('finds a pending reminder by id only when exactly one has it', async () => {
      device.pending = [mission(7), mission(8), { ...mission(8), body: 'twin' }];
      expect(await service.getPendingLocalNotification(7)).toEqual(mission(7));
      expect(await service.getPendingLocalNotification(8)).toBeNull();
      expect(await service.getPendingLocalNotification(9)).toBeNull();
    });

    // Numbers and records may be mixed in one call, since records are reduced to their ids before
    // cancelling.
    it('cancels pending reminders given by id or as records', async () => {
      device.pending = [mission(1), mission(2), mission(3), enquiry(1_750_000_000)];
      await service.removePendingNotification(2);
      await service.removePendingNotifications([mission(3), 1_750_000_000]);
      expect(device.pending).toEqual([mission(1)]);
      await service.removePendingNotification(mission(1));
      expect(device.pending).toEqual([]);
    });

    // The failure ends in a debug line, so a caller cannot tell from the promise whether the
    // reminder is gone.
    it('never fails towards the caller when cancelling fails', async () => {
      device.pending = [mission(1)];
      device.failures.cancel = new Error('bridge down');
      await expect(service.removePendingNotification(1)).resolves.toBeUndefined();
      expect(console.debug).toHaveBeenCalledWith(
        'Error during clearance of pending local notifications',
        expect.any(Error),
      );
    });
  });

  describe('sortByDate', () => {
    // One moment is a Date and one an ISO text, and both must compare. The comparator reads the
    // clock itself, slightly later than this test; the 60 seconds on either side keep that gap
    // from changing the order.
    it('puts earlier moments first and counts a missing moment as now', () => {
      const now = Date.now();
      const past: DeviceNotification = { id: 1, schedule: { at: new Date(now - 60_000) } };
      const future: DeviceNotification = { id: 2, schedule: { at: new Date(now + 60_000).toISOString() } };
      const undated: DeviceNotification = { id: 3 };
      expect([future, undated, past].sort(LocalNotificationService.sortByDate).map((n) => n.id)).toEqual([1, 3, 2]);
    });
  });

  // The two delivered reminders carry no extra and differ just in their ids, a time in seconds
  // against the small number 5, so their kind has to follow from the id.
  describe('clearAllLocalNotifications', () => {
    const push: DeviceNotification = { id: 'push-9', title: 'Push' };
    const deliveredEnquiry: DeviceNotification = { id: 1_740_000_000 };
    const deliveredMission: DeviceNotification = { id: 5 };

    beforeEach(() => {
      device.pending = [enquiry(1_750_000_000), mission(7), enquiry(1_750_003_600)];
      device.delivered = [push, deliveredEnquiry, deliveredMission];
    });

    // The last two columns are the ids left over, pending first and delivered second. With
    // delivered ones included but no kind given, the service asks for the two reminder kinds, and
    // so "push-9" remains in that row.
    it.each<[string, boolean, NotificationSubject | undefined, (number | string)[], (number | string)[]]>([
      ['all pending, delivered stay', false, undefined, [], ['push-9', 1_740_000_000, 5]],
      ['all pending and the delivered reminders, push messages stay', true, undefined, [], ['push-9']],
      ['enquiries only, delivered stay', false, 'LOCATIONMANAGER', [7], ['push-9', 1_740_000_000, 5]],
      ['enquiries with delivered ones', true, 'LOCATIONMANAGER', [7], ['push-9', 5]],
      [
        'missions with delivered ones',
        true,
        'MISSIONASSIGNMENT',
        [1_750_000_000, 1_750_003_600],
        ['push-9', 1_740_000_000],
      ],
    ])('%s', async (_case, includeDelivered, type, pendingIds, deliveredIds) => {
      await service.clearAllLocalNotifications(includeDelivered, type);
      expect(device.pending.map((n) => n.id)).toEqual(pendingIds);
      expect(device.delivered.map((n) => n.id)).toEqual(deliveredIds);
    });

    // The number is the count of ids handed to cancel: two of the three pending reminders are
    // enquiries.
    it('logs what it cancels, naming the kind', async () => {
      await service.clearAllLocalNotifications(false, 'LOCATIONMANAGER');
      expect(console.debug).toHaveBeenCalledWith('clearing pending notifications of type LOCATIONMANAGER');
      expect(console.debug).toHaveBeenCalledWith('canceled 2 pending local notifications of type LOCATIONMANAGER');
    });

    // The new enquiry reuses an id that is being cancelled. If clearing resolved early, the
    // delayed cancel would hit the new reminder as well.
    it('completes only after cancelling and removing, so new reminders scheduled next survive', async () => {
      await service.bootstrap();
      // Set after bootstrap, so the delay applies to the clearing and scheduling under test.
      device.delayMs = 20;
      await service.clearAllLocalNotifications(false, 'LOCATIONMANAGER');
      await service.addLocalNotifications([enquiry(1_750_000_000)]);
      // Waits longer than the 20 ms delay, so a cancel still running would have taken effect
      // before the list is read.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(device.pending.map((n) => n.id)).toEqual([7, 1_750_000_000]);
      await service.clearAllLocalNotifications(true, 'LOCATIONMANAGER');
      expect(device.delivered.map((n) => n.id)).toEqual(['push-9', 5]);
    });

    // The two steps fail independently: without a pending list nothing is cancelled, yet removal
    // is still tried. The service has no catch around removal, so that failure is caught and
    // logged behind removeSystemNotificationsByType.
    it('logs failures of either step and still completes', async () => {
      device.failures.getPending = new Error('no list');
      device.failures.remove = new Error('no tray');
      await expect(service.clearAllLocalNotifications(true)).resolves.toBeUndefined();
      expect(console.debug).toHaveBeenCalledWith(
        'Error during clearance of pending local notifications',
        expect.any(Error),
      );
      expect(console.debug).toHaveBeenCalledWith(
        'Error during removal of delivered local notifications',
        expect.any(Error),
      );
    });
  });

  describe('arriving and tapped reminders', () => {
    beforeEach(() => service.bootstrap());

    // The listener starts the handling without returning its promise, so the test polls until the
    // navigation shows up. The empty alert list proves the direct way was taken.
    it.each<[NotificationSubject, string]>([
      ['LOCATIONMANAGER', 'location-manager-home'],
      ['MISSIONASSIGNMENT', 'mission-list'],
    ])('a tapped %s reminder opens %s at once', async (subject, route) => {
      device.emitAction({ actionId: 'tap', notification: { ...mission(1), extra: { subject, value: 'x' } } });
      await vi.waitFor(() => expect(navigateForward).toHaveBeenCalledWith(route));
      expect(alerts).toEqual([]);
    });

    // The handler for received reminders passes no action id, and that leads to the alert;
    // navigation waits for the button.
    it('a reminder arriving while the app is open is offered in an alert first', async () => {
      device.emitReceived(enquiry(1_750_000_000));
      await vi.waitFor(() => expect(presented).toBe(1));
      expect(navigateForward).not.toHaveBeenCalled();
      const [options] = alerts;
      expect(options.header).toBe('Enquiry');
      expect(options.message).toBe('Bible study\nHall 3');
      // Taking the buttons by position also fixes their order: go first, decline second.
      const [goTo, notNow] = options.buttons as AlertButton[];
      expect(goTo.text).toBe('<labels.goTo>');
      expect(notNow).toEqual({ text: '<labels.notNow>', role: 'cancel' });
      // The handler returns before the navigation ends, so awaiting it is not enough and the next
      // line polls.
      await goTo.handler?.({});
      await vi.waitFor(() => expect(navigateForward).toHaveBeenCalledWith('location-manager-home'));
    });

    // The comparison is with "tap" alone, so other action ids, even a dismissal, take the alert
    // path.
    it('an action other than a tap also shows the alert', async () => {
      device.emitAction({ actionId: 'dismiss', notification: mission(4) });
      await vi.waitFor(() => expect(presented).toBe(1));
      expect(navigateForward).not.toHaveBeenCalled();
    });

    // The rows end at different points: no extra object stops first, PUSHMESSAGE has no route in
    // the table, and a missing subject is not a text and so is not looked up at all.
    it.each<[string, DeviceNotification, string]>([
      ['without extra', { id: 5, title: 'x' }, 'No extra data found at notification - skipping ...'],
      ['with a push subject', { id: 'p', extra: { subject: 'PUSHMESSAGE' } }, 'unknown local notification subject!'],
      ['with extra but no subject', { id: 5, extra: { value: 5 } }, 'unknown local notification subject!'],
    ])('a tapped notification %s goes nowhere', async (_case, notification, warning) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await service.handleLocalNotification(notification, 'tap');
      expect(navigateForward).not.toHaveBeenCalled();
      // Compares the first argument only, because the second warning also passes the subject.
      expect(warn.mock.calls[0][0]).toBe(warning);
    });

    // The method catches its own failure. The alert button relies on that, since it calls the
    // method without waiting for the promise.
    it('logs a failed navigation', async () => {
      navigateForward.mockRejectedValueOnce(new Error('no outlet'));
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await service.handleNavigation(mission(2));
      expect(error).toHaveBeenCalledWith('Unable to process local notification!', expect.any(Error));
    });
  });
});
