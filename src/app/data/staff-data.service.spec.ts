/*
 * Fills a test database, calls StaffDataService.clearStaffData, and checks both what is gone and
 * what stays. The services that own the rooms, missions and assets are taken from TestBed, while
 * the API, the environment, the key-value store and the notifications are replaced by test
 * doubles. The seeding before each test goes through the same database and rooms service that the
 * assertions read later. One test covers the complete removal, the other a removal in which the
 * rooms part rejects.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { FakeApi } from '../../testing/fake-api';
import { FakeEnvironment } from '../../testing/fake-environment';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { ApiService } from '../core/api.service';
import { AppSettingsService } from '../core/app-settings.service';
import { BaseStorageService } from '../core/base-storage.service';
import { EnvironmentService } from '../core/environment.service';
import { PtDate } from '../core/pt-date';
import { KeyValueStore } from '../platform/key-value-store';
import { AssetService } from './asset.service';
import { DatabaseService } from './database.service';
import { LocalNotificationService } from './local-notification.service';
import { LocationManagerRoomService } from './location-manager-room.service';
import { MissionAssignmentService } from './mission-assignment.service';
import { NotificationSubject } from './notification-subject';
import { StaffDataService } from './staff-data.service';

/**
 * Records each call as a pair of flag and subject, so a test can compare afterwards which
 * reminders were asked to be cleared.
 */
class FakeNotifications {
  readonly cleared: [boolean, NotificationSubject | undefined][] = [];
  async clearAllLocalNotifications(includeDelivered: boolean, type?: NotificationSubject): Promise<void> {
    this.cleared.push([includeDelivered, type]);
  }
}

/**
 * The name and URL derive from the id, while the image content is the same for all. asset('IMG-1')
 * is named 'IMG-1.jpg'.
 */
const asset = (assetId: string) => ({
  assetId,
  assetName: assetId + '.jpg',
  assetBase64: 'data:image/jpeg;base64,AAAA',
  assetUrl: 'https://img.test/' + assetId,
});
/**
 * Entries belong to phone book '1', the one seeded below. imageAssetId is the link to the photo
 * asset, and null makes an entry without a photo.
 */
const person = (phoneBookEntryId: string, imageAssetId: string | null) => ({
  phoneBookEntryId,
  name: 'Person ' + phoneBookEntryId,
  imageAssetId,
  phoneBookIdList: ['1'],
});

describe('StaffDataService', () => {
  let database: DatabaseService;
  let settings: AppSettingsService;
  let notifications: FakeNotifications;
  let rooms: LocationManagerRoomService;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    notifications = new FakeNotifications();
    // The providers must be registered before the first inject, because TestBed refuses changes
    // once it has created an instance. Passing the notifications object by useValue keeps it
    // readable from the tests.
    TestBed.configureTestingModule({
      providers: [
        provideTestDatabase(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ApiService, useValue: new FakeApi() },
        { provide: EnvironmentService, useValue: new FakeEnvironment() },
        { provide: LocalNotificationService, useValue: notifications },
      ],
    });
    await TestBed.inject(BaseStorageService).bootstrap();
    settings = TestBed.inject(AppSettingsService);
    await settings.bootstrap();
    database = await createTestDatabase();
    rooms = TestBed.inject(LocationManagerRoomService);
    await rooms.bootstrap();
    await TestBed.inject(MissionAssignmentService).bootstrap();

    // IMG-1 is shared by E1 and E4, IMG-2 belongs to E2 alone, and no entry refers to IMG-9 or
    // RIDE-7.json. A clear therefore has to cope with a photo used twice and has to leave two
    // assets behind.
    await database.storeUpdateData({
      assetListResult: { assetList: [asset('IMG-1'), asset('IMG-2'), asset('RIDE-7.json'), asset('IMG-9')] },
      phoneBookListResult: { phoneBookList: [{ phoneBookId: '1', name: 'Leitstelle' }] },
      phoneBookAreaListResult: { phoneBookAreaList: [{ phoneBookAreaId: 'A1', name: 'Technik', phoneBookIdList: [] }] },
      phoneBookEntryListResult: {
        phoneBookEntryList: [person('E1', 'IMG-1'), person('E2', 'IMG-2'), person('E3', null), person('E4', 'IMG-1')],
      },
      missionAssignmentListResult: {
        missionAssignmentList: [{ missionAssignmentId: 'MA1', missionId: 'M1', participationId: 'P1' }],
      },
    });
    await rooms.saveLocationManagerData({
      presentAtLocation: true,
      locationManagerRoomList: [
        { roomId: 'R1', roomMaximumCapacity: 100, roomOccupancyRecordList: [], roomOccupancyEnquiryList: [] },
      ],
    });
    // A value has to be present here, or the later check for null would pass without anything
    // being reset. Date.UTC counts months from zero, so 6 is July.
    await settings.setLastPhonebookUpdateDate(new PtDate(Date.UTC(2030, 6, 10, 8, 0)));
  });

  afterEach(async () => {
    await database.removeConnection();
    // Takes back the console spies and also the forced rejection of the second test, so neither
    // reaches the next test.
    vi.restoreAllMocks();
  });

  // Runs the four count queries together and turns the [table, count] pairs into one object, such
  // as { PhoneBook: 1, ... }. "as const" keeps each pair a tuple, which Object.fromEntries needs
  // for its typing.
  const counts = async () =>
    Object.fromEntries(
      await Promise.all(
        ['PhoneBook', 'PhoneBookArea', 'PhoneBookEntry', 'MissionAssignment'].map(
          async (table) => [table, await database.getCount(table)] as const,
        ),
      ),
    );

  it('removes the phonebook with its photos, the missions and the rooms; other assets stay', async () => {
    await TestBed.inject(StaffDataService).clearStaffData();
    expect(await counts()).toEqual({ PhoneBook: 0, PhoneBookArea: 0, PhoneBookEntry: 0, MissionAssignment: 0 });
    // Sorted so that the order in which the ids are returned does not matter. What remains is
    // exactly the two assets without a phonebook entry.
    expect((await TestBed.inject(AssetService).getAllIds()).sort()).toEqual(['IMG-9', 'RIDE-7.json']);
    expect(rooms.getLocationManagerData()).toEqual([]);
    expect(settings.getLastPhonebookUpdateDate()).toBeNull();
    // The parts are cleared concurrently, so only the presence of both pairs is checked, not their
    // order or further calls.
    expect(notifications.cleared).toEqual(
      expect.arrayContaining([
        [true, NotificationSubject.MISSIONASSIGNMENT],
        [true, NotificationSubject.LOCATIONMANAGER],
      ]),
    );
  });

  it('removes the rest when one part fails, and passes the failure on', async () => {
    const failure = new Error('notifications gone');
    // Only the rooms part rejects; the phonebook and mission parts run as usual. toBe then demands
    // the very same error object, not a wrapped copy.
    vi.spyOn(rooms, 'clearLocationManagerData').mockRejectedValue(failure);
    await expect(TestBed.inject(StaffDataService).clearStaffData()).rejects.toBe(failure);
    // The counts are final at this point because clearStaffData waits for all three parts to
    // settle before it throws. A plain Promise.all would reject at the first failure, possibly
    // with deletions still running.
    expect(await counts()).toEqual({ PhoneBook: 0, PhoneBookArea: 0, PhoneBookEntry: 0, MissionAssignment: 0 });
  });
});
