import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  PendingTasks,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { map } from 'rxjs';

import { AppEvents } from '../core/app-events';
import { AppSettingsService } from '../core/app-settings.service';
import { EnvironmentService } from '../core/environment.service';
import { OptionsSheet } from '../core/options-sheet';
import { BookedSessionService } from '../data/booked-session.service';
import { SessionFillingIndicationService } from '../data/session-filling-indication.service';
import { SessionListEntry } from '../data/session-list-entry';
import { afterNextPaint } from '../ui/after-next-paint';
import { IonIcon } from '../ui/ion-icon';
import { OptionsButtonComponent } from '../ui/options-button.component';
import { star, starOutline } from '../ui/screen-icons';

/** A run of rows under one heading; the rows are the parent's own objects. */
export interface SessionListingGroup {
  label: string;
  entries: SessionListEntry[];
}

/** Payload of `sessionClicked`. */
export interface SessionClickedEvent {
  data: SessionListEntry;
}

/** What the swipe handlers need of the swiped row: a way to close it. */
export interface SlidingRowHandle {
  close(): Promise<unknown> | unknown;
}

/** What `doInfinite` needs of the infinite-scroll event. */
export interface InfiniteScrollEventLike {
  target: { complete(): Promise<unknown> | unknown };
}

/** The one group of an ungrouped list; its heading is never shown. */
export const NO_TYPE_SORT = 'notypesort';

const INFINITE_COMPLETE_DELAY_MS = 500;

/** Rows of a new listing drawn in its first frame: about a phone screen; the rest follow once it is painted. */
export const FIRST_FRAME_ROWS = 12;

const LABEL_KEYS = [
  'pages.session.contributionExists',
  'pages.session.favoriteExists',
  'pages.session.reservationExists',
  'pages.session.fillingGreen',
  'pages.session.fillingYellow',
  'pages.session.fillingRed',
  'pages.session.favoriteAdd',
  'pages.session.favoriteRemove',
  'pages.session.reservationLabel',
] as const;

type ListingLabels = Record<'contribution' | 'favorite' | 'reservation' | 'green' | 'yellow' | 'red', string> &
  Record<'favoriteAdd' | 'favoriteRemove' | 'reservationLabel', string>;

function toLabels(texts: Record<string, string>): ListingLabels {
  return {
    contribution: texts['pages.session.contributionExists'] ?? '',
    favorite: texts['pages.session.favoriteExists'] ?? '',
    reservation: texts['pages.session.reservationExists'] ?? '',
    green: texts['pages.session.fillingGreen'] ?? '',
    yellow: texts['pages.session.fillingYellow'] ?? '',
    red: texts['pages.session.fillingRed'] ?? '',
    favoriteAdd: texts['pages.session.favoriteAdd'] ?? '',
    favoriteRemove: texts['pages.session.favoriteRemove'] ?? '',
    reservationLabel: texts['pages.session.reservationLabel'] ?? '',
  };
}

/**
 * The list of sessions that every screen with several sessions embeds. The parent passes ready, filtered and
 * ordered rows; the listing shows them a window at a time, optionally in runs by activity type, lets the user
 * swipe a favourite on or off, opens the session detail on a tap and keeps the occupancy marks fresh.
 *
 * The window grows only through the parent: it binds `initialSize` to the count emitted by `expandedList` (best
 * kept in a signal, since the count is emitted while the listing is being checked).
 */
