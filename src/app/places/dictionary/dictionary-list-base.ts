import { Directive, inject, signal, viewChild } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { AppSettingsService } from '../../core/app-settings.service';
import { DictionaryEntryService } from '../../data/dictionary-entry.service';
import type { DictionaryEntry } from '../../data/models/dictionary-entry';
import type { DictionaryEntryType } from '../../data/models/dictionary-entry-type';
import { BasePage } from '../../ui/base-page';
import { DictionaryGrouping } from '../dictionary-grouping';
import type { DictionaryIndexGroup } from '../dictionary-index-group';
import { DictionaryHighlight } from './dictionary-highlight';
import type { DictionaryListState } from './dictionary-list-view.component';
import { DictionaryListViewComponent } from './dictionary-list-view.component';

/**
 * The glossary entries or songs of one entry type in letter groups (or one flat group), with a literal search,
 * their highlight frames and the list's partner; a tap on a row opens the entry's detail screen.
 */
@Directive()
export abstract class DictionaryListBase extends BasePage implements DictionaryListState {
  abstract readonly showSearchbar: boolean;
  abstract readonly showGroupDivider: boolean;
  abstract readonly showIndex: boolean;

  /** The entry type the list shows. */
  protected abstract readonly entryType: DictionaryEntryType;
  /** The title of the page view. */
  protected abstract readonly pageViewTitle: string;
  /** The app setting that names the list's partner. */
  protected abstract readonly partnerProperty: string;
  /** The route of an entry's detail screen. */
  protected abstract readonly detailRoute: string;
  /** Groups by initial letter; off: one flat group. */
  protected abstract readonly byLetter: boolean;
  /** The song number is searched besides the name. */
  protected readonly searchSongNumber: boolean = false;

  private readonly dictionaryEntryService = inject(DictionaryEntryService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly view = viewChild(DictionaryListViewComponent);

  private readonly searchWordsState = signal('');
  private readonly isLoadingState = signal(true);
  private readonly loadFailedState = signal(false);
  private readonly partnerIdState = signal('');
  private readonly groupsState = signal<DictionaryIndexGroup[]>([]);
  private entries: DictionaryEntry[] = [];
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

  /** The list order of the entries. */
  protected abstract compareEntries(a: DictionaryEntry, b: DictionaryEntry): number;

  override async init(): Promise<void> {
    this.matomoTitle = this.pageViewTitle;
    await this.loadEntries();
    await super.init();
  }

  /** A list opened while an update was storing the entries reads them again. */
  override async dataUpdated(): Promise<void> {
    await this.loadEntries();
  }

  private async loadEntries(): Promise<void> {
    this.partnerIdState.set(this.appSettingsService.getPropertyValue(this.partnerProperty) ?? '');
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
    this.entries = entries
      .filter((entry) => entry.entryType === this.entryType)
      .sort((a, b) => this.compareEntries(a, b));
    this.highlight = DictionaryHighlight.colors(this.entries, this.appSettingsService);
    this.createGroupedDictionaryEntries();
  }

  createGroupedDictionaryEntries(): void {
    this.isLoadingState.set(true);
    this.groupsState.set(
      DictionaryGrouping.group(this.entries, {
        searchText: this.searchWords,
        searchEnabled: this.showSearchbar,
        byLetter: this.byLetter,
        searchSongNumber: this.searchSongNumber,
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
    return this.view()?.scrollToGroup(letter) ?? Promise.resolve();
  }

  /** The frame colour of an entry, or null when its frame stays invisible. */
  highlightColor(entry: DictionaryEntry): string | null {
    return this.highlight.get(entry.dictionaryEntryId) ?? null;
  }

  openEntry(entry: DictionaryEntry): Promise<boolean> {
    return this.navCtrl.navigateForward([this.detailRoute, entry.dictionaryEntryId]);
  }
}
