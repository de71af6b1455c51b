import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';

/** About the song booklet and the song app in which it can be bought; the app picture opens the app's page. */
@Component({
  selector: 'app-songbook',
  imports: [PageHeaderComponent, IonContent],
  templateUrl: './songbook.page.html',
  styleUrl: './songbook.page.scss',
})
export class SongbookPage extends BasePage {
  static readonly PAGE_NAME = 'SongbookPage';
  static readonly URL_KEY = 'pages.songbook.url';
  readonly pageName = SongbookPage.PAGE_NAME;

  override async init(): Promise<void> {
    this.matomoTitle = 'Liederheft';
    await super.init();
  }

  /** Opens the song app's page in the system browser; an empty address does nothing. */
  imageClick(): void {
    const url = String(this.translateService.instant(SongbookPage.URL_KEY) ?? '');
    if (url && url !== SongbookPage.URL_KEY) {
      void this.navHelper.openWebpage(url);
    }
  }
}
