import { ChangeDetectorRef, Component, inject } from '@angular/core';
import type { ToggleCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AccessibilityFilter } from '../../core/accessibility-filter';
import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { BasePage } from '../../ui/base-page';
import { ModalHeaderComponent } from '../../ui/modal-header.component';

/**
 * The modal with the list settings of every session list: cancelled, past and full sessions, and the
 * accessibility marks a session must carry. Each change is stored at once; the modal hands nothing back.
 */
@Component({
  selector: 'app-session-list-filter',
  imports: [ModalHeaderComponent, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonToggle, TranslatePipe],
  templateUrl: './session-list-filter.page.html',
  styleUrl: './session-list-filter.page.scss',
})
export class SessionListFilterPage extends BasePage {
  static readonly PAGE_NAME = 'SessionListFilterPage';
  static readonly MARKER_PATH = '/assets/img/activity-marker/';

  /** The row ids of the property `app.filter.accessibility.filter`: split at ",", blanks and empty pieces dropped. */
  static offeredIds(property: string | null | undefined): string[] {
    return (property ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
  }

  readonly pageName = SessionListFilterPage.PAGE_NAME;
  readonly markerPath = SessionListFilterPage.MARKER_PATH;

  showCanceledSessions = false;
  showInactiveSessions = false;
  showOnlyAvailableSessions = false;
  /** The offered accessibility rows with the user's selection. */
  accessibilityFilters: AccessibilityFilter[] = [];

  private readonly appSettingsService = inject(AppSettingsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  override async init(): Promise<void> {
    this.matomoTitle = 'Programmsuche: Filtereinstellungen';
    this.showCanceledSessions = !!this.appSettingsService.isShowCanceledSessions();
    this.showInactiveSessions = !!this.appSettingsService.isShowInactiveSessions();
    this.showOnlyAvailableSessions = !!this.appSettingsService.isShowOnlyAvailableSessions();
    this.accessibilityFilters = this.offeredAccessibilityFilters();
    this.changeDetector.markForCheck();
    // rows that are not offered leave the store
    await this.appSettingsService.setAccessibilityFilters(this.accessibilityFilters);
    await super.init();
  }

  /**
   * The rows named by the server property, in the constant list's order: the stored row with the user's
   * selection where exactly one is stored, else the constant row unselected; icons always from the build.
   */
  offeredAccessibilityFilters(): AccessibilityFilter[] {
    const ids = SessionListFilterPage.offeredIds(
      this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_FILTER_ACCESSIBILITY_FILTER),
    );
    const stored = this.appSettingsService.getAccessibilityFilters();
    const offered: AccessibilityFilter[] = [];
    if (ids.length === 0 || !stored) {
      return offered;
    }
    for (const constant of AppConstants.ACCESSIBILITY_FILTERS) {
      if (!ids.includes(constant.id)) {
        continue;
      }
      const matches = stored.filter((row) => row?.id === constant.id);
      const row =
        matches.length === 1
          ? AppConstants.copyAccessibilityFilter(matches[0])
          : AppConstants.copyAccessibilityFilter(constant);
      if (row.svg !== constant.svg || row.icon !== constant.icon) {
        row.svg = constant.svg;
        row.icon = constant.icon;
      }
      offered.push(row);
    }
    return offered;
  }

  showCanceledSessionsChanged(on: boolean): Promise<boolean | null> {
    this.showCanceledSessions = on;
    return this.appSettingsService.setShowCanceledSessions(on);
  }

  showInactiveSessionsChanged(on: boolean): Promise<boolean | null> {
    this.showInactiveSessions = on;
    return this.appSettingsService.setShowInactiveSessions(on);
  }

  showOnlyAvailableSessionsChanged(on: boolean): Promise<boolean | null> {
    this.showOnlyAvailableSessions = on;
    return this.appSettingsService.setShowOnlyAvailableSessions(on);
  }

  accessibilityFiltersChanged(
    event: Pick<ToggleCustomEvent, 'detail'>,
    row: AccessibilityFilter,
  ): Promise<AccessibilityFilter[] | null> {
    row.isSelected = !!event.detail.checked;
    return this.appSettingsService.setAccessibilityFilters(this.accessibilityFilters);
  }

  done(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
