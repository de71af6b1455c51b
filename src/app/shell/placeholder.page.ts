import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { BasePage } from '../ui/base-page';

/** Stands in for a screen that is not built yet; the route passes the screen's name as `data.name`. */
@Component({
  selector: 'app-placeholder',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent, TranslatePipe],
  templateUrl: './placeholder.page.html',
})
export class PlaceholderPage extends BasePage {
  private readonly route = inject(ActivatedRoute);

  readonly name: string = (this.route.snapshot.data['name'] as string | undefined) ?? '';
  readonly path: string = this.route.snapshot.routeConfig?.path ?? '';
  readonly pageName = `PlaceholderPage(${this.name})`;
}
