import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ModalController } from '@ionic/angular/modal-controller';
import { register } from 'swiper/element/bundle';

import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { HelpPagerComponent } from './help-pager.component';
import { HelpSlidesPage } from './help-slides.page';
import { HelpSymbolsPage } from './help-symbols.page';

register();

/**
 * A pager of help pictures, paged by swiping, by the arrow keys or by the named previous and next buttons, whose
 * first page also opens the explanation pages and the symbol legend as dialogs.
 */
@Component({
  selector: 'app-help-home',
  imports: [PageHeaderComponent, IonContent, IonButton, IonFooter, HelpPagerComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './help-home.page.html',
  styleUrl: './help-home.page.scss',
})
export class HelpHomePage extends BasePage {
  static readonly PAGE_NAME = 'HelpHomePage';
  readonly pageName = HelpHomePage.PAGE_NAME;

  readonly slides = [1, 2, 3].map((n) => ({ image: `assets/img/help/slide${n}.png`, alt: `Slide${n}` }));

  /** The pages: the note with the buttons, then the pictures. */
  readonly pageCount = this.slides.length + 1;

  private readonly modalCtrl = inject(ModalController);

  override async init(): Promise<void> {
    this.matomoTitle = 'Hilfe';
    await super.init();
  }

  /** Opens the explanation pages as a dialog, without waiting for it to close. */
  showPopUp1(): Promise<void> {
    return this.present(HelpSlidesPage);
  }

  /** Opens the symbol legend as a dialog, without waiting for it to close. */
  showPopUp2(): Promise<void> {
    return this.present(HelpSymbolsPage);
  }

  private async present(component: typeof HelpSlidesPage | typeof HelpSymbolsPage): Promise<void> {
    const modal = await this.modalCtrl.create({ component });
    await modal.present();
  }
}
