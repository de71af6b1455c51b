/*
 * Shows the partners in groups held by one signal. Both the first load in init and a data update
 * go through loadPartners, which reads categories and partners, has PartnerCategoryEntry.build
 * join them and replaces the whole list at once. A failed read is reported as a message and leaves
 * the groups shown before in place.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { PartnerCategoryService } from '../../data/partner-category.service';
import { PartnerService } from '../../data/partner.service';
import { PartnerItemComponent } from '../../programme/partner-item.component';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { ProgrammeLoadingComponent } from '../../ui/programme-loading.component';
import { PartnerCategoryEntry } from './partner-category-entry';

/** The event's partners, grouped by the categories shown as partners. */
@Component({
  selector: 'app-partner',
  imports: [
    PageHeaderComponent,
    PartnerItemComponent,
    ProgrammeLoadingComponent,
    IonContent,
    IonList,
    IonItemGroup,
    IonItemDivider,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './partner.page.html',
  styleUrl: './partner.page.scss',
})
export class PartnerPage extends BasePage {
  static readonly PAGE_NAME = 'PartnerPage';
  readonly pageName = PartnerPage.PAGE_NAME;

  readonly partnerCategoryEntryList = signal<PartnerCategoryEntry[]>([]);

  private readonly partnerCategoryService = inject(PartnerCategoryService);
  private readonly partnerService = inject(PartnerService);

  override async init(): Promise<void> {
    this.matomoTitle = 'Partner';
    // Awaited so that the groups are set before the base page's init runs. A failed read does not
    // stop that init, because loadPartners handles its own errors.
    await this.loadPartners();
    await super.init();
  }

  /** A partner page opened while an update stored the partners reads them again. */
  override async dataUpdated(): Promise<void> {
    await this.loadPartners();
  }

  private async loadPartners(): Promise<void> {
    try {
      // The two reads do not depend on each other and run side by side. If either fails, the list
      // is not set, so no groups are built from half the data.
      const [categories, partners] = await Promise.all([
        this.partnerCategoryService.getAll(),
        this.partnerService.getAll(),
      ]);
      this.partnerCategoryEntryList.set(PartnerCategoryEntry.build(categories, partners));
    } catch (error) {
      this.msgHelper.showError(error);
    }
  }
}
