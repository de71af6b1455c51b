/*
 * Reads registrations and attendance groups, builds filtered sections from them and narrows those
 * by the search text, keeping both stages in signals that the getters expose. Every reload,
 * whether from the first entry, a data update, the filter dialog, an added ticket or
 * pull-to-refresh, goes through loadAttendances(), where a newer call makes older ones drop their
 * result. A search repeats only the last stage and reads nothing. The switches live in the app
 * settings and the search text in a field, so both outlast a reload.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, call, chatbubbleEllipsesOutline, funnel } from 'ionicons/icons';

import { AppConstants } from '../../core/app-constants';
import { AppSettingsService } from '../../core/app-settings.service';
import { AttendanceGroupService } from '../../data/attendance-group.service';
import { EntryGroup } from '../../data/entry-group';
import type { Attendance } from '../../data/models/attendance';
import { ParticipationService } from '../../data/participation.service';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { openAttendanceAdd } from '../attendance-add-opener';
import { AttendanceItemComponent } from '../attendance-item/attendance-item.component';
import { attendanceLinkingEnabled } from '../attendance-linking';
import type { RefresherEventLike } from '../../ui/refresher-event';
import { SearchbarLabelDirective } from '../../ui/searchbar-label.directive';
import { GroupFilterPage } from './group-filter.page';
import {
  GroupFilterSettings,
  PART_SECTION,
  buildGroupSections,
  disabledFilterCount,
  firstNameFirst,
  groupFilterFlags,
  searchGroupSections,
} from './group-sections';

/** "type": sections with contact buttons; "lastName": attendance rows without sections. */
export type GroupDisplayType = 'type' | 'lastName';

/**
 * The people of the user's registrations and of the attendance groups the server lists: in sections by
 * registration, filtered in a dialog and by a search field, with reminders for members who have not linked
 * their ticket and call buttons.
 */
