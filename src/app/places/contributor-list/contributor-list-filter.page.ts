/*
 * Backs the modal in which the register's indexes are switched on and off. The signals start from
 * the stored settings when the page is constructed, and each change goes to its signal first and
 * then to the settings. Closing hands nothing back, so an opener learns of changes by reading the
 * settings again.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { BasePage } from '../../ui/base-page';
import { ModalHeaderComponent } from '../../ui/modal-header.component';

/** The register's filter: which of the person, group and stand indexes it lists. Each change is stored at once. */
@Component({
  selector: 'app-contributor-list-filter',
  imports: [ModalHeaderComponent, IonContent, IonList, IonItem, IonToggle, TranslatePipe],
  templateUrl: './contributor-list-filter.page.html',
})
export class ContributorListFilterPage extends BasePage {
  static readonly PAGE_NAME = 'ContributorListFilterPage';
  readonly pageName = ContributorListFilterPage.PAGE_NAME;
  /**
   * ContributorGrouping falls back to this same switch, and lists stands in the register only if
   * it and the showAgoraIndex option are both on.
   */
  readonly includeStands = AppConstants.PAGES.CONTRIBUTOR.INCLUDE_STANDS;

  /**
   * Declared above the signals because their initialisers call it while the fields are being set
   * up in order.
   */
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly modalCtrl = inject(ModalController);

  // a missing setting reads as off
  readonly showPersonIndex = signal(!!this.appSettingsService.isShowPersonIndex());
  readonly showGroupIndex = signal(!!this.appSettingsService.isShowGroupIndex());
  readonly showAgoraIndex = signal(!!this.appSettingsService.isShowAgoraIndex());

  override async init(): Promise<void> {
    this.matomoTitle = 'Namensregister: Filtereinstellungen';
    await super.init();
  }

  /**
   * The signal already holds the new value while the write is pending; the caller gets the write's
   * own result.
   */
  showPersonIndexChanged(on: boolean): Promise<boolean | null> {
    this.showPersonIndex.set(on);
    return this.appSettingsService.setShowPersonIndex(on);
  }

  showGroupIndexChanged(on: boolean): Promise<boolean | null> {
    this.showGroupIndex.set(on);
    return this.appSettingsService.setShowGroupIndex(on);
  }

  showAgoraIndexChanged(on: boolean): Promise<boolean | null> {
    this.showAgoraIndex.set(on);
    return this.appSettingsService.setShowAgoraIndex(on);
  }

  /**
   * Dismisses without data, since each change has already gone to the settings.
   */
  done(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
