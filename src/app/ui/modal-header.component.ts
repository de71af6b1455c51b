import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The header of a settings dialog: its title and a done button at the end. */
@Component({
  selector: 'app-modal-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar [color]="color()">
        <ion-title>{{ titleKey() | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [class]="doneClass()" (click)="done.emit()">{{ 'labels.modalDone' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: ':host { display: block; }',
})
export class ModalHeaderComponent {
  readonly titleKey = input.required<string>();
  readonly color = input<string | undefined>(undefined);
  /** The done button's class, by which the dialog's tests find it. */
  readonly doneClass = input('filter-done');
  readonly done = output();
}
