/*
 * Drives the detail page of a single phonebook person, taken from the `entryId` in the route.
 * `init` first finds out whether Teams can be opened, then reads the areas and the entry, and
 * calls the base class last. The results land in private signals that the getters hand out
 * read-only, and `notFound` is derived from three of them. The photo and the page-view report run
 * beside this path without being awaited, so neither holds up the page or makes it fail. Teams
 * actions go through a confirmation alert, while plain calls and mails start at once.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { atOutline, callOutline, chevronForward, phonePortraitOutline } from 'ionicons/icons';

import { AppConstants } from '../../core/app-constants';
import type { Asset } from '../../data/models/asset';
import type { PhoneBookArea } from '../../data/models/phone-book-area';
import { PhoneBookAreaService } from '../../data/phone-book-area.service';
import { PhoneBookEntryFunction } from '../../data/phone-book-entry-function';
import { PhoneBookEntryItem } from '../../data/phone-book-entry-item';
import { PhoneBookEntryService } from '../../data/phone-book-entry.service';
import { AppLauncher } from '../../platform/app-launcher';
import { BasePage } from '../../ui/base-page';
import { NotFoundComponent } from '../../ui/not-found.component';
import { PageHeaderComponent } from '../../ui/page-header.component';

/**
 * `canOpen` is asked with a URL scheme on iOS but with a package name on Android, so the two
 * values are not interchangeable.
 */
const TEAMS_IOS = 'msteams://';
const TEAMS_ANDROID = 'com.microsoft.teams';

/**
 * One person of the staff phonebook: name and title on a band in the colour of the person's phone book, the photo,
 * numbers and address with call, mail and Teams buttons, and the person's functions leading to their areas.
 */
