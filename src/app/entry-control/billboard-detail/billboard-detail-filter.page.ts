/*
 * Lets the user change a billboard's display options and the app's text size in a modal dialog.
 * The setters for switches and counts write straight into the object received through
 * filterSettings, so its owner sees a change at once and done() merely hands the same object back.
 * The text size takes another path: it goes to the device first and, if that succeeds, to the app
 * settings. Control values arrive as unknown and are converted and checked before use.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { TextZoom } from '../../platform/text-zoom';
import { BasePage } from '../../ui/base-page';
import { ModalHeaderComponent } from '../../ui/modal-header.component';
import { BillboardFilterSettings } from '../billboard-filter-settings';

/** The switches of the dialog, in their order: the settings field and its label's key. */
export const BILLBOARD_SWITCHES_TOP = [
  'showSessions',
  'showCanceledSessions',
  'showInactiveSessions',
  'showOnlyCurrentDay',
] as const;
/**
 * The switches are split into three lists because the two selects are placed between the groups.
 */
export const BILLBOARD_SWITCHES_MIDDLE = ['showRoomNameGroup', 'showDetailsForCurrentOrNextSession'] as const;
export const BILLBOARD_SWITCHES_BOTTOM = [
  'showQRCode',
  'showQRCodeSeparate',
  'showAdvertising',
  'showSocialMedia',
  'showNews',
] as const;

/**
 * Limits setSwitch to the listed fields. Adding a name whose setting is not a boolean would stop
 * the assignment there from compiling.
 */
type SwitchField =
  | (typeof BILLBOARD_SWITCHES_TOP)[number]
  | (typeof BILLBOARD_SWITCHES_MIDDLE)[number]
  | (typeof BILLBOARD_SWITCHES_BOTTOM)[number];

/** The display options of an open billboard and the app's text size; edits the board's settings directly. */
@Component({
  selector: 'app-billboard-detail-filter',
  imports: [
    ModalHeaderComponent,
    NgTemplateOutlet,
    IonContent,
    IonItem,
    IonList,
    IonRange,
    IonSelect,
    IonSelectOption,
    IonText,
    IonToggle,
    TranslatePipe,
  ],
  templateUrl: './billboard-detail-filter.page.html',
})
export class BillboardDetailFilterPage extends BasePage {
  static readonly PAGE_NAME = 'BillboardDetailFilterPage';
  readonly pageName = BillboardDetailFilterPage.PAGE_NAME;

  private readonly modalCtrl = inject(ModalController);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly textZoom = inject(TextZoom);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * While this is null, the setters do nothing and done() hands back null.
   */
  @Input() filterSettings: BillboardFilterSettings | null = null;

  /**
   * Templates reach only members of their component, so the module constants and static lists are
   * exposed as fields.
   */
  readonly switchesTop = BILLBOARD_SWITCHES_TOP;
  readonly switchesMiddle = BILLBOARD_SWITCHES_MIDDLE;
  readonly switchesBottom = BILLBOARD_SWITCHES_BOTTOM;
  readonly listCounts = BillboardFilterSettings.LIST_COUNTS;
  readonly columnCounts = BillboardFilterSettings.COLUMN_COUNTS;
  readonly showAccessibility = AppConstants.PAGES.SETTINGS.SHOW_ACCESSIBILITY;
  /**
   * In percent; 100 holds until init() reads the stored size.
   */
  textSize = 100;

  override async init(): Promise<void> {
    this.matomoTitle = 'Aushang-Details: Filtereinstellungen';
    // Read once at start-up. textSize is a plain field, so the view has to be marked for checking
    // before the new value is certain to be shown.
    this.textSize = this.appSettingsService.getTextZoomFactor();
    this.changeDetector.markForCheck();
    await super.init();
  }

  setSwitch(field: SwitchField, on: boolean): void {
    if (this.filterSettings) {
      this.filterSettings[field] = on;
    }
  }

  setListCount(value: unknown): void {
    const count = Number(value);
    // Rejects what does not convert to a number, such as undefined or 'abc'. There is no upper
    // bound, because the choice for all sessions is sent as 99999.
    if (this.filterSettings && Number.isFinite(count)) {
      this.filterSettings.sessionFuturePrevListCount = count;
    }
  }

  setColumnCount(value: unknown): void {
    const count = Number(value);
    // Accepts whole numbers from 0 to 4, where 0 leaves the columns to the layout. A value such as
    // 7 or 2.5 is ignored and the previous count stays.
    if (this.filterSettings && Number.isInteger(count) && count >= 0 && count <= 4) {
      this.filterSettings.sessionListColumnCount = count;
    }
  }

  /** Sets the device text size to the slider's value (in percent), then stores it. */
  async changeTextSize(value: unknown): Promise<void> {
    const percent = Number(value);
    if (!Number.isFinite(percent) || percent <= 0) {
      return;
    }
    try {
      // The order matters: if the device rejects the factor, the two lines below are skipped, so
      // the stored size and textSize keep their last working value. A slider value of 130 becomes
      // the factor 1.3.
      await this.textZoom.set(percent / 100);
      await this.appSettingsService.setTextZoomFactor(percent);
      this.textSize = percent;
    } catch (error) {
      console.error('Unable to set the text size', error);
      this.msgHelper.showError(error);
    }
  }

  done(): Promise<boolean> {
    return this.modalCtrl.dismiss(this.filterSettings);
  }
}
