import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { register } from 'swiper/element/bundle';

import { BasePage } from '../../ui/base-page';
import { HelpPagerComponent } from './help-pager.component';

register();

/**
 * Five explanatory pictures in a pager, paged by swiping, by the arrow keys or by the named previous and next
 * buttons; shown as a dialog at the first start.
 */
@Component({
  selector: 'app-help-slides',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    HelpPagerComponent,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './help-slides.page.html',
  styleUrl: './help-slides.page.scss',
})
export class HelpSlidesPage extends BasePage {
  static readonly PAGE_NAME = 'HelpSlidesPage';
  readonly pageName = HelpSlidesPage.PAGE_NAME;

  readonly slides = [1, 2, 3, 4, 5].map((n) => ({
    image: `assets/img/help/Infografik-600x800_${n}.png`,
    alt: `pages.help.slides.alt${n}`,
  }));

  /** The done button, which takes the focus from the next button on the last picture. */
  readonly doneButtonRef = viewChild('doneButton', { read: ElementRef<HTMLElement> });

  private readonly modalCtrl = inject(ModalController);

  override async init(): Promise<void> {
    this.matomoTitle = 'Hilfe: Slides';
    await super.init();
  }

  /** Closes the dialog; opened through its route, there is none to close. */
  async done(): Promise<void> {
    const top = await this.modalCtrl.getTop();
    await top?.dismiss();
  }
}
