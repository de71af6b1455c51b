/*
 * Configures the shared dictionary list for songs. The constants decide whether the list is
 * divided by letter, and that one switch also governs the index and the sort order, so the three
 * stay in step. The base class is given the entry type, the comparison and the route of the detail
 * page.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { DictionaryEntry } from '../../data/models/dictionary-entry';
import { DictionaryEntryType } from '../../data/models/dictionary-entry-type';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { DictionaryListBase } from '../dictionary/dictionary-list-base';
import { DictionaryListViewComponent } from '../dictionary/dictionary-list-view.component';

/** The songs of the song booklet by number (or by letter where dividers are on), searched by name and number. */
@Component({
  selector: 'app-songbook-list',
  imports: [PageHeaderComponent, DictionaryListViewComponent, IonContent, IonIcon],
  templateUrl: './songbook-list.page.html',
  styleUrl: './songbook-list.page.scss',
})
export class SongbookListPage extends DictionaryListBase {
  static readonly PAGE_NAME = 'SongbookListPage';
  readonly pageName = SongbookListPage.PAGE_NAME;

  readonly showSearchbar = AppConstants.PAGES.SONGBOOK.SHOW_SEARCHBAR;
  readonly showGroupDivider = AppConstants.PAGES.SONGBOOK.SHOW_GROUP_DIVIDER;
  /**
   * The index needs the dividers too: with them off it stays hidden, whatever its own constant
   * says.
   */
  readonly showIndex = AppConstants.PAGES.SONGBOOK.SHOW_INDEX && AppConstants.PAGES.SONGBOOK.SHOW_GROUP_DIVIDER;

  protected readonly entryType = DictionaryEntryType.LIED;
  protected readonly pageViewTitle = 'Liederbuch';
  protected readonly partnerProperty = AppSettingsService.PROPERTIES.APP_PARTNER_SONGBOOKLIST;
  protected readonly detailRoute = 'songbook-detail';
  /**
   * Field initialisers run in order of declaration, so this has to stay below showGroupDivider;
   * above it, the value would be undefined.
   */
  protected readonly byLetter = this.showGroupDivider;
  protected override readonly searchSongNumber = true;

  /**
   * Follows the same switch as byLetter: groups by letter need entries sorted by name, while the
   * flat list goes by song number.
   */
  protected compareEntries(a: DictionaryEntry, b: DictionaryEntry): number {
    return this.showGroupDivider ? DictionaryEntry.sortByIndexSortName(a, b) : DictionaryEntry.sortBySongNumber(a, b);
  }
}
