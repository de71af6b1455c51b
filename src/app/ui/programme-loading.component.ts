import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The line of a running first update ("Programm wird geladen"), shown by a screen that has nothing to show yet
 * while the programme comes (`BasePage.programmeLoading`), in place of its empty list's text.
 */
@Component({
  selector: 'app-programme-loading',
  imports: [IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="programme-loading ion-padding" role="status">
    <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
    <span>{{ 'pages.home.programmeLoadingText' | translate }}</span>
  </div>`,
  styles: `
    .programme-loading {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 12px;
    }
  `,
})
export class ProgrammeLoadingComponent {}
