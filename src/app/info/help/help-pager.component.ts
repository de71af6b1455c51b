import { DOCUMENT } from '@angular/common';
import { Component, ElementRef, effect, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

import { IonIcon } from '../../ui/ion-icon';
import { chevronForward } from '../../ui/frame-icons';
import { chevronBack } from '../../ui/screen-icons';

/** What the control uses of the pager's Swiper instance. */
interface SwiperPager {
  readonly activeIndex: number;
  slideTo(index: number): unknown;
}

/** Focuses the native button inside a framework button. */
function focusButton(button: Element | null | undefined): void {
  const inner = button?.shadowRoot?.querySelector<HTMLElement>('button');
  (inner ?? (button as HTMLElement | null | undefined))?.focus();
}

/**
 * The toolbar below a Swiper pager: the named previous and next buttons and the position, following the pager
 * however it is paged (swipe, arrow keys, buttons). A button that is about to be disabled hands the focus on: at
 * the end to `endFocus` (the previous button without one), at the start to the next button.
 */
@Component({
  selector: 'app-help-pager',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button
          class="help-previous"
          [disabled]="index() === 0"
          [attr.aria-label]="'labels.previousPicture' | translate"
          (click)="pageBy(-1)"
        >
          <ion-icon slot="icon-only" aria-hidden="true" name="chevron-back"></ion-icon>
        </ion-button>
      </ion-buttons>
      <div class="help-position" aria-live="polite">{{ index() + 1 }} / {{ count() }}</div>
      <ion-buttons slot="end">
        <ion-button
          class="help-next"
          [disabled]="index() === count() - 1"
          [attr.aria-label]="'labels.nextPicture' | translate"
          (click)="pageBy(1)"
        >
          <ion-icon slot="icon-only" aria-hidden="true" name="chevron-forward"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: [':host { display: block; } .help-position { text-align: center; }'],
})
export class HelpPagerComponent {
  /** The `swiper-container` element. */
  readonly pager = input.required<HTMLElement & { swiper?: SwiperPager }>();
  /** The number of pages. */
  readonly count = input.required<number>();
  /** What takes the focus from the next button on the last page. */
  readonly endFocus = input<Element | undefined>();

  /** The position of the page shown. */
  readonly index = signal(0);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);

  constructor() {
    // also shown over the first screen, before the screens' icons are registered
    addIcons({ 'chevron-back': chevronBack, 'chevron-forward': chevronForward });
    effect((onCleanup) => {
      const pager = this.pager();
      const follow = (event: Event) => this.onSlideChange(event);
      pager.addEventListener('swiperslidechange', follow);
      onCleanup(() => pager.removeEventListener('swiperslidechange', follow));
    });
  }

  /** Shows the page `step` places on, within the pages. */
  pageBy(step: number): void {
    const target = Math.min(Math.max(this.index() + step, 0), this.count() - 1);
    this.pager().swiper?.slideTo(target);
  }

  private onSlideChange(event: Event): void {
    const [pager] = (event as CustomEvent<SwiperPager[]>).detail;
    this.index.set(pager.activeIndex);
    const root = this.host.nativeElement;
    const focused = (selector: string) => root.querySelector(selector)?.contains(this.document.activeElement) ?? false;
    if (pager.activeIndex === this.count() - 1 && focused('.help-next')) {
      focusButton(this.endFocus() ?? root.querySelector('.help-previous'));
    } else if (pager.activeIndex === 0 && focused('.help-previous')) {
      focusButton(root.querySelector('.help-next'));
    }
  }
}
