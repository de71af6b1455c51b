import { Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, star } from 'ionicons/icons';

import { AppSettingsService } from '../../core/app-settings.service';
import { MsgHelper } from '../../core/msg-helper';
import type { SessionDetailEntry } from '../../data/session-detail-entry';
import { SessionRatingService } from '../session-rating.service';

/** Dialog in which the user gives a session one to five stars while its rating period is open. */
@Component({
  selector: 'app-session-rating-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  templateUrl: './session-rating-modal.component.html',
  styleUrl: './session-rating-modal.component.scss',
})
export class SessionRatingModalComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly sessionRatingService = inject(SessionRatingService);
  private readonly msgHelper = inject(MsgHelper);
  private readonly translateService = inject(TranslateService);

  readonly stars: readonly number[] = [1, 2, 3, 4, 5];
  /** The chosen star count; 0 for none. */
  readonly rating = signal(0);
  /** Rating is switched on and the session's period has begun. */
  readonly ratingEnabled = signal(false);
  /** The period has not ended. */
  readonly ratingOpen = signal(false);

  private entry: SessionDetailEntry | null = null;

  constructor() {
    addIcons({ close, star });
    const config = inject(AppSettingsService).getPropertyValue(AppSettingsService.PROPERTIES.APP_SESSION_RATING);
    this.ratingEnabled.set(Number(config) > 0);
  }

  /** Takes the stored rating and decides once, by the device clock, whether the period has begun and ended. */
  @Input()
  set sessionEntry(entry: SessionDetailEntry | null | undefined) {
    this.entry = entry ?? null;
    this.rating.set(Number(entry?.rating ?? 0) || 0);
    if (this.ratingEnabled()) {
      this.ratingOpen.set(false);
      const now = Date.now();
      const start = SessionRatingService.periodTime(entry?.ratingPeriodStart);
      const begun = start !== null && start < now;
      this.ratingEnabled.set(begun);
      if (begun) {
        const end = SessionRatingService.periodTime(entry?.ratingPeriodEnd);
        this.ratingOpen.set(end !== null && end > now);
      }
    }
  }
  get sessionEntry(): SessionDetailEntry | null {
    return this.entry;
  }

  /** The rating stored for the session (0 for none). */
  get storedRating(): number {
    return Number(this.entry?.rating ?? 0) || 0;
  }

  setRating(stars: number): void {
    this.rating.set(stars);
  }

  /** Posts the rating; closes with the star count once accepted, else shows the error and stays open. */
  async sendSessionRating(): Promise<void> {
    const sessionId = this.entry?.sessionId;
    const rating = this.rating();
    if (!sessionId || rating <= 0) {
      return;
    }
    try {
      await this.sessionRatingService.postSessionRating(sessionId, rating);
    } catch (error) {
      console.error('SessionRatingModalComponent: the rating was not accepted', error);
      this.msgHelper.showAlert(
        String(this.translateService.instant('pages.session.rating.postError')),
        String(this.translateService.instant('alerts.error')),
      );
      return;
    }
    await this.modalCtrl.dismiss(rating);
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
