import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, trash } from 'ionicons/icons';

import { AppSettingsService } from '../../core/app-settings.service';
import { MsgHelper } from '../../core/msg-helper';
import { RoomEntry } from '../../data/room-entry';
import { RoomSearchService } from '../../data/room-search.service';
import type { ClickerData } from '../../data/clicker-data';
import { ClickerDataService } from '../../data/clicker-data.service';
import { StaffScreenGate } from '../../ui/staff-screen-gate';

/** One group of the panel: its name, its entries in poll order and their sum. */
export interface ClickerGroup {
  name: string;
  entries: ClickerData[];
  sum: number;
}

/** No poll timer starts below this period. */
export const MIN_CLICKER_INTERVAL_MS = 5000;

const DEFAULT_GROUP_KEY = 'pages.locationManager.sessionDetail.roomSectorDefault';
/** Between the room id and the counter texts: a blank, a no-break space and a blank. */
const ROOM_GAP = ' \u00a0 ';

/** The sum of the entries' counts, a missing count as 0. */
export function sumPersonCount(entries: readonly ClickerData[]): number {
  return entries.reduce((sum, entry) => sum + countOf(entry), 0);
}

function countOf(entry: ClickerData): number {
  const count = Number(entry.personCount ?? 0);
  return Number.isFinite(count) ? count : 0;
}

function sortKey(entry: ClickerData): string {
  return (
    (entry.roomId || '000') +
    RoomEntry.ROOM_SECTOR_GROUP_MARK +
    (entry.roomSectorGroupId ?? '') +
    '|' +
    (entry.changeUser ?? '')
  );
}

/** Plain comparison of character codes. */
function byCharCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The counts of all counting devices of one room, grouped by sector group, with their total; polled while the app
 * is active, cleared after a confirmation, and a way to the visitor counter page. `detailsEnabled` false gives the
 * one-line form.
 */
