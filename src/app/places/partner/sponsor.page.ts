/*
 * Puts a title in place, runs the base page's initialisation and, on request, hands the configured
 * sponsor address to the navigation helper, whose promise goes back to the caller.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';

/** Thanks the sponsor of the app; its image leads to the sponsor's web site. */
@Component({
  selector: 'app-sponsor',
  imports: [PageHeaderComponent, IonContent, TranslatePipe],
  templateUrl: './sponsor.page.html',
  styleUrl: './sponsor.page.scss',
})
export class SponsorPage extends BasePage {
  static readonly PAGE_NAME = 'SponsorPage';
  static readonly IMAGE = 'assets/img/partners_activity_image.png';
  readonly pageName = SponsorPage.PAGE_NAME;
  readonly image = SponsorPage.IMAGE;

  override async init(): Promise<void> {
    // Assigned before the base initialisation, so whatever runs there already finds this page's
    // own title.
    this.matomoTitle = 'Sponsor';
    await super.init();
  }

  openSponsor(): Promise<void> {
    return this.navHelper.openWebpage(AppConstants.PAGES.SPONSOR.URL);
  }
}
