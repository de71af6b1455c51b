/*
 * Checks the message record and the service that stores, counts and fetches messages. The record
 * tests fix the clock, because creating and marking a message take the current time. The service
 * tests run on an in-memory store, a scripted server and a stubbed settings service that supplies
 * the server's message count; `emitted` collects the two events in the order they fire. Saving
 * needs a bootstrapped service, so most service tests sit in a group that bootstraps first, and
 * the two outside it cover the state before loading and the data of an earlier run.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { ScriptedApiService } from '../../testing/scripted-api.service';
import { ApiService } from '../core/api.service';
import { AppEvents } from '../core/app-events';
import { AppSettingsService } from '../core/app-settings.service';
import { BaseStorageService } from '../core/base-storage.service';
import { PtDate } from '../core/pt-date';
import { KeyValueStore } from '../platform/key-value-store';
import { Message } from './message';
import { MessageService } from './message.service';

const NOW = new Date('2030-07-11T08:30:00Z');

/**
 * A record as the server lists it; `extra` comes last, so it can also override the default fields.
 */
const raw = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  receivedAt: '2030-07-10T10:00:00.000Z',
  title: `Title ${id}`,
  body: `Body ${id}`,
  ...extra,
});

describe('Message', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers keep running, so nothing that waits on them can hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
    // The language is set on the class and outlasts a test, so it is put back for the tests that
    // follow.
    PtDate.setLanguage('de');
  });

  // The cases are in order of precedence: `id` wins over `tesselId`, and the current time is the
  // last resort. A number becomes text, 17 giving "17".
  it.each([
    { name: 'its own id', record: { id: 'm1', tesselId: 't1' }, id: 'm1' },
    { name: 'a numeric id', record: { id: 17 }, id: '17' },
    { name: 'the push id', record: { tesselId: 't1' }, id: 't1' },
    { name: 'no id', record: {}, id: NOW.toISOString() },
  ])('takes $name as id', ({ record, id }) => {
    expect(Message.create(record).id).toBe(id);
  });

  it('fills missing fields: received now, no marks, no reply expected, empty configuration', () => {
    const message = Message.create({ title: 'Hi' });
    // `toEqual` treats an undefined property like a missing one, so the undefined marks listed
    // here document the fields but do not prove that the keys exist.
    expect(message.toJSON()).toEqual({
      id: NOW.toISOString(),
      receivedAt: NOW.toISOString(),
      title: 'Hi',
      body: '',
      readAt: undefined,
      removedAt: undefined,
      acknowledgedAt: undefined,
      ackRequired: false,
      newsItemId: undefined,
      configJSON: '',
    });
    expect(message.config).toBeNull();
  });

  // The text in `configJSON` wins over a `config` object and is kept as it came, even when it
  // cannot be parsed; only the parsed `config` then becomes null.
  it.each([
    {
      name: 'configJSON text',
      record: { configJSON: '{"feedbackHash":"h"}', config: { x: 1 } },
      json: '{"feedbackHash":"h"}',
    },
    { name: 'config object', record: { config: { isPersistent: true } }, json: '{"isPersistent":true}' },
    { name: 'unreadable configJSON', record: { configJSON: '{oops' }, json: '{oops' },
    { name: 'configJSON of a list', record: { configJSON: '[1]' }, json: '[1]' },
  ])('keeps the configuration from $name', ({ record, json }) => {
    const message = Message.create(record);
    expect(message.configJSON).toBe(json);
    // Works out the expected object separately: text that fails to parse gives null, and the next
    // check turns a list such as [1] into null as well.
    const parsed: unknown = (() => {
      try {
        return JSON.parse(json);
      } catch {
        return null;
      }
    })();
    expect(message.config).toEqual(parsed !== null && !Array.isArray(parsed) ? parsed : null);
  });

  // The number 1 counts as true but the text "1" does not, while the text "true" does.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', false],
    [undefined, false],
  ])('reads ackRequired %j as %s', (value, expected) => {
    expect(Message.create({ ackRequired: value }).ackRequired).toBe(expected);
  });

  it('survives its stored JSON text with marks and configuration', () => {
    const message = Message.create(raw('m1', { config: { feedbackReference: 'r' }, ackRequired: true })).markRead();
    // `JSON.stringify` leaves undefined marks out, so the copy is created from a record without
    // those keys and must still equal the original.
    const copy = Message.create(JSON.parse(JSON.stringify(message)));
    expect(copy).toEqual(message);
    expect(copy.readAt).toBe(NOW.toISOString());
    expect(copy.config).toEqual({ feedbackReference: 'r' });
  });

  it.each([
    { language: 'de', text: 'Donnerstag, 11. Juli 2030 09.05 Uhr' },
    { language: 'en', text: 'Thursday, 11. July 2030 09.05 Uhr' },
  ])('writes the receipt time in the device zone ($language)', ({ language, text }) => {
    PtDate.setLanguage(language);
    // Built from local parts (month 6 is July) and then turned into UTC text, so 09.05 is expected
    // in whatever zone the test runs.
    const receivedAt = new Date(2030, 6, 11, 9, 5).toISOString();
    expect(Message.create({ receivedAt }).getReceivedAtText()).toBe(text);
  });

  it('sorts the later receipt first and marks with the current time', () => {
    const older = Message.create(raw('a', { receivedAt: '2030-07-10T10:00:00Z' }));
    const newer = Message.create(raw('b', { receivedAt: '2030-07-11T10:00:00Z' }));
    expect([older, newer].sort(Message.sort).map((message) => message.id)).toEqual(['b', 'a']);
    // The marks are read from the returned message; callers should go on with that one, as the
    // chained calls in these tests do.
    expect(older.markRemoved().removedAt).toBe(NOW.toISOString());
    expect(older.markAcknowledged().acknowledgedAt).toBe(NOW.toISOString());
  });
});

