import { Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { PhoneBookEntry } from '../../data/models/phone-book-entry';
import { PhoneBookEntryService } from '../../data/phone-book-entry.service';
import { LetterIndexListComponent } from '../../places/letter-index/letter-index-list.component';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { SearchbarLabelDirective } from '../../ui/searchbar-label.directive';
import { PhoneBookAlphabetGroup } from '../phone-book-alphabet-group';
import { PhonebookRefreshService, RefresherEventLike } from '../phonebook-refresh.service';
import { PhonebookEntryItemComponent } from './phonebook-entry-item.component';

/** Every person of the staff phonebook from A to Z, searchable by name, title, e-mail address and numbers. */
@Component({
  selector: 'app-phonebook-list',
  imports: [
    PageHeaderComponent,
    LetterIndexListComponent,
    PhonebookEntryItemComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    SearchbarLabelDirective,
    IonSpinner,
    TranslatePipe,
  ],
  templateUrl: './phonebook-list.page.html',
  styleUrl: './phonebook-list.page.scss',
})
export class PhonebookListPage extends BasePage {
  static readonly PAGE_NAME = 'PhonebookListPage';
  readonly pageName = PhonebookListPage.PAGE_NAME;
  protected override readonly follows = 'profile';

  readonly showSearchbar = AppConstants.PAGES.PHONEBOOK.LIST.SHOW_SEARCHBAR;
  readonly showGroupDivider = AppConstants.PAGES.PHONEBOOK.LIST.SHOW_GROUP_DIVIDER;
  readonly showDetailLink = AppConstants.PAGES.PHONEBOOK.LIST.SHOW_DETAIL_LINK;
  readonly showShortcut = AppConstants.PAGES.PHONEBOOK.LIST.SHOW_SHORTCUT;
  readonly showRefresher = AppConstants.PAGES.PHONEBOOK.LIST.SHOW_REFRESHER;
  readonly showIndex =
    AppConstants.PAGES.PHONEBOOK.LIST.SHOW_INDEX && AppConstants.PAGES.PHONEBOOK.LIST.SHOW_GROUP_DIVIDER;

  private readonly phoneBookEntryService = inject(PhoneBookEntryService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly refresh = inject(PhonebookRefreshService);
  private readonly list = viewChild(LetterIndexListComponent);

  private readonly searchWordsState = signal('');
  private readonly isLoadingState = signal(true);
  private readonly loadFailedState = signal(false);
  private readonly groupsState = signal<PhoneBookAlphabetGroup[]>([]);
  private readonly lastUpdateState = signal('');
  private readonly noResultTextState = signal('');
  private phoneBookEntries: PhoneBookEntry[] = [];

  get searchWords(): string {
    return this.searchWordsState();
  }
  get isLoading(): boolean {
    return this.isLoadingState();
  }
  get loadFailed(): boolean {
    return this.loadFailedState();
  }
  get groupedPhoneBookEntries(): PhoneBookAlphabetGroup[] {
    return this.groupsState();
  }
  get lastUpdateText(): string {
    return this.lastUpdateState();
  }
  get noResultText(): string {
    return this.noResultTextState();
  }
  get showIndexColumn(): boolean {
    return this.showIndex && this.searchWords === '';
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Telefonbuch-Liste';
    this.noResultTextState.set(this.translateService.instant('pages.phonebook.list.noSearchResult'));
    await this.loadPhonebook();
    await super.init();
  }

  /** The people are read again after every data and profile update, with the search kept. */
  override async dataUpdated(): Promise<void> {
    await this.loadPhonebook();
  }

  /** Reads and sorts the people and groups them with the current search; a failed read shows the error. */
  async loadPhonebook(): Promise<void> {
    this.lastUpdateState.set(
      PhonebookRefreshService.updateDateText(this.appSettingsService.getLastPhonebookUpdateDate()),
    );
    try {
      this.phoneBookEntries = (await this.phoneBookEntryService.getAll()).sort(PhoneBookEntry.sort);
    } catch (error) {
      this.isLoadingState.set(false);
      this.loadFailedState.set(true);
      this.msgHelper.showError(error);
      throw error;
    }
    this.loadFailedState.set(false);
    this.createGroupedPhoneBookEntries();
  }

  createGroupedPhoneBookEntries(): void {
    this.isLoadingState.set(true);
    this.groupsState.set(PhoneBookAlphabetGroup.group(this.phoneBookEntries, this.searchWords, this.showSearchbar));
    this.isLoadingState.set(false);
  }

  doSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchWordsState.set(value ?? '');
    this.createGroupedPhoneBookEntries();
  }

  scrollToAlphabetGroup(letter: string): Promise<void> {
    return this.list()?.scrollToGroup(letter) ?? Promise.resolve();
  }

  doRefresh(event: RefresherEventLike): Promise<void> {
    return this.refresh.run(event, () => this.loadPhonebook());
  }
}
