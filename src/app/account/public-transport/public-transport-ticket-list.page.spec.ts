import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import dayjs from 'dayjs';

import { RoutedPage, RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../../testing/routed-page';
import { ScriptedModals } from '../../../testing/scripted-modals';
import { ScriptedProfileUpdate } from '../../../testing/scripted-profile-update';
import { ApiDataService } from '../../data/api-data.service';
import { DatabaseService } from '../../data/database.service';
import { PublicTransportTicketListPage } from './public-transport-ticket-list.page';

const DEVICE = 'device-4711';
/**
 * The validity runs from 10 to 15 July 2030, around the fixed clock of 11 July. This is the
 * product that gets a ticket into the list; a ticket holding only SEASON stays out.
 */
const FARE = {
  type: 'F',
  shortName: 'ÖPNV',
  fareTicketValidFrom: '2030-07-10 00:00:00',
  fareTicketValidTo: '2030-07-15 03:00:00',
};
const SEASON = { type: 'T', shortName: 'Dauerkarte', fareTicketValidFrom: '' };

/**
 * By default a ticket is linked, bound to no device (empty uuid) and carries both products. The
 * product list is a JSON text, not an array, so an override must be stringified too; extra is
 * spread last and therefore wins over the defaults.
 */
function attendance(attendanceId: string, extra: Record<string, unknown> = {}) {
  return {
    attendanceId,
    participationId: 'P1',
    participationNumber: 'T-2030-004701',
    participationName: 'Familie Krüger',
    name: `Name ${attendanceId}`,
    code: `CODE-${attendanceId}`,
    uuid: '',
    linked: true,
    attendanceProductList: JSON.stringify([SEASON, FARE]),
    ...extra,
  };
}

describe('PublicTransportTicketListPage', () => {
  let bed: RoutedPageBed;
  let view: RoutedPage<PublicTransportTicketListPage>;
  let apiData: ScriptedProfileUpdate;
  let page: PublicTransportTicketListPage;

  beforeEach(async () => {
    bed = await setUpRoutedPageBed({
      language: 'en',
      providers: [
        { provide: ApiDataService, useClass: ScriptedProfileUpdate },
        { provide: ModalController, useClass: ScriptedModals },
      ],
    });
    view = new RoutedPage(bed);
    // The token is typed as the real service, but useClass supplies the scripted one, hence the
    // double cast to reach onUpdate.
    apiData = TestBed.inject(ApiDataService) as unknown as ScriptedProfileUpdate;
    bed.environment.deviceUuid = DEVICE;
    vi.spyOn(bed.environment, 'now').mockImplementation(() => dayjs('2030-07-11T10:00:00Z'));
  });

  afterEach(() => tearDownRoutedPageBed(bed));

  const store = (attendances: Record<string, unknown>[]) =>
    bed.database.storeUpdateData({ attendanceListResult: { attendanceList: attendances } });

  async function open(): Promise<PublicTransportTicketListPage> {
    page = await view.open('public-transport-ticket-list');
    return page;
  }

  const root = () => view.root();
  const texts = (selector: string) => view.texts(selector);

  it('lists the tickets with a fare ticket, marks the active and the unlinked ones, and opens an active one', async () => {
    // Each ticket differs in one respect: A2 is the default, A1 is bound to this device, A3 has no
    // fare product and A4 is unlinked. A2 is stored before A1 so that the expected order A1, A2,
    // A4 cannot come from the storing order.
    await store([
      attendance('A2'),
      attendance('A1', { uuid: DEVICE }),
      attendance('A3', { attendanceProductList: JSON.stringify([SEASON]) }),
      attendance('A4', { linked: false }),
    ]);
    await open();
    expect(texts('.transport-divider')).toEqual([
      'T-2030-004701 - Familie Krüger',
      'T-2030-004701 - Familie Krüger',
      'T-2030-004701 - Familie Krüger',
    ]);
    const rows = [...root().querySelectorAll('app-attendance-item')] as HTMLElement[];
    expect(page.attendances.map((a) => a.attendanceId)).toEqual(['A1', 'A2', 'A4']);
    expect(rows.map((r) => [r.classList.contains('ticket-active'), r.classList.contains('ticket-unlinked')])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('assets/img/directions_subway-24px.svg');

    // The inactive row is clicked first, while the record of navigations is still empty; after the
    // active row's click an unwanted entry would be harder to tell apart.
    rows[1].click();
    expect(bed.nav.forward).toEqual([]);
    rows[0].click();
    expect(bed.nav.forward).toEqual(['public-transport-ticket-detail/A1']);
  });

  it('without fare tickets shows only the no-passes text', async () => {
    await store([attendance('A1', { attendanceProductList: JSON.stringify([SEASON]) })]);
    await open();
    expect(texts('.transport-panel-text')).toEqual(['There are no passes for public transport available yet.']);
    expect(root().querySelector('app-attendance-item')).toBeNull();
  });

  it('reloads after pull-to-refresh and keeps the list when that fails', async () => {
    await store([attendance('A1')]);
    await open();
    // The scripted update stores a second ticket, so A2 can appear only if the page reads the
    // database again after the update.
    apiData.onUpdate = () => store([attendance('A1'), attendance('A2')]);
    const complete = vi.fn();
    await page.doRefresh({ target: { complete } });
    expect(page.attendances.map((a) => a.attendanceId)).toEqual(['A1', 'A2']);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // From here on the rejection applies to every read, so the successful refresh has to come
    // before it.
    vi.spyOn(TestBed.inject(DatabaseService), 'getAllByClass').mockRejectedValue(new Error('gone'));
    await page.doRefresh({ target: { complete } });
    expect(error).toHaveBeenCalledWith('Error loading attendances', expect.any(Error));
    expect(page.attendances.map((a) => a.attendanceId)).toEqual(['A1', 'A2']);
    // One mock serves both refreshes: two calls mean that the failed one closed its refresher as
    // well.
    expect(complete).toHaveBeenCalledTimes(2);
  });
});
