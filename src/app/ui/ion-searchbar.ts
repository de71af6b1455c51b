import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import type { IonSearchbar as SearchbarElement } from '@ionic/core/components/ion-searchbar.js';

defineCustomElement();

/**
 * The framework's `ion-searchbar` element for a search box without a form binding (the home screen's): the
 * framework's own component adds a form value accessor, which such a box does not use. The inputs are set on the
 * element; `value` and `getInputElement` read the element's.
 */
@Component({
  // the framework's element itself
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-searchbar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSearchbar {
  private readonly element: SearchbarElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }

  @Input() set placeholder(value: string) {
    this.element.placeholder = value;
  }

  @Input() set inputmode(value: SearchbarElement['inputmode']) {
    this.element.inputmode = value;
  }

  get value(): string | null | undefined {
    return this.element.value;
  }

  getInputElement(): Promise<HTMLInputElement> {
    return this.element.getInputElement();
  }
}
