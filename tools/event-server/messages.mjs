// Personal messages of the demo users and the replies they send.
import { createHmac } from 'node:crypto';
import { listOf } from '../sample-convention/generate.mjs';
import { CODES, fail } from './envelope.mjs';

/**
 * A fixed key gives a reference the same check value in every run, so a reply still fits after the
 * server has been started again.
 */
const FEEDBACK_SECRET = 'velmora-stand-in';

/** The check value that a reply must bring back with its reference. */
export function feedbackHash(reference) {
  // String() makes a number and its text form hash alike. The first 24 hex digits, 12 bytes of the
  // digest, are what travels with the message.
  return createHmac('sha256', FEEDBACK_SECRET).update(String(reference)).digest('hex').slice(0, 24);
}

/**
 * Puts the reference and its check value side by side in a message's config. MessageBook.reply
 * computes the value again from the reference, so both must come from here and not be typed by
 * hand.
 */
function withFeedback(reference, prompt, options) {
  return {
    feedbackPrompt: prompt,
    feedbackOptions: options,
    feedbackReference: reference,
    feedbackHash: feedbackHash(reference),
  };
}

/** Message lists by user key. The tester's list matches its `account.messageList.count`. */
export function demoMessages(convention) {
  // A convention without news still gives a full list: the third message then has a plain title
  // and no newsItemId, and the links further down become empty text.
  const news = listOf(convention, 'NewsItem') ?? [];
  const newsItem = news[0];
  return {
    tester: [
      {
        id: 'msg-tester-1',
        receivedAt: '2030-07-08T16:00:00.000Z',
        title: 'Willkommen beim Testteam',
        body: 'Schön, dass Sie die App vor dem Velmora ausprobieren. Rückmeldungen bitte an das App-Team.',
        ackRequired: false,
      },
      {
        id: 'msg-tester-2',
        receivedAt: '2030-07-08T17:30:00.000Z',
        title: 'Probe am Donnerstag',
        body: 'Die Probe des Gospelchors beginnt am Donnerstag um 9 Uhr. Kommen Sie?',
        ackRequired: true,
        config: withFeedback('probe-2030-07-11', 'Nehmen Sie an der Probe teil?', [
          'Ja, ich komme',
          'Nein, ich kann nicht',
          'Ich komme später',
        ]),
      },
      {
        id: 'msg-tester-3',
        receivedAt: '2030-07-08T19:45:00.000Z',
        title: newsItem?.headline ? `Neuigkeit: ${newsItem.headline}` : 'Neuigkeit',
        body: 'Eine neue Meldung steht in den Neuigkeiten.',
        ackRequired: false,
        ...(newsItem ? { newsItemId: newsItem.newsItemId } : {}),
        config: { detailContent: '<p>Details stehen in der Meldung.</p>', detailLink: 'https://www.velmora.example' },
      },
      ...moreTesterMessages(news),
    ],
  };
}

/** Enough further messages of the tester for a list that scrolls: replies, news links and links into the app. */
function moreTesterMessages(news) {
  const newsLink = (item) => (item ? `<a href="https://app/news-detail/${item.newsItemId}">${item.headline}</a>` : '');
  const topics = [
    ['Anreise mit Bus und Bahn', 'Ihr Fahrschein gilt in allen Linien des Verkehrsverbunds.'],
    ['Ausgabe der Helferausweise', 'Die Ausweise liegen ab Mittwoch im Kongressbüro bereit.'],
    ['Neue Räume im Messegelände', 'Halle 3 ist ab sofort über den Nordeingang zu erreichen.'],
    ['Abendsegen am Samstag', 'Der Abendsegen beginnt eine halbe Stunde später.'],
    ['Fundsachen', 'Gefundene Gegenstände werden im Kongressbüro gesammelt.'],
    ['Wasserstellen', 'An allen Eingängen gibt es kostenloses Trinkwasser.'],
  ];
  // The ids go on after the three fixed messages, from msg-tester-4 to msg-tester-9, and the
  // pushed ones below take 10 to 12. The times spread over three days: i = 4 gives day 7 - 1 = 6
  // and hour 12, so 2030-07-06T12:15. The list is therefore not sorted by time.
  const messages = topics.map(([title, body], i) => ({
    id: `msg-tester-${i + 4}`,
    receivedAt: `2030-07-0${7 - (i % 3)}T${String(8 + i).padStart(2, '0')}:15:00.000Z`,
    title,
    body,
    ackRequired: false,
    ...(i === 1 ? { newsItemId: news[1]?.newsItemId } : {}),
  }));
  messages.push(
    {
      id: 'msg-tester-10',
      receivedAt: '2030-07-08T10:00:00.000Z',
      title: 'Helferschicht am Samstag',
      body: 'Für den Einlass am Samstag suchen wir noch Verstärkung.\nKönnen Sie helfen?',
      ackRequired: true,
      config: {
        ...withFeedback('schicht-2030-07-13', 'Übernehmen Sie eine Schicht?', [
          'Vormittags',
          'Nachmittags',
          'Leider nicht',
        ]),
        detailContent: `<p>Alle Schichten stehen in <a href="https://app/mission-list">Ihren Einsätzen</a>.</p>`,
      },
    },
    {
      id: 'msg-tester-11',
      receivedAt: '2030-07-08T11:30:00.000Z',
      title: 'Programmhinweise',
      body: 'Neue Hinweise zum Programm und zu Ihren Favoriten.',
      ackRequired: false,
      config: {
        detailContent:
          `<p>Zur <a href="https://app/program-list">Programmübersicht</a>, zu ` +
          `<a href="https://app/session-list/favorites">Mein Programm</a> und zur Meldung ${newsLink(news[2])}.</p>` +
          `<p>Ein alter Verweis: <a href="https://app/nicht-mehr-da">nicht mehr vorhanden</a>.</p>`,
        detailLink: 'https://www.velmora.example/programm',
      },
    },
    {
      id: 'msg-tester-12',
      receivedAt: '2030-07-08T12:45:00.000Z',
      title: 'Anreise: <b>Parkplätze</b>',
      body: 'Die Parkplätze P1 und P2 sind am Donnerstag gesperrt.',
      ackRequired: false,
      config: {
        detailContent: '<p>Mehr zur <a href="https://www.velmora.example/anreise">Anreise</a>.</p>',
      },
    },
  );
  return messages;
}

