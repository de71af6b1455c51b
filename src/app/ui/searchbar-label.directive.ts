import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** The parts of a search bar element that get their accessible names. */
interface SearchbarElement extends HTMLElement {
  getInputElement?(): Promise<HTMLInputElement>;
}

/**
 * Gives a search bar's text field and its clear button translated accessible names: the framework's own are
 * fixed English words ("search text", "reset"). Use as `<ion-searchbar [appSearchbarLabel]="'labels.searchText'
 * | translate" [clearLabel]="'labels.clearSearch' | translate">`. Enter on the clear button clears the field and
 * reaches no key handler of the search bar.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarLabel]' })
export class SearchbarLabelDirective {
  readonly appSearchbarLabel = input.required<string>();
  readonly clearLabel = input<string>('');

  private readonly host = inject<ElementRef<SearchbarElement>>(ElementRef);

  constructor() {
    effect(() => {
      const label = this.appSearchbarLabel();
      const clear = this.clearLabel();
      void this.apply(label, clear);
    });
  }

  private async apply(label: string, clear: string): Promise<void> {
    const element = this.host.nativeElement;
    try {
      const input = await element.getInputElement?.();
      input?.setAttribute('aria-label', label);
      const clearButton = element.querySelector('.searchbar-clear-button');
      if (clear && clearButton) {
        clearButton.setAttribute('aria-label', clear);
      }
      // Enter on the clear button clears (its click); the key does not go on to start the field's search
      clearButton?.addEventListener('keyup', stopEnter);
      clearButton?.addEventListener('keydown', stopEnter);
    } catch (error) {
      console.warn('SearchbarLabelDirective: the search field is not ready', error);
    }
  }
}

function stopEnter(event: Event): void {
  if ((event as KeyboardEvent).key === 'Enter') {
    event.stopPropagation();
  }
}
