import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { AppEvents } from '../core/app-events';
import { AppSettingsService } from '../core/app-settings.service';
import { BaseStorageService } from '../core/base-storage.service';
import { CredentialService } from '../core/credential.service';
import { StaleLoginError } from '../core/login-guard';
import { StoreField } from '../core/store-field';
import { isLostAnswer } from './lost-answer';
import { Message } from './message';
import { ReplyState, replyStateOf } from './message-reply';

interface MessageListResult extends ApiResult {
  messageList?: unknown;
}

/** The part before the single "@" of an id; any other id stands for itself. */
function idRepresentative(id: string): string {
  const parts = String(id).split('@');
  return parts.length === 2 ? parts[0] : String(id);
}

/**
 * The user's personal messages, kept in the key-value store as the JSON texts of the messages in their order
 * of arrival, with their read, removed and acknowledged marks; plus the server's message list and replies.
 */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly store = inject(BaseStorageService);
  private readonly apiService = inject(ApiService);
  private readonly appSettings = inject(AppSettingsService);
  private readonly appEvents = inject(AppEvents);
  private readonly credentialService = inject(CredentialService);

  readonly messages = new StoreField<string[]>(
    'MESSAGES',
    (texts) => JSON.stringify(texts ?? []),
    (stored) => {
      const texts = StoreField.deserializeJson<unknown>(stored);
      if (texts === null) {
        return [];
      }
      if (!Array.isArray(texts)) {
        throw new TypeError('MessageService: stored messages are not a list');
      }
      return texts.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
    },
  );

  async bootstrap(): Promise<void> {
    await this.store.initField(this.messages, []);
    console.debug('bootstrap for MessageService performed.');
  }

  isSameMessageId(a: string, b: string): boolean {
    return idRepresentative(a) === idRepresentative(b);
  }

  /** Stores the message (replacing a stored one with the same id when `update` is set); true when stored. */
  async saveMessage(message: Message, update = true, notify = true): Promise<boolean> {
    const menuItemHidden = !this.showMenuItem();
    const texts = this.messages.value;
    if (!texts) {
      return false;
    }
    let changed = false;
    const index = this.getMessageIndex(message.id);
    if (index >= 0) {
      if (update) {
        texts[index] = JSON.stringify(message);
        console.debug('updating message');
        changed = true;
      } else {
        console.debug('skipped existing message');
      }
    } else {
      texts.push(JSON.stringify(message));
      console.debug('adding message');
      changed = true;
      if (menuItemHidden && this.showMenuItem()) {
        this.appEvents.APP_PROFILE_CHANGED.next();
      }
    }
    if (changed) {
      await this.store.saveField(this.messages);
      if (notify) {
        this.appEvents.MESSAGES_CHANGED.next();
      }
    }
    return changed;
  }

  /** Every stored message that was not removed, in stored order. */
  getUnremovedMessages(): Message[] {
    return this.getAllMessages().filter((message): message is Message => message !== null && !message.removedAt);
  }

  getMessageById(id: string): Message | null {
    return this.getUnremovedMessages().find((message) => this.isSameMessageId(message.id, id)) ?? null;
  }

  /** The position among all stored messages, removed ones included; -1 when none has the id. */
  getMessageIndex(id: string): number {
    return this.getAllMessages().findIndex((message) => message !== null && this.isSameMessageId(message.id, id));
  }

  /** The stored message with the id, removed or not. */
  getStoredMessage(id: string): Message | null {
    const index = this.getMessageIndex(id);
    return index >= 0 ? this.getAllMessages()[index] : null;
  }

  getMessageCount(): number {
    return Math.max(this.messages.value?.length ?? 0, this.getServerMessageCount());
  }

  messagesAvailable(): boolean {
    return this.getMessageCount() > 0;
  }

  showMenuItem(): boolean {
    return this.messagesAvailable();
  }

  getUnloadedMessageCount(): number {
    const count = this.getServerMessageCount() - (this.messages.value?.length ?? 0);
    return count > 0 ? count : 0;
  }

  getUnreadMessageCount(): number {
    return this.getUnremovedMessages().filter((message) => !message.readAt).length + this.getUnloadedMessageCount();
  }

  /**
   * Fetches the server's list and adds the messages not yet stored; true when any was new. Never fails: false
   * also when a logout or another login came while the list was on its way (none of it is stored then).
   */
  async performMessageDataUpdate(): Promise<boolean> {
    const login = this.credentialService.loginGuard();
    let added = false;
    try {
      const list = await this.fetchServerMessages();
      for (const item of list) {
        login.ensureCurrent('getMessageList');
        if (await this.saveMessage(Message.create(item), false, false)) {
          added = true;
        }
      }
      return added;
    } catch (error) {
      if (!(error instanceof StaleLoginError)) {
        console.error('error during performMessageDataUpdate', error);
      }
      return false;
    } finally {
      if (added) {
        this.appEvents.MESSAGES_CHANGED.next();
      }
    }
  }

  postMessageFeedback(feedbackReference: unknown, feedbackHash: unknown, feedbackPayload: unknown): Promise<ApiResult> {
    return firstValueFrom(
      this.apiService.post('postMessageFeedback', { feedbackReference, feedbackHash, feedbackPayload }),
    );
  }

  /**
   * Sends the reply to the message; when its answer is lost on the way back (no answer, an HTTP failure, an
   * unreadable or cut-off answer), the server may have stored it, so the server's message list is read again to
   * learn whether it did. Resolves "sent", or the state read ("stored", "notStored", or "unknown" when that read
   * failed too); rejects when the server refused the reply or the request never went out.
   */
  async sendReply(message: Message, reply: string, onAnswerLost?: () => void): Promise<'sent' | ReplyState> {
    const config = message.config;
    try {
      await this.postMessageFeedback(config?.feedbackReference, config?.feedbackHash, reply);
      return 'sent';
    } catch (error) {
      if (!isLostAnswer(error)) {
        throw error;
      }
      console.warn('MessageService: the answer to the reply was lost; reading the message again', error);
      onAnswerLost?.();
      return this.readReplyState(message.id, reply);
    }
  }

  /** The server's list of the user's messages. */
  private async fetchServerMessages() {
    const answer = await firstValueFrom(this.apiService.post<MessageListResult>('getMessageList'));
    return Array.isArray(answer.messageList) ? answer.messageList : [];
  }

  /** Whether the server holds this reply to the message, by its message list; "unknown" when that read fails. */
  async readReplyState(id: string, reply: string): Promise<ReplyState> {
    try {
      const list: unknown[] = await this.fetchServerMessages();
      const listed = list.find((item) => this.isSameMessageId(Message.create(item).id, id));
      return replyStateOf(listed, reply);
    } catch (error) {
      console.error('MessageService: unable to read the message state', error);
      return 'unknown';
    }
  }

  async removeAll(): Promise<void> {
    for (const message of this.getUnremovedMessages()) {
      await this.saveMessage(message.markRemoved());
    }
    this.appEvents.MESSAGES_CHANGED.next();
  }

  async clear(): Promise<void> {
    await this.store.saveField(this.messages, []);
    this.appEvents.MESSAGES_CHANGED.next();
    this.appEvents.APP_PROFILE_CHANGED.next();
  }

  /** The stored messages in order; a text that cannot be read stands as null, so positions stay. */
  private getAllMessages(): (Message | null)[] {
    return (this.messages.value ?? []).map((text) => {
      try {
        return Message.create(JSON.parse(text));
      } catch (error) {
        console.warn('MessageService: unreadable stored message skipped', error);
        return null;
      }
    });
  }

  /** `account.messageList.count` as a number; "" and anything that is no number count as 0. */
  private getServerMessageCount(): number {
    const value = this.appSettings.getPropertyValue(AppSettingsService.PROPERTIES.ACCOUNT_MESSAGELIST_COUNT).trim();
    const count = value === '' ? 0 : Number(value);
    return Number.isFinite(count) ? count : 0;
  }
}
