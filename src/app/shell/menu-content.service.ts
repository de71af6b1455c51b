/*
 * Assembles the ordered list of side-menu entries and keeps the values their badges show. One call
 * of getMenuContent reads the switches and the login state, builds the list from top to bottom,
 * waits only for the personal group of a logged-in user, then starts the badge computations and
 * returns. Entries carry badge functions instead of numbers, so a value computed after the return
 * still reaches an entry already handed out. The list itself is a snapshot: a changed login or
 * property shows only after another call.
 */
import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AttendanceService } from '../data/attendance.service';
import { LocationManagerRoomService } from '../data/location-manager-room.service';
import { MessageService } from '../data/message.service';
import { MissionAssignmentService } from '../data/mission-assignment.service';
import { NewsItemService } from '../data/news-item.service';
import { ParticipationService } from '../data/participation.service';
import { AccountService } from '../core/account.service';
import { AppConstants } from '../core/app-constants';
import { AppSettingsService } from '../core/app-settings.service';
import { MenuItem, MenuItemOptions } from './menu-item';

const PRIMARY = 'menu-entry-primary';
const SECONDARY = 'menu-entry-secondary';
/**
 * The highlight class has to stay last, because MenuItem.groupColor tests the end of this string
 * to choose "primary" for a group header.
 */
const HIGHLIGHT = 'menu-entry-primary menu-entry-highlight';

/**
 * The options are spread last, so a given cssClass replaces the primary style, and an icon or page
 * given there would win over the arguments too.
 */
function entry(title: string, iconName: string, page: string, options: Partial<MenuItemOptions> = {}): MenuItem {
  return new MenuItem({ title, iconName, page, cssClass: PRIMARY, ...options });
}

/**
 * The null page is what lets MenuItem treat this as a group. With no children it would be neither
 * group nor drawn entry, so callers check for an empty list first or pass one that cannot be
 * empty.
 */
function group(title: string, iconName: string, children: MenuItem[], cssClass = PRIMARY): MenuItem {
  return new MenuItem({ title, iconName, page: null, cssClass, children });
}

/** Builds the side-menu entries from the build switches, the server properties and the login state; keeps the badges. */
@Injectable({ providedIn: 'root' })
export class MenuContentService {
  private readonly appSettingsStore = inject(AppSettingsService);
  private readonly newsItemService = inject(NewsItemService);
  private readonly messageService = inject(MessageService);
  private readonly accountService = inject(AccountService);
  private readonly participationService = inject(ParticipationService);
  private readonly attendanceService = inject(AttendanceService);
  private readonly missionAssignmentService = inject(MissionAssignmentService);
  private readonly locationManagerRoomService = inject(LocationManagerRoomService);
  private readonly translateService = inject(TranslateService);

  // signals behind the four badge fields: a drawn badge refreshes when its value is recomputed
  private readonly newsItemsBadge = signal(0);
  private readonly messagesBadge = signal(0);
  private readonly missionBadge = signal(0);
  /**
   * Starts as false, so until the first computation the location manager entry reads as not
   * present, with the "danger" colour.
   */
  private readonly locationManagerBadge = signal(false);

  /** News items minus read marks (not clamped). */
  get newsItemsBadgeNumber(): number {
    return this.newsItemsBadge();
  }
  set newsItemsBadgeNumber(value: number) {
    this.newsItemsBadge.set(value);
  }

  get messagesBadgeNumber(): number {
    return this.messagesBadge();
  }
  set messagesBadgeNumber(value: number) {
    this.messagesBadge.set(value);
  }

  get missionBadgeNumber(): number {
    return this.missionBadge();
  }
  set missionBadgeNumber(value: number) {
    this.missionBadge.set(value);
  }

  get locationManagerBadgeBoolean(): boolean {
    return this.locationManagerBadge();
  }
  set locationManagerBadgeBoolean(value: boolean) {
    this.locationManagerBadge.set(value);
  }

