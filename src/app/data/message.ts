import dayjs from 'dayjs';
import 'dayjs/locale/de';

import { ParseUtils } from '../core/parse-utils';
import { PtDate } from '../core/pt-date';

/** A message as stored: the JSON form of `Message`. */
export interface MessageRecord {
  id: string;
  receivedAt: string;
  title: string;
  body: string;
  readAt?: string;
  removedAt?: string;
  acknowledgedAt?: string;
  ackRequired: boolean;
  newsItemId?: string;
  configJSON: string;
}

/** What the message detail and the push service read from a message's configuration. */
export interface MessageConfig {
  isPersistent?: boolean;
  detailContent?: string;
  detailLink?: string;
  feedbackPrompt?: string;
  feedbackOptions?: unknown;
  feedbackReference?: string;
  feedbackHash?: string;
  [member: string]: unknown;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function nowIso(): string {
  return new Date().toISOString();
}

/** A personal message kept on the device, from the server's message list or from a push message. */
export class Message implements MessageRecord {
  id = '';
  receivedAt = '';
  title = '';
  body = '';
  readAt?: string;
  removedAt?: string;
  acknowledgedAt?: string;
  ackRequired = false;
  newsItemId?: string;
  configJSON = '';

  /** Builds a message from a raw record; missing ids and receipt times become the current time. */
  static create(raw: unknown): Message {
    const record: Record<string, unknown> =
      raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const message = new Message();
    message.id = text(record['id']) ?? text(record['tesselId']) ?? nowIso();
    message.receivedAt = text(record['receivedAt']) ?? nowIso();
    message.title = text(record['title']) ?? '';
    message.body = text(record['body']) ?? '';
    message.readAt = text(record['readAt']);
    message.removedAt = text(record['removedAt']);
    message.acknowledgedAt = text(record['acknowledgedAt']);
    message.ackRequired = ParseUtils.parseBool(record['ackRequired']);
    message.newsItemId = text(record['newsItemId']);
    const config = record['config'];
    if (typeof record['configJSON'] === 'string') {
      message.configJSON = record['configJSON'];
    } else if (config !== null && typeof config === 'object') {
      message.configJSON = JSON.stringify(config);
    }
    return message;
  }

  /** Comparator: the later receipt first. */
  static sort(a: Message, b: Message): number {
    return dayjs(b.receivedAt).valueOf() - dayjs(a.receivedAt).valueOf();
  }

  /** `configJSON` read as JSON; null when it is empty or no JSON object. */
  get config(): MessageConfig | null {
    if (typeof this.configJSON !== 'string' || this.configJSON === '') {
      return null;
    }
    try {
      const value: unknown = JSON.parse(this.configJSON);
      return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as MessageConfig) : null;
    } catch {
      return null;
    }
  }

  /** The receipt time in the device's zone, e.g. "Donnerstag, 11. Juli 2030 09.05 Uhr". */
  getReceivedAtText(): string {
    return dayjs(this.receivedAt).locale(PtDate.getLanguage()).format('dddd, DD. MMMM YYYY HH.mm') + ' Uhr';
  }

  markRead(): Message {
    this.readAt = nowIso();
    return this;
  }

  markRemoved(): Message {
    this.removedAt = nowIso();
    return this;
  }

  markAcknowledged(): Message {
    this.acknowledgedAt = nowIso();
    return this;
  }

  toJSON(): MessageRecord {
    return {
      id: this.id,
      receivedAt: this.receivedAt,
      title: this.title,
      body: this.body,
      readAt: this.readAt,
      removedAt: this.removedAt,
      acknowledgedAt: this.acknowledgedAt,
      ackRequired: this.ackRequired,
      newsItemId: this.newsItemId,
      configJSON: this.configJSON,
    };
  }
}
