import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { FormattedMarkupPipe } from '../formatted-markup.pipe';

/** A modal dialog with a title, a piece of formatted markup and one button that closes it without result. */
@Component({
  selector: 'app-text-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    FormattedMarkupPipe,
  ],
  templateUrl: './text-modal.component.html',
  styleUrl: './text-modal.component.scss',
})
export class TextModalComponent {
  private readonly modalCtrl = inject(ModalController);

  /** Markup, shown formatted with its inline styles. */
  @Input() text: string | null = '';
  @Input() title: string | null = null;
  /** An icon-only close button instead of the text button. */
  @Input() useCloseButton = false;

  constructor() {
    addIcons({ close });
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