  /** The ordered menu entries; then starts the four badge computations without waiting for them. */
  async getMenuContent(): Promise<MenuItem[]> {
    const pages = AppConstants.PAGES;
    // Login, debug and program state are read once, before the wait further down, so entries on
    // both sides of that wait are decided by the same values.
    const loggedIn = this.accountService.isLoggedIn();
    const debug = this.accountService.isDebugEnabled();
    const property = (key: string) => this.appSettingsStore.getPropertyBoolean(key);
    const programEnabled = property('app.program.enable');
    const items: MenuItem[] = [];

    items.push(entry('pages.home.title', 'Start.svg', '/home'));

    if (pages.MESSAGES.SHOW && this.messageService.showMenuItem()) {
      items.push(
        entry('pages.messages.list.title', 'Benachrichtigungen.svg', '/message-list', {
          // Zero is turned into null because MenuItem.badgeValue would show a 0: three unread
          // messages give 3, none gives no badge.
          badgeFunction: () => (this.messagesBadgeNumber > 0 ? this.messagesBadgeNumber : null),
        }),
      );
    }

    if (pages.NEWS.SHOW && property('app.news.enable')) {
      items.push(
        entry('pages.news.list.title', 'Aktuelles.svg', '/news-list', {
          // Passed on unchanged, so a zero is shown as 0, unlike the messages badge.
          badgeFunction: () => this.newsItemsBadgeNumber,
        }),
      );
    }

    if (programEnabled) {
      const children = this.programChildren();
      // With the program enabled but all its screens switched off, the group is left out instead
      // of being added empty.
      if (children.length > 0) {
        items.push(group('pages.program.title', 'Programm.svg', children, HIGHLIGHT));
      }
    }

    // With this switch on, the stand screens get a group of their own, independent of the program
    // and map properties. With it off, programChildren and mapChildren take them in. The
    // conditions are opposites, so a stand screen is never listed twice; keep all three places in
    // step.
    if (pages.STANDS.SHOW_SEPARATE) {
      const children: MenuItem[] = [];
      if (pages.CONTRIBUTOR_STANDS.SHOW) {
        children.push(entry('pages.contributor.list.titleStands', 'Namensregister-1.svg', '/stand-contributor-list/ '));
      }
      if (pages.MAP_STANDS.SHOW) {
        children.push(entry('pages.map.stands.title', 'Stadtplan-2.svg', '/map-stands/null'));
      }
      if (children.length > 0) {
        items.push(group('pages.stands.title', 'festival_black_24dp.svg', children));
      }
    }

    if (property('app.maps.enable')) {
      const children = this.mapChildren();
      if (children.length > 0) {
        items.push(group('pages.map.title', 'In-der-Umgebung.svg', children));
      }
    }

    if (loggedIn) {
      // The only wait in building the list. If it rejects, the caller gets no list and the badge
      // computations below are not started. The group is never empty, since attendanceChildren
      // adds the ticket entry unconditionally.
      items.push(group('pages.attendance.title', 'Mein-Zemt.svg', await this.attendanceChildren(), HIGHLIGHT));
    } else {
      // Logged out, the same title and icon become a plain entry with a route, so nothing personal
      // is loaded.
      items.push(entry('pages.attendance.title', 'Mein-Zemt.svg', '/attendance-home', { cssClass: HIGHLIGHT }));
    }

    if (loggedIn && property('account.locationManager.enable')) {
      items.push(
        entry('pages.locationManager.home.title', 'Radar.svg', '/location-manager-home', {
          cssClass: SECONDARY,
          // Translated on each call, not when the list is built, so the text follows the language
          // and the presence value current at that moment.
          badgeFunction: () =>
            this.translateService.instant(
              this.locationManagerBadgeBoolean
                ? 'pages.locationManager.menu.presenceYes'
                : 'pages.locationManager.menu.presenceNo',
            ) as string,
          // Reads the same signal as the text, so both agree: present gives "success", absent
          // gives "danger". Without this function the secondary style would decide the colour.
          badgeColorFunction: () => (this.locationManagerBadgeBoolean ? 'success' : 'danger'),
        }),
      );
    }

    if (loggedIn && property('account.missionList.enable')) {
      items.push(
        entry('pages.mission.list.title', 'pending_actions_black_24dp.svg', '/mission-list', {
          badgeFunction: () => this.missionBadgeNumber,
        }),
      );
      // Has no switch of its own: it comes and goes with the mission list property.
      items.push(entry('pages.visitorCounter.title', 'follow_the_signs_black_24dp.svg', '/visitor-counter'));
    }

    if (loggedIn && property('account.serviceScanner.enable')) {
      items.push(
        entry('pages.qrcodeScanner.sessionManager.title', 'gpp_good_black_24dp.svg', '/qrcode-scanner/false', {
          cssClass: SECONDARY,
        }),
      );
      // Debug mode shows this entry even with the page switched off, but login and the scanner
      // property are still required.
      if (pages.BILLBOARD.SHOW || debug) {
        items.push(entry('pages.billboard.title', 'Aushaenge.svg', '/billboard-list', { cssClass: SECONDARY }));
      }
    }

    if (loggedIn && property('account.phoneBook.enable')) {
      const phonebook = this.phonebookEntry();
      if (phonebook) {
        items.push(phonebook);
      }
    }

    if (pages.SCANNER.PUBLIC.SHOW) {
      items.push(entry('pages.qrcodeScanner.title', 'Scanner-2.svg', '/qrcode-scanner/true'));
    }
    // Needs the program property besides its own switch, so turning the program off removes the
    // dictionary as well.
    if (pages.DICTIONARY.SHOW && programEnabled) {
      items.push(entry('pages.dictionary.list.title', 'AbisZ.svg', '/dictionary-list'));
    }
    if (pages.SONGBOOK.SHOW) {
      items.push(entry('pages.songbook.title', 'Liederheft.svg', '/songbook-list'));
    }
    if (pages.SPONSOR.SHOW) {
      items.push(entry('pages.sponsor.title', 'Sponsor.svg', '/sponsor'));
    }
    if (pages.PARTNER.SHOW) {
      items.push(entry('pages.partner.title', 'Partner.svg', '/partner'));
    }
    items.push(entry('pages.settings.title', 'Einstellungen.svg', '/settings'));
    if (debug) {
      items.push(entry('pages.zDebug.title', 'Debug.svg', '/z-debug'));
    }
    items.push(entry('pages.about.title', 'Impressum.svg', '/about'));

    // Runs on every call, after the list is complete. The message and presence values are computed
    // before the return; news and missions settle later and show their previous values until then.
    this.startBadgeComputations();
    return items;
  }

