/*
 * Joins the loading, venues and failure state of DictionaryDetailBase to the glossary template;
 * only the page name and the page view prefix are set here.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { NotFoundComponent } from '../../ui/not-found.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { DictionaryDetailBase } from './dictionary-detail-base';
import { DictionaryEntryBodyComponent } from './dictionary-entry-body.component';

/** One glossary entry: its name, article, partners and venues. */
@Component({
  selector: 'app-dictionary-detail',
  imports: [PageHeaderComponent, NotFoundComponent, DictionaryEntryBodyComponent, IonContent, TranslatePipe],
  templateUrl: './dictionary-detail.page.html',
  styleUrl: './dictionary-detail.page.scss',
})
export class DictionaryDetailPage extends DictionaryDetailBase {
  static readonly PAGE_NAME = 'DictionaryDetailPage';
  readonly pageName = DictionaryDetailPage.PAGE_NAME;
  /**
   * Put directly before the entry's name, hence the blank at the end: 'Hinweis-Details: Zelt', or
   * 'Hinweis-Details: <null>' for an unknown id.
   */
  protected readonly pageViewPrefix = 'Hinweis-Details: ';
}
