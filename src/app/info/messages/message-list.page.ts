import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { AppEvents } from '../../core/app-events';
import { Message } from '../../data/message';
import { MessageService } from '../../data/message.service';
import { FormattedMarkupPipe } from '../../programme/formatted-markup.pipe';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import type { RefresherEventLike } from '../../ui/refresher-event';

/**
 * The inbox: every stored message that was not removed, newest first, with unread, reply and news marks; title and
 * body are shown as purified markup whose links are inert. A tap marks the message read and opens it (or its news
 * item); a pull fetches the server's message list again.
 */
@Component({
  selector: 'app-message-list',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    FormattedMarkupPipe,
    TranslatePipe,
  ],
  templateUrl: './message-list.page.html',
  styleUrl: './message-list.page.scss',
})
export class MessageListPage extends BasePage {
  static readonly PAGE_NAME = 'MessageListPage';
  readonly pageName = MessageListPage.PAGE_NAME;

  /** Absent until the first load. */
  readonly messages = signal<Message[] | null>(null);
  readonly isUpdating = signal(false);
  messagesChangedSubscription?: Subscription;

  private readonly messageService = inject(MessageService);
  private readonly appEvents = inject(AppEvents);

  override async init(): Promise<void> {
    this.matomoTitle = 'Benachrichtigungen';
    this.loadMessages();
    this.messagesChangedSubscription?.unsubscribe();
    this.messagesChangedSubscription = this.appEvents.MESSAGES_CHANGED.subscribe(() => {
      console.debug('MessageListPage: catched event MESSAGES_CHANGED ...');
      this.loadMessages();
    });
    if (this.messageService.getUnloadedMessageCount() > 0) {
      void this.doRefresh();
    }
    await super.init();
  }

  override async destroy(): Promise<void> {
    this.messagesChangedSubscription?.unsubscribe();
    this.messagesChangedSubscription = undefined;
    await super.destroy();
  }

  loadMessages(): void {
    // sort is stable: messages received at the same instant keep their store order
    this.messages.set([...this.messageService.getUnremovedMessages()].sort(Message.sort));
  }

  /** Marks the message read (saved without waiting) and opens its news item or its detail. */
  onMessageClicked(message: Message): Promise<boolean> {
    this.messageService
      .saveMessage(message.markRead())
      .catch((error: unknown) => console.error('MessageListPage: unable to save the read mark', error));
    if (MessageListPage.opensNewsItem(message)) {
      return this.navCtrl.navigateForward('news-detail/' + message.newsItemId);
    }
    return this.navCtrl.navigateForward('message-detail/' + message.id);
  }

  /** Fetches the server's list; one refresh at a time, and the pull indicator closes at once. */
  async doRefresh(event?: RefresherEventLike): Promise<void> {
    void event?.target.complete();
    if (this.isUpdating()) {
      return;
    }
    this.isUpdating.set(true);
    try {
      await this.messageService.performMessageDataUpdate();
      this.loadMessages();
    } finally {
      this.isUpdating.set(false);
    }
  }

  static hasFeedbackPrompt(message: Message): boolean {
    const prompt = message.config?.feedbackPrompt;
    return typeof prompt === 'string' && prompt !== '';
  }

  static hasNewsItem(message: Message): boolean {
    return message.newsItemId !== undefined && message.newsItemId !== null && message.newsItemId !== '';
  }

  /** Only a news id given as text leads to the news item. */
  static opensNewsItem(message: Message): boolean {
    return typeof message.newsItemId === 'string' && message.newsItemId !== '';
  }

  readonly hasFeedbackPrompt = MessageListPage.hasFeedbackPrompt;
  readonly hasNewsItem = MessageListPage.hasNewsItem;
}