describe('MessageService', () => {
  let kv: MemoryKeyValueStore;
  let api: ScriptedApiService;
  let events: AppEvents;
  let service: MessageService;
  let serverCount: string;
  let emitted: string[];

  beforeEach(async () => {
    // Reset here because the settings stub reads this variable at each call; a test can therefore
    // change the server's count after the service has been created.
    serverCount = '';
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ApiService, useClass: ScriptedApiService },
        {
          provide: AppSettingsService,
          useValue: {
            getPropertyValue: (key: string) => (key === 'account.messageList.count' ? serverCount : ''),
          },
        },
      ],
    });
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    api = TestBed.inject(ApiService) as unknown as ScriptedApiService;
    events = TestBed.inject(AppEvents);
    emitted = [];
    events.MESSAGES_CHANGED.subscribe(() => emitted.push('MESSAGES_CHANGED'));
    events.APP_PROFILE_CHANGED.subscribe(() => emitted.push('APP_PROFILE_CHANGED'));
    // The storage is loaded here but the message service is not, as the first test below needs it
    // in that state.
    await TestBed.inject(BaseStorageService).bootstrap();
    service = TestBed.inject(MessageService);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // Decodes twice: the entry is a JSON array whose items are themselves JSON texts. It throws if
  // the key was not written, so it also proves that something was stored.
  const storedIds = (): string[] =>
    (JSON.parse(kv.entries.get('MESSAGES') as string) as string[]).map((text) => JSON.parse(text).id);

  // Saving must be turned down at this point: writing a list that has not been read yet would
  // replace the messages already stored.
  it('stores nothing before the store is loaded', async () => {
    expect(await service.saveMessage(Message.create(raw('m1')))).toBe(false);
    expect(emitted).toEqual([]);
  });

  describe('after bootstrap', () => {
    beforeEach(async () => {
      await service.bootstrap();
    });

    it('keeps messages as a JSON array of their JSON texts in the order of arrival', async () => {
      await service.saveMessage(Message.create(raw('m1')));
      await service.saveMessage(Message.create(raw('m2')));
      const stored: unknown = JSON.parse(kv.entries.get('MESSAGES') as string);
      expect(Array.isArray(stored) && stored.every((item) => typeof item === 'string')).toBe(true);
      expect(storedIds()).toEqual(['m1', 'm2']);
      expect(service.getUnremovedMessages().map((message) => message.title)).toEqual(['Title m1', 'Title m2']);
    });

    // The menu entry depends on there being any message, so only the step from none to one changes
    // it. The second message brings MESSAGES_CHANGED alone, which is what the slice after the
    // first two events shows.
    it('announces the first message with APP_PROFILE_CHANGED, as the menu entry appears', async () => {
      expect(service.showMenuItem()).toBe(false);
      expect(await service.saveMessage(Message.create(raw('m1')))).toBe(true);
      expect(emitted).toEqual(['APP_PROFILE_CHANGED', 'MESSAGES_CHANGED']);
      expect(service.showMenuItem()).toBe(true);
      await service.saveMessage(Message.create(raw('m2')));
      expect(emitted.slice(2)).toEqual(['MESSAGES_CHANGED']);
    });

    // With update off, a known message is left as it is and the result is false. With notify off,
    // it is replaced and the result is true, but no event fires.
    it.each([
      { update: true, notify: true, stored: 'new', events: ['MESSAGES_CHANGED'], result: true },
      { update: true, notify: false, stored: 'new', events: [], result: true },
      { update: false, notify: true, stored: 'old', events: [], result: false },
    ])(
      'saving a known id with update $update, notify $notify keeps the place and stores the $stored copy',
      async ({ update, notify, stored, events: expected, result }) => {
        await service.saveMessage(Message.create(raw('m1@a')));
        await service.saveMessage(Message.create(raw('m2')));
        // Empties the same array instead of assigning a new one, so the events of the set-up do
        // not count.
        emitted.length = 0;
        // "m1@b" names the same message as "m1@a", so this replaces the first entry and the count
        // stays at 2.
        expect(await service.saveMessage(Message.create(raw('m1@b', { title: 'new' })), update, notify)).toBe(result);
        expect(emitted).toEqual(expected);
        expect(service.getMessageCount()).toBe(2);
        expect(service.getUnremovedMessages()[0].title).toBe(stored === 'new' ? 'new' : 'Title m1@a');
      },
    );

    // What follows the "@" does not count, so "a@x" equals "a@y" and plain "a". Cutting at the
    // first "@" would be wrong, though, as "a@x@y" and "a@x" must stay different.
    it.each([
      ['a@x', 'a@y', true],
      ['a', 'a@y', true],
      ['a@x@y', 'a@x', false],
      ['a@x@y', 'a@x@y', true],
      ['a', 'b', false],
      ['@x', '@y', true],
    ])('isSameMessageId(%s, %s) is %s', (a, b, same) => {
      expect(service.isSameMessageId(a, b)).toBe(same);
    });

    // A removed message keeps its place in the list: m1 is no longer found by id but still has
    // index 0, so m2 stays at index 1.
    it('finds unremoved messages by id and indexes removed ones too', async () => {
      await service.saveMessage(Message.create(raw('m1')).markRemoved());
      await service.saveMessage(Message.create(raw('m2')));
      expect(service.getMessageById('m1')).toBeNull();
      expect(service.getMessageById('m2@x')?.id).toBe('m2');
      expect(service.getMessageIndex('m1')).toBe(0);
      expect(service.getMessageIndex('m2')).toBe(1);
      expect(service.getMessageIndex('m3')).toBe(-1);
    });

    // First case: the server has 5 and 2 are stored, so the count is the larger, 5, and 3 are
    // unloaded. One of the stored ones is read, so unread is 1 + 3 = 4. In the third case more are
    // stored than the server counts, so unloaded stays at 0 instead of going negative. A count
    // that is empty or no number is taken as 0.
    it.each([
      { server: '5', stored: 2, read: 1, removed: 0, count: 5, unloaded: 3, unread: 4, shown: true },
      { server: '', stored: 0, read: 0, removed: 0, count: 0, unloaded: 0, unread: 0, shown: false },
      { server: '1', stored: 3, read: 0, removed: 1, count: 3, unloaded: 0, unread: 2, shown: true },
      { server: 'many', stored: 0, read: 0, removed: 0, count: 0, unloaded: 0, unread: 0, shown: false },
      { server: '2', stored: 0, read: 0, removed: 0, count: 2, unloaded: 2, unread: 2, shown: true },
    ])(
      'server count "$server", $stored stored ($read read, $removed removed): unread $unread',
      async ({ server, stored, read, removed, count, unloaded, unread, shown }) => {
        serverCount = server;
        for (let i = 0; i < stored; i++) {
          let message = Message.create(raw(`m${i}`));
          // Read marks go to the first messages and removed marks to the last, so the two do not
          // overlap in these cases.
          if (i < read) message = message.markRead();
          if (i >= stored - removed) message = message.markRemoved();
          await service.saveMessage(message);
        }
        expect(service.getMessageCount()).toBe(count);
        expect(service.getUnloadedMessageCount()).toBe(unloaded);
        expect(service.getUnreadMessageCount()).toBe(unread);
        expect([service.messagesAvailable(), service.showMenuItem()]).toEqual([shown, shown]);
      },
    );

    describe('fetching the server list', () => {
      // The server's copy of m1 is ignored completely, even its new title, because replacing it
      // would lose the read mark that only the device holds. The two new messages together cause
      // one event, not two.
      it('adds new messages once, keeping the marks of known ones, with one MESSAGES_CHANGED', async () => {
        await service.saveMessage(Message.create(raw('m1')).markRead());
        emitted.length = 0;
        api.on('getMessageList', {
          messageList: [raw('m1', { title: 'changed' }), raw('m2', { config: { feedbackHash: 'h' } }), raw('m3')],
        });
        expect(await service.performMessageDataUpdate()).toBe(true);
        expect(api.calls).toEqual([{ operation: 'getMessageList', data: null }]);
        expect(emitted).toEqual(['MESSAGES_CHANGED']);
        expect(storedIds()).toEqual(['m1', 'm2', 'm3']);
        const [first, second] = service.getUnremovedMessages();
        expect([first.title, first.readAt !== undefined]).toEqual(['Title m1', true]);
        expect(second.config).toEqual({ feedbackHash: 'h' });
      });

      // The result says whether anything new arrived, not whether the request worked: it is false
      // here as well as after a failure.
      it('stores and emits nothing when only known messages come back', async () => {
        await service.saveMessage(Message.create(raw('m1')));
        emitted.length = 0;
        const before = kv.entries.get('MESSAGES');
        api.on('getMessageList', { messageList: [raw('m1', { body: 'other' })] });
        expect(await service.performMessageDataUpdate()).toBe(false);
        expect(emitted).toEqual([]);
        expect(kv.entries.get('MESSAGES')).toBe(before);
      });

      // The error is swallowed after logging, so callers cannot catch it and have to look at the
      // result.
      it('logs a failure and keeps the stored messages', async () => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        await service.saveMessage(Message.create(raw('m1')));
        api.fail('getMessageList');
        expect(await service.performMessageDataUpdate()).toBe(false);
        expect(console.error).toHaveBeenCalledWith('error during performMessageDataUpdate', expect.any(Error));
        expect(storedIds()).toEqual(['m1']);
      });
    });

    // Unlike the list update, this rejects on failure, so the caller can tell the user that the
    // reply did not go through.
    it('posts the reply and passes the server error on', async () => {
      api.on('postMessageFeedback', { code: '100' });
      await expect(service.postMessageFeedback('ref-1', 'hash-1', 'yes')).resolves.toEqual({ code: '100' });
      expect(api.dataOf('postMessageFeedback')).toEqual({
        feedbackReference: 'ref-1',
        feedbackHash: 'hash-1',
        feedbackPayload: 'yes',
      });
      api.fail('postMessageFeedback', new Error('refused'));
      await expect(service.postMessageFeedback('ref-1', 'hash-1', 'no')).rejects.toThrow('refused');
    });

    // m2 is already removed and causes no event, so m1 and m3 bring one each and the end of the
    // run one more, three in all. The count stays at 3 because marked messages are still stored; a
    // later fetch thus recognises them and does not bring them back.
    it('removes all: every message stays stored but marked, one event each and one more', async () => {
      await service.saveMessage(Message.create(raw('m1')));
      await service.saveMessage(Message.create(raw('m2')).markRemoved());
      await service.saveMessage(Message.create(raw('m3')));
      emitted.length = 0;
      await service.removeAll();
      expect(emitted).toEqual(['MESSAGES_CHANGED', 'MESSAGES_CHANGED', 'MESSAGES_CHANGED']);
      expect(service.getUnremovedMessages()).toEqual([]);
      expect(service.getMessageCount()).toBe(3);
    });

    // Unlike `removeAll`, this drops the entries themselves and leaves an empty array under the
    // key. The events come in the opposite order to a first save.
    it('clears the store with MESSAGES_CHANGED, then APP_PROFILE_CHANGED', async () => {
      await service.saveMessage(Message.create(raw('m1')));
      emitted.length = 0;
      await service.clear();
      expect(emitted).toEqual(['MESSAGES_CHANGED', 'APP_PROFILE_CHANGED']);
      expect(storedIds()).toEqual([]);
      expect(service.getMessageCount()).toBe(0);
    });
  });

  it('reads the messages stored by an earlier run', async () => {
    // Seeded before `bootstrap`, which reads the store, and encoded twice like the service's own
    // entries.
    kv.seed('MESSAGES', JSON.stringify([JSON.stringify(raw('m1', { readAt: '2030-07-10T11:00:00.000Z' }))]));
    await service.bootstrap();
    expect(service.getMessageById('m1')?.readAt).toBe('2030-07-10T11:00:00.000Z');
    expect(service.getUnreadMessageCount()).toBe(0);
  });
});
