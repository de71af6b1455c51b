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
import { DictionaryHighlight } from '../dictionary/dictionary-highlight';
import { DictionaryGrouping } from '../dictionary-grouping';
import type { DictionaryIndexGroup } from '../dictionary-index-group';
import { LetterIndexListComponent } from '../letter-index/letter-index-list.component';

/** The songs of the song booklet by number (or by letter where dividers are on), searched by name and number. */
@Component({
  selector: 'app-songbook-list',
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
  templateUrl: './songbook-list.page.html',
  styleUrl: './songbook-list.page.scss',
})
export class SongbookListPage extends BasePage {
  static readonly PAGE_NAME = 'SongbookListPage';
  readonly pageName = SongbookListPage.PAGE_NAME;

  readonly showSearchbar = AppConstants.PAGES.SONGBOOK.SHOW_SEARCHBAR;
  readonly showGroupDivider = AppConstants.PAGES.SONGBOOK.SHOW_GROUP_DIVIDER;
  readonly showIndex = AppConstants.PAGES.SONGBOOK.SHOW_INDEX && AppConstants.PAGES.SONGBOOK.SHOW_GROUP_DIVIDER;

  private readonly dictionaryEntryService = inject(DictionaryEntryService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly list = viewChild(LetterIndexListComponent);

  private readonly searchWordsState = signal('');
  private readonly isLoadingState = signal(true);
  private readonly loadFailedState = signal(false);
  private readonly partnerIdState = signal('');
  private readonly groupsState = signal<DictionaryIndexGroup[]>([]);
  private songs: DictionaryEntry[] = [];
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
    this.matomoTitle = 'Liederbuch';
    this.partnerIdState.set(
      this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_PARTNER_SONGBOOKLIST) ?? '',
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
    this.songs = entries
      .filter((entry) => entry.entryType === DictionaryEntryType.LIED)
      .sort(this.showGroupDivider ? DictionaryEntry.sortByIndexSortName : DictionaryEntry.sortBySongNumber);
    this.highlight = DictionaryHighlight.colors(this.songs, this.appSettingsService);
    this.createGroupedDictionaryEntries();
    await super.init();
  }

  createGroupedDictionaryEntries(): void {
    this.isLoadingState.set(true);
    this.groupsState.set(
      DictionaryGrouping.group(this.songs, {
        searchText: this.searchWords,
        searchEnabled: this.showSearchbar,
        byLetter: this.showGroupDivider,
        searchSongNumber: true,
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

  highlightColor(entry: DictionaryEntry): string | null {
    return this.highlight.get(entry.dictionaryEntryId) ?? null;
  }

  openEntry(entry: DictionaryEntry): Promise<boolean> {
    return this.navCtrl.navigateForward(['songbook-detail', entry.dictionaryEntryId]);
  }
}
