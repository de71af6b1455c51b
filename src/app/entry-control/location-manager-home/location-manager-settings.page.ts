/*
 * Shows one reminder switch in a modal and keeps it in step with the stored setting. Opening the
 * dialog copies the stored value into a signal, and each toggle writes the new value to the signal
 * and then to the settings service. Nothing is rescheduled here: the home page that opens the
 * dialog reads the setting again once it is dismissed and rebuilds the reminders if the value
 * differs from its own.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AppSettingsService } from '../../core/app-settings.service';
import { BasePage } from '../../ui/base-page';

/** A toggle's change event, as far as the pages use it. */
export interface ToggleEventLike {
  detail: { checked: boolean };
}

/** The location manager's settings dialog: reminders on or off, stored at once. */
@Component({
  selector: 'app-location-manager-settings',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonList,
    IonTitle,
    IonToggle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './location-manager-settings.page.html',
})
export class LocationManagerSettingsPage extends BasePage {
  static readonly PAGE_NAME = 'LocationManagerSettingsPage';
  readonly pageName = LocationManagerSettingsPage.PAGE_NAME;

  private readonly appSettingsService = inject(AppSettingsService);
  private readonly modalCtrl = inject(ModalController);

  /**
   * Holds true only until init has read the stored setting.
   */
  readonly alertsEnabled = signal(true);

  override async init(): Promise<void> {
    this.matomoTitle = 'Objektleitung: Einstellungen';
    this.alertsEnabled.set(this.appSettingsService.getHallenleiterAlertsEnable());
    await super.init();
  }

  /**
   * Sets the signal before the write is awaited, so the switch does not wait for storage.
   */
  async alertsEnabledChanged(event: ToggleEventLike): Promise<void> {
    this.alertsEnabled.set(event.detail.checked);
    await this.appSettingsService.setHallenleiterAlertsEnable(event.detail.checked);
  }

  done(): void {
    // Passes no result, because the opener reads the setting from the service instead.
    void this.modalCtrl.dismiss();
  }
}
