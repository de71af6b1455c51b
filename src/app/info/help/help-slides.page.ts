import { DOCUMENT } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { register } from 'swiper/element/bundle';

import { BasePage } from '../../ui/base-page';
import { IonIcon } from '../../ui/ion-icon';
import { chevronForward } from '../../ui/frame-icons';
import { chevronBack } from '../../ui/screen-icons';

register();

/** Focuses the native button inside a framework button. */
export function focusButton(button: Element | null): void {
  const inner = button?.shadowRoot?.querySelector<HTMLElement>('button');
  (inner ?? (button as HTMLElement | null))?.focus();
}

/** What the page uses of the pager's Swiper instance. */
interface HelpPager {
  readonly activeIndex: number;
  slideTo(index: number): unknown;
}

/**
 * Five explanatory pictures in a pager, paged by swiping, by the arrow keys or by the named previous and next
 * buttons; shown as a dialog at the first start.
 */
@Component({
  selector: 'app-help-slides',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonIcon, TranslatePipe],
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

  /** The position of the picture shown. */
  readonly index = signal(0);

  private readonly modalCtrl = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly pagerRef = viewChild<ElementRef<HTMLElement & { swiper?: HelpPager }>>('pager');

  constructor() {
    super();
    // also opened over the first screen, before the screens' icons are registered
    addIcons({ 'chevron-back': chevronBack, 'chevron-forward': chevronForward });
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Hilfe: Slides';
    await super.init();
  }

  onSlideChange(event: Event): void {
    const [pager] = (event as CustomEvent<HelpPager[]>).detail;
    this.index.set(pager.activeIndex);
    // a paging button that is about to be disabled hands the focus on: at the end to the done button, at the start
    // to the next button
    const last = pager.activeIndex === this.slides.length - 1;
    const first = pager.activeIndex === 0;
    const root = this.host.nativeElement;
    const focused = (selector: string) => root.querySelector(selector)?.contains(this.document.activeElement) ?? false;
    if (last && focused('.help-next')) {
      focusButton(root.querySelector('.done-button'));
    } else if (first && focused('.help-previous')) {
      focusButton(root.querySelector('.help-next'));
    }
  }

  /** Shows the picture `step` places on, within the five. */
  pageBy(step: number): void {
    const target = Math.min(Math.max(this.index() + step, 0), this.slides.length - 1);
    this.pagerRef()?.nativeElement.swiper?.slideTo(target);
  }

  /** Closes the dialog; opened through its route, there is none to close. */
  async done(): Promise<void> {
    const top = await this.modalCtrl.getTop();
    await top?.dismiss();
  }
}
