/*
 * Offers one generic page that many routes can share, taking its name and path from the route that
 * opened it.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { BasePage } from '../ui/base-page';

/** Stands in for a screen that is not built yet; the route passes the screen's name as `data.name`. */
@Component({
  selector: 'app-placeholder',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent, TranslatePipe],
  templateUrl: './placeholder.page.html',
})
export class PlaceholderPage extends BasePage {
  /**
   * Must stay the first field: initializers run in order, and the ones below read it.
   */
  private readonly route = inject(ActivatedRoute);

  /**
   * Read once at construction, so later route changes are not followed. Without a name it is empty
   * and pageName becomes "PlaceholderPage()".
   */
  readonly name: string = (this.route.snapshot.data['name'] as string | undefined) ?? '';
  readonly path: string = this.route.snapshot.routeConfig?.path ?? '';
  readonly pageName = `PlaceholderPage(${this.name})`;
}
