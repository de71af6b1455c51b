/*
 * Drives the keyword cloud page against a test database, with drawing, alerts, motion, haptics and
 * navigation replaced by recorders and fakes. The setup stores three keywords, one of them not
 * meant for filtering, before the page exists; `open` then creates the page and calls its enter
 * hook. After an event, a button click or a shake the tests wait with `settle` and compare how
 * many drawings, questions and vibrations were recorded. The opening itself accounts for the first
 * drawing in these counts.
 */
import { Injectable, Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { FakeHaptics } from '../../../testing/fake-haptics';
import { FakeMotion } from '../../../testing/fake-motion';
import { PageTracking } from '../../../testing/page-tracking';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { AppEvents } from '../../core/app-events';
import { AppSettingsService } from '../../core/app-settings.service';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { DatabaseService } from '../../data/database.service';
import { Haptics } from '../../platform/haptics';
import { Motion } from '../../platform/motion';
import { WordCloudDrawing, WordCloudRenderer } from '../word-cloud-renderer';
import { KeywordCloudPage } from './keyword-cloud.page';
import { QuietApiData } from '../../../testing/quiet-api-data';

@Injectable()
class ForwardNav {
  readonly forward: [unknown, unknown][] = [];
  async navigateForward(url: unknown, extras?: unknown): Promise<boolean> {
    this.forward.push([url, extras]);
    return true;
  }
}

/** Records the drawings instead of drawing. */
@Injectable()
class RecordingRenderer {
  readonly drawings: WordCloudDrawing[] = [];
  async draw(drawing: WordCloudDrawing): Promise<void> {
    // Copies the list and its items at the moment of drawing, so that reordering the page's list
    // later cannot change what was recorded. The `click` callback is kept as handed over, for a
    // test to call.
    this.drawings.push({ ...drawing, list: drawing.list.map((item) => [...item] as typeof item) });
  }
}

/** Alerts answered by the button of the role in `answers`, taken in turn, once the test lets them go. */
@Injectable()
class AnsweringAlerts {
  readonly messages: string[] = [];
  answers: string[] = [];
  async create(options: { message: string }) {
    this.messages.push(options.message);
    // With no answer prepared the question counts as declined. The dismissal resolves at once, so
    // a test that needs an open question has to replace `create`.
    const role = this.answers.shift() ?? 'cancel';
    return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
  }
}

/**
 * A keyword row in the form given to `storeUpdateData`, with 1 and 0 as its flags.
 */
const keyword = (id: string, name: string, filterUse = 1) => ({
  activityKeywordId: id,
  activityKeywordName: name,
  filterUse,
  subscribable: 0,
  sortSequence: '0',
});

const settle = async () => {
  for (let i = 0; i < 10; i++) {
    // Each timer lets the promise callbacks queued so far run before the next round. There is no
    // single promise to await for the page's work, hence ten rounds; a longer chain of timers
    // would need more.
    await new Promise((done) => setTimeout(done, 0));
  }
};

describe('KeywordCloudPage', () => {
  let database: DatabaseService;
  let renderer: RecordingRenderer;
  let motion: FakeMotion;
  let haptics: FakeHaptics;
  let alerts: AnsweringAlerts;
  let tracking: PageTracking;
  let fixture: ComponentFixture<KeywordCloudPage>;
  let page: KeywordCloudPage;

  beforeEach(async () => {
    // Besides keeping the output quiet, this spy is what the test without motion events checks its
    // debug message against.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const providers: Provider[] = [
      ...provideTestDatabase(),
      { provide: TrackingService, useClass: PageTracking },
      { provide: ApiDataService, useClass: QuietApiData },
      { provide: NavController, useClass: ForwardNav },
      { provide: AlertController, useClass: AnsweringAlerts },
      { provide: WordCloudRenderer, useClass: RecordingRenderer },
      { provide: Motion, useClass: FakeMotion },
      { provide: Haptics, useClass: FakeHaptics },
    ];
    const bed = await setUpApiTestBed({ providers });
    // The expected question and the page title "Schlagworte" are German texts, so the dictionary
    // has to be in place before the page opens.
    useDictionary(bed.translate, 'de');
    await TestBed.inject(AppSettingsService).bootstrap();
    database = await createTestDatabase();
    // Stored before any page is created, so the first drawing already finds the words. K2 has
    // `filterUse` 0 and must stay out of the cloud.
    await database.storeUpdateData({
      activityKeywordListResult: {
        activityKeywordList: [keyword('K1', 'Jazz'), keyword('K2', 'Intern', 0), keyword('K3', 'Bibelarbeit')],
      },
    });
    // The test bed returns the replacement under the real class's token, hence the casts to reach
    // the recorded fields.
    renderer = TestBed.inject(WordCloudRenderer) as unknown as RecordingRenderer;
    motion = TestBed.inject(Motion) as FakeMotion;
    haptics = TestBed.inject(Haptics) as FakeHaptics;
    alerts = TestBed.inject(AlertController) as unknown as AnsweringAlerts;
    tracking = TestBed.inject(TrackingService) as unknown as PageTracking;
    bed.environment.ready(true);
  });

  afterEach(() => {
    // Still undefined when the setup failed or no page was opened. The page goes before the
    // connection is closed, so it is no longer alive when its database goes away.
    fixture?.destroy();
    vi.restoreAllMocks();
    // Returned so that the runner waits for the closing before the next test sets up its own
    // database.
    return database.removeConnection();
  });

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(KeywordCloudPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    // No Ionic outlet takes part here, so nothing else would call the enter hook. The first wait
    // lets the work begun at creation finish; the second does the same for what entering starts.
    page.ionViewDidEnter();
    await settle();
  }

  // Sorted because the order of the words is not part of what is expected; `map` makes a new
  // array, so the recorded list keeps its order.
  const names = (drawing: WordCloudDrawing) => drawing.list.map(([name]) => name).sort();

  describe('drawing', () => {
    it('draws the filter keywords with their weights in the light palette, and reports "Schlagworte"', async () => {
      await open();
      expect(renderer.drawings).toHaveLength(1);
      const [drawing] = renderer.drawings;
      expect(drawing.canvas.id).toBe('canvas');
      // Without a comparator the items are compared as joined text, so "Bibelarbeit,43,K3" comes
      // before "Jazz,50,K1". The weights are 54 - 11 = 43 and 54 - 4 = 50.
      expect(drawing.list.sort()).toEqual([
        ['Bibelarbeit', 43, 'K3'],
        ['Jazz', 50, 'K1'],
      ]);
      expect(drawing.palette).toEqual({ BG: '#FFFFFF', F1: '#00145C', F2: '#009FE3', F3: '#FF00A8', F4: '#383A3A' });
      expect(page.isLoading()).toBe(false);
      expect(tracking.pageViews).toEqual(['Schlagworte']);
    });

    it('after a data update draws again only when the words changed, so that an arrangement stays', async () => {
      await open();
      const events = TestBed.inject(AppEvents);
      // Nothing was stored since the opening, so this update must not cause a drawing. The second
      // one follows a change of K2 to `filterUse` 1, which adds "Intern" to the words.
      events.USER_UPDATE_FINISHED.next({ dataUpdate: true });
      await settle();
      expect(renderer.drawings).toHaveLength(1);
      await database.storeUpdateData({
        activityKeywordListResult: { activityKeywordList: [keyword('K2', 'Intern', 1)] },
      });
      events.USER_UPDATE_FINISHED.next({ dataUpdate: true });
      await settle();
      expect(renderer.drawings).toHaveLength(2);
      expect(names(renderer.drawings[1])).toEqual(['Bibelarbeit', 'Intern', 'Jazz']);
    });

    it('takes the colours of the server property', async () => {
      // Replaced before the page opens, so that the first drawing sees it. The two colours set BG
      // and F1 of the light palette; F2 is absent and keeps its default.
      vi.spyOn(TestBed.inject(AppSettingsService), 'getPropertyValue').mockImplementation((key: string) =>
        key === AppSettingsService.PROPERTIES.APP_KEYWORDCLOUD_COLORS ? '#000000,#FF0000' : '',
      );
      await open();
      expect(renderer.drawings[0].palette).toMatchObject({ BG: '#000000', F1: '#FF0000', F2: '#009FE3' });
    });

    it('redraws on the button, and a tapped word opens its sessions titled with its name', async () => {
      await open();
      fixture.nativeElement.querySelector('#refreshButton').click();
      await settle();
      expect(renderer.drawings).toHaveLength(2);
      expect(names(renderer.drawings[1])).toEqual(['Bibelarbeit', 'Jazz']);
      // Calls the callback the page passed along with its drawing, as a renderer would on a tap:
      // the id ends up in the route, the name in the title and the source.
      renderer.drawings[1].click(['Jazz', 50, 'K1']);
      const nav = TestBed.inject(NavController) as unknown as ForwardNav;
      expect(nav.forward).toEqual([['session-list/keyword/K1', { state: { title: 'Jazz', source: 'Jazz' } }]]);
    });
  });

  describe('shake', () => {
    it('ignores turns at or below 512 degrees per second', async () => {
      await open();
      // The limit is exclusive and holds for both directions: 512 and -512 are exactly on it and
      // do not count as a shake.
      motion.shake(512, -512, 300);
      await settle();
      expect([haptics.feedback, alerts.messages, renderer.drawings.length]).toEqual([[], [], 1]);
    });

    // One axis above the limit is enough, whatever its sign; 513 is the smallest whole number that
    // passes.
    it.each([
      ['alpha', [600, 0, 0]],
      ['beta, turned backwards', [0, -600, 0]],
      ['gamma', [0, 0, 513]],
    ] as [string, [number, number, number]][])(
      'a strong turn about %s asks once; accepting redraws now and at every later shake',
      async (_axis, rates) => {
        // Only one answer is prepared, so a second question would be declined and would also show
        // up in the message count.
        alerts.answers = ['confirm'];
        await open();
        motion.shake(...rates);
        await settle();
        expect(alerts.messages).toEqual([
          'Sollen die Schlagworte neu angeordnet werden, wenn Sie das Gerät schütteln?',
        ]);
        expect(haptics.feedback).toEqual(['notification:success']);
        expect(renderer.drawings).toHaveLength(2);
        motion.shake(...rates);
        await settle();
        // One question in all, one vibration per shake, and three drawings: at the opening, on
        // accepting and at the second shake.
        expect([alerts.messages.length, haptics.feedback.length, renderer.drawings.length]).toEqual([1, 2, 3]);
      },
    );

    it('declining stops shake redraws and their feedback for the life of the page', async () => {
      alerts.answers = ['cancel'];
      await open();
      motion.shake(900);
      await settle();
      motion.shake(900);
      await settle();
      // The one vibration belongs to the shake that raised the question; the second shake adds
      // neither feedback nor a drawing.
      expect([alerts.messages.length, haptics.feedback, renderer.drawings.length]).toEqual([
        1,
        ['notification:success'],
        1,
      ]);
    });

    it('ignores shakes while the question is open and while a drawing is being prepared', async () => {
      await open();
      let answer!: (role: { role: string }) => void;
      // Keeps the question open: `answer` is the resolver of the dismissal and is set only once
      // the page waits for it, so the test must settle before calling it.
      vi.spyOn(alerts, 'create').mockResolvedValue({
        present: async () => undefined,
        onDidDismiss: () => new Promise((resolve) => (answer = resolve)),
      } as never);
      motion.shake(900);
      await settle();
      motion.shake(900);
      await settle();
      expect(haptics.feedback).toHaveLength(1);
      answer({ role: 'confirm' });
      await settle();
      expect(renderer.drawings).toHaveLength(2);
      // Set by hand to stand for a drawing in preparation; although shaking was accepted, this
      // shake must leave both counts unchanged.
      page.isLoading.set(true);
      motion.shake(900);
      await settle();
      expect([haptics.feedback.length, renderer.drawings.length]).toEqual([1, 2]);
    });

    it('listens only while the page is shown, asking for the permission first', async () => {
      await open();
      expect([motion.permissionRequests, motion.listeners.size]).toEqual([1, 1]);
      page.ionViewWillLeave();
      await settle();
      expect(motion.listeners.size).toBe(0);
      page.ionViewDidEnter();
      await settle();
      expect(motion.listeners.size).toBe(1);
      // Destroyed while shown, without the leave hook: the listener has to go in this case too.
      fixture.destroy();
      await settle();
      expect(motion.listeners.size).toBe(0);
    });

    it('works without shake detection where the platform has no motion events or refuses them', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Set before the opening, so that registering the listener fails. Later the failure is
      // cleared and `available` turned off, so that the second part meets only the missing events.
      motion.listenerFailure = new Error('not allowed');
      await open();
      expect(warn).toHaveBeenCalledWith('No/unallowed DeviceOrientationEvent available!', expect.any(Error));
      page.ionViewWillLeave();
      motion.available = false;
      motion.listenerFailure = null;
      page.ionViewDidEnter();
      await settle();
      expect(console.debug).toHaveBeenCalledWith('No DeviceOrientationEvent available.');
      expect(motion.listeners.size).toBe(0);
      fixture.nativeElement.querySelector('#refreshButton').click();
      await settle();
      // The opening and the button make two drawings; entering the page again in between did not
      // draw.
      expect(renderer.drawings).toHaveLength(2);
    });
  });
});
