import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AccessibilityFilter, AccessibilityFilterUsage } from '../../core/accessibility-filter';
import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { BasePage } from '../../ui/base-page';
import { LocationAreaService } from '../../data/location-area.service';
import { LocationTypeService } from '../../data/location-type.service';
import { LocationArea } from '../../data/models/location-area';
import { LocationType } from '../../data/models/location-type';

/** One row of the legend: a symbol (none when empty) and its translated or plain text. */
export interface SymbolRow {
  symbol: string;
  text: string;
  contrast: boolean;
}

/** One block of the legend under its heading key. */
export interface SymbolBlock {
  titleKey: string;
  rows: SymbolRow[];
  /** Symbol width in pixels, when fixed. */
  width?: number;
}

const MARKER_FOLDER = '/assets/img/activity-marker/';

/** The legend of the programme's symbols: accessibility and language marks, venue areas and venue types. */
@Component({
  selector: 'app-help-symbols',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './help-symbols.page.html',
  styleUrl: './help-symbols.page.scss',
})
export class HelpSymbolsPage extends BasePage {
  static readonly PAGE_NAME = 'HelpSymbolsPage';
  readonly pageName = HelpSymbolsPage.PAGE_NAME;

  private readonly appSettingsService = inject(AppSettingsService);
  private readonly locationAreaService = inject(LocationAreaService);
  private readonly locationTypeService = inject(LocationTypeService);
  private readonly modalCtrl = inject(ModalController);

  readonly filtersC = HelpSymbolsPage.filtersOf('c');
  readonly filtersI = HelpSymbolsPage.filtersOf('i');
  readonly filtersA = HelpSymbolsPage.filtersOf('a');
  readonly locationAreas = signal<LocationArea[]>([]);
  readonly locationTypes = signal<LocationType[]>([]);

  /** The build's filter rows of one group, in table order. */
  static filtersOf(usage: AccessibilityFilterUsage): AccessibilityFilter[] {
    return AppConstants.ACCESSIBILITY_FILTERS.filter((row) => row.usage === usage);
  }

  static filterTextKey(row: AccessibilityFilter): string {
    return row.id === 'tdx' ? 'pages.search.filter.translation' : 'pages.search.filter.' + row.key;
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Hilfe: Symbole';
    // a database error ends the loading here, and the base class then reports no page view
    if (this.appSettingsService.getPropertyBoolean(AppSettingsService.PROPERTIES.APP_SEARCH_LOCATIONAREA_ENABLE)) {
      const areas = await this.locationAreaService.getAll();
      this.locationAreas.set(areas.filter((area) => area.filterUse === true));
    }
    const types = await this.locationTypeService.getAll();
    this.locationTypes.set(types.filter((type) => !!type.icon));
    await super.init();
  }

  /** The five blocks in display order; a block without rows is left out. */
  blocks(): SymbolBlock[] {
    const filterRows = (rows: AccessibilityFilter[], contrast: boolean): SymbolRow[] =>
      rows.map((row) => ({
        symbol: row.svg ? MARKER_FOLDER + row.svg : '',
        text: String(this.translateService.instant(HelpSymbolsPage.filterTextKey(row))),
        contrast,
      }));
    const blocks: SymbolBlock[] = [
      { titleKey: 'pages.help.symbols.usageTitleC', rows: filterRows(this.filtersC, true) },
      { titleKey: 'pages.help.symbols.usageTitleI', rows: filterRows(this.filtersI, false) },
      { titleKey: 'pages.help.symbols.usageTitleA', rows: filterRows(this.filtersA, true) },
      {
        titleKey: 'pages.help.symbols.usageTitleL',
        rows: this.locationAreas().map((area) => ({
          symbol: area.icon ? `${MARKER_FOLDER}location-${area.icon.toLowerCase()}.svg` : '',
          text: area.locationAreaName ?? '',
          contrast: false,
        })),
      },
      {
        titleKey: 'pages.help.symbols.usageTitleT',
        rows: this.locationTypes().map((type) => ({
          symbol: this.locationTypeService.getIconPathByIcon(type.icon),
          text: type.locationTypeName ?? '',
          contrast: false,
        })),
        width: 45,
      },
    ];
    return blocks.filter((block) => block.rows.length > 0);
  }

  /** Closes the dialog; opened through its route, there is none to close. */
  async done(): Promise<void> {
    const top = await this.modalCtrl.getTop();
    await top?.dismiss();
  }
}
