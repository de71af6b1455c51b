import { DOCUMENT } from '@angular/common';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** Framework buttons that draw a native button of their own, named from the host's attributes. */
const BUTTON_HOSTS = new Set(['ION-BUTTON', 'ION-BACK-BUTTON', 'ION-MENU-BUTTON']);
const HANDED_ON = ['aria-label', 'aria-pressed'];

/**
 * Puts the app's words where the screen framework has fixed English ones or drops the app's: a name or a pressed
 * state that a button receives after it was drawn reaches its native button (the framework reads them only once),
 * a sheet dialog's handle and the picker columns get translated names. Created once, by the first page header.
 */
@Injectable({ providedIn: 'root' })
export class IonicLabels implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.target instanceof Element) {
        handOn(record.target);
      }
    }
  });
  private readonly onModalPresent = (event: Event): void => {
    if (event.target instanceof Element && event.target.tagName === 'ION-MODAL') {
      this.nameModalParts(event.target);
    }
  };

  constructor() {
    this.observer.observe(this.document.body, { subtree: true, attributes: true, attributeFilter: HANDED_ON });
    this.document.addEventListener('ionModalDidPresent', this.onModalPresent, true);
  }

  ngOnDestroy(): void {
    this.observer.disconnect();
    this.document.removeEventListener('ionModalDidPresent', this.onModalPresent, true);
  }

  private nameModalParts(modal: Element): void {
    modal.shadowRoot
      ?.querySelector('.modal-handle')
      ?.setAttribute('aria-label', String(this.translate.instant('labels.sheetHandle')));
    for (const column of Array.from(modal.querySelectorAll('ion-picker-column:not([aria-label])'))) {
      column.setAttribute('aria-label', String(this.translate.instant('labels.pickerColumn')));
    }
  }
}

/** Copies the host's name and pressed state to its native button, once the button is drawn. */
function handOn(host: Element): void {
  if (!BUTTON_HOSTS.has(host.tagName)) {
    return;
  }
  const inner = host.shadowRoot?.querySelector('button');
  if (!inner) {
    return;
  }
  for (const name of HANDED_ON) {
    const value = host.getAttribute(name);
    if (value !== null && inner.getAttribute(name) !== value) {
      inner.setAttribute(name, value);
    }
  }
}
