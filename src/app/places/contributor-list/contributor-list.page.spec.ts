/*
 * Opens the contributor list page through its two routes, the register and the stand list, and
 * checks the rendered text. Each test starts with a database filled from one fixture and with fake
 * loading and modal controllers that record their use. Data, settings or spies that must affect
 * the first load are put in place before open(); later changes go through the page or its
 * elements, followed by settle() before the next look at the DOM.
 */
import { Injectable, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { PageTracking } from '../../../testing/page-tracking';
import { QuietApiData } from '../../../testing/quiet-api-data';
import { RoutedPage, RoutedPageBed, setUpRoutedPageBed, tearDownRoutedPageBed } from '../../../testing/routed-page';
import { AppSettingsService } from '../../core/app-settings.service';
import { ApiDataService } from '../../data/api-data.service';
import { ContributorService } from '../../data/contributor.service';
import { Contributor } from '../../data/models/contributor';
import { SessionSearchFilter } from '../../data/session-search-filter';
import { ContributorListFilterPage } from './contributor-list-filter.page';
import { ContributorListPage } from './contributor-list.page';

/**
 * Keeps the messages and counts the dismissals, so a test can tell that an indicator was opened
 * and also closed again.
 */
@Injectable()
class RecordingLoading {
  readonly messages: string[] = [];
  dismissed = 0;
  async create(options: { message: string }) {
    this.messages.push(options.message);
    // The void operator lets dismiss resolve to undefined although it increments the counter.
    return { present: async () => undefined, dismiss: async () => void this.dismissed++ };
  }
}

/** Opens "modals" that run `whileOpen` before they close. */
@Injectable()
class ScriptedModals {
  readonly opened: Type<unknown>[] = [];
  /**
   * Does nothing by default; a test replaces it with what the user would do inside the modal.
   */
  whileOpen: () => Promise<unknown> = async () => undefined;
  async create(options: { component: Type<unknown> }) {
    this.opened.push(options.component);
    return {
      present: async () => undefined,
      onDidDismiss: async () => {
        // Awaited before the result is returned, so settings written by the script are stored by
        // the time the page continues after onDidDismiss.
        await this.whileOpen();
        return { data: undefined, role: undefined };
      },
    };
  }
}

/**
 * A list that is not named in the argument becomes empty, so each fixture row states only the
 * index it belongs to.
 */
const contributor = (contributorId: string, name: string, lists: Record<string, string[]>) => ({
  contributorId,
  contributorName: name,
  contributorIndexName: name,
  activityIdListIndexGroup: lists['group'] ?? [],
  activityIdListIndexPerson: lists['person'] ?? [],
  activityIdListIndexAgora: lists['agora'] ?? [],
});

/**
 * c1 and c4 have only person lists, c2 and c3 only group lists, so switching off either index
 * hides two rows. s1 and s2 have one stand activity each, and their ids equal those of the
 * participants in Y1; ContributorIndexEntry needs both to keep the stand details.
 */
const FIXTURE = {
  contributorListResult: {
    contributorList: [
      contributor('c1', 'Adler, Anna', { person: ['A1'] }),
      contributor('c2', 'Chor Nord', { group: ['A2'] }),
      contributor('c3', '12 Stimmen', { group: ['A1'] }),
      contributor('c4', 'Berg, Ben', { person: ['A2'] }),
      contributor('s1', 'Weltladen', { agora: ['Y1'] }),
      contributor('s2', 'Bibelkreis', { agora: ['Y1'] }),
    ],
  },
  activityListResult: {
    activityList: [
      { activityId: 'A1', activityTitle: 'Bibelarbeit' },
      { activityId: 'A2', activityTitle: 'Konzert' },
      {
        activityId: 'Y1',
        activityTitle: 'Markt der Möglichkeiten',
        sortSequence: '1',
        activityDescriptionJson: JSON.stringify({
          MdMKooperation: [
            {
              Beteiligte: [
                { id: 's1', Name: 'Weltladen', Ort: 'Velmora', Stand: '12 B' },
                { id: 's2', Name: 'Bibelkreis', Stand: 'Ä 4' },
              ],
            },
          ],
        }),
      },
    ],
  },
};

describe('ContributorListPage', () => {
  let bed: RoutedPageBed;
  let view: RoutedPage<ContributorListPage>;
  let settings: AppSettingsService;
  let loading: RecordingLoading;
  let modals: ScriptedModals;
  let tracking: PageTracking;
  let page: ContributorListPage;

  beforeEach(async () => {
    bed = await setUpRoutedPageBed({
      language: 'de',
      messageFormat: true,
      mute: ['log'],
      providers: [
        { provide: LoadingController, useClass: RecordingLoading },
        { provide: ModalController, useClass: ScriptedModals },
        { provide: ApiDataService, useClass: QuietApiData },
      ],
    });
    view = new RoutedPage(bed);
    settings = bed.settings;
    // Stored before any page opens, because the register is built from what the page reads on
    // loading.
    await bed.database.storeUpdateData(FIXTURE);
    // The providers above make this token yield the fake; the cast goes through unknown because
    // the two types are unrelated.
    loading = TestBed.inject(LoadingController) as unknown as RecordingLoading;
    modals = TestBed.inject(ModalController) as unknown as ScriptedModals;
    tracking = bed.pageTracking;
  });

  afterEach(() => tearDownRoutedPageBed(bed));

  const settle = () => view.settle();

  // Also keeps the page in the shared variable, for tests that call its methods directly.
  async function open(url: string): Promise<ContributorListPage> {
    page = await view.open(url);
    return page;
  }

  const element = () => view.root();
  // Gives the trimmed texts in document order, so comparisons check the sorting too; no match
  // gives an empty array.
  const texts = (selector: string) =>
    [...element().querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');
  // Imitates the event of ion-searchbar, which carries the text in detail.value, and waits for the
  // page to render the result.
  const type = async (text: string) => {
    const bar = element().querySelector('ion-searchbar')!;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await settle();
  };

  describe('the register', () => {
    it('shows every group at once under its divider, "#" first, with the index column and no arrows', async () => {
      await open('contributor-list');
      // "12 Stimmen" begins with a digit and comes under "#". There is no "W" for Weltladen, as
      // contributors with only stand activities are not listed here.
      expect(texts('.letter-divider')).toEqual(['#', 'A', 'B', 'C']);
      expect(element().querySelector('#letter-A')).not.toBeNull();
      expect(texts('.contributor-entry')).toEqual(['12 Stimmen', 'Adler, Anna', 'Berg, Ben', 'Chor Nord']);
      expect(texts('.letter-index-entry')).toEqual(['#', 'A', 'B', 'C']);
      expect(element().querySelector('.letter-row-arrow')).toBeNull();
      expect([loading.messages, loading.dismissed]).toEqual([['Aktualisiere Daten ...'], 1]);
      expect(tracking.pageViews).toEqual(['Namensregister']);
      // The two stand contributors are not counted as hidden either: the grouping counts stand
      // lists only when the build includes stands.
      expect(element().querySelector('.non-visible-entries')).toBeNull();
    });

    it('searches on every input and hides the index column while the search text is not empty', async () => {
      await open('contributor-list');
      // Lower case finds "Berg, Ben" because the search text is upper-cased before it is compared.
      // "Bibelkreis" contains "be" as well but does not belong to the register.
      await type('be');
      expect(texts('.contributor-entry')).toEqual(['Berg, Ben']);
      expect(element().querySelector('.letter-index')).toBeNull();
      await type('zz');
      expect(texts('.no-search-result')).toEqual([
        'Leider wurden zu den angegebenen Suchkriterien keine Mitwirkenden gefunden.',
      ]);
      await type('');
      expect(texts('.letter-index-entry')).toHaveLength(4);
    });

    it('opens the sessions of a row with its name as title and source', async () => {
      // The spy records the call and still lets the real navigation run.
      const forward = vi.spyOn(bed.nav, 'navigateForward');
      await open('contributor-list');
      // Index 1 is "Adler, Anna", since "12 Stimmen" under "#" is the first row.
      (element().querySelectorAll('.contributor-entry')[1] as HTMLElement).click();
      const [url, extras] = forward.mock.calls[0] as unknown as [string, { state: Record<string, unknown> }];
      expect(url).toBe('session-list');
      expect(extras.state['title']).toBe('Adler, Anna');
      expect(extras.state['source']).toBe('Adler, Anna');
      // Only c1's own activity is passed on, although c3 also takes part in A1 through its group
      // list.
      expect((extras.state['filter'] as SessionSearchFilter).activityIds).toEqual(['A1']);
    });

    it.each([
      { off: ['person'], text: '2 nicht angezeigte Einträge', rows: ['12 Stimmen', 'Chor Nord'] },
      { off: ['group'], text: '2 nicht angezeigte Einträge', rows: ['Adler, Anna', 'Berg, Ben'] },
    ])(
      'a filter that switches $off off rebuilds the groups and counts the hidden rows',
      async ({ off, text, rows }) => {
        await open('contributor-list');
        // Runs while the modal counts as open, so the page has already built its groups with both
        // indexes on and must rebuild them from the changed settings.
        modals.whileOpen = async () => {
          if (off.includes('person')) await settings.setShowPersonIndex(false);
          if (off.includes('group')) await settings.setShowGroupIndex(false);
        };
        await page.showContributorListFilterPage();
        await settle();
        expect(modals.opened).toEqual([ContributorListFilterPage]);
        expect(texts('.contributor-entry')).toEqual(rows);
        expect(texts('.non-visible-entries')).toEqual([text]);
      },
    );

    it('names a single hidden row in the singular', async () => {
      // The fixture rows have to go first: c4 also has only a person list and would raise the
      // count to 2.
      await bed.database.deleteAllByClass(Contributor);
      await bed.database.storeUpdateData({
        contributorListResult: { contributorList: [contributor('c1', 'Adler, Anna', { person: ['A1'] })] },
      });
      // Switched off before the page opens, so the count comes from the first build and no modal
      // is involved.
      await settings.setShowPersonIndex(false);
      await open('contributor-list');
      expect(texts('.non-visible-entries')).toEqual(['Ein nicht angezeigter Eintrag']);
    });

    it('a failed read ends the loading, closes the indicator and shows the error', async () => {
      // Set on the injected service before opening, so the page's first read already rejects.
      vi.spyOn(TestBed.inject(ContributorService), 'getAll').mockRejectedValue(new Error('no connection'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open('contributor-list');
      expect(page.isLoading).toBe(false);
      expect(loading.dismissed).toBe(1);
      expect(bed.alerts.shown.map((alert) => alert.header)).toEqual(['Fehler']);
      expect(element().querySelector('ion-spinner')).toBeNull();
      expect(texts('.load-failed')).toHaveLength(1);
      // A page view is recorded only for a load that succeeds, here none.
      expect(tracking.pageViews).toEqual([]);
    });
  });

  describe('the stand list', () => {
    it('starts from the key as search text and finds a label that begins with a digit', async () => {
      // The %20 in the route is decoded, so the key arrives as "12 B". By activity, a row's sort
      // name is the activity title, so this match rests on the stand label of s1.
      await open('stand-contributor-list/12%20B');
      expect(page.searchText).toBe('12 B');
      expect(texts('.letter-divider')).toEqual(['Markt der Möglichkeiten']);
      expect(texts('app-stand-item .stand-label')).toEqual(['12 B']);
      expect(element().querySelector('.contributor-entry')).toBeNull();
    });

    it('with a blank key lists every exhibitor by activity without index, by name with index', async () => {
      // A key of one space ends up as the empty search text, which matches both exhibitors.
      await open('stand-contributor-list/%20');
      expect(page.searchText).toBe('');
      expect(texts('.letter-divider')).toEqual(['Markt der Möglichkeiten']);
      expect(element().querySelector('.letter-index')).toBeNull();
      // Called directly with an object shaped like the control's change event. By name, the
      // letters come from the exhibitors, Bibelkreis and Weltladen, instead of the one activity
      // title.
      page.displayTypeChanged({ detail: { value: 'name' } });
      await settle();
      expect(texts('.letter-divider')).toEqual(['B', 'W']);
      expect(texts('.letter-index-entry')).toEqual(['B', 'W']);
      // The lower-case umlaut has to find the label "Ä 4", this time with the list still grouped
      // by name.
      await type('ä 4');
      expect(texts('app-stand-item .stand-label')).toEqual(['Ä 4']);
    });
  });
});
