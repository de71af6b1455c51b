/*
 * Checks ActivityService in three groups, each with its own TestBed wiring. The reading group
 * stores two activities in a test database and reads them back. The question and vote group runs
 * the service against Angular's HTTP testing backend, where a call stays pending until the test
 * answers it. The last group replaces settings and clock with stubs that look up shared variables
 * on each call, so a test sets the property texts and the moment first and then calls the service.
 * Its link tests compare flat summaries, because the service changes the links of an entry in
 * place.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import dayjs from 'dayjs';

import { apiRequestOf, setUpApiTestBed, TEST_ENDPOINT } from '../../testing/api-test-setup';
import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { ApiError } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { AppSettingsService } from '../core/app-settings.service';
import { EnvironmentService } from '../core/environment.service';
import { DatabaseService } from '../data/database.service';
import { Activity } from '../data/models/activity';
import { SessionDetailEntry } from '../data/session-detail-entry';
import { ActivityService } from './activity.service';
import type { ServiceLink } from './service-link';

/**
 * Wraps rows the way storeUpdateData gets them here: block('activity', rows) gives {
 * activityListResult: { code: '100', activityList: rows } }. Both keys derive from the table name,
 * so a misspelt name would produce keys for a different table.
 */
const block = (table: string, list: unknown[]) => ({ [`${table}ListResult`]: { code: '100', [`${table}List`]: list } });

