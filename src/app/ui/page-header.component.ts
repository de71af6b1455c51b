import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  PendingTasks,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';

import { AttendanceService } from '../data/attendance.service';
import { Attendance } from '../data/models/attendance';
import { AppConstants } from '../core/app-constants';
import { AppSettingsService } from '../core/app-settings.service';
import { EnvironmentService } from '../core/environment.service';
import { LazyValue } from '../core/lazy-value';
import { IonIcon } from './ion-icon';
import { IonicLabels } from './ionic-labels';
import { ScreenFocus } from './screen-focus';
import { TitleFit } from './title-fit';
import { arrowBack } from './frame-icons';

export type DebugSetting = 'build' | 'calendar' | 'navigate' | 'wifi' | 'analytics';

/** The icons of the debug overrides: only testers have any, so they are fetched once there are some. */
const DEBUG_ICONS = new LazyValue(() =>
  import('./screen-icons').then(({ analytics, build, calendar, navigate, wifi }) =>
    addIcons({ build, calendar, navigate, wifi, analytics }),
  ),
);

/**
 * The toolbar of every screen: back and menu buttons, the title, an optional context button with badge,
 * the ticket button and, for testers, one button per active debug override. Content placed inside the
 * element (for example a further toolbar) goes below the toolbar in the same header.
 */
@Component({
  selector: 'app-page-header',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonBadge,
    IonTitle,
    NgTemplateOutlet,
    TranslatePipe,
  ],
  templateUrl: './page-header.component.html',
  styleUrl: './page-header.component.scss',
})
export class PageHeaderComponent implements OnInit, AfterViewInit, OnDestroy {
  static readonly TICKET_ICON = 'assets/img/menu/Scanner-1.svg';

  /** Translation key of the title; used when set. */
  @Input() titleKey?: string;
  /** Plain title, used without `titleKey`. */
  @Input() title?: string;
  /** Icon of the context button; without it there is no context button. */
  @Input() contextIcon?: string;
  @Input() contextLabel?: string;
  /** Shown as a badge on the context button when truthy. */
  @Input() contextBadge?: unknown;
  @Output() readonly contextClick = new EventEmitter<void>();

  readonly ticketIcon = PageHeaderComponent.TICKET_ICON;
  readonly ticketBtnPosition: string = AppConstants.MENU_SETTINGS.SHOW_TICKET_BTN;
  stateSubscription?: Subscription;

  private readonly titleText = viewChild.required<ElementRef<HTMLElement>>('titleText');
  private titleFit?: TitleFit;

  private readonly environmentService = inject(EnvironmentService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly navCtrl = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly attendanceService = inject(AttendanceService);
  private readonly pendingTasks = inject(PendingTasks);
  /** Counts the readings of the debug overrides: only the latest is shown. */
  private debugReading = 0;

  private readonly canGoBackState = signal(false);
  private readonly showMenuState = signal(false);
  private readonly attendancesState = signal<Attendance[]>([]);
  private readonly debugSettingsState = signal<DebugSetting[]>([]);
  private readonly defaultBackState = signal<string | undefined>(undefined);

  constructor() {
    // from the first header on, screen changes set the document title and the focus, and the framework's
    // buttons and dialogs carry the app's names
    inject(ScreenFocus);
    inject(IonicLabels);
    addIcons({ 'arrow-back': arrowBack });
  }

  /** The back button's target when there is no page to go back to; setting it recomputes the buttons. */
  @Input()
  set defaultBack(route: string | undefined) {
    this.defaultBackState.set(route);
    this.updateMenuBtn();
  }

  get defaultBack(): string | undefined {
    return this.defaultBackState();
  }

  get canGoBack(): boolean {
    return this.canGoBackState();
  }

  get showMenu(): boolean {
    return this.showMenuState();
  }

  /** The device's active tickets, in ticket order. */
  get attendances(): Attendance[] {
    return this.attendancesState();
  }

  /** The active debug overrides, in display order. */
  get debugSettings(): DebugSetting[] {
    return this.debugSettingsState();
  }

  ngOnInit(): void {
    this.stateSubscription = this.environmentService.state.subscribe((ready) => {
      if (ready) {
        this.onReady();
      }
    });
    this.updateMenuBtn();
  }

  ngAfterViewInit(): void {
    this.titleFit = new TitleFit(this.titleText().nativeElement);
    this.titleFit.start();
  }

  ngOnDestroy(): void {
    this.stateSubscription?.unsubscribe();
    this.titleFit?.stop();
  }

  onContextClick(): void {
    this.contextClick.emit();
  }

  openDebugPage(name: string): Promise<boolean> {
    return this.navCtrl.navigateForward('z-debug', { state: { activeTab: name } });
  }

  /** Reloads the active tickets and opens the first. */
  async showTicketMain(): Promise<void> {
    await this.loadAttendances();
    const first = this.attendances[0];
    if (first) {
      await this.navCtrl.navigateForward('ticket-aggregation/' + first.attendanceId);
    }
  }

  /** Back button when a target is set or the outlet can go back (falling back to "home"); the menu button. */
  updateMenuBtn(): void {
    let canGoBack = !!this.defaultBack;
    if (!canGoBack && this.routerOutlet) {
      canGoBack = this.routerOutlet.canGoBack();
      if (canGoBack) {
        this.defaultBack = 'home';
        return;
      }
    }
    this.canGoBackState.set(canGoBack);
    this.showMenuState.set(AppConstants.MENU_SETTINGS.SHOW_MENU_BTN_ALWAYS || !canGoBack);
  }

  private onReady(): void {
    console.debug('PageHeaderComponent catched event EnvironmentReady (true)');
    const settings: DebugSetting[] = [];
    if (this.environmentService.isDevApi()) {
      settings.push('build');
    }
    if (this.environmentService.getDebugMoment()) {
      settings.push('calendar');
    }
    if (this.environmentService.getDebugPosition()?.position) {
      settings.push('navigate');
    }
    if (this.environmentService.getDebugNetworkType()) {
      settings.push('wifi');
    }
    if (this.appSettingsService.isMatomoDisabled()) {
      settings.push('analytics');
    }
    this.showDebugSettings(settings);
    void this.loadAttendances();
  }

  /** Shows the debug overrides once their icons are registered (a failed fetch shows them without). */
  private showDebugSettings(settings: DebugSetting[]): void {
    const reading = ++this.debugReading;
    const show = () => {
      if (reading === this.debugReading) {
        this.debugSettingsState.set(settings);
      }
    };
    if (settings.length === 0) {
      show();
      return;
    }
    void this.pendingTasks.run(() =>
      DEBUG_ICONS.get()
        .catch((error: unknown) => console.warn('PageHeaderComponent: the debug icons could not be fetched', error))
        .then(show),
    );
  }

  /** A failed load keeps the previous tickets. */
  private async loadAttendances(): Promise<void> {
    try {
      const all = await this.attendanceService.getAll();
      this.attendancesState.set(all.sort(Attendance.sort).filter((attendance) => attendance.isActive));
    } catch (error) {
      console.error('PageHeaderComponent: unable to load tickets', error);
    }
  }
}