/** An event-local time "YYYY-MM-DD HH:mm:ss" (Europe/Berlin) as an ISO text in UTC. */
function isoOfEventTime(text) {
  // Reads the local time as if it were UTC, which gives an instant whose distance from the true
  // one is the zone's offset.
  const asUtc = Date.parse(`${text.replace(' ', 'T')}Z`);
  // The sv-SE locale writes "YYYY-MM-DD HH:mm:ss", which can be parsed again once the space
  // becomes a "T".
  const wall = new Date(asUtc).toLocaleString('sv-SE', { timeZone: 'Europe/Berlin' });
  // Shown in Berlin, the assumed instant is ahead by the offset, which is then taken off: 12:00 on
  // 9 July 2030 shows as 14:00, the offset is 2 hours, and the result is 10:00 UTC.
  return new Date(asUtc - (Date.parse(`${wall.replace(' ', 'T')}Z`) - asUtc)).toISOString();
}

/**
 * Keeps the message lists as they were built and the replies apart from them; the two are joined
 * anew each time a user's list is read.
 */
export class MessageBook {
  constructor(convention) {
    this.lists = demoMessages(convention);
    /** @type {{ userKey: string, feedbackReference: string, feedbackPayload: string, receivedAt: string }[]} */
    this.replies = [];
  }

  /** The user's messages; one that the user replied to carries the reply and its time, as the platform lists it. */
  messagesFor(userKey) {
    return (this.lists[userKey] ?? []).map((message) => {
      // The reply fields go on a copy, so the stored message stays as built and a later reply
      // cannot mix with an older one.
      const copy = structuredClone(message);
      const reply = this.replies.find(
        (r) => r.userKey === userKey && r.feedbackReference === message.config?.feedbackReference,
      );
      if (reply) {
        // Replies are stamped with the server's event-local clock, while the messages carry UTC
        // times, hence the conversion.
        copy.acknowledgedAt = isoOfEventTime(reply.receivedAt);
        copy.feedbackPayload = reply.feedbackPayload;
      }
      return copy;
    });
  }

  /** Takes a reply to a message of the user; "400" for an unknown reference or a wrong check value. */
  reply(userKey, { feedbackReference, feedbackHash: hash, feedbackPayload }, now) {
    // Searches the list of this user alone, so a user key without a list has no known reference.
    const known = (this.lists[userKey] ?? []).some((m) => m.config?.feedbackReference === feedbackReference);
    if (!known || hash !== feedbackHash(feedbackReference)) {
      fail(CODES.badRequest, 'Unknown feedback reference');
    }
    if (typeof feedbackPayload !== 'string' || feedbackPayload === '') {
      fail(CODES.badRequest, 'Bad request: feedbackPayload missing');
    }
    // A second reply to the same message takes the place of the first, so there is at most one per
    // user and reference and the find in messagesFor has a single match.
    this.replies = this.replies.filter((r) => !(r.userKey === userKey && r.feedbackReference === feedbackReference));
    this.replies.push({ userKey, feedbackReference, feedbackPayload, receivedAt: now });
  }
}
