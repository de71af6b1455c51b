/*
 * Checks the line break helper on its own and then the topic page that uses it. The page tests
 * store a single topic, mark the environment ready and open the page by its address, so the id
 * travels from the route to the database read and back into heading, lead text and page view. One
 * test takes the stored id, the other an id that matches nothing.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { setUpApiTestBed } from '../../../testing/api-test-setup';
import { useDictionary } from '../../../testing/dictionary';
import { PageTracking } from '../../../testing/page-tracking';
import { createTestDatabase, provideTestDatabase } from '../../../testing/test-database';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { DatabaseService } from '../../data/database.service';
import { routes } from '../../shell/app.routes';
import { withLineBreaks } from '../line-breaks';
import { QuietApiData } from '../../../testing/quiet-api-data';

describe('withLineBreaks', () => {
  // A line feed, alone or after a carriage return, becomes one break, so CR LF does not give two.
  // A lone carriage return stays as it is, and null gives an empty string.
  it.each([
    ['a\nb\nc', 'a<br />b<br />c'],
    ['a\r\nb', 'a<br />b'],
    ['a\rb', 'a\rb'],
    [null, ''],
  ])('%j gives %j', (text, markup) => {
    expect(withLineBreaks(text)).toBe(markup);
  });
});

describe('ProgramTopicPage', () => {
  let database: DatabaseService;
  let tracking: PageTracking;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const providers: (Provider | EnvironmentProviders)[] = [
      provideRouter(routes),
      ...provideTestDatabase(),
      { provide: TrackingService, useClass: PageTracking },
      { provide: ApiDataService, useClass: QuietApiData },
    ];
    const bed = await setUpApiTestBed({ providers: providers as Provider[] });
    useDictionary(bed.translate, 'de');
    database = await createTestDatabase();
    // The topic has no track and no activities: the page looks it up by its id alone and needs
    // neither.
    await database.storeUpdateData({
      activityTopicListResult: {
        activityTopicList: [
          {
            activityTopicId: 'P1',
            activityTopicName: 'Psalmen',
            activityTopicLeadText: 'Eins\nZwei <em>betont</em>\nDrei<img src="x" onerror="alert(1)">',
            sortSequence: '1',
            legendUse: 0,
          },
        ],
      },
    });
    tracking = TestBed.inject(TrackingService) as unknown as PageTracking;
    // Set last, so that the page finds the topic at its first read and does not depend on a later
    // data update.
    bed.environment.ready(true);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    return database.removeConnection();
  });

  async function open(url: string): Promise<HTMLElement> {
    const harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl(url);
    for (let i = 0; i < 10; i++) {
      await new Promise((done) => setTimeout(done, 0));
    }
    harness.detectChanges();
    return harness.routeNativeElement!;
  }

  it('shows the topic name and its lead text as three lines of sanitised markup', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const element = await open('program-topic/P1');
    expect(element.querySelector('h1')?.textContent).toBe('Psalmen');
    // The two line feeds arrive as "<br />" and are serialised by the DOM as "<br>". The em
    // element and the image with its src remain, while the onerror attribute is dropped.
    expect(element.querySelector('.topic-lead')?.innerHTML).toBe('Eins<br>Zwei <em>betont</em><br>Drei<img src="x">');
    expect(tracking.pageViews).toEqual(['Programmübersicht (Info): Psalmen']);
  });

  it('says that an id of no topic was not found, and reports the page view as "N/A"', async () => {
    const element = await open('program-topic/P9');
    expect([element.querySelector('h1'), element.querySelector('.topic-lead')]).toEqual([null, null]);
    expect(element.querySelector('app-not-found .not-found-text')?.textContent).toBe(
      'Dieser Eintrag wurde nicht gefunden.',
    );
    // init() still completes for a missing topic, so the view is counted. The same fallback would
    // apply to a topic with an empty name.
    expect(tracking.pageViews).toEqual(['Programmübersicht (Info): N/A']);
  });
});
