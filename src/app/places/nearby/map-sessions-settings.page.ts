/*
 * Keeps the choice as a plain number while the dialog is open and turns it back into a radar
 * object on closing. The opener passes in the rows and the radius in use, a selection changes the
 * local signal alone, and closing looks that number up among the rows.
 */
import { Component, Input, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ModalController } from '@ionic/angular/modal-controller';

import { SessionRadar } from '../../core/app-constants';
import { BasePage } from '../../ui/base-page';
import { ModalHeaderComponent } from '../../ui/modal-header.component';

/** The radius of the sessions-nearby map; Done hands the selected choice back. */
@Component({
  selector: 'app-map-sessions-settings',
  imports: [ModalHeaderComponent, IonContent, IonItem, IonRadioGroup, IonRadio],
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
    // Text such as "500" becomes the number 500 here, because done() compares with === and would
    // find no row for a string.
    this.selected.set(typeof radius === 'number' ? radius : Number(radius));
  }

  done(): Promise<boolean> {
    // With nothing selected, or a radius that no row has, find() gives undefined; the dialog still
    // closes, and its data then carries no radar.
    const sessionRadar = this.sessionRadars.find((radar) => radar.radius === this.selected());
    return this.modalCtrl.dismiss({ sessionRadar });
  }
}
