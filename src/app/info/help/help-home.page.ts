import { DOCUMENT } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { register } from 'swiper/element/bundle';

import { BasePage } from '../../ui/base-page';
import { IonIcon } from '../../ui/ion-icon';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { HelpSlidesPage, focusButton } from './help-slides.page';
import { HelpSymbolsPage } from './help-symbols.page';

register();

/** What the page uses of the pager's Swiper instance. */
interface HelpPager {
  readonly activeIndex: number;
  slideTo(index: number): unknown;
}

/**
 * A pager of help pictures, paged by swiping, by the arrow keys or by the named previous and next buttons, whose
 * first page also opens the explanation pages and the symbol legend as dialogs.
 */
@Component({
  selector: 'app-help-home',
  imports: [PageHeaderComponent, IonContent, IonButton, IonButtons, IonFooter, IonToolbar, IonIcon, TranslatePipe],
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
  /** The position of the page shown. */
  readonly index = signal(0);

  private readonly modalCtrl = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly pagerRef = viewChild<ElementRef<HTMLElement & { swiper?: HelpPager }>>('pager');

  override async init(): Promise<void> {
    this.matomoTitle = 'Hilfe';
    await super.init();
  }

  onSlideChange(event: Event): void {
    const [pager] = (event as CustomEvent<HelpPager[]>).detail;
    this.index.set(pager.activeIndex);
    // a paging button that is about to be disabled hands the focus to the other one
    const root = this.host.nativeElement;
    const focused = (selector: string) => root.querySelector(selector)?.contains(this.document.activeElement) ?? false;
    if (pager.activeIndex === this.pageCount - 1 && focused('.help-next')) {
      focusButton(root.querySelector('.help-previous'));
    } else if (pager.activeIndex === 0 && focused('.help-previous')) {
      focusButton(root.querySelector('.help-next'));
    }
  }

  /** Shows the page `step` places on. */
  pageBy(step: number): void {
    const target = Math.min(Math.max(this.index() + step, 0), this.pageCount - 1);
    this.pagerRef()?.nativeElement.swiper?.slideTo(target);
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
