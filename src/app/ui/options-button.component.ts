import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from './screen-icons';

import { IonIcon } from './ion-icon';

/**
 * The named options button of a row with slide options: it offers the same actions, in an action sheet
 * (`OptionsSheet` of core), to those who cannot swipe (keyboard and screen-reader users). Its accessible name is
 * `label`, which says whose options they are; `buttonClass` names the button for the screen's styles and tests.
 * Place it in an item's end slot (`slot="end"` on this element), or beside the row in an element of its own.
 */
@Component({
  selector: 'app-options-button',
  imports: [IonButton, IonIcon],
  template: `<ion-button
    [class]="'row-options-button ' + buttonClass()"
    fill="clear"
    size="small"
    [disabled]="disabled()"
    [attr.aria-label]="label()"
    (click)="onClick($event)"
  >
    <ion-icon slot="icon-only" name="ellipsis-horizontal" aria-hidden="true"></ion-icon>
  </ion-button>`,
  styles: ':host { display: inline-flex; align-items: center; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OptionsButtonComponent {
  /** The accessible name: whose options the sheet holds ("Optionen für Ticket T4K7-120001"). */
  readonly label = input.required<string>();
  /** The button's own class besides "row-options-button". */
  readonly buttonClass = input('');
  readonly disabled = input(false);
  /** The button was pressed (by pointer, Enter or Space): the screen opens its options sheet. */
  readonly opened = output();

  constructor() {
    addIcons({ 'ellipsis-horizontal': ellipsisHorizontal });
  }

  onClick(event: Event): void {
    // a row around the button (an item that is a button, a sliding row) takes no tap of its own
    event.stopPropagation();
    if (!this.disabled()) {
      this.opened.emit();
    }
  }
}
