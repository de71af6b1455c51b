import { Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { DictionaryEntryService } from '../../data/dictionary-entry.service';
import { DictionaryEntry } from '../../data/models/dictionary-entry';
import { DictionaryEntryType } from '../../data/models/dictionary-entry-type';
import { PartnerItemComponent } from '../../programme/partner-item.component';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { DictionaryGrouping } from '../dictionary-grouping';
import type { DictionaryIndexGroup } from '../dictionary-index-group';
import { LetterIndexListComponent } from '../letter-index/letter-index-list.component';
import { DictionaryHighlight } from './dictionary-highlight';

/** The glossary from A to Z: letter groups with dividers, a literal search and a letter index. */
@Component({
  selector: 'app-dictionary-list',
  imports: [
    PageHeaderComponent,
    PartnerItemComponent,
    LetterIndexListComponent,
    IonContent,
    IonIcon,
    IonSearchbar,
    IonSpinner,
    TranslatePipe,
  ],
  templateUrl: './dictionary-list.page.html',
  styleUrl: './dictionary-list.page.scss',
})
export class DictionaryListPage extends BasePage {
  static readonly PAGE_NAME = 'DictionaryListPage';
  readonly pageName = DictionaryListPage.PAGE_NAME;

  readonly showSearchbar = AppConstants.PAGES.DICTIONARY.SHOW_SEARCHBAR;
  readonly showGroupDivider = AppConstants.PAGES.DICTIONARY.SHOW_GROUP_DIVIDER;
  readonly showIndex = AppConstants.PAGES.DICTIONARY.SHOW_INDEX && AppConstants.PAGES.DICTIONARY.SHOW_GROUP_DIVIDER;

  private readonly dictionaryEntryService = inject(DictionaryEntryService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly list = viewChild(LetterIndexListComponent);

  private readonly searchWordsState = signal('');
  private readonly isLoadingState = signal(true);
  private readonly loadFailedState = signal(false);
  private readonly partnerIdState = signal('');
  private readonly groupsState = signal<DictionaryIndexGroup[]>([]);
  private dictionaryEntries: DictionaryEntry[] = [];
  private highlight = new Map<string, string>();

  constructor() {
    super();
    addIcons({ 'chevron-forward': chevronForward });
  }

  get searchWords(): string {
    return this.searchWordsState();
  }
  get isLoading(): boolean {
    return this.isLoadingState();
  }
  get loadFailed(): boolean {
    return this.loadFailedState();
  }
  get partnerId(): string {
    return this.partnerIdState();
  }
  get groupedDictionaryEntries(): DictionaryIndexGroup[] {
    return this.groupsState();
  }
  get showIndexColumn(): boolean {
    return this.showIndex && this.searchWords === '';
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Hinweise';
    this.partnerIdState.set(
      this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_PARTNER_DICTIONARYLIST) ?? '',
    );
    let entries: DictionaryEntry[];
    try {
      entries = await this.dictionaryEntryService.getAll();
    } catch (error) {
      this.isLoadingState.set(false);
      this.loadFailedState.set(true);
      this.msgHelper.showError(error);
      throw error;
    }
    this.loadFailedState.set(false);
    this.dictionaryEntries = entries
      .filter((entry) => entry.entryType === DictionaryEntryType.GLOSSAR)
      .sort(DictionaryEntry.sortByIndexSortName);
    this.highlight = DictionaryHighlight.colors(this.dictionaryEntries, this.appSettingsService);
    this.createGroupedDictionaryEntries();
    await super.init();
  }

  createGroupedDictionaryEntries(): void {
    this.isLoadingState.set(true);
    this.groupsState.set(
      DictionaryGrouping.group(this.dictionaryEntries, {
        searchText: this.searchWords,
        searchEnabled: this.showSearchbar,
        byLetter: true,
      }),
    );
    this.isLoadingState.set(false);
  }

  doSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchWordsState.set(value ?? '');
    this.createGroupedDictionaryEntries();
  }

  scrollToAlphabetGroup(letter: string): Promise<void> {
    return this.list()?.scrollToGroup(letter) ?? Promise.resolve();
  }

  /** The frame colour of an entry, or null when its frame stays invisible. */
  highlightColor(entry: DictionaryEntry): string | null {
    return this.highlight.get(entry.dictionaryEntryId) ?? null;
  }

  openEntry(entry: DictionaryEntry): Promise<boolean> {
    return this.navCtrl.navigateForward(['dictionary-detail', entry.dictionaryEntryId]);
  }
}
