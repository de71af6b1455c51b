/*
 * Supplies what DictionaryListBase needs to become the glossary: the entry type to list, the
 * page-view title, the partner property, the detail route and the sort order. Loading, searching
 * and grouping are not handled here. The display switches come from AppConstants and are fixed
 * when the page is created.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { DictionaryEntry } from '../../data/models/dictionary-entry';
import { DictionaryEntryType } from '../../data/models/dictionary-entry-type';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { DictionaryListBase } from './dictionary-list-base';
import { DictionaryListViewComponent } from './dictionary-list-view.component';

/** The glossary from A to Z: letter groups with dividers, a literal search and a letter index. */
@Component({
  selector: 'app-dictionary-list',
  imports: [PageHeaderComponent, DictionaryListViewComponent, IonContent, IonIcon],
  templateUrl: './dictionary-list.page.html',
  styleUrl: './dictionary-list.page.scss',
})
export class DictionaryListPage extends DictionaryListBase {
  static readonly PAGE_NAME = 'DictionaryListPage';
  readonly pageName = DictionaryListPage.PAGE_NAME;

  readonly showSearchbar = AppConstants.PAGES.DICTIONARY.SHOW_SEARCHBAR;
  readonly showGroupDivider = AppConstants.PAGES.DICTIONARY.SHOW_GROUP_DIVIDER;
  /**
   * The index depends on the dividers: a tap on a letter scrolls to the element with class
   * letter-divider, and LetterIndexListComponent.scrollToGroup returns without scrolling when it
   * finds none. With SHOW_GROUP_DIVIDER off, the index is therefore off too.
   */
  readonly showIndex = AppConstants.PAGES.DICTIONARY.SHOW_INDEX && AppConstants.PAGES.DICTIONARY.SHOW_GROUP_DIVIDER;

  protected readonly entryType = DictionaryEntryType.GLOSSAR;
  protected readonly pageViewTitle = 'Hinweise';
  protected readonly partnerProperty = AppSettingsService.PROPERTIES.APP_PARTNER_DICTIONARYLIST;
  protected readonly detailRoute = 'dictionary-detail';
  protected readonly byLetter = true;

  protected compareEntries(a: DictionaryEntry, b: DictionaryEntry): number {
    return DictionaryEntry.sortByIndexSortName(a, b);
  }
}
