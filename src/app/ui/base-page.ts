import { Directive, ErrorHandler, Injector, OnDestroy, OnInit, inject, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter, map, merge } from 'rxjs';

import { AppEvents, type UserUpdateFinishedEvent } from '../core/app-events';
import { ApiDataService } from '../data/api-data.service';
import { EnvironmentService } from '../core/environment.service';
import { MsgHelper } from '../core/msg-helper';
import { NavHelper } from '../core/nav-helper';
import { TrackingService } from '../core/tracking.service';

/**
 * What a screen's `dataUpdated` follows: `programme`, every finished data update (the programme from the server
 * stored); `user`, also every other change of the stored data (favourites, ratings, reservations, the personal
 * data cleared at logout: `USER_UPDATE_FINISHED`); `profile`, these and every profile update (`APP_PROFILE_CHANGED`).
 */
export type DataFollowing = 'programme' | 'user' | 'profile';

/** Why `dataUpdated` runs. */
export interface DataUpdatedEvent {
  /** `update`: a data update has stored its answer; `change`: another change of the stored data; `profile`: a profile update has ended. */
  kind: 'update' | 'change' | 'profile';
  /** The fixed name of the screen that caused the change, when it gave one (so that it may skip its own). */
  sender?: string;
}

const KIND_RANK: Record<DataUpdatedEvent['kind'], number> = { profile: 0, change: 1, update: 2 };

/** Two changes that one run of `dataUpdated` answers: the weightier kind; a sender only when both name the same. */
function mergeDataEvents(first: DataUpdatedEvent, second: DataUpdatedEvent): DataUpdatedEvent {
  const kind = KIND_RANK[first.kind] >= KIND_RANK[second.kind] ? first.kind : second.kind;
  return first.sender !== undefined && first.sender === second.sender ? { kind, sender: first.sender } : { kind };
}

/**
 * The base of every screen. Once the environment is ready it runs the screen's `init` (once; again after a
 * failure), then reports the page view under `matomoTitle`; each time the screen comes into view it asks for
 * an automatic data update, on every ready signal until the screen is left. When the app's language changes while
 * the screen is open, `language` follows and `languageSwitched` runs, so that texts and dates built in code follow.
 *
 * The one way for a screen to follow the stored data is `dataUpdated`: it runs after every finished data update
 * (which a screen opened during the first update needs to show anything), and, as `follows` says, after the
 * user's own changes and the profile updates too; a screen reads its data again there, keeping what the user
 * chose. No screen subscribes to those events itself.
 *
 * A screen sets `pageName` to its own class name (class names do not survive minification) and overrides
 * `init` and `destroy`, calling the base versions; a screen that overrides `ngOnInit`, `ngOnDestroy` or one of
 * the view events calls the base version too.
 */
@Directive()
export abstract class BasePage implements OnInit, OnDestroy, ViewWillEnter, ViewDidEnter, ViewWillLeave {
  /** The screen's class name, for the logs (and as sender tag of its events). */
  abstract readonly pageName: string;

  /** True once `init` has finished. */
  initDone = false;
  /** The title of the screen's page view; set by the screen before its `init` has finished. */
  matomoTitle?: string;
  stateSubscription?: Subscription;
  dataUpdateSubscription?: Subscription;
  languageSubscription?: Subscription;
  /** Follows the stored data for `dataUpdated`, from `ngOnInit` until the screen is destroyed. */
  dataChangeSubscription?: Subscription;
  /** The app's language ("de", "en"), for texts that screens build in code. */
  readonly language = signal('');

  // resolved on first use, so a screen builds only the services it touches
  private readonly basePageInjector = inject(Injector);
  private initRunning = false;
  /** A change that came while `init` ran: `init` may have read before it, so `dataUpdated` follows it. */
  private changedDuringInit: DataUpdatedEvent | null = null;
  /** A run of `dataUpdated` is under way; `dataUpdatedAgain` holds a change that came meanwhile. */
  private dataUpdatedRunning = false;
  private dataUpdatedAgain: DataUpdatedEvent | null = null;
  private destroyed = false;

  /** Which changes of the stored data run `dataUpdated` (see `DataFollowing`). */
  protected readonly follows: DataFollowing = 'programme';

  get navCtrl(): NavController {
    return this.basePageInjector.get(NavController);
  }

  get apiDataService(): ApiDataService {
    return this.basePageInjector.get(ApiDataService);
  }

  /** The alert controller, fetched on first use. */
  get alertCtrl(): MsgHelper['alertCtrl'] {
    return this.msgHelper.alertCtrl;
  }

  get translateService(): TranslateService {
    return this.basePageInjector.get(TranslateService);
  }

  get environmentService(): EnvironmentService {
    return this.basePageInjector.get(EnvironmentService);
  }

  get trackingService(): TrackingService {
    return this.basePageInjector.get(TrackingService);
  }

  get navHelper(): NavHelper {
    return this.basePageInjector.get(NavHelper);
  }

  get msgHelper(): MsgHelper {
    return this.basePageInjector.get(MsgHelper);
  }

  private get errorHandler(): ErrorHandler {
    return this.basePageInjector.get(ErrorHandler);
  }

  /** The screen's loading; runs once the environment is ready. */
  async init(): Promise<void> {
    // nothing to load
  }

  /** The screen's clean-up; runs when the screen is removed. */
  async destroy(): Promise<void> {
    // nothing to clean up
  }

