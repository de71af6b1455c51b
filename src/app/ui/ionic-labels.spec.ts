/*
 * Runs the label service against a separate document filled with hand-made elements whose shadow
 * roots hold plain buttons. Attribute changes reach the service through its mutation observer and
 * so are awaited, while the dialog event is handled during dispatch and can be checked at once.
 * Each test gets a new document, which must exist before the service is created, because the
 * constructor attaches to its body.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { IonicLabels } from './ionic-labels';
import { useDictionary } from '../../testing/dictionary';

// a document of its own, where no framework element is defined (other tests may define them in the page's)
let page: Document;

/** A framework element with its shadow root drawn. */
function drawn(tag: string, shadow: string): HTMLElement {
  const element = page.createElement(tag);
  // The root has to be open, since the service finds the native button through the host's
  // shadowRoot, which is null for a closed one.
  element.attachShadow({ mode: 'open' }).innerHTML = shadow;
  page.body.append(element);
  return element;
}

describe('IonicLabels', () => {
  let labels: IonicLabels;

  beforeEach(() => {
    page = document.implementation.createHTMLDocument();
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: DOCUMENT, useValue: page }] });
    useDictionary(TestBed.inject(TranslateService), 'de');
    labels = TestBed.inject(IonicLabels);
  });

  afterEach(() => {
    labels.ngOnDestroy();
  });

  it('hands a name and a pressed state set after drawing on to the native button of framework buttons only', async () => {
    const star = drawn('ion-button', '<button aria-label="back"></button>');
    const back = drawn('ion-back-button', '<button aria-label="back"></button>');
    // Its tag is not among the service's button hosts, so its native button must stay without a
    // name.
    const other = drawn('app-card', '<button></button>');
    star.setAttribute('aria-pressed', 'true');
    star.setAttribute('aria-label', 'Merken');
    back.setAttribute('aria-label', 'Zurück');
    other.setAttribute('aria-label', 'Karte');
    const inner = (host: HTMLElement, name: string) => host.shadowRoot!.querySelector('button')!.getAttribute(name);
    // Observer records arrive after the current code has finished. All four changes above come in
    // one batch, so once this name is there the other buttons can be checked without waiting.
    await vi.waitFor(() => expect(inner(back, 'aria-label')).toBe('Zurück'));
    expect([inner(star, 'aria-label'), inner(star, 'aria-pressed')]).toEqual(['Merken', 'true']);
    expect(inner(other, 'aria-label')).toBeNull();
    star.setAttribute('aria-pressed', 'false');
    await vi.waitFor(() => expect(inner(star, 'aria-pressed')).toBe('false'));
  });

  it('names the handle and the unnamed picker columns of a dialog when it is presented', () => {
    const modal = drawn('ion-modal', '<button class="modal-handle" aria-label="Activate to adjust"></button>');
    modal.innerHTML =
      '<ion-picker-column></ion-picker-column><ion-picker-column aria-label="Stunde"></ion-picker-column>';
    modal.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));
    expect(modal.shadowRoot!.querySelector('.modal-handle')!.getAttribute('aria-label')).toBe(
      'Größe des Fensters ändern',
    );
    // Only the first column gets the translated name; the second already has an aria-label and
    // keeps it.
    expect(Array.from(modal.querySelectorAll('ion-picker-column')).map((c) => c.getAttribute('aria-label'))).toEqual([
      'Wert auswählen',
      'Stunde',
    ]);
  });
});
