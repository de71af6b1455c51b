// Personal messages of the demo users and the replies they send.
import { createHmac } from 'node:crypto';
import { listOf } from '../sample-convention/generate.mjs';
import { CODES, fail } from './envelope.mjs';

const FEEDBACK_SECRET = 'velmora-stand-in';

/** The check value that a reply must bring back with its reference. */
export function feedbackHash(reference) {
  return createHmac('sha256', FEEDBACK_SECRET).update(String(reference)).digest('hex').slice(0, 24);
}

function withFeedback(reference, prompt, options) {
  return {
    feedbackPrompt: prompt,
    feedbackOptions: options,
    feedbackReference: reference,
    feedbackHash: feedbackHash(reference),
  };
}

/** Message lists by user key. The tester's three match its `account.messageList.count`. */
export function demoMessages(convention) {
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
    ],
  };
}

export class MessageBook {
  constructor(convention) {
    this.lists = demoMessages(convention);
    /** @type {{ userKey: string, feedbackReference: string, feedbackPayload: string, receivedAt: string }[]} */
    this.replies = [];
  }

  messagesFor(userKey) {
    return (this.lists[userKey] ?? []).map((message) => structuredClone(message));
  }

  /** Takes a reply to a message of the user; "400" for an unknown reference or a wrong check value. */
  reply(userKey, { feedbackReference, feedbackHash: hash, feedbackPayload }, now) {
    const known = (this.lists[userKey] ?? []).some((m) => m.config?.feedbackReference === feedbackReference);
    if (!known || hash !== feedbackHash(feedbackReference)) {
      fail(CODES.badRequest, 'Unknown feedback reference');
    }
    if (typeof feedbackPayload !== 'string' || feedbackPayload === '') {
      fail(CODES.badRequest, 'Bad request: feedbackPayload missing');
    }
    this.replies = this.replies.filter((r) => !(r.userKey === userKey && r.feedbackReference === feedbackReference));
    this.replies.push({ userKey, feedbackReference, feedbackPayload, receivedAt: now });
  }
}
