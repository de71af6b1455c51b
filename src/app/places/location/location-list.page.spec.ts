/*
 * Opens LocationListPage through the real router with room ids in the query and checks the
 * rendered rows, the title, the tracked page view and the target of a tap. The rooms come from a
 * test database, while navigation, tracking and the data API are replaced by test classes. open
 * navigates and waits until page and rows have loaded; the tests then inspect the element it
 * returns.
 */
import { Component, EnvironmentProviders, Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateCompiler } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { ApiTestBed, setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { FakeTextZoom } from '../../../testing/fake-text-zoom';
import { PageTracking } from '../../../testing/page-tracking';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { AppSettingsService } from '../../core/app-settings.service';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { DatabaseService } from '../../data/database.service';
import { TextZoom } from '../../platform/text-zoom';
import { LocationListPage } from './location-list.page';
import { QuietApiData } from '../../../testing/quiet-api-data';

/**
 * An empty target for the root path, so that a test can leave the list page and have it destroyed.
 */
@Component({ template: '' })
class BlankPage {}

const routes: Routes = [
  { path: '', component: BlankPage },
  { path: 'location-list', component: LocationListPage },
];

@Injectable()
class ForwardNav {
  /**
   * Keeps the targets instead of navigating, so the list page stays in place after a tap and the
   * target can be compared.
   */
  readonly forward: unknown[] = [];
  async navigateForward(url: unknown): Promise<boolean> {
    this.forward.push(url);
    return true;
  }
}

const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });
/**
 * Only R1 has an addition, so rows with one and with two lines are both covered.
 */
const FIXTURE = {
  ...block('location', [{ locationId: 'L1', locationName: 'Messe', mapUse: 1 }]),
  ...block('room', [
    { roomId: 'R1', roomName: 'Halle 1', roomNameAdd: 'Ost', locationId: 'L1', sortSequence: '1' },
    { roomId: 'R2', roomName: 'Halle 2', locationId: 'L1', sortSequence: '2' },
    { roomId: 'R3', roomName: 'Halle 3', locationId: 'L1', sortSequence: '3' },
  ]),
};

describe('LocationListPage', () => {
  let bed: ApiTestBed;
  let database: DatabaseService;
  let nav: ForwardNav;
  let tracking: PageTracking;
  let harness: RouterTestingHarness;
  let page: LocationListPage;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const providers: (Provider | EnvironmentProviders)[] = [
      provideTranslateCompiler(TranslateMessageFormatCompiler),
      provideRouter(routes),
      ...provideTestDatabase(),
      { provide: TextZoom, useClass: FakeTextZoom },
      { provide: TrackingService, useClass: PageTracking },
      { provide: ApiDataService, useClass: QuietApiData },
      { provide: NavController, useClass: ForwardNav },
    ];
    bed = await setUpApiTestBed({ providers: providers as Provider[] });
    // The title check expects the English text, so the dictionary has to be in place before a page
    // is opened.
    useDictionary(bed.translate, 'en');
    await TestBed.inject(AppSettingsService).bootstrap();
    database = await createTestDatabase();
    await database.storeUpdateData(FIXTURE);
    nav = TestBed.inject(NavController) as unknown as ForwardNav;
    tracking = TestBed.inject(TrackingService) as unknown as PageTracking;
    // Signalled once the settings are bootstrapped and the fixture is stored, so whatever waits
    // for it finds both.
    bed.environment.ready(true);
    harness = await RouterTestingHarness.create();
  });

  afterEach(async () => {
    // Leaving the page comes first, so that it is gone before its database connection is removed.
    await TestBed.inject(Router).navigateByUrl('/');
    vi.restoreAllMocks();
    await database.removeConnection();
  });

  async function open(url: string): Promise<HTMLElement> {
    await TestBed.inject(Router).navigateByUrl(url);
    page = harness.routeDebugElement!.componentInstance as LocationListPage;
    // Change detection runs in every round because the work is staged: the page must render its
    // rooms before the row components exist and can start their own venue lookups.
    for (let i = 0; i < 25; i++) {
      await new Promise((done) => setTimeout(done, 0));
      harness.detectChanges();
    }
    await harness.fixture.whenStable();
    return harness.routeNativeElement!;
  }

  // Joins the text lines of a row, so R1 reads "Halle 1 / Ost" and R2, without an addition, just
  // "Halle 2".
  const rows = (element: HTMLElement) =>
    [...element.querySelectorAll('app-location-item')].map((item) =>
      [...item.querySelectorAll('.location-item-text > div')].map((row) => row.textContent?.trim()).join(' / '),
    );

  it.each([
    [
      'the given order, ids of no room skipped, an id twice shown twice',
      '?roomIds=R3&roomIds=nope&roomIds=R1&roomIds=R3',
      ['Halle 3', 'Halle 1 / Ost', 'Halle 3'],
    ],
    ['a single id', '?roomIds=R2', ['Halle 2']],
    ['no ids', '', []],
  ])('lists the rooms of the query in %s', async (_case, query, expected) => {
    const element = await open('location-list' + query);
    expect(rows(element)).toEqual(expected);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Location list');
    // Checks both directions: the list is null without a query and not null as soon as ids are
    // given.
    expect(page.roomList() === null).toBe(query === '');
    // Comparing the whole array also proves that the page view is reported exactly once.
    expect(tracking.pageViews).toEqual(['Orte']);
  });

  it('a tap opens the detail of the room', async () => {
    const element = await open('location-list?roomIds=R2');
    (element.querySelector('app-location-item ion-item') as HTMLElement).click();
    // The outer array is the record of calls and the inner one the path segments of the single
    // call.
    expect(nav.forward).toEqual([['location-detail', 'room', 'R2']]);
  });
});
