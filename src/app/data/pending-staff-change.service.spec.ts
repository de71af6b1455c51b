import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';

import { ApiTestBed, logInStaff, setUpApiTestBed } from '../../testing/api-test-setup';
import { useDictionary } from '../../testing/dictionary';
import { RecordingOverlays } from '../../testing/recording-overlays';
import { ScriptedApiService } from '../../testing/scripted-api.service';
import { provideTestDatabase } from '../../testing/test-database';
import { ApiService } from '../core/api.service';
import { PtDate } from '../core/pt-date';
import { PendingStaffChangeService, type PendingStaffChanges } from './pending-staff-change.service';

const COUNT = { roomId: 'R1', roomSectorGroupId: 'G1', personCount: 12 };
const REPORT = {
  roomId: 'R1',
  occupancyCount: 80,
  occupancyComment: 'voll',
  occupancyTimestamp: '2030-07-11 10:20:00',
};

describe('PendingStaffChangeService', () => {
  let bed: ApiTestBed;
  let api: ScriptedApiService;
  let service: PendingStaffChangeService;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const providers: Provider[] = [
      ...provideTestDatabase(),
      { provide: ApiService, useClass: ScriptedApiService },
      { provide: ToastController, useClass: RecordingOverlays },
    ];
    bed = await setUpApiTestBed({ providers });
    useDictionary(bed.translate);
    api = TestBed.inject(ApiService) as unknown as ScriptedApiService;
    api.on('postClickerData', { code: '100' });
    api.on('postRoomOccupancyRecord', { code: '100' });
    api.on('postVacancyUpdate', { code: '100' });
    service = TestBed.inject(PendingStaffChangeService);
    // Bootstrap loads the stored field and subscribes to loginChanged, so from here on a login can
    // start a delivery by itself.
    await service.bootstrap();
  });

  afterEach(() => vi.restoreAllMocks());

  const toasts = () => (TestBed.inject(ToastController) as unknown as RecordingOverlays<ToastOptions>).shown;
  // Reads the store rather than the service's field. The service saves null once nothing is left,
  // and the fallback text 'null' turns a missing entry into the same result.
  const stored = async () => JSON.parse(((await bed.kv.get('PENDINGSTAFFCHANGES')) as string) ?? 'null');

  /** Keeps a count, a report and an availability for the account, as the screens do when the login ends. */
  async function keepAll(accountId: string, vacantUntil: number | null): Promise<void> {
    await service.keepCount(accountId, COUNT);
    // Same room and sector group as the count before, so 14 replaces 12 instead of standing beside
    // it.
    await service.keepCount(accountId, { ...COUNT, personCount: 14 });
    await service.keepOccupancy(accountId, REPORT);
    await service.keepVacancy(accountId, { vacantUntil, longitude: 7.1, latitude: 50.7 });
  }

  it('keeps the changes under their own key, one count per place, and survives a logout', async () => {
    await logInStaff(bed, 'uid-a');
    await keepAll('uid-a', null);
    await bed.account.logout(true);
    const expected: PendingStaffChanges = {
      accountId: 'uid-a',
      counts: [{ ...COUNT, personCount: 14 }],
      occupancy: [REPORT],
      vacancy: { vacantUntil: null, longitude: 7.1, latitude: 50.7 },
    };
    expect(await stored()).toEqual([expected]);
    expect(service.getPending('uid-a')).toEqual(expected);
    // Keeping a change posts nothing, and the login came before there was anything to deliver.
    expect(api.calls).toEqual([]);
  });

  it('reads the changes an earlier version kept for one account', async () => {
    const earlier: PendingStaffChanges = { accountId: 'uid-a', counts: [COUNT], occupancy: [], vacancy: null };
    // Stored as a bare object, not an array; the second bootstrap reads the field again and must
    // wrap it into a list of one.
    await bed.kv.set('PENDINGSTAFFCHANGES', JSON.stringify(earlier));
    await service.bootstrap();
    expect(service.getAllPending()).toEqual([earlier]);
  });

  it('sends them after the next login of the same account, by its id whatever the user name, then forgets them', async () => {
    // One hour ahead, because delivery skips an availability whose end is not later than now.
    const end = Date.now() + 3600_000;
    await keepAll('uid-a', end);
    await logInStaff(bed, 'uid-a', 'renamed@velmora.example');
    // If a delivery started by the login still runs, this call returns its promise; if it is over,
    // nothing is left to send. Either way each change is posted once.
    await service.deliver();
    expect(api.calls.map((call) => [call.operation, call.data])).toEqual([
      ['postClickerData', expect.objectContaining({ roomId: 'R1', roomSectorGroupId: 'G1', personCount: 14 })],
      [
        'postRoomOccupancyRecord',
        {
          roomId: 'R1',
          // the time the report was made, not the time of the login
          occupancyTimestamp: '2030-07-11T10:20:00:000Z',
          occupancyCount: 80,
          occupancyComment: 'voll',
        },
      ],
      [
        'postVacancyUpdate',
        {
          vacantUntil: new PtDate(end).toEventMoment().format('YYYY-MM-DD HH:mm:ss'),
          locationLongitudeX: 7.1,
          locationLatitudeY: 50.7,
        },
      ],
    ]);
    expect(await stored()).toBeNull();
    // The delivery does not wait for the toast, so it may appear only after deliver() has
    // resolved.
    await vi.waitFor(() =>
      expect(toasts().map((toast) => toast.message)).toEqual(['Die noch nicht gesendeten Änderungen wurden gesendet.']),
    );
  });

  it('at the login of another account sends nothing of them, says nothing and keeps them for their account', async () => {
    await keepAll('uid-a', null);
    await logInStaff(bed, 'uid-b');
    await service.deliver();
    expect(api.calls).toEqual([]);
    expect(bed.alerts.shown).toEqual([]);
    expect(toasts()).toEqual([]);
    // the other account's own change stands beside them
    await service.keepCount('uid-b', { ...COUNT, roomId: 'R2', personCount: 3 });
    // The account changed last is written at the end of the list, which puts uid-b after uid-a.
    expect((await stored()).map((changes: PendingStaffChanges) => changes.accountId)).toEqual(['uid-a', 'uid-b']);

    // the next login of the first account sends its changes only
    await bed.account.logout(true);
    await logInStaff(bed, 'uid-a');
    await service.deliver();
    expect(api.operations()).toEqual(['postClickerData', 'postRoomOccupancyRecord', 'postVacancyUpdate']);
    expect(api.calls[0].data).toEqual(expect.objectContaining({ roomId: 'R1', personCount: 14 }));
    expect(await stored()).toEqual([
      { accountId: 'uid-b', counts: [{ ...COUNT, roomId: 'R2', personCount: 3 }], occupancy: [], vacancy: null },
    ]);
  });

  // R1 with G1 is dropped from both accounts. That leaves uid-a with nothing, so its whole entry
  // disappears, while uid-b keeps its count for R2.
  it('a count sent for a place supersedes the counts kept for it, of any account', async () => {
    await service.keepCount('uid-a', COUNT);
    await service.keepCount('uid-b', { ...COUNT, personCount: 20 });
    await service.keepCount('uid-b', { ...COUNT, roomId: 'R2' });
    await service.dropCount(COUNT);
    expect(await stored()).toEqual([
      { accountId: 'uid-b', counts: [{ ...COUNT, roomId: 'R2' }], occupancy: [], vacancy: null },
    ]);
  });

  it('keeps what fails to send for the next login, and drops an availability that has ended meanwhile', async () => {
    // Silences the error that the service logs when a post fails.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The end lies one second in the past, so the availability is neither posted nor kept.
    await keepAll('uid-a', Date.now() - 1000);
    api.fail('postRoomOccupancyRecord');
    await logInStaff(bed, 'uid-a');
    await service.deliver();
    expect(api.operations()).toEqual(['postClickerData', 'postRoomOccupancyRecord']);
    // The sent count is gone and the failed report remains. Since something is left over, no toast
    // announces success.
    expect(await stored()).toEqual([{ accountId: 'uid-a', counts: [], occupancy: [REPORT], vacancy: null }]);
    expect(toasts()).toEqual([]);
  });
});