  /**
   * Rejects when the count cannot be loaded, so a direct caller has to handle that itself;
   * startBadgeComputations does so for the menu.
   */
  async computeNewsItemBadgeNumber(): Promise<void> {
    const newsItems = await this.newsItemService.getCount();
    // Taken after the wait, so marks set while the count was loading are included. With 12 items
    // and 9 marks the badge becomes 3.
    const read = this.newsItemService.readNewsItemCount();
    console.debug('computeNewsItemBadgeNumber: ' + read);
    this.newsItemsBadgeNumber = newsItems - read;
  }

  /**
   * Synchronous, so an error is thrown straight at the caller instead of arriving as a rejected
   * promise.
   */
  computeMessagesBadgeNumber(): void {
    this.messagesBadgeNumber = this.messageService.getUnreadMessageCount();
    console.debug('computeMessagesBadgeNumber: ' + this.messagesBadgeNumber);
  }

  /**
   * Counts every assignment returned, without filtering. The badge is written only after loading
   * succeeds, which is how a failure leaves the old number in place. The login state is not
   * checked here or in startBadgeComputations.
   */
  async computeMissionBadgeNumber(): Promise<void> {
    const missions = await this.missionAssignmentService.getAll();
    console.debug('computeMissionBadgeNumber: ' + missions.length);
    this.missionBadgeNumber = missions.length;
  }

  conputeLocationManagerPresence(): void {
    this.locationManagerBadgeBoolean = this.locationManagerRoomService.getPresentAtLocation();
  }

  /** A failed computation keeps the badge's last value; it never fails the menu. */
  private startBadgeComputations(): void {
    const failed = (error: unknown) => console.warn('MenuContentService: badge not computed', error);
    // The promise is deliberately not awaited, so its rejection has to be caught here or it would
    // go unhandled.
    void this.computeNewsItemBadgeNumber().catch(failed);
    // A synchronous error needs its own try block: uncaught, it would skip the computations after
    // it and make getMenuContent reject although the list is ready.
    try {
      this.computeMessagesBadgeNumber();
    } catch (error) {
      failed(error);
    }
    void this.computeMissionBadgeNumber().catch(failed);
    try {
      this.conputeLocationManagerPresence();
    } catch (error) {
      failed(error);
    }
  }

  /**
   * The order of the pushes is the order in the menu. The result may be empty, in which case
   * getMenuContent drops the group.
   */
  private programChildren(): MenuItem[] {
    const pages = AppConstants.PAGES;
    const children: MenuItem[] = [];
    if (pages.SEARCH.SHOW) {
      children.push(entry('pages.search.title', 'Programmsuche.svg', '/search'));
    }
    if (pages.FAVORITES.SHOW) {
      children.push(entry('pages.session.list.favorites.title', 'Mein-Programm.svg', '/session-list/favorites'));
    }
    if (pages.PROGRAM.SHOW) {
      children.push(entry('pages.program.list.title', 'Programmuebersicht.svg', '/program-list'));
    }
    if (pages.CONTRIBUTOR.SHOW) {
      children.push(entry('pages.contributor.list.title', 'Namensregister-1.svg', '/contributor-list'));
    }
    // Listed here only while the stands have no separate group; see the matching condition in
    // getMenuContent.
    if (!pages.STANDS.SHOW_SEPARATE && pages.CONTRIBUTOR_STANDS.SHOW) {
      children.push(entry('pages.contributor.list.titleStands', 'Namensregister-1.svg', '/stand-contributor-list/ '));
    }
    if (pages.KEYWORD_CLOUD.SHOW) {
      children.push(entry('pages.keyword-cloud.title', 'Schlagworte.svg', '/keyword-cloud'));
    }
    return children;
  }