@Component({
  selector: 'app-phonebook-detail',
  imports: [
    NgTemplateOutlet,
    PageHeaderComponent,
    NotFoundComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './phonebook-detail.page.html',
  styleUrl: './phonebook-detail.page.scss',
})
export class PhonebookDetailPage extends BasePage {
  static readonly PAGE_NAME = 'PhonebookDetailPage';
  readonly pageName = PhonebookDetailPage.PAGE_NAME;

  readonly showPhone = AppConstants.PAGES.PHONEBOOK.DETAIL.SHOW_PHONE;
  readonly usePhone = AppConstants.PAGES.PHONEBOOK.DETAIL.USE_PHONE;
  readonly showEmail = AppConstants.PAGES.PHONEBOOK.DETAIL.SHOW_EMAIL;
  readonly useEmail = AppConstants.PAGES.PHONEBOOK.DETAIL.USE_EMAIL;
  readonly useTeams = AppConstants.PAGES.PHONEBOOK.DETAIL.USE_TEAMS;
  /**
   * Both switches must be on, because the link leads to the `phonebook-topic` route, which has a
   * switch of its own.
   */
  readonly showAreaLink = AppConstants.PAGES.PHONEBOOK.DETAIL.SHOW_AREA_LINK && AppConstants.PAGES.PHONEBOOK.TOPIC.SHOW;

  private readonly phoneBookAreaService = inject(PhoneBookAreaService);
  private readonly phoneBookEntryService = inject(PhoneBookEntryService);
  private readonly appLauncher = inject(AppLauncher);
  private readonly route = inject(ActivatedRoute);

  private readonly entryState = signal<PhoneBookEntryItem | null>(null);
  private readonly imageState = signal<Pick<Asset, 'assetBase64'> | null>(null);
  private readonly teamsState = signal(false);
  private readonly loadFailedState = signal(false);
  /** The entry of the address was read at least once. */
  private readonly readState = signal(false);
  /**
   * A plain field rather than a signal: only `functionsOf` reads it, after `loadPhoneBookEntry`
   * has filled it.
   */
  private phoneBookAreas: PhoneBookArea[] = [];

  constructor() {
    super();
    addIcons({
      'at-outline': atOutline,
      'call-outline': callOutline,
      'chevron-forward': chevronForward,
      'phone-portrait-outline': phonePortraitOutline,
    });
  }

  /** The person with the functions in all areas, sorted; null until loaded or when not found. */
  get phoneBookEntry(): PhoneBookEntryItem | null {
    return this.entryState();
  }
  get imageAsset(): Pick<Asset, 'assetBase64'> | null {
    return this.imageState();
  }
  get teamsAvailable(): boolean {
    return this.teamsState();
  }
  get loadFailed(): boolean {
    return this.loadFailedState();
  }
  /** The last read found no entry of the address (and did not fail): the page says so. */
  get notFound(): boolean {
    return this.readState() && !this.loadFailedState() && !this.entryState();
  }

  /**
   * The Teams check catches its own launcher errors, so it can delay the entry but not prevent it
   * from loading. A failed entry read is thrown on from here, and `super.init()` is then not
   * reached.
   */
  override async init(): Promise<void> {
    const entryId = this.route.snapshot.paramMap.get('entryId');
    await this.checkAppAvailability();
    if (entryId) {
      await this.loadPhoneBookEntry(entryId);
    } else {
      // Without an id nothing is read and no page view is sent; setting this flag alone is enough
      // to turn `notFound` on.
      this.readState.set(true);
    }
    await super.init();
  }

  /** Whether Microsoft Teams can be opened on this device; a failed check counts as no. */
  async checkAppAvailability(): Promise<void> {
    if (!this.useTeams) {
      return;
    }
    const app = this.environmentService.isIos()
      ? TEAMS_IOS
      : this.environmentService.isAndroid()
        ? TEAMS_ANDROID
        : null;
    // Neither iOS nor Android, for example a desktop browser: the launcher is not asked and
    // `teamsState` keeps its initial false.
    if (!app) {
      return;
    }
    try {
      this.teamsState.set(await this.appLauncher.canOpen(app));
    } catch (error) {
      console.warn(`${this.pageName}: unable to ask for Teams`, error);
      this.teamsState.set(false);
    }
  }

  async loadPhoneBookEntry(entryId: string): Promise<void> {
    let entry;
    try {
      // The areas must be there before the functions are built below, since the entry carries only
      // area ids and `functionsOf` looks them up in this list.
      this.phoneBookAreas = await this.phoneBookAreaService.getAll();
      entry = await this.phoneBookEntryService.getById(entryId);
    } catch (error) {
      // Set before the error is thrown on, so that the page can tell a failed read from a missing
      // entry: `notFound` stays false while this flag is on. The throw also skips the page view.
      this.loadFailedState.set(true);
      this.msgHelper.showError(error);
      throw error;
    }
    this.loadFailedState.set(false);
    this.readState.set(true);
    // An unknown id gives no entry and no error. `entryState` is then left alone, which on a first
    // load means null and makes `notFound` true; the page view is still sent, with `<null>` in
    // place of the id.
    if (entry) {
      const item = new PhoneBookEntryItem(entry);
      // The functions are complete and sorted before the item goes into the signal, so the view
      // does not see a half-built person.
      item.functions = this.functionsOf(entry.phoneBookAreaEntryList ?? []).sort(PhoneBookEntryFunction.sortByArea);
      this.entryState.set(item);
      if (entry.imageAssetId) {
        this.loadPhoto(entry.imageAssetId);
      }
    }
    // the entry's id, never the person's name, goes to analytics
    this.trackingService
      .trackPageView('Telefonbuch-Eintrag: ' + (entry ? entry.phoneBookEntryId : '<null>'))
      .catch((error: unknown) => console.error(`${this.pageName}: page view not tracked`, error));
  }

  showArea(areaId: string): Promise<boolean> {
    return this.navCtrl.navigateForward(['phonebook-topic', 'area', areaId]);
  }

  callNumber(number: string): void {
    void this.navHelper.openPhone(number);
  }

  sendEmail(address: string): void {
    void this.navHelper.openEmail(address);
  }

  /** Asks before calling the number through Teams. */
  openTeamsCall(number: string): Promise<void> {
    return this.confirm('labels.callNumberTeams', 'pages.phonebook.detail.verifyCallNumberTeams', () =>
      this.navHelper.openTeamsCall(number),
    );
  }

  /** Asks before opening a Teams chat with the address. */
  openTeamsChat(address: string): Promise<void> {
    return this.confirm('labels.openChatTeams', 'pages.phonebook.detail.verifyOpenTeamsChat', () =>
      this.navHelper.openTeamsChat(address),
    );
  }

  /** The area above followed by " | ", then the area's name. */
  functionTitle(fn: PhoneBookEntryFunction): string {
    return (fn.entryAreaParent ? fn.entryAreaParent.name + ' | ' : '') + fn.entryArea.name;
  }

  /**
   * Joins the entry's area references with the loaded areas. A reference to an area that is not in
   * the list is dropped: S1, gone, T1 gives two functions. Only the direct parent is looked up,
   * and a parent id without a match counts as no parent, so `functionTitle` then shows the area's
   * name alone.
   */
  private functionsOf(elements: readonly { phoneBookAreaId?: string | null }[]): PhoneBookEntryFunction[] {
    const functions: PhoneBookEntryFunction[] = [];
    for (const element of elements) {
      const area = this.phoneBookAreas.find((candidate) => candidate.phoneBookAreaId === element?.phoneBookAreaId);
      if (!area) {
        continue;
      }
      const parentId = area.phoneBookAreaParentId;
      const parent = parentId ? (this.phoneBookAreas.find((c) => c.phoneBookAreaId === parentId) ?? null) : null;
      functions.push(new PhoneBookEntryFunction(area, element, parent));
    }
    return functions;
  }

  /** The photo, from the device or the server, shown when it arrives; a failure leaves the page without it. */
  private loadPhoto(assetId: string): void {
    this.phoneBookEntryService.getAsset(assetId).then(
      (asset) => {
        // An answer without image data leaves the signal as it is, so the page stays without a
        // photo.
        if (asset?.assetBase64) {
          this.imageState.set(asset);
        }
      },
      (error: unknown) => console.warn(`${this.pageName}: photo ${assetId} not loaded`, error),
    );
  }

  /**
   * Resolves once the alert is on screen, not when it is answered. The "yes" handler returns
   * nothing, so the alert closes without waiting for the action; the other button has no handler
   * and just dismisses.
   */
  private async confirm(headerKey: string, messageKey: string, action: () => Promise<void>): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.translateService.instant(headerKey),
      message: this.translateService.instant(messageKey),
      buttons: [
        { text: this.translateService.instant('labels.yes'), handler: () => void action() },
        { text: this.translateService.instant('alerts.quit'), role: 'cancel' },
      ],
    });
    await alert.present();
  }
}
