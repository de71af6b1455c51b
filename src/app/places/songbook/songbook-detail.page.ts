/*
 * Supplies what sets a song's page apart from the detail page it inherits from: its own name, a
 * prefix for page views and a template that shows the entry body or a not-found notice. The rest
 * of its behaviour comes from the base class.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { NotFoundComponent } from '../../ui/not-found.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { DictionaryDetailBase } from '../dictionary/dictionary-detail-base';
import { DictionaryEntryBodyComponent } from '../dictionary/dictionary-entry-body.component';

/** One song: number and name, its text, partners and venues. */
@Component({
  selector: 'app-songbook-detail',
  imports: [PageHeaderComponent, NotFoundComponent, DictionaryEntryBodyComponent, IonContent, TranslatePipe],
  templateUrl: './songbook-detail.page.html',
  styleUrl: './songbook-detail.page.scss',
})
export class SongbookDetailPage extends DictionaryDetailBase {
  static readonly PAGE_NAME = 'SongbookDetailPage';
  readonly pageName = SongbookDetailPage.PAGE_NAME;
  /**
   * Ends in a colon and a blank, so text appended to it needs no separator.
   */
  protected readonly pageViewPrefix = 'Liederbuch-Details: ';
}