  private mapChildren(): MenuItem[] {
    const pages = AppConstants.PAGES;
    const children: MenuItem[] = [];
    if (pages.MAP_SESSIONS.SHOW) {
      children.push(entry('pages.map.sessions.title', 'Veranstaltungen-in-der-Naehe.svg', '/map-sessions'));
    }
    if (pages.MAP_LOCATIONS.SHOW) {
      children.push(entry('pages.map.locations.title', 'Stadtplan-1.svg', '/map-locations'));
    }
    // The counterpart for the stand map: it moves to the separate stands group when that switch is
    // on.
    if (!pages.STANDS.SHOW_SEPARATE && pages.MAP_STANDS.SHOW) {
      children.push(entry('pages.map.stands.title', 'Stadtplan-2.svg', '/map-stands/null'));
    }
    return children;
  }

  /** The personal area of a logged-in user; loading the registrations or tickets may fail. */
  private async attendanceChildren(): Promise<MenuItem[]> {
    const pages = AppConstants.PAGES;
    // Loaded one after the other, so a failure here means the attendances are not requested at
    // all.
    const participations = await this.participationService.getAll();
    const attendances = await this.attendanceService.getAll();
    const children: MenuItem[] = [];
    if (participations.length > 0) {
      children.push(entry('pages.attendance.participation.list.title', 'Meine-Gruppe-1.svg', '/participation-list'));
    }
    // Added without a condition, which guarantees the personal group at least one child.
    children.push(entry('pages.attendance.ticket.list.title', 'Mein-Ticket.svg', '/ticket-list'));
    // One matching attendance is enough, and an entry authorization counts even when no voucher
    // exists.
    if (attendances.some((a) => a.hasVoucher() || a.getEntryAuthorizationList().length > 0)) {
      children.push(entry('pages.attendance.voucher.title', 'Meine-Gutscheine.svg', '/voucher'));
    }
    if (attendances.some((a) => a.hasAccomodation())) {
      children.push(entry('pages.attendance.accomodation.title', 'Meine-Quartiere.svg', '/accomodation'));
    }
    // Looks for a single participation with several attendances, not at the total: lists of 1 and
    // 1 give no entry, lists of 1 and 2 do.
    if (pages.GROUP.SHOW && participations.some((p) => p.getAttendanceList().length > 1)) {
      children.push(entry('pages.attendance.group.title', 'Meine-Gruppe-2.svg', '/group'));
    }
    // The same entry also appears in the program group, so a logged-in user can find it in both
    // places.
    if (pages.FAVORITES.SHOW && this.appSettingsStore.getPropertyBoolean('app.program.enable')) {
      children.push(entry('pages.session.list.favorites.title', 'Mein-Programm.svg', '/session-list/favorites'));
    }
    return children;
  }

  /** One phonebook screen as an entry of its own; both as a group; none as nothing. */
  private phonebookEntry(): MenuItem | null {
    const pages = AppConstants.PAGES;
    const candidates: MenuItem[] = [];
    if (pages.PHONEBOOK.TOPIC.SHOW) {
      candidates.push(
        entry('pages.phonebook.topic.title', 'Programmuebersicht.svg', '/phonebook-topic', { cssClass: SECONDARY }),
      );
    }
    if (pages.PHONEBOOK.LIST.SHOW) {
      candidates.push(
        entry('pages.phonebook.list.title', 'Namensregister-1.svg', '/phonebook-list', { cssClass: SECONDARY }),
      );
    }
    if (candidates.length === 0) {
      return null;
    }
    // The lone entry is returned as it is, which avoids a group with one child and keeps its
    // secondary style. The group below takes the primary style by default, while its children stay
    // secondary.
    if (candidates.length === 1) {
      return candidates[0];
    }
    return group('pages.phonebook.title', 'contact_phone_black_24dp.svg', candidates);
  }
}