describe('ActivityService', () => {
  describe('reading activities', () => {
    let service: ActivityService;
    // The ApiService is an empty object because reading activities goes through the database
    // alone; a read that called the server would fail on the missing method.
    beforeEach(async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      TestBed.configureTestingModule({ providers: [...provideTestDatabase(), { provide: ApiService, useValue: {} }] });
      const database = await createTestDatabase();
      // The two rows differ on purpose: A1 has a topic and no description, Y.1 has a description
      // and no topic. The tests below rely on these gaps and on there being exactly two rows.
      await database.storeUpdateData(
        block('activity', [
          { activityId: 'A1', activityTitle: 'Bibelarbeit', activityTopicId: 'T1', sortSequence: '2' },
          {
            activityId: 'Y.1',
            activityTitle: 'Markt der Möglichkeiten',
            activityDescriptionJson: JSON.stringify({ MdMKooperation: [{ Kooperation: 'Jugend', Beteiligte: [] }] }),
          },
        ]),
      );
      service = TestBed.inject(ActivityService);
    });
    // Puts console.debug back, so that the silencing does not leak into the next group.
    afterEach(() => vi.restoreAllMocks());

    it('reads one activity by id, with its description text, and null for an unknown id', async () => {
      const stand = await service.getById('Y.1');
      expect(stand).toBeInstanceOf(Activity);
      expect(stand?.activityTitle).toBe('Markt der Möglichkeiten');
      // The fallback text 'null' parses to null, so a missing description shows up as a failed
      // comparison rather than as an exception from JSON.parse. Comparing the parsed object also
      // keeps the test independent of the spacing in the stored text.
      expect(JSON.parse(stand?.activityDescriptionJson ?? 'null')).toEqual({
        MdMKooperation: [{ Kooperation: 'Jugend', Beteiligte: [] }],
      });
      expect(await service.getById('A9')).toBeNull();
      expect(await service.getById("A1' OR '1'='1")).toBeNull();
    });

    it('reads all activities, or only the given columns', async () => {
      expect((await service.getAll()).map((a) => [a.activityId, a.activityTitle])).toEqual([
        ['A1', 'Bibelarbeit'],
        ['Y.1', 'Markt der Möglichkeiten'],
      ]);
      // The blank after the comma is deliberate, as getAll trims each name before looking it up.
      // The title was not among the columns read, so it is expected to be absent even for A1.
      const slim = await service.getAll('activityId, activityTopicId');
      // The ?? null folds undefined into null, so the test does not depend on which of the two an
      // unread column leaves behind.
      expect(slim.map((a) => [a.activityId, a.activityTopicId, a.activityTitle ?? null])).toEqual([
        ['A1', 'T1', null],
        ['Y.1', null, null],
      ]);
    });

    // getAll splits at commas and looks each piece up among the known column names. The first text
    // has no comma and is therefore one unknown name; the second yields the known activityId and
    // the unknown "(SELECT 1)", and one unknown piece is enough to refuse the whole text; the
    // third is a plain word that is no column.
    it.each([['activityId; DROP TABLE Activity'], ['activityId, (SELECT 1)'], ['nosuchcolumn']])(
      'refuses the column text %j and keeps the table',
      async (columns) => {
        // A text given to toThrow only has to occur within the message, which goes on to list the
        // refused names.
        await expect(service.getAll(columns)).rejects.toThrow('ActivityService: unknown columns');
        // Reading again with the default columns proves that the table still exists and that both
        // rows are in it.
        expect(await service.getAll()).toHaveLength(2);
      },
    );

    it('fails without a database connection', async () => {
      // The service was injected in beforeEach and holds the same DatabaseService instance, so
      // dropping the database here takes it away from the service as well.
      await TestBed.inject(DatabaseService).dropDatabase();
      await expect(service.getById('A1')).rejects.toThrow();
    });
  });

  describe('questions and votes', () => {
    let service: ActivityService;
    let http: HttpTestingController;
    // The API test bed has to be set up before the service is injected, because the service takes
    // its ApiService at construction. The returned http controller is the one that catches its
    // requests.
    beforeEach(async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const bed = await setUpApiTestBed();
      http = bed.http;
      service = TestBed.inject(ActivityService);
    });
    afterEach(() => {
      // Fails the test if a request was sent that nobody answered, which catches surplus calls to
      // the server.
      http.verify();
      vi.restoreAllMocks();
    });

    /** Answers the one pending request of the operation and returns its request data. */
    function answer(operation: string, body: Record<string, unknown>): unknown {
      // expectOne throws unless exactly one request matches. The "?" closes the operation name, so
      // a longer operation that merely begins with the same letters does not match.
      const request = http.expectOne((r) => r.url.startsWith(TEST_ENDPOINT.apiUrl + operation + '?'));
      expect(request.request.method).toBe('POST');
      // The body travels as text; apiRequestOf turns it back into the request, whose data part
      // holds the fields the service passed to post.
      const data = apiRequestOf(request.request.body as string).data;
      // Flushing delivers the answer and lets the caller's promise settle, so a test has to call
      // this helper before it awaits that promise.
      request.flush(body);
      return data;
    }

    // Each row holds the operation, the service call, the fields expected in the request and the
    // answer sent back. The values also pin down that nothing is converted on the way: the
    // question keeps its outer blanks, the code '042' keeps its leading zero, and the vote id 7
    // stays a number next to the text id '7-2'.
    it.each<[string, (s: ActivityService) => Promise<unknown>, Record<string, unknown>, Record<string, unknown>]>([
      [
        'postActivityQuestion',
        (s) => s.addQuestion('S1', ' Wer spricht? '),
        { sessionId: 'S1', question: ' Wer spricht? ' },
        { code: '100' },
      ],
      [
        'getActivityQuestionList',
        (s) => s.getQuestionList('S1'),
        { sessionId: 'S1', sessionMode: true },
        { code: '100', activityQuestionList: [{ createdDate: '2030-07-11 10:00:00', question: 'Wer?' }] },
      ],
      [
        'getActivityVoteList',
        (s) => s.getVoteForCode('S1', '042'),
        { sessionId: 'S1', sessionMode: true, code: '042' },
        {
          code: '100',
          activityVoteList: [{ activityVoteId: 7, subject: 'Lieblingslied', activityVoteOptionList: [] }],
        },
      ],
      [
        'postActivityVoteOptionSelection',
        (s) => s.selectVoteOption('S1', 7, '7-2'),
        { sessionId: 'S1', activityVoteId: 7, activityVoteOptionId: '7-2' },
        { code: '100' },
      ],
    ])('%s posts its fields in order and resolves with the answer', async (operation, call, data, body) => {
      // Not awaited here: the promise settles only after answer() has flushed the request, so
      // awaiting it at this point would hang. It works because the call has already issued its
      // request when it returns.
      const pending = call(service);
      const sent = answer(operation, body) as Record<string, unknown>;
      // toEqual ignores the order of keys in objects but not of elements in arrays, so comparing
      // the entries is what checks the field order.
      expect(Object.entries(sent)).toEqual(Object.entries(data));
      expect(await pending).toEqual(body);
    });

    it('rejects with an ApiError for another code, and with the transport error when the request fails', async () => {
      const refused = service.addQuestion('S1', 'Wer?');
      answer('postActivityQuestion', { code: '512', message: '[questionClosed] closed' });
      // Turning the rejection into a value allows two checks on the same error, its class and the
      // code it carries. Had the promise resolved, the answer would land here and fail the
      // instance check.
      const error = await refused.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).apiResult.code).toBe('512');

      // This request is failed by hand instead of through answer(), which can only deliver a body.
      // Status 0 stands for a request that got no HTTP response.
      const failed = service.getQuestionList('S1');
      http
        .expectOne((r) => r.url.includes('getActivityQuestionList'))
        .error(new ProgressEvent('error'), { status: 0, statusText: 'offline' });
      // Asks only for a rejection with some value; the form of a transport error is left open.
      await expect(failed).rejects.toBeTruthy();
    });
  });

  describe('event state and video links', () => {
    let service: ActivityService;
    let properties: Record<string, string>;
    let now: string;
    let sanitizer: DomSanitizer;
    // The stubs close over properties and now rather than over their current values, so
    // assignments made later in a test still take effect. A property that was not set reads as an
    // empty text.
    beforeEach(() => {
      properties = {};
      now = '2030-07-11T10:00:00+02:00';
      TestBed.configureTestingModule({
        providers: [
          { provide: DatabaseService, useValue: {} },
          { provide: ApiService, useValue: {} },
          { provide: AppSettingsService, useValue: { getPropertyValue: (key: string) => properties[key] ?? '' } },
          { provide: EnvironmentService, useValue: { now: () => dayjs(now) } },
        ],
      });
      service = TestBed.inject(ActivityService);
      sanitizer = TestBed.inject(DomSanitizer);
    });

    // Writes under the literal property keys, so these texts have to equal the ones the service
    // looks up through AppSettingsService.PROPERTIES; otherwise it would read an empty text and
    // treat the event as not running.
    const setEvent = (start: string, end: string) => {
      properties['app.event.startTime'] = start;
      properties['app.event.endTime'] = end;
    };

    describe('eventIsRunning', () => {
      // Columns are case, start, end, current moment and expected result. Start and end carry no
      // zone and count as event time, two hours ahead of UTC in July, so 10:59:59Z is 12:59:59
      // there, one second before the end. Both bounds are exclusive. A text in any other form, or
      // one like 2030-02-30 that has the right form but names no existing day, yields no instant,
      // and the result is false.
      it.each<[string, string, string, string, boolean]>([
        ['between start and end', '2030-07-10 17:00:00', '2030-07-14 13:00:00', '2030-07-11T10:00:00+02:00', true],
        ['before the start', '2030-07-10 17:00:00', '2030-07-14 13:00:00', '2030-07-10T16:59:59+02:00', false],
        ['exactly at the start', '2030-07-10 17:00:00', '2030-07-14 13:00:00', '2030-07-10T17:00:00+02:00', false],
        ['exactly at the end', '2030-07-10 17:00:00', '2030-07-14 13:00:00', '2030-07-14T13:00:00+02:00', false],
        ['after the end', '2030-07-10 17:00:00', '2030-07-14 13:00:00', '2030-07-14T13:00:01+02:00', false],
        [
          'a second before the end, seen from another zone',
          '2030-07-10 17:00:00',
          '2030-07-14 13:00:00',
          '2030-07-14T10:59:59Z',
          true,
        ],
        ['without a start', '', '2030-07-14 13:00:00', '2030-07-11T10:00:00+02:00', false],
        ['without an end', '2030-07-10 17:00:00', '', '2030-07-11T10:00:00+02:00', false],
        ['with a start in ISO form', '2030-07-10T17:00:00', '2030-07-14 13:00:00', '2030-07-11T10:00:00+02:00', false],
        ['with a start without seconds', '2030-07-10 17:00', '2030-07-14 13:00:00', '2030-07-11T10:00:00+02:00', false],
        [
          'with a start with a fraction',
          '2030-07-10 17:00:00.5',
          '2030-07-14 13:00:00',
          '2030-07-11T10:00:00+02:00',
          false,
        ],
        [
          'with an end that is no day',
          '2030-07-10 17:00:00',
          '2030-02-30 13:00:00',
          '2030-07-11T10:00:00+02:00',
          false,
        ],
      ])('%s: %s', (_case, start, end, moment, expected) => {
        setEvent(start, end);
        // Takes effect although the service already exists, because the clock stub parses now
        // afresh on every call.
        now = moment;
        expect(service.eventIsRunning()).toBe(expected);
      });
    });

    describe('adjustServiceLinks', () => {
      const ENTRY_LINK = 'https://programm.example/s1';
      // The first link has a chat and a highlight, the second has neither and is already a player
      // address with a query, and the third is of another type. The third carries a video address,
      // chat and highlight so that the type alone can be the reason it is left untouched.
      const LINKS = [
        {
          type: 'LS',
          title: 'Livestream',
          link: 'https://vimeo.com/111',
          chat: 'https://vimeo.com/live-chat/111/ab',
          highlight: true,
          sortSequence: '1',
        },
        { type: 'LS', title: 'Mitschnitt', link: 'https://player.vimeo.com/video/222?h=x', sortSequence: '2' },
        {
          type: 'XY',
          title: 'Programmheft',
          link: 'https://vimeo.com/333',
          chat: 'https://vimeo.com/live-chat/333',
          highlight: true,
          sortSequence: '3',
        },
      ];

      // Going through JSON gives each test fresh link objects, which matters because
      // adjustServiceLinks writes into them; LINKS itself stays as declared. getServiceLinkList is
      // also where the icon expected on the third link comes from, since adjustServiceLinks skips
      // that type.
      function entryWith(links: unknown[], link: string | null = ENTRY_LINK): SessionDetailEntry {
        const entry = new SessionDetailEntry({ sessionId: 'S1', link }, dayjs(now));
        entry.serviceLinkList = Activity.getServiceLinkList(JSON.stringify(links));
        return entry;
      }

      // Angular's sanitizer returns the address only for a value marked as a trusted resource URL
      // and throws for a plain string. Reading a link this way therefore also proves that the
      // service wrapped it.
      const trusted = (value: unknown) =>
        value ? sanitizer.sanitize(SecurityContext.RESOURCE_URL, value as string) : null;

      /** The prepared fields of a link: [link, player, resource, chat offered, chat, chat frame, highlight]. */
      const summary = (link: ServiceLink) => [
        link.link,
        link.showVimeoPlayer ?? null,
        trusted(link.resourceLink),
        link.showVimeoChat ?? null,
        link.chat ?? null,
        trusted(link.chatLink),
        link.highlight ?? null,
      ];

      // The dnt parameter follows "?" when the address has no query yet, and "&" when it has one,
      // as in PLAYER_2 after h=x.
      const PLAYER_1 = 'https://player.vimeo.com/video/111?dnt=1';
      const PLAYER_2 = 'https://player.vimeo.com/video/222?h=x&dnt=1';
      const CHAT = 'https://vimeo.com/live-chat/111/ab';
      const CHAT_DNT = CHAT + '?dnt=1';

      // Columns are case, property text, whether the event runs, and the summaries of the first
      // two links. In '2:1:0:0|1:2' the second group makes the modes 1:2:0:0: the player is on,
      // but chat mode 2 is off before the start, so the chat gets no dnt. It is framed all the
      // same, because framing depends on the player. In '1:1:1:1|' the empty second group reads as
      // player 0, which also clears chat and highlight but keeps the fallback.
      it.each<[string, string, boolean, unknown[], unknown[]]>([
        [
          'everything on',
          '1:1:1:0',
          false,
          [PLAYER_1, true, PLAYER_1, true, CHAT_DNT, CHAT_DNT, true],
          [PLAYER_2, true, PLAYER_2, null, null, null, null],
        ],
        [
          'modes 2 before the event start, with fallback',
          '2:2:2:1',
          false,
          [ENTRY_LINK, false, null, false, CHAT, null, false],
          [ENTRY_LINK, false, null, null, null, null, null],
        ],
        [
          'modes 2 while the event runs',
          '2:2:2:1',
          true,
          [PLAYER_1, true, PLAYER_1, true, CHAT_DNT, CHAT_DNT, true],
          [PLAYER_2, true, PLAYER_2, null, null, null, null],
        ],
        [
          'player off forces chat and highlight off, the fallback stays',
          '0:1:1:1',
          true,
          [ENTRY_LINK, false, null, false, CHAT, null, false],
          [ENTRY_LINK, false, null, null, null, null, null],
        ],
        [
          'a second group turning the player off',
          '1:0:0:0|0',
          false,
          ['https://vimeo.com/111', false, null, false, CHAT, null, false],
          ['https://player.vimeo.com/video/222?h=x', false, null, null, null, null, null],
        ],
        [
          'a second group replacing player and chat only',
          '2:1:0:0|1:2',
          false,
          [PLAYER_1, true, PLAYER_1, false, CHAT, CHAT, false],
          [PLAYER_2, true, PLAYER_2, null, null, null, null],
        ],
        [
          'an empty second group turning the player off, fallback kept',
          '1:1:1:1|',
          true,
          [ENTRY_LINK, false, null, false, CHAT, null, false],
          [ENTRY_LINK, false, null, null, null, null, null],
        ],
        [
          'an empty property',
          '',
          true,
          ['https://vimeo.com/111', false, null, false, CHAT, null, false],
          ['https://player.vimeo.com/video/222?h=x', false, null, null, null, null, null],
        ],
        [
          'fields with blanks and trailing letters',
          ' 1x: 1 :abc',
          false,
          [PLAYER_1, true, PLAYER_1, true, CHAT_DNT, CHAT_DNT, false],
          [PLAYER_2, true, PLAYER_2, null, null, null, null],
        ],
      ])('%s (%j)', (_case, value, running, first, second) => {
        properties['app.video.display'] = value;
        // The clock stands at 11 July, 10:00, so a start on 10 July means running and one on 12
        // July means not yet; the end is the same in both cases.
        setEvent(running ? '2030-07-10 17:00:00' : '2030-07-12 17:00:00', '2030-07-14 13:00:00');
        const entry = entryWith(LINKS);
        // toBe demands the same object, as the entry is prepared in place and not copied.
        expect(service.adjustServiceLinks(entry)).toBe(entry);
        const [live, recording, other] = entry.serviceLinkList as ServiceLink[];
        expect(summary(live)).toEqual(first);
        expect(summary(recording)).toEqual(second);
        expect(other).toEqual({ ...LINKS[2], icon: 'assets/img/launch-24px.svg' });
      });

      // With an empty own link the fallback has nothing to put in, so the foreign address stays,
      // its host now in lower case. With an own link that address takes over. In both cases the
      // player is turned off again after having been switched on by mode 1. Only the first three
      // summary fields matter here.
      it('shows no player for a link of another host; the fallback needs an own link of the entry', () => {
        properties['app.video.display'] = '1:1:1:1';
        const links = [{ type: 'LS', title: 'Extern', link: 'https://Stream.example/live' }];
        const withoutOwnLink = service.adjustServiceLinks(entryWith(links, '')).serviceLinkList[0] as ServiceLink;
        expect(summary(withoutOwnLink).slice(0, 3)).toEqual(['https://stream.example/live', false, null]);
        const withOwnLink = service.adjustServiceLinks(entryWith(links)).serviceLinkList[0] as ServiceLink;
        expect(summary(withOwnLink).slice(0, 3)).toEqual([ENTRY_LINK, false, null]);
      });

      it.each<[string, string, string | null]>([
        [
          'appends dnt after "&" to a chat with a query',
          'https://vimeo.com/live-chat/1?x=2',
          'https://vimeo.com/live-chat/1?x=2&dnt=1',
        ],
        [
          'keeps a chat that has dnt already',
          'https://vimeo.com/live-chat/1?dnt=1',
          'https://vimeo.com/live-chat/1?dnt=1',
        ],
        ['never frames a chat of another host', 'https://chat.example/room', null],
        ['never frames a chat on a look-alike host', 'https://vimeo.com.chat.example/live-chat/1', null],
        ['never frames a chat with user info', 'https://vimeo.com@chat.example/live-chat/1', null],
        ['never frames a chat that is not https', 'javascript:alert(1)', null],
        ['never frames a plain http chat', 'http://vimeo.com/live-chat/1', null],
      ])('%s', (_case, chat, framed) => {
        properties['app.video.display'] = '1:1:0:0';
        // A refused chat address is reported with console.warn, which would clutter the test
        // output.
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const entry = service.adjustServiceLinks(entryWith([{ type: 'LS', link: 'https://vimeo.com/5', chat }]));
        const link = entry.serviceLinkList[0] as ServiceLink;
        // The offer of a chat follows the mode alone and stays true for a refused address; what
        // tells the two apart is whether chatLink is set.
        expect(link.showVimeoChat).toBe(true);
        expect(trusted(link.chatLink)).toBe(framed);
        if (framed !== null) {
          expect(link.chat).toBe(framed);
        }
        // Restored by hand, as this group has no afterEach that does it.
        warn.mockRestore();
      });

      // Works because a chat that already contains dnt= is not extended again, and because a link
      // already turned into a player address has to come out of the adjustment unchanged.
      it('preparing the same entry twice changes nothing more', () => {
        properties['app.video.display'] = '1:1:1:0';
        const entry = entryWith(LINKS);
        service.adjustServiceLinks(entry);
        // The summaries hold plain values, so this snapshot is not altered by the second run,
        // which writes into the same link objects.
        const once = (entry.serviceLinkList as ServiceLink[]).map(summary);
        service.adjustServiceLinks(entry);
        expect((entry.serviceLinkList as ServiceLink[]).map(summary)).toEqual(once);
      });

      // Fallback is on and the entry has an own link, yet no link is made up for it: the fallback
      // only replaces addresses of links that exist.
      it('returns an entry without links unchanged', () => {
        properties['app.video.display'] = '1:1:1:1';
        const entry = new SessionDetailEntry({ sessionId: 'S1', link: ENTRY_LINK }, dayjs(now));
        expect(service.adjustServiceLinks(entry).serviceLinkList).toEqual([]);
      });
    });
  });
});
