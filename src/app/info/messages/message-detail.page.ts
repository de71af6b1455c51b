import { Component, ElementRef, ViewChild, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { AppEvents } from '../../core/app-events';
import { SafeUrl } from '../../core/safe-url';
import { TokenExpiredError } from '../../core/token-expired-error';
import { Message, MessageConfig } from '../../data/message';
import type { ReplyState } from '../../data/message-reply';
import { MessageService } from '../../data/message.service';
import { BasePage } from '../../ui/base-page';
import { NotFoundComponent } from '../../ui/not-found.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { InternalMarkupComponent } from './internal-markup.component';

/** What the reply needs of the selection's change event. */
export interface ReplyChangeLike {
  detail: { value?: unknown };
}

/**
 * One stored message in full: received time, title, body, the detail content with in-app links, an outside link,
 * and, where the message asks for it, a reply sent to the server.
 */
@Component({
  selector: 'app-message-detail',
  imports: [
    PageHeaderComponent,
    NotFoundComponent,
    InternalMarkupComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  templateUrl: './message-detail.page.html',
  styleUrl: './message-detail.page.scss',
})
export class MessageDetailPage extends BasePage {
  static readonly PAGE_NAME = 'MessageDetailPage';
  readonly pageName = MessageDetailPage.PAGE_NAME;

  readonly message = signal<Message | null>(null);
  /** The message of the address was read at least once. */
  private readonly readState = signal(false);
  /** The last read found no message of the address: the page says so. */
  readonly notFound = computed(() => this.readState() && !this.message());
  /** The confirmed choice of the reply field; cleared after a failed reply, so the same answer can be sent again. */
  readonly reply = signal<string | null>(null);
  /** True while a reply is posted: the field is disabled meanwhile. */
  readonly sending = signal(false);
  /** True while the message is read again because the answer to a reply was lost. */
  readonly checking = signal(false);
  /** Set while the server's hold of an earlier reply is not known: the next reply reads the state first. */
  private unsettled = false;

  @ViewChild('replySelect', { read: ElementRef }) private replySelect?: ElementRef<HTMLIonSelectElement>;

  private readonly route = inject(ActivatedRoute);
  private readonly messageService = inject(MessageService);
  private readonly appEvents = inject(AppEvents);
  private messagesChangedSubscription?: Subscription;

  get config(): MessageConfig | null {
    return this.message()?.config ?? null;
  }

  /** The detail entry shows the content when it is present, else the outside link alone. */
  get showDetail(): boolean {
    const config = this.config;
    if (!config) {
      return false;
    }
    if (config.detailContent !== undefined && config.detailContent !== null) {
      return config.detailContent !== '';
    }
    return !!config.detailLink;
  }

  get detailContent(): string {
    return typeof this.config?.detailContent === 'string' ? this.config.detailContent : '';
  }

  get detailLink(): string {
    return typeof this.config?.detailLink === 'string' ? this.config.detailLink : '';
  }

  get feedbackPrompt(): string {
    const prompt = this.config?.feedbackPrompt;
    return typeof prompt === 'string' ? prompt : '';
  }

  get feedbackOptions(): string[] {
    const options = this.config?.feedbackOptions;
    return Array.isArray(options) ? options.map((option) => String(option)) : [];
  }

  override async init(): Promise<void> {
    const id = this.route.snapshot.paramMap.get('id');
    if (id) {
      this.message.set(this.messageService.getMessageById(id));
      // a message is personal: the page view never names it
      this.matomoTitle = 'Benachrichtigung';
      // a message stored after the page read (the message list still coming) is shown once it is there
      this.messagesChangedSubscription?.unsubscribe();
      this.messagesChangedSubscription = this.appEvents.MESSAGES_CHANGED.subscribe(() => {
        if (!this.message()) {
          this.message.set(this.messageService.getMessageById(id));
        }
      });
    }
    this.readState.set(true);
    await super.init();
  }

  override async destroy(): Promise<void> {
    this.messagesChangedSubscription?.unsubscribe();
    this.messagesChangedSubscription = undefined;
    await super.destroy();
  }

  /** Opens the outside link through the checked opener, never in the app's own view. */
  openDetailLink(event: Event): void {
    event.preventDefault();
    const link = this.detailLink;
    if (SafeUrl.isAllowed(link)) {
      void this.navHelper.openWebpage(link.trim());
    }
  }

  /**
   * Sends the chosen reply; thanks once the server holds it, an alert otherwise, after which the field shows no
   * choice, so that any answer can be sent again. When the answer to the reply is lost, the message is read again
   * and the page says what is true: held, not held, or not known; after "not known" the next reply reads the state
   * before it sends, so a reply the server already holds is not sent twice.
   */
  async postMessageFeedback(event: ReplyChangeLike): Promise<void> {
    const value = event.detail.value;
    const reply = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
    this.reply.set(reply || null);
    const message = this.message();
    if (!message || this.sending()) {
      return;
    }
    this.sending.set(true);
    try {
      if (!reply) {
        throw new Error('pages.messages.detail.replyEmpty');
      }
      let state: 'sent' | ReplyState = 'notStored';
      if (this.unsettled) {
        this.checking.set(true);
        state = await this.messageService.readReplyState(message.id, reply);
      }
      if (state === 'notStored') {
        state = await this.messageService.sendReply(message, reply, () => this.checking.set(true));
      }
      this.checking.set(false);
      this.unsettled = state === 'unknown';
      if (state !== 'sent' && state !== 'stored') {
        throw new Error(
          state === 'unknown' ? 'pages.messages.detail.replyUnknown' : 'pages.messages.detail.replyNotStored',
        );
      }
      const alert = await this.alertCtrl.create({
        header: this.translateService.instant('pages.messages.detail.replyThanks'),
        message: this.translateService.instant('pages.messages.detail.replySent'),
        buttons: [
          {
            text: this.translateService.instant('pages.messages.detail.replyAck'),
            role: 'cancel',
            handler: () => void this.navCtrl.navigateForward('message-list'),
          },
        ],
      });
      // the stored copy is acknowledged; the page keeps showing what it read
      this.messageService
        .saveMessage(Message.create(message.toJSON()).markAcknowledged())
        .catch((error: unknown) => console.error('MessageDetailPage: unable to save the acknowledgement', error));
      await alert.present();
    } catch (error) {
      this.checking.set(false);
      console.error('Unable to post message feedback', error);
      this.clearReply();
      if (error instanceof TokenExpiredError) {
        // the expiry alert says it
        return;
      }
      const text =
        error instanceof Error && error.message.startsWith('pages.messages')
          ? error.message
          : 'pages.messages.detail.replyError';
      const header =
        text === 'pages.messages.detail.replyUnknown' ? 'pages.messages.detail.replyUnknownHeader' : 'alerts.error';
      await this.openAlert(this.translateService.instant(text), this.translateService.instant(header));
    } finally {
      this.sending.set(false);
    }
  }

  /** The field shows no choice: also when the failure came before the page showed the choice, so the binding stayed. */
  private clearReply(): void {
    this.reply.set(null);
    const select = this.replySelect?.nativeElement;
    if (select) {
      select.value = null;
    }
  }
}
