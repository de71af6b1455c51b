import { Component, Input, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SessionRadar } from '../../core/app-constants';
import { BasePage } from '../../ui/base-page';

/** The radius of the sessions-nearby map; Done hands the selected choice back. */
@Component({
  selector: 'app-map-sessions-settings',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
  ],
  templateUrl: './map-sessions-settings.page.html',
})
export class MapSessionsSettingsPage extends BasePage {
  static readonly PAGE_NAME = 'MapSessionsSettingsPage';
  readonly pageName = MapSessionsSettingsPage.PAGE_NAME;

  @Input() sessionRadars: readonly SessionRadar[] = [];
  @Input() set currentRadius(radar: SessionRadar | null | undefined) {
    this.selected.set(radar?.radius ?? null);
  }

  /** The radius of the selected row, in metres. */
  readonly selected = signal<number | null>(null);

  private readonly modalCtrl = inject(ModalController);

  override async init(): Promise<void> {
    this.matomoTitle = 'Veranstaltungs-Karte: Filtereinstellungen';
    await super.init();
  }

  select(radius: unknown): void {
    this.selected.set(typeof radius === 'number' ? radius : Number(radius));
  }

  done(): Promise<boolean> {
    const sessionRadar = this.sessionRadars.find((radar) => radar.radius === this.selected());
    return this.modalCtrl.dismiss({ sessionRadar });
  }
}
