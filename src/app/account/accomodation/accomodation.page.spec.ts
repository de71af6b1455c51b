/*
 * Checks the accommodation page through its route, from stored tickets to rendered rows. Each test
 * writes tickets into the bed's database, opens the page and reads the DOM or calls the page's
 * methods. The update service and the modal controller are replaced by scripted versions, so a
 * test decides how a dialog closes and counts the updates that follow. The bed is built anew
 * before every test and torn down after it.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { RoutedPage, RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../../testing/routed-page';
import { ScriptedModals } from '../../../testing/scripted-modals';
import { ScriptedProfileUpdate } from '../../../testing/scripted-profile-update';
import { ApiDataService } from '../../data/api-data.service';
import { DatabaseService } from '../../data/database.service';
import { AccomodationPage } from './accomodation.page';

/**
 * A ticket with a complete accommodation block. The extra values are spread last and so override
 * the defaults: an empty accomodationType makes a ticket the page leaves out. Name and code derive
 * from the id, 'A3' giving 'Name A3' and 'CODE-A3'.
 */
function attendance(attendanceId: string, extra: Record<string, unknown> = {}) {
  return {
    attendanceId,
    participationId: 'P1',
    participationNumber: 'T-2030-004701',
    participationName: 'Familie Krüger',
    name: `Name ${attendanceId}`,
    code: `CODE-${attendanceId}`,
    accomodationType: 'P',
    accomodationState: '2',
    accomodationName: 'Gemeindehaus Süd',
    accomodationStreet: 'Lindenstraße 12',
    accomodationPostalCode: '37601',
    accomodationCity: 'Dornhaven',
    ...extra,
  };
}

describe('AccomodationPage', () => {
  let bed: RoutedPageBed;
  let view: RoutedPage<AccomodationPage>;
  let apiData: ScriptedProfileUpdate;
  let modals: ScriptedModals;
  let page: AccomodationPage;

  beforeEach(async () => {
    bed = await setUpRoutedPageBed({
      language: 'de',
      providers: [
        { provide: ApiDataService, useClass: ScriptedProfileUpdate },
        { provide: ModalController, useClass: ScriptedModals },
      ],
    });
    view = new RoutedPage(bed);
    // The token is typed as the real service while the bed supplies the scripted class, hence the
    // cast through unknown.
    apiData = TestBed.inject(ApiDataService) as unknown as ScriptedProfileUpdate;
    modals = TestBed.inject(ModalController) as unknown as ScriptedModals;
  });

  afterEach(() => tearDownRoutedPageBed(bed));

  // Call and await this before open(), because the page fills its list from the database while
  // opening.
  const store = (attendances: Record<string, unknown>[]) =>
    bed.database.storeUpdateData({ attendanceListResult: { attendanceList: attendances } });

  async function open(): Promise<AccomodationPage> {
    page = await view.open('accomodation');
    return page;
  }

  const root = () => view.root();
  const texts = (selector: string) => view.texts(selector);

  // A1 has no accommodation type and drops out. A2 and A3 share a registration number but differ
  // in the participation name, so they get separate dividers; without a name the divider is the
  // number alone. A3 comes first although it was stored last.
  it('lists the tickets with an accommodation, each under its registration, with the accommodation block', async () => {
    await store([
      attendance('A2'),
      attendance('A1', { accomodationType: '' }),
      attendance('A3', { participationName: '', linkedToAccount: true }),
    ]);
    await open();
    expect(texts('.accomodation-panel-text')).toEqual(['Nachfolgend sind Ihre Quartierangaben aufgelistet.']);
    expect(texts('.accomodation-divider')).toEqual(['T-2030-004701', 'T-2030-004701 - Familie Krüger']);
    const rows = [...root().querySelectorAll('app-attendance-item')];
    expect(rows.length).toBe(2);
    // name shown, code hidden, the accommodation block with its address
    expect(rows[0].querySelector('.attendance-name')?.textContent?.trim()).toBe('Name A3');
    expect(rows[0].querySelector('.attendance-code')).toBeNull();
    expect(rows[0].textContent).toContain('Gemeindehaus Süd');
    expect(bed.pageTracking.pageViews).toEqual(['Quartier']);
  });

  // No link property is set here, so the add button is missing; the next test sets it to 'app' and
  // finds the button.
  it('without accommodation shows only the text, and the add button by the link properties', async () => {
    await store([attendance('A1', { accomodationType: '' })]);
    await open();
    expect(texts('.accomodation-panel-text')).toEqual(['Es ist bisher kein Quartier hinterlegt.']);
    expect(root().querySelector('app-attendance-item')).toBeNull();
    expect(root().querySelector('.add-attendance')).toBeNull();
  });

  it('leaves the list as it was when the add dialog closes without a ticket; reloads when one was added', async () => {
    await bed.settings.setProperties([
      {
        propertyId: 'p',
        changeDate: null,
        scope: 'event',
        propertyKey: 'api.attendance.link.code',
        propertyValue: 'app',
        propertyDescription: null,
      },
    ]);
    await store([attendance('A1')]);
    await open();
    expect(root().querySelector('.add-attendance')).not.toBeNull();
    // Spied on after opening, so the first load is not counted.
    const load = vi.spyOn(page, 'loadAttendances');
    // Each pushed entry answers one dialog: {} leaves the update count at 0, attendanceAdded
    // raises it to 1 with one reload.
    modals.dismissals.push({});
    await page.showAttendanceAdd();
    expect(apiData.updates).toBe(0);
    expect(load).not.toHaveBeenCalled();
    modals.dismissals.push({ data: { attendanceAdded: true } });
    await page.showAttendanceAdd();
    expect(apiData.updates).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the list when the reload after pull-to-refresh fails, and closes the refresher', async () => {
    await store([attendance('A1')]);
    await open();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The read fails only from here on, after A1 was loaded. The refresh must still call
    // complete(), or the refresher would stay open, and A1 must remain listed.
    vi.spyOn(TestBed.inject(DatabaseService), 'getAllByClass').mockRejectedValue(new Error('gone'));
    const complete = vi.fn();
    await page.doRefresh({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Error locading attendances', expect.any(Error));
    expect(page.attendances.map((a) => a.attendanceId)).toEqual(['A1']);
  });
});
