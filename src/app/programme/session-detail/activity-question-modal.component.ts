/*
 * Shows the submitted questions in an Ionic modal and turns each creation time into German display
 * text. The list comes in through an input and the dialog only reads it. Formatting is pure string
 * work in a static method, and closing hands no data back to the opener.
 */
import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { PtDate } from '../../core/pt-date';
import type { ActivityQuestion } from '../activity-question';

/**
 * Anchored at both ends, so a date without a time or with trailing text does not match.
 */
const CREATED_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Dialog listing the questions the user submitted for a session. */
@Component({
  selector: 'app-activity-question-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './activity-question-modal.component.html',
  styleUrl: './activity-question-modal.component.scss',
})
export class ActivityQuestionModalComponent {
  private readonly modalCtrl = inject(ModalController);

  /** The questions in the server's order; nothing is listed when none is given. */
  @Input() activityQuestionList: ActivityQuestion[] | null | undefined = [];

  constructor() {
    addIcons({ close });
  }

  /**
   * "YYYY-MM-DD HH:mm:ss" as the same wall-clock time "DD.MM.YYYY | HH.mm Uhr"; any other text comes back
   * unchanged.
   */
  static formatCreatedDateString(text: string | null | undefined): string {
    const match = typeof text === 'string' ? CREATED_DATE.exec(text) : null;
    // The pattern checks digits only and would accept month 13, so the text must also pass the
    // date check.
    if (!match || !PtDate.isValidApiDate(text)) {
      return text ?? '';
    }
    // Reusing the matched digits avoids any time zone shift; seconds are dropped, so "2030-07-11
    // 09:05:30" gives "11.07.2030 | 09.05 Uhr".
    const [, year, month, day, hour, minute] = match;
    return `${day}.${month}.${year} | ${hour}.${minute} Uhr`;
  }

  /**
   * Templates resolve names on the component instance, so the static method needs this forwarder.
   */
  formatCreatedDateString(text: string | null | undefined): string {
    return ActivityQuestionModalComponent.formatCreatedDateString(text);
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
