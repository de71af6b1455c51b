/// <reference types="node" />

import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { PageTracking } from '../../../testing/page-tracking';
import { RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../../testing/routed-page';
import { AlertError } from '../../core/alert-error';
import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { PtDate } from '../../core/pt-date';
import { ApiDataService } from '../../data/api-data.service';
import { NewsListPage } from './news-list.page';

/** The data update, scripted: each run stores the given news and records the update time, or fails. */
@Injectable()
class ScriptedApiData {
  /**
   * Keeps the due time of every automatic check in call order, so the cases can verify both the
   * value and the number of checks.
   */
  readonly automaticDueTimes: (PtDate | null | undefined)[] = [];
  automaticResult = false;
  updates = 0;
  failure: unknown = null;
  onUpdate: () => Promise<void> = async () => undefined;
  async performAutomaticDataUpdateIfRequired(due?: PtDate | null): Promise<boolean> {
    this.automaticDueTimes.push(due);
    // The due time is recorded but not evaluated: automaticResult alone decides whether the update
    // "ran", and new data is stored just in that case.
    if (this.automaticResult) {
      await this.onUpdate();
    }
    return this.automaticResult;
  }
  async performDataUpdate(): Promise<PtDate> {
    // Counted before the failure is thrown, so a failed attempt counts too. Because the throw
    // precedes onUpdate, a failing update leaves the database and the recorded date as they were.
    this.updates++;
    if (this.failure) {
      throw this.failure;
    }
    await this.onUpdate();
    return PtDate.now();
  }
}

/**
 * The publication time also serves as change date. Without a priority argument the field is
 * undefined, which stands for an ordinary item.
 */
function record(newsItemId: string, published: string, priority?: number) {
  return {
    newsItemId,
    changeDate: published,
    published,
    priority,
    headline: 'Schlagzeile ' + newsItemId,
    cmsId: 'cms-' + newsItemId,
    cmsUrl: 'https://example.org/' + newsItemId,
  };
}

const HOUR = 3600 * 1000;

describe('NewsListPage', () => {
  let bed: RoutedPageBed;
  let settings: AppSettingsService;
  let apiData: ScriptedApiData;
  let tracking: PageTracking;
  let harness: RouterTestingHarness;
  let page: NewsListPage;

  beforeEach(async () => {
    bed = await setUpRoutedPageBed({
      language: 'de',
      messageFormat: true,
      providers: [{ provide: ApiDataService, useClass: ScriptedApiData }],
    });
    settings = bed.settings;
    // The page gets the same instance through ApiDataService, so fields set here script what the
    // page sees. The cast goes through unknown because the scripted class implements just the two
    // update methods.
    apiData = TestBed.inject(ApiDataService) as unknown as ScriptedApiData;
    tracking = bed.pageTracking;
  });

  afterEach(() => tearDownRoutedPageBed(bed));

  // Goes through the database's update path rather than handing items to the page, so the cases
  // also cover reading them back.
  const store = (...records: ReturnType<typeof record>[]) =>
    bed.database.storeUpdateData({ newsItemListResult: { newsItemList: records } });

  async function settle(): Promise<void> {
    // Database reads and the page's promise chains take several turns of the event loop. Twenty
    // zero-delay timers let them finish before the view is drawn; one turn could leave a load half
    // done.
    for (let i = 0; i < 20; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    harness.fixture.componentRef.changeDetectorRef.markForCheck();
    harness.detectChanges();
    await harness.fixture.whenStable();
  }

  async function open(): Promise<NewsListPage> {
    harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl('news-list');
    page = harness.routeDebugElement!.componentInstance as NewsListPage;
    // Signalled after navigation, so the page exists when the environment becomes ready; its first
    // load follows from that and settle waits for it.
    bed.environment.ready(true);
    await settle();
    return page;
  }

  const element = (): HTMLElement => harness.routeNativeElement!;
  const text = (selector: string) => element().querySelector(selector)?.textContent?.trim() ?? null;
  const headlines = () =>
    [...element().querySelectorAll('app-news-listing .headline')].map((h) =>
      h.textContent?.replace('Schlagzeile ', ''),
    );

  it('lists sticky items first, then the newest, with the page view "Aktuelles"', async () => {
    // The oldest record has priority 99 and still comes first. Priority 2 gives no such lead:
    // "raised" of 10 July stays between "new" of 11 July and "old" of 9 July.
    await store(
      record('old', '2030-07-09 08:00:00'),
      record('sticky-old', '2030-07-01 08:00:00', 99),
      record('new', '2030-07-11 08:00:00'),
      record('raised', '2030-07-10 08:00:00', 2),
    );
    await open();
    expect(headlines()).toEqual(['sticky-old', 'new', 'raised', 'old']);
    expect(text('.no-entries')).toBeNull();
    expect(tracking.pageViews).toEqual(['Aktuelles']);
  });

  it('shows twenty items eight at a time', async () => {
    // The dates run from 1 to 20 July, so no two items tie in the sort order.
    await store(
      ...Array.from({ length: 20 }, (_, i) => record('N' + i, `2030-07-${String(i + 1).padStart(2, '0')} 08:00:00`)),
    );
    await open();
    expect(headlines()).toHaveLength(8);
    expect(text('.news-count')).toBe('8 / 20');
  });

  it('lists nothing before the first load and the empty-state line after an empty one', async () => {
    // Repeats the steps of open by hand, because open signals readiness at once and the state
    // before the first load could not be observed.
    harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl('news-list');
    page = harness.routeDebugElement!.componentInstance as NewsListPage;
    harness.detectChanges();
    expect(page.newsItems).toBeUndefined();
    expect(element().querySelector('app-news-listing')).toBeNull();
    expect(text('.no-entries')).toBeNull();
    bed.environment.ready(true);
    await settle();
    expect(text('.no-entries')).toBe('Es gibt noch keine Nachrichten.');
  });

  // Date.UTC counts months from 0, so month 6 is July. In the first case the helper has trimmed
  // the line, which therefore ends at the colon.
  it.each<[string, number | null, string]>([
    ['no update recorded', null, 'Zuletzt aktualisiert:'],
    ['an update recorded', Date.UTC(2030, 6, 10, 7, 5), 'Zuletzt aktualisiert: '],
  ])('date line with %s', async (_, milliseconds, prefix) => {
    if (milliseconds !== null) {
      await settings.setLastAutoUpdateDate(new PtDate(milliseconds));
    }
    await open();
    const line = text('.last-updated');
    expect(line?.startsWith(prefix)).toBe(true);
    if (milliseconds !== null) {
      expect(line).toBe('Zuletzt aktualisiert: ' + new PtDate(milliseconds).toSettingsUpdateDateString());
    } else {
      expect(line).toBe('Zuletzt aktualisiert:');
    }
  });

  it('never shows the report item while the build has no report address', async () => {
    expect(AppConstants.PAGES.NEWS.REPORT_LINK).toBe('');
    await open();
    expect(page.showReports).toBe(false);
    expect(element().querySelector('.reports')).toBeNull();
  });

  describe('updates', () => {
    beforeEach(async () => {
      await store(record('A', '2030-07-10 08:00:00'));
      // The scripted update stores A again next to a newer B and moves the recorded date. A page
      // that reloads thus shows B before A, and one that does not still shows A alone.
      apiData.onUpdate = async () => {
        await store(record('A', '2030-07-10 08:00:00'), record('B', '2030-07-11 08:00:00'));
        await settings.setLastAutoUpdateDate(new PtDate(Date.UTC(2030, 6, 11, 9, 0)));
      };
    });

    it('pull-to-refresh runs a data update, reloads date and items and closes the control', async () => {
      await open();
      const complete = vi.fn();
      await page.doRefresh({ target: { complete } });
      await settle();
      expect(apiData.updates).toBe(1);
      expect(headlines()).toEqual(['B', 'A']);
      expect(text('.last-updated')).toContain(new PtDate(Date.UTC(2030, 6, 11, 9, 0)).toSettingsUpdateDateString());
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it.each<[string, unknown]>([
      ['an AlertError (offline)', new AlertError('alerts.dataUpdate.offlineTitle', 'alerts.dataUpdate.offlineText')],
      ['any other error', new Error('boom')],
    ])(
      'a failing pull-to-refresh with %s is only logged, keeps the list and closes the control',
      async (_, failure) => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        await open();
        // Set after the page has opened, so the first load succeeds and there is a list to keep.
        // Both kinds of error must end the same way, without an alert.
        apiData.failure = failure;
        const complete = vi.fn();
        await page.doRefresh({ target: { complete } });
        await settle();
        expect(error).toHaveBeenCalledWith('Error performing data update', failure);
        expect(headlines()).toEqual(['A']);
        expect(text('.last-updated')).toBe('Zuletzt aktualisiert:');
        expect(complete).toHaveBeenCalledTimes(1);
        expect(bed.alerts.shown).toEqual([]);
      },
    );

    it.each<[string, boolean, string[]]>([
      ['an update that ran reloads', true, ['B', 'A']],
      ['no update keeps the list', false, ['A']],
    ])('entering the page checks with a half-hour due time: %s', async (_, ran, expected) => {
      const last = Date.UTC(2030, 6, 10, 6, 0);
      await settings.setLastAutoUpdateDate(new PtDate(last));
      await open();
      apiData.automaticResult = ran;
      // Called by hand, since the router harness does not run Ionic's view events. The environment
      // is already ready at this point, and the check is expected without a further signal.
      page.ionViewDidEnter();
      await settle();
      // The recorded update at 06:00 UTC gives a due time of 06:30.
      expect(apiData.automaticDueTimes.map((due) => due?.milliseconds)).toEqual([last + HOUR / 2]);
      expect(headlines()).toEqual(expected);
      // After leaving, another ready signal must not start a check, so the count stays at one.
      // This fails if the page keeps its subscription.
      page.ionViewWillLeave();
      bed.environment.ready(true);
      await settle();
      expect(apiData.automaticDueTimes).toHaveLength(1);
    });

    it('without a recorded update the due time is half an hour after the epoch', async () => {
      await open();
      page.ionViewDidEnter();
      await settle();
      // Nothing recorded counts as 0 milliseconds, so the due time is 1,800,000.
      expect(apiData.automaticDueTimes.map((due) => due?.milliseconds)).toEqual([HOUR / 2]);
    });
  });
});
