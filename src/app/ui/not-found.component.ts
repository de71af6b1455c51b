import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { ApiDataService } from '../data/api-data.service';
import { ProgrammeLoadingComponent } from './programme-loading.component';

/**
 * What a detail screen shows when the item of its address is not stored: that it was not found, with a button
 * back (to the screen before, else to `back`). While the programme is still coming from the server the item may
 * only be on its way, so meanwhile it shows the line of the running first update. A screen shows it in place of its content
 * while its last read found nothing, so that a later read that finds the item replaces it.
 */
@Component({
  selector: 'app-not-found',
  imports: [IonButton, ProgrammeLoadingComponent, TranslatePipe],
  template: `
    @if (loading()) {
      <app-programme-loading class="not-found-loading"></app-programme-loading>
    } @else {
      <div class="not-found" role="status">
        <p class="not-found-text">{{ textKey() | translate }}</p>
        <ion-button class="not-found-back" fill="outline" (click)="goBack()">
          {{ 'labels.notFound.back' | translate }}
        </ion-button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 16px;
    }
  `,
})
export class NotFoundComponent {
  /** The text's translation key; the shared text unless the screen has its own. */
  readonly textKey = input('labels.notFound.text');
  /** Where the button leads when there is no screen to go back to. */
  readonly back = input('home');

  private readonly apiDataService = inject(ApiDataService);
  private readonly navCtrl = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  readonly loading = computed(() => this.apiDataService.programmeLoading());

  goBack(): Promise<unknown> {
    if (this.routerOutlet?.canGoBack()) {
      return this.routerOutlet.pop();
    }
    return this.navCtrl.navigateBack(this.back());
  }
}
