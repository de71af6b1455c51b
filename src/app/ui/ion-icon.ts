import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

defineCustomElement();

/**
 * The `ion-icon` element of the screen framework's own build, which shares the runtime of its other components,
 * so that the icon package's separate build (with a runtime of its own) is not fetched for the first screen.
 * It reads the same icons registered with `addIcons`; the inputs are those of the framework's icon component.
 */
@Component({
  // the framework's element itself
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-icon',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonIcon {
  private readonly element: Record<string, unknown> = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }

  @Input() set name(value: string | undefined) {
    this.element['name'] = value;
  }

  @Input() set src(value: string | undefined) {
    this.element['src'] = value;
  }

  @Input() set icon(value: string | undefined) {
    this.element['icon'] = value;
  }

  @Input() set color(value: string | undefined) {
    this.element['color'] = value;
  }

  @Input() set size(value: string | undefined) {
    this.element['size'] = value;
  }

  @Input() set ios(value: string | undefined) {
    this.element['ios'] = value;
  }

  @Input() set md(value: string | undefined) {
    this.element['md'] = value;
  }

  @Input() set flipRtl(value: boolean | undefined) {
    this.element['flipRtl'] = value;
  }
}