@Component({
  selector: 'app-session-listing',
  imports: [
    OptionsButtonComponent,
    IonBadge,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonItemDivider,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonProgressBar,
    TranslatePipe,
  ],
  templateUrl: './session-listing.component.html',
  styleUrl: './session-listing.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SessionListingComponent implements OnChanges, OnInit {
  private readonly sessionFillingIndicationService = inject(SessionFillingIndicationService);
  private readonly bookedSessionService = inject(BookedSessionService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly environmentService = inject(EnvironmentService);
  private readonly appEvents = inject(AppEvents);
  private readonly translate = inject(TranslateService);
  private readonly optionsSheet = inject(OptionsSheet);
  private readonly navController = inject(NavController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pendingTasks = inject(PendingTasks);

  readonly sessionListingEntries = input<SessionListEntry[] | null | undefined>([]);
  readonly sortByType = input(false);
  readonly windowSize = input(25);
  readonly initialSize = input(0);
  readonly showDetailsOnClick = input(true);
  readonly isLocationManagerView = input(false);
  readonly enableFavorites = input(true);
  readonly showFillingIndication = input<boolean | null | undefined>(undefined);
  readonly pageName = input<string | undefined>(undefined);

  readonly sessionClicked = output<SessionClickedEvent>();
  readonly expandedList = output<number>();

  /** The rendered groups. */
  readonly displayEntries = signal<SessionListingGroup[]>([]);
  /** Whether the rendered groups carry headings. */
  readonly showHeadings = signal(false);
  /** The occupancy marks are shown (given by the parent, or decided when the listing starts). */
  readonly fillingIndicationShown = signal(false);
  /**
   * False until the listing's first rows have been painted: until then only the first `FIRST_FRAME_ROWS` rows
   * are drawn, without their swipe options, so that a new screen shows its list in its first frame.
   */
  readonly drawnInFull = signal(false);
  /** The groups as drawn: `displayEntries`, cut after the first rows until the first paint. */
  readonly drawnEntries = computed(() => {
    const groups = this.displayEntries();
    if (this.drawnInFull()) {
      return groups;
    }
    const drawn: SessionListingGroup[] = [];
    let room = FIRST_FRAME_ROWS;
    for (const group of groups) {
      if (room <= 0) {
        break;
      }
      drawn.push(group.entries.length <= room ? group : { label: group.label, entries: group.entries.slice(0, room) });
      room -= group.entries.length;
    }
    return drawn;
  });

  readonly noNameSessionsHeader: string;
  readonly reservationPhase: number;
  readonly labels = toSignal(this.translate.stream([...LABEL_KEYS]).pipe(map(toLabels)), {
    initialValue: toLabels({}),
  });

  /** The grouping in force; the grouping test may turn it off until the parent gives `sortByType` a new value. */
  private grouping = false;
  /** The grouping of the rows shown now, fixed when the entries were set. */
  private displayGrouped = false;
  private entries: SessionListEntry[] = [];
  /** Cancels the wait for the first paint; set while it runs. */
  private cancelFirstPaint?: () => void;

  constructor() {
    addIcons({ star, starOutline });
    this.noNameSessionsHeader = this.translate.instant('pages.program.list.noNameSessionsHeader');
    this.reservationPhase = this.appSettingsService.getReservationPhase();
    this.destroyRef.onDestroy(() => this.cancelFirstPaint?.());
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['sortByType']) {
      this.grouping = this.sortByType();
    }
    if (changes['showFillingIndication'] && !changes['showFillingIndication'].firstChange) {
      this.decideFillingIndication();
    }
    if (changes['sessionListingEntries']) {
      this.setEntries(this.sessionListingEntries() ?? []);
    }
  }

  ngOnInit(): void {
    this.appEvents.FILLING_INDICATIONS_UPDATED.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      console.debug('SessionListingComponent: catched event FILLING_INDICATIONS_UPDATED - refreshing ...');
      this.refresh();
    });
    this.environmentService.state.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((ready) => {
      if (ready) {
        this.sessionFillingIndicationService.loadFillingIndications();
      }
    });
    this.decideFillingIndication();
  }

  // Display window

  /** Number of rows shown over all groups. */
  getDisplayCount(): number {
    let count = 0;
    for (const group of this.displayEntries()) {
      count += group.entries.length;
    }
    return count;
  }

  /** Shows the next window and tells the parent how many rows are shown now. */
  expandDisplayEntries(): void {
    const shown = this.getDisplayCount();
    const initialSize = this.initialSize();
    const target = shown < initialSize ? initialSize : initialSize + this.windowSize();
    this.updateDisplayEntries(target);
    this.expandedList.emit(this.getDisplayCount());
  }

  /** Fills the display up to the count: grouped by appending to the runs, flat as the first rows. */
  updateDisplayEntries(count: number): void {
    const limit = Math.min(count, this.entries.length);
    if (!this.displayGrouped) {
      this.showHeadings.set(false);
      this.displayEntries.set([{ label: NO_TYPE_SORT, entries: this.entries.slice(0, Math.max(limit, 0)) }]);
      return;
    }
    const shown = this.getDisplayCount();
    if (limit <= shown) {
      return;
    }
    // copies of the groups that change, so that the rendered list sees new references
    const groups = this.displayEntries().slice();
    let last: SessionListingGroup | undefined = groups[groups.length - 1];
    if (last) {
      last = { label: last.label, entries: last.entries.slice() };
      groups[groups.length - 1] = last;
    }
    for (let index = shown; index < limit; index++) {
      const row = this.entries[index];
      const previous = index > 0 ? this.entries[index - 1] : undefined;
      const typeName = row.activityTypeNameLong ?? '';
      if (last && previous && (previous.activityTypeNameLong ?? '') === typeName) {
        last.entries.push(row);
      } else {
        last = { label: typeName === '' ? this.noNameSessionsHeader : typeName, entries: [row] };
        groups.push(last);
      }
    }
    this.showHeadings.set(true);
    this.displayEntries.set(groups);
  }

  /** The grouping test: grouping stays on only for more than one row with more than one short type name. */
  testSortByParam(): void {
    if (!this.grouping) {
      return;
    }
    if (this.entries.length <= 1) {
      this.grouping = false;
      return;
    }
    const first = this.entries[0].activityTypeName ?? null;
    this.grouping = this.entries.some((row) => (row.activityTypeName ?? null) !== first);
  }

  /** The infinite scroll reached the end: show the next window, complete the event half a second later. */
  doInfinite(event?: InfiniteScrollEventLike | null): void {
    this.expandDisplayEntries();
    if (event) {
      setTimeout(() => void event.target.complete(), INFINITE_COMPLETE_DELAY_MS);
    }
  }

  /** Takes the occupancy indications of all rows from the stored ones; window and grouping stay as they are. */
  refresh(): void {
    for (const row of this.entries) {
      const record = this.sessionFillingIndicationService.getFillingIndication(row.sessionId);
      row.fillingIndication = record ? record.fillingIndication : -1;
    }
    this.changeDetector.markForCheck();
  }

  // Row actions

  onSessionClicked(row: SessionListEntry): void {
    this.sessionClicked.emit({ data: row });
    if (!this.showDetailsOnClick()) {
      return;
    }
    if (this.isLocationManagerView() && row.validRelativeOccupancy) {
      void this.navController.navigateForward('location-manager-session-detail/' + row.sessionId);
    } else {
      const sessionIds = this.entries.map((entry) => entry.sessionId);
      void this.navController.navigateForward('session-detail/' + row.sessionId, { state: { sessionIds } });
    }
  }

  onBookClicked(row: SessionListEntry, sliding?: SlidingRowHandle | null): void {
    this.startBookingOrUnbooking(row, true);
    this.closeSliding(sliding);
  }

  onUnbookClicked(row: SessionListEntry, sliding?: SlidingRowHandle | null): void {
    this.startBookingOrUnbooking(row, false);
    this.closeSliding(sliding);
  }

  /** The name of a row's options button and the header of its options sheet. */
  optionsLabel(row: SessionListEntry): string {
    return String(this.translate.instant('pages.session.optionsFor', { title: row.activityTitle ?? '' }));
  }

  /** The row's slide option (the favourite on or off) as an action sheet, for those who cannot swipe. */
  async showOptions(row: SessionListEntry, sliding?: SlidingRowHandle | null): Promise<void> {
    const labels = this.labels();
    await this.optionsSheet.present(this.optionsLabel(row), [
      row.isBooked
        ? {
            text: labels.favoriteRemove,
            icon: 'star-outline',
            cssClass: 'sheet-option-unbook',
            handler: () => this.onUnbookClicked(row, sliding),
          }
        : {
            text: labels.favoriteAdd,
            icon: 'star',
            cssClass: 'sheet-option-book',
            handler: () => this.onBookClicked(row, sliding),
          },
    ]);
  }

  /** Marks the row at once, then stores the favourite change without waiting for it. */
  startBookingOrUnbooking(row: SessionListEntry, book: boolean): void {
    row.isBooked = book;
    this.changeDetector.markForCheck();
    const pageName = this.pageName();
    const change = book
      ? this.bookedSessionService.addBookedSession(row.sessionId, false, pageName)
      : this.bookedSessionService.removeBookedSession(row.sessionId, pageName);
    change.catch((error: unknown) => console.warn('SessionListingComponent: favourite change failed', error));
  }

  // Template helpers

  /** Colour of the reservation badge. */
  reservationColor(row: SessionListEntry): string {
    if (this.reservationPhase !== 2) {
      return 'secondary';
    }
    switch (row.reservationStatus) {
      case '9':
        return 'tertiary';
      case '2':
        return 'primary';
      default:
        return 'secondary';
    }
  }

  // Internals

  private setEntries(list: SessionListEntry[]): void {
    this.entries = list;
    for (const row of list) {
      const noteType = Number.parseInt(row.activityNoteType ?? '0', 10);
      if (noteType > 0) {
        row.highlightStyle = { 'border-color': this.appSettingsService.getHighlightColor(noteType) };
      }
    }
    this.displayEntries.set([]);
    this.testSortByParam();
    this.displayGrouped = this.grouping;
    this.expandDisplayEntries();
    if (list.length > 0) {
      this.drawRestAfterFirstPaint();
    }
  }

  /** Once the first rows are painted, the rest of the window and the swipe options are drawn. */
  private drawRestAfterFirstPaint(): void {
    if (this.drawnInFull() || this.cancelFirstPaint) {
      return;
    }
    // the app counts as busy until the listing is drawn in full
    const done = this.pendingTasks.add();
    const cancel = afterNextPaint(() => {
      this.cancelFirstPaint = undefined;
      this.drawnInFull.set(true);
      done();
    });
    this.cancelFirstPaint = () => {
      cancel();
      done();
    };
  }

  private decideFillingIndication(): void {
    const given = this.showFillingIndication();
    if (given === null || given === undefined) {
      this.fillingIndicationShown.set(
        this.environmentService.isLiveReload() ||
          this.appSettingsService.getPropertyBoolean(AppSettingsService.PROPERTIES.APP_FILLING_INDICATION_ENABLE),
      );
    } else {
      this.fillingIndicationShown.set(given);
    }
  }

  private closeSliding(sliding: SlidingRowHandle | null | undefined): void {
    if (!sliding) {
      return;
    }
    try {
      Promise.resolve(sliding.close()).catch(() => undefined);
    } catch {
      // the row element is not ready (it has nothing open to close)
    }
  }
}