@Component({
  selector: 'app-group',
  imports: [
    PageHeaderComponent,
    AttendanceItemComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonItemGroup,
    IonItemDivider,
    IonLabel,
    IonSearchbar,
    SearchbarLabelDirective,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    IonFooter,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './group.page.html',
  styleUrl: './group.page.scss',
})
export class GroupPage extends BasePage {
  static readonly PAGE_NAME = 'GroupPage';
  readonly pageName = GroupPage.PAGE_NAME;
  protected override readonly follows = 'profile';

  /**
   * A template reaches only members of its component, so the imported constant is exposed here, as
   * are the button switches below.
   */
  readonly partSection = PART_SECTION;
  readonly showNoLinkBtn: boolean = AppConstants.PAGES.GROUP.SHOW_NOLINK_BTN;
  readonly showPhoneBtn: boolean = AppConstants.PAGES.GROUP.SHOW_PHONE_BTN;
  readonly showMessageBtn: boolean = AppConstants.PAGES.GROUP.SHOW_MESSAGE_BTN;

  private readonly appSettingsService = inject(AppSettingsService);
  private readonly participationService = inject(ParticipationService);
  private readonly attendanceGroupService = inject(AttendanceGroupService);
  private readonly modalCtrl = inject(ModalController);

  /**
   * The sections after the filters but before the search. Keeping them apart from filteredState
   * lets a shortened search bring names back without another read.
   */
  private readonly entriesState = signal<EntryGroup[]>([]);
  private readonly filteredState = signal<EntryGroup[]>([]);
  /**
   * Set anew by every load, unlike the display type, which stays as the first load chose it.
   */
  private readonly participationViewState = signal(false);
  /**
   * Undefined until the first load has finished.
   */
  private readonly displayTypeState = signal<GroupDisplayType | undefined>(undefined);
  private readonly filterCountState = signal(0);
  private readonly addEnabledState = signal(false);
  /**
   * A plain field, not a signal: a new value shows only after updateAttendanceEntriesFiltered()
   * has run.
   */
  searchWords = '';
  /**
   * The number of the newest load; a load holding a smaller number is outdated.
   */
  private loadSequence = 0;

  constructor() {
    super();
    // Registers the icons under these names, by which ion-icon looks them up.
    addIcons({
      funnel,
      call,
      'chatbubble-ellipses-outline': chatbubbleEllipsesOutline,
      'alert-circle-outline': alertCircleOutline,
    });
  }

  get attendanceEntries(): EntryGroup[] {
    return this.entriesState();
  }
  get attendanceEntriesFiltered(): EntryGroup[] {
    return this.filteredState();
  }
  get isParticipationView(): boolean {
    return this.participationViewState();
  }
  get displayType(): GroupDisplayType | undefined {
    return this.displayTypeState();
  }
  get groupFiltersEnabledCount(): number {
    return this.filterCountState();
  }
  get attendanceAddEnabled(): boolean {
    return this.addEnabledState();
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Gruppenansicht';
    // Read once per page instance; a later change of this setting does not reach the signal.
    this.addEnabledState.set(attendanceLinkingEnabled(this.appSettingsService));
    // Awaited before the base class finishes its own init, so the sections exist by then.
    await this.loadAttendances();
    await super.init();
  }

  /** The people are read again after every data and profile update, with the filters, the order and the search kept. */
  override async dataUpdated(): Promise<void> {
    await this.loadAttendances();
  }

  /** The sections after the filters, sorted, and then the search. */
  async loadAttendances(): Promise<void> {
    // Loads can overlap. If load 1 is still reading when load 2 starts, loadSequence is 2, and
    // load 1 stops at the comparison below instead of overwriting newer sections.
    const sequence = ++this.loadSequence;
    const participations = await this.participationService.getAll();
    const isParticipationView = participations.length > 0;
    // The flags depend on whether there are registrations as well as on the switches, so the
    // registrations have to be read first.
    const flags = groupFilterFlags(isParticipationView, this.readSettings());
    // With group contacts filtered out the groups are not read at all.
    const groups = flags.groupContacts ? await this.attendanceGroupService.getAll() : [];
    // Stands after the last await. From here on nothing waits, so the signals change together and
    // no other load can come in between.
    if (sequence !== this.loadSequence) {
      return;
    }
    this.participationViewState.set(isParticipationView);
    this.filterCountState.set(disabledFilterCount(flags));
    // Chosen once: a page that opened without registrations stays on "lastName" even if a reload
    // brings some, while isParticipationView turns true.
    if (!this.displayType) {
      this.displayTypeState.set(isParticipationView ? 'type' : 'lastName');
    }
    this.entriesState.set(buildGroupSections(participations, groups, flags));
    this.updateAttendanceEntriesFiltered();
  }

  updateAttendanceEntriesFiltered(): void {
    // Starts from the full sections rather than the last result, so going from "Krüger, A" back to
    // "Kr" widens the list again.
    this.filteredState.set(searchGroupSections(this.attendanceEntries, this.searchWords));
  }

  doSearch(event: { target?: { value?: string | null } | null; detail?: { value?: string | null } } | null): void {
    // The value in detail wins over the one in target. An empty text in detail is kept as it is,
    // since ?? skips only null and undefined; a null event clears the search.
    this.searchWords = event?.detail?.value ?? event?.target?.value ?? '';
    this.updateAttendanceEntriesFiltered();
  }

  /** Opens the filter dialog; a changed switch reloads the sections once it is closed. */
  async showGroupFilterPage(): Promise<void> {
    // Taken before the dialog opens, because the dialog's switches change the same settings.
    const before = this.readSettings();
    const modal = await this.modalCtrl.create({
      component: GroupFilterPage,
      htmlAttributes: { 'aria-label': this.translateService.instant('pages.attendance.groupFilter.title') },
    });
    await modal.present();
    // The second reading has to wait for the dialog to close, or it would equal the first.
    await modal.onDidDismiss();
    const after = this.readSettings();
    // Compares switch by switch, since the two readings are always different objects. A switch
    // turned off and on again counts as unchanged and causes no reload.
    if ((Object.keys(before) as (keyof GroupFilterSettings)[]).some((key) => before[key] !== after[key])) {
      await this.loadAttendances();
    }
  }

  /**
   * Offers the ways to remind a member to link the ticket; the message names the person and the code, and is
   * only handed to the way the user picks.
   */
  async noLinkInfo(attendance: Attendance): Promise<void> {
    // Missing contact data is stored as null, which becomes undefined here. The phone number is
    // handed over even though hidePhone suppresses the call.
    await this.navHelper.chooseContactActionSheet({
      headline: this.translateService.instant('pages.attendance.group.linkAccountHeadline'),
      phone: attendance.phone ?? undefined,
      email: attendance.email ?? undefined,
      hidePhone: true,
      subject: this.translateService.instant('pages.attendance.group.linkAccountSubject'),
      message: this.translateService.instant('pages.attendance.group.linkAccountMessage', {
        name: firstNameFirst(attendance.name),
        code: attendance.code ?? '',
      }),
    });
  }

  noLinkNoContactInfo(): Promise<void> {
    // The explanation comes first, the title second.
    return this.openAlert(
      this.translateService.instant('pages.attendance.group.noContactInfoAlert'),
      this.translateService.instant('alerts.error'),
    );
  }

  callNumber(attendance: Attendance): void {
    // Without a number, null or empty, nothing happens. The call is started without waiting for
    // it.
    if (attendance.phone) {
      void this.navHelper.openPhone(attendance.phone);
    }
  }

  sendMessage(attendance: Attendance): Promise<void> {
    // Uses the same sheet as noLinkInfo(), but without headline, subject or message text.
    return this.navHelper.chooseContactActionSheet({
      phone: attendance.phone ?? undefined,
      email: attendance.email ?? undefined,
      hidePhone: true,
    });
  }

  hasContact(attendance: Attendance): boolean {
    // An empty text counts as no contact, just like null.
    return !!attendance.email || !!attendance.phone;
  }

  /** Opens the add-attendance dialog; an added ticket runs the profile update and reloads. */
  async showAttendanceAdd(): Promise<void> {
    // A dialog closed without an added ticket leaves everything as it is.
    if (await openAttendanceAdd(this.modalCtrl)) {
      // The update goes first, so that the load after it reads the data it brought.
      await this.apiDataService.performProfileUpdate();
      await this.loadAttendances();
    }
  }

  async doRefresh(event?: RefresherEventLike | null): Promise<void> {
    try {
      // Same order as after adding a ticket: fetch, then read. If the update fails, the load is
      // skipped.
      await this.apiDataService.performProfileUpdate();
      await this.loadAttendances();
    } catch (error) {
      // The error ends here. When a read fails, the signals have not been touched yet, so the
      // previous sections stay on the screen.
      console.error('Error loading attendances', error);
    } finally {
      // Runs after success and failure alike; otherwise the refresher would keep spinning. Calls
      // without an event have nothing to close.
      void event?.target.complete();
    }
  }

  private readSettings(): GroupFilterSettings {
    // Turns every switch into a real boolean, so an unset value and false compare as equal in
    // showGroupFilterPage().
    return {
      groupContacts: !!this.appSettingsService.isGroupShowGroupContacts(),
      partContacts: !!this.appSettingsService.isGroupShowPartContacts(),
      unlinked: !!this.appSettingsService.isGroupShowUnlinked(),
      linked: !!this.appSettingsService.isGroupShowLinked(),
    };
  }
}