@Component({
  selector: 'app-location-visitor-counter',
  imports: [IonAccordion, IonAccordionGroup, IonButton, IonIcon, IonItem, IonLabel, TranslatePipe],
  templateUrl: './location-visitor-counter.component.html',
  styleUrl: './location-visitor-counter.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationVisitorCounterComponent implements OnInit, OnChanges, OnDestroy {
  private readonly clickerDataService = inject(ClickerDataService);
  private readonly roomSearchService = inject(RoomSearchService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly translateService = inject(TranslateService);
  private readonly alertCtrl = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  private readonly msgHelper = inject(MsgHelper);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly roomId = input<string | null | undefined>(undefined);
  readonly detailsEnabled = input(true);
  /** The total after every successful poll; null when no count was listed. */
  readonly countChanged = output<number | null>();

  /** Group name to the entries of that group. */
  readonly clickerDataMap = signal<Map<string, ClickerData[]>>(new Map());
  /** Total of all listed counts; null when the last answer listed none. */
  readonly clickerDataCount = signal<number | null>(null);
  /** The groups by ascending name. */
  readonly groups = computed<ClickerGroup[]>(() =>
    [...this.clickerDataMap().entries()]
      .sort(([a], [b]) => byCharCodes(a, b))
      .map(([name, entries]) => ({ name, entries, sum: sumPersonCount(entries) })),
  );
  readonly headerText = computed(() => (this.roomId() ?? '') + ROOM_GAP + 'Clicker-Count: ' + this.clickerDataCount());
  readonly openText = computed(() => (this.roomId() ?? '') + ' \u00a0' + 'Clicker ...');

  clickerUpdateRunning = false;
  private clickerTimer?: ReturnType<typeof setInterval>;
  /** Polls while the screen that holds the panel is shown, the app is active and a login stands. */
  private readonly gate = new StaffScreenGate((run) =>
    run ? this.startClickerInterval() : this.stopClickerInterval(),
  );
  /** Raised when the room changes, so that an answer for the previous room is dropped. */
  private roomGeneration = 0;
  private pollAgain = false;
  /** The room of the poll in flight. */
  private pollRoom: string | null = null;

  constructor() {
    addIcons({ arrowForward, trash });
  }

  ngOnInit(): void {
    // the screen's own enter and leave events (Ionic sends them to the page element)
    this.gate.followPageOf(this.host.nativeElement);
    this.gate.connect();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['roomId'];
    if (change && !change.firstChange && change.previousValue !== change.currentValue) {
      this.roomGeneration++;
      this.clickerDataMap.set(new Map());
      this.clickerDataCount.set(null);
      if (this.gate.timersMayRun()) {
        void this.updateClicker();
      }
    }
  }

  ngOnDestroy(): void {
    this.gate.disconnect();
  }

  /** Polls the counts of all devices; a poll asked for while one runs is dropped. */
  async updateClicker(): Promise<void> {
    const roomId = this.roomId();
    if (!roomId) {
      return;
    }
    if (this.clickerUpdateRunning) {
      // a new room must not wait for the next tick
      this.pollAgain = this.pollAgain || this.pollRoom !== roomId;
      return;
    }
    this.clickerUpdateRunning = true;
    this.pollRoom = roomId;
    const generation = this.roomGeneration;
    try {
      const answer = await this.clickerDataService.getClickerDataList(roomId, false);
      const list = answer?.clickerDataList;
      if (!Array.isArray(list)) {
        throw new Error('no clickerDataList in the answer');
      }
      const sorted = [...list].sort((a, b) => sortKey(a).localeCompare(sortKey(b)));
      const defaultName = String(this.translateService.instant(DEFAULT_GROUP_KEY));
      const map = new Map<string, ClickerData[]>();
      let total: number | null = null;
      for (const entry of sorted) {
        let name = defaultName;
        if (entry.roomId && entry.roomSectorGroupId) {
          const row = await this.roomSearchService.queryRoomEntry(
            RoomEntry.sectorGroupId(entry.roomId, entry.roomSectorGroupId),
          );
          // a group row without a name gives a group without heading
          name = row ? row.city : defaultName;
        }
        const group = map.get(name) ?? [];
        group.push(entry);
        map.set(name, group);
        total = (total ?? 0) + countOf(entry);
      }
      if (generation !== this.roomGeneration) {
        return;
      }
      this.clickerDataMap.set(map);
      this.clickerDataCount.set(total);
      this.clickerUpdateRunning = false;
      this.countChanged.emit(total);
    } catch (error) {
      console.error('Error in clicker update', error);
    } finally {
      this.clickerUpdateRunning = false;
      this.pollRoom = null;
      if (this.pollAgain) {
        this.pollAgain = false;
        void this.updateClicker();
      }
    }
  }

  sumPersonCount(entries: readonly ClickerData[]): number {
    return sumPersonCount(entries);
  }

  /** Starts the poll timer (unless it runs) with the second interval value, and polls once at once. */
  startClickerInterval(): void {
    if (this.clickerTimer !== undefined) {
      return;
    }
    const interval = this.appSettingsService.getLocationManagerClickerUpdateInterval();
    if (interval >= MIN_CLICKER_INTERVAL_MS) {
      this.clickerTimer = setInterval(() => void this.updateClicker(), interval);
      console.debug('startClickerInterval ...', interval);
    } else {
      console.debug('NOT STARTING startClickerInterval - not using interval!', interval);
    }
    void this.updateClicker();
  }

  stopClickerInterval(): void {
    if (this.clickerTimer !== undefined) {
      console.debug('stopClickerInterval ...');
      clearInterval(this.clickerTimer);
      this.clickerTimer = undefined;
    }
  }

  /** True while the poll timer runs. */
  get clickerIntervalRunning(): boolean {
    return this.clickerTimer !== undefined;
  }

  /** Asks before clearing every count of the room; the press does not open or close the panel. */
  async resetClickerDataConfirm(event?: Event): Promise<void> {
    event?.stopPropagation();
    if (!this.roomId()) {
      return;
    }
    const alert = await this.alertCtrl.create({
      header: this.translate('pages.locationManager.sessionDetail.resetClickerDataConfirmMessageHeader'),
      message: this.translate('pages.locationManager.sessionDetail.resetClickerDataConfirmMessage'),
      buttons: [
        { text: this.translate('labels.confirm'), handler: () => void this.resetClickerData() },
        { text: this.translate('alerts.quit'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** Clears every count of the room, then polls without waiting; a failure is shown. */
  async resetClickerData(): Promise<void> {
    const roomId = this.roomId();
    if (!roomId) {
      return;
    }
    try {
      await this.clickerDataService.resetClickerData(roomId);
    } catch (error) {
      console.error('Unable to reset clicker data', error);
      this.msgHelper.showError(error);
      return;
    }
    void this.updateClicker();
  }

  openClicker(event?: Event): void {
    event?.stopPropagation();
    const roomId = this.roomId();
    if (roomId) {
      void this.navCtrl.navigateForward('visitor-counter/room/' + roomId);
    }
  }

  private translate(key: string): string {
    return String(this.translateService.instant(key));
  }
}