  /**
   * Runs after every finished data update (and the further changes that `follows` names) once `init` has finished,
   * also for a change that came while `init` ran; never after the screen is destroyed, nor after a failed update.
   * Runs do not overlap: changes that come during one are answered by one more run after it. A screen that shows
   * stored data reads it again here, keeping what the user chose (filters, the open item, where cheap the
   * scroll position). A failure is reported to the error handler; the next change runs it again.
   */
  async dataUpdated(_event: DataUpdatedEvent): Promise<void> {
    // nothing shown from the stored data
  }

  /**
   * True while the programme comes for the first time (the shipped file, or the first update from the server): a
   * screen that has nothing to show yet shows the running update's line instead of its empty text.
   */
  get programmeLoading(): boolean {
    return this.apiDataService.programmeLoading();
  }

  /** The app's language has changed after `init`; a screen that builds texts or dates in code builds them again. */
  async languageSwitched(): Promise<void> {
    // the templates' translations follow by themselves
  }

  /** Shows the message (as sub-header) under the header with one OK button; resolves once it is shown. */
  openAlert(message: string, header = ''): Promise<void> {
    return this.msgHelper.openAlertAsync(message, header);
  }

  ngOnInit(): void {
    console.debug(`BasePage: created ${this.pageName}`);
    this.language.set(this.translateService.getCurrentLang() ?? '');
    this.languageSubscription = this.translateService.onLangChange.subscribe(({ lang }) => {
      this.language.set(lang);
      if (this.initDone) {
        this.languageSwitched().catch((error: unknown) => this.errorHandler.handleError(error));
      }
    });
    const events = this.basePageInjector.get(AppEvents);
    const follows = this.follows;
    const dataChanged = events.USER_UPDATE_FINISHED.pipe(
      map((payload: UserUpdateFinishedEvent | void): DataUpdatedEvent => {
        const kind = payload?.dataUpdate ? 'update' : 'change';
        return payload?.sender === undefined ? { kind } : { kind, sender: payload.sender };
      }),
      filter((event) => follows !== 'programme' || event.kind === 'update'),
    );
    this.dataChangeSubscription = (
      follows === 'profile'
        ? merge(dataChanged, events.APP_PROFILE_CHANGED.pipe(map((): DataUpdatedEvent => ({ kind: 'profile' }))))
        : dataChanged
    ).subscribe((event) => this.dataChanged(event));
    this.stateSubscription = this.environmentService.state.subscribe((ready) => {
      if (ready && !this.initDone && !this.initRunning) {
        void this.runInit();
      }
    });
  }

  ngOnDestroy(): void {
    console.debug(`BasePage: destroyed ${this.pageName}`);
    this.destroyed = true;
    this.dataChangeSubscription?.unsubscribe();
    this.dataUpdatedAgain = null;
    this.stateSubscription?.unsubscribe();
    this.languageSubscription?.unsubscribe();
    this.stopDataUpdates();
    this.destroy().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  ionViewWillEnter(): void {
    console.debug(`ionViewWillEnter ${this.pageName}`);
  }

  ionViewDidEnter(): void {
    console.debug(`ionViewDidEnter ${this.pageName}`);
    this.stopDataUpdates();
    this.dataUpdateSubscription = this.environmentService.state.subscribe((ready) => {
      if (ready) {
        this.apiDataService
          .performAutomaticDataUpdateIfRequired()
          .catch((error: unknown) => console.error(`${this.pageName}: automatic data update failed`, error));
      }
    });
  }

  ionViewWillLeave(): void {
    console.debug(`ionViewWillLeave ${this.pageName}`);
    this.stopDataUpdates();
  }

  private async runInit(): Promise<void> {
    this.initRunning = true;
    this.changedDuringInit = null;
    console.debug(`Executing init for ${this.pageName}`);
    try {
      await this.init();
    } catch (error) {
      // the screen's own failure: initDone stays false, and the next ready signal tries again
      this.errorHandler.handleError(error);
      return;
    } finally {
      this.initRunning = false;
    }
    this.initDone = true;
    console.debug(`${this.pageName} initDone=true`);
    if (this.matomoTitle) {
      this.trackingService
        .trackPageView(this.matomoTitle)
        .catch((error: unknown) => console.error(`${this.pageName}: page view not tracked`, error));
    }
    const missed = this.changedDuringInit;
    this.changedDuringInit = null;
    if (missed) {
      this.dataChanged(missed);
    }
  }

  /**
   * A change of the stored data: before `init` nothing (it reads the data then), during `init` remembered, after
   * it a run of `dataUpdated`, or one more after the one that runs.
   */
  private dataChanged(event: DataUpdatedEvent): void {
    if (this.destroyed) {
      return;
    }
    if (!this.initDone) {
      if (this.initRunning) {
        this.changedDuringInit = this.changedDuringInit ? mergeDataEvents(this.changedDuringInit, event) : event;
      }
      return;
    }
    if (this.dataUpdatedRunning) {
      this.dataUpdatedAgain = this.dataUpdatedAgain ? mergeDataEvents(this.dataUpdatedAgain, event) : event;
      return;
    }
    void this.runDataUpdated(event);
  }

  private async runDataUpdated(first: DataUpdatedEvent): Promise<void> {
    this.dataUpdatedRunning = true;
    let event: DataUpdatedEvent | null = first;
    try {
      while (event && !this.destroyed) {
        this.dataUpdatedAgain = null;
        console.debug(`${this.pageName}: the stored data changed (${event.kind}) - reading it again`);
        try {
          await this.dataUpdated(event);
        } catch (error) {
          this.errorHandler.handleError(error);
        }
        event = this.dataUpdatedAgain;
      }
    } finally {
      this.dataUpdatedRunning = false;
      this.dataUpdatedAgain = null;
    }
  }

  private stopDataUpdates(): void {
    this.dataUpdateSubscription?.unsubscribe();
    this.dataUpdateSubscription = undefined;
  }
}
