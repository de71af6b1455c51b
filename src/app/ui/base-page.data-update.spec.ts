/// <reference types="node" />

import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { type RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../testing/routed-page';
import { ScriptedApiService } from '../../testing/scripted-api.service';
import type { ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { EnvironmentService } from '../core/environment.service';
import { ApiDataService } from '../data/api-data.service';
import { BookedSessionService } from '../data/booked-session.service';
import { DatabaseService } from '../data/database.service';
import { NewsItemService } from '../data/news-item.service';
import { SessionFillingIndicationService } from '../data/session-filling-indication.service';
import { BasePage } from './base-page';

/** A screen that shows the number of stored categories, read at init and in `dataUpdated`. */
@Component({ selector: 'app-category-count-page', template: '' })
class CategoryCountPage extends BasePage {
  readonly pageName = 'CategoryCountPage';
  /**
   * One entry per read, in order, so the array shows both how often the hooks ran and what was
   * stored each time.
   */
  readonly counts: number[] = [];
  /**
   * Taken from the test bed, so the page counts rows in the same database instance that the data
   * update writes to.
   */
  private readonly database = TestBed.inject(DatabaseService);

  override async init(): Promise<void> {
    this.counts.push(await this.database.getCount('ActivityCategory'));
  }

  /**
   * Appends instead of replacing, so a superfluous call shows up even when the count has not
   * changed.
   */
  override async dataUpdated(): Promise<void> {
    this.counts.push(await this.database.getCount('ActivityCategory'));
  }
}

/**
 * A category row in the form the scripted server answer carries it; only the id and the name
 * derived from it vary, so the number of different ids is the number expected in the database.
 */
const category = (id: string) => ({
  activityCategoryId: id,
  activityCategoryName: `Category ${id}`,
  activityCategoryColor: '#336699',
  sortSequence: '1',
  legendUse: true,
  filterUse: false,
});
/**
 * A complete update answer with one category per id: `answer(['C1', 'C2'])` carries two rows.
 */
const answer = (ids: string[]): ApiResult => ({
  code: '100',
  message: 'OK',
  cacheDate: '2030-07-11 09:00:00',
  activityCategoryListResult: { code: '100', activityCategoryList: ids.map(category) },
});

/**
 * Lets pending work settle when the test holds no promise for it. Each of the 20 rounds waits for
 * a timer, and the promise callbacks queued by then run before the next round, so chains of
 * several asynchronous steps can finish.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

// the hook as the real data update drives it: after each update that stored its answer, not after a failed one
describe('BasePage.dataUpdated with the data update', () => {
  let api: ScriptedApiService;
  let service: ApiDataService;

  let bed: RoutedPageBed;

  beforeEach(async () => {
    // The scripted service takes the place of the real one by its token, so the data update runs
    // its own code and only the server answers are made up.
    bed = await setUpRoutedPageBed({
      language: 'de',
      routes: [],
      mute: ['warn', 'error'],
      providers: [{ provide: ApiService, useClass: ScriptedApiService }],
    });
    // The services are started and awaited one by one before a page is created, so no test begins
    // with their start-up still running.
    await TestBed.inject(BookedSessionService).bootstrap();
    await TestBed.inject(NewsItemService).bootstrap();
    await TestBed.inject(SessionFillingIndicationService).bootstrap();
    // The token is typed as the real service; the double cast reaches the scripting methods `on`
    // and `fail` of the instance provided above.
    api = TestBed.inject(ApiService) as unknown as ScriptedApiService;
    service = TestBed.inject(ApiDataService);
    // Gives this request an empty answer for all the tests, which then script only
    // `getUpdateData`.
    api.on('getProfileData', {});
  });

  afterEach(() => tearDownRoutedPageBed(bed));

  // Creates the page, signals the end of start-up and lets the first read finish, so the tests
  // begin with exactly one entry in `counts`.
  async function openPage(): Promise<CategoryCountPage> {
    const fixture = TestBed.createComponent(CategoryCountPage);
    fixture.detectChanges();
    TestBed.inject(EnvironmentService).ready(true);
    await flush();
    return fixture.componentInstance;
  }

  it('reads again after each update that stored its answer, and not after a failed one', async () => {
    const page = await openPage();
    // The read at init finds an empty database; this entry is the baseline for the later ones.
    expect(page.counts).toEqual([0]);
    api.on('getUpdateData', answer(['C1']));
    await service.performDataUpdate(false, false);
    await flush();
    expect(page.counts).toEqual([0, 1]);

    api.fail('getUpdateData');
    // The rejection has to be expected here, or it would end the test before the check that
    // matters.
    await expect(service.performDataUpdate(false, false)).rejects.toThrow();
    await flush();
    // C1 is still stored, so a read after the failed update would have appended another 1 and
    // given `[0, 1, 1]`.
    expect(page.counts).toEqual([0, 1]);

    api.on('getUpdateData', answer(['C1', 'C2']));
    await service.performDataUpdate(false, false);
    await flush();
    // The second answer repeats C1 and adds C2; a count of 2 shows that the repeated id is not
    // stored twice.
    expect(page.counts).toEqual([0, 1, 2]);
  });

  it('reads nothing once the screen is destroyed', async () => {
    const page = await openPage();
    // Calls the hook directly, since `openPage` hands back the component and not its fixture.
    page.ngOnDestroy();
    api.on('getUpdateData', answer(['C1']));
    await service.performDataUpdate(false, false);
    await flush();
    // The update succeeds and has a category to store, so a page that was still listening would
    // have added a second entry.
    expect(page.counts).toEqual([0]);
  });
});
