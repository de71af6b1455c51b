import { Directive, ErrorHandler, Injector, OnDestroy, OnInit, inject, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { ApiDataService } from '../data/api-data.service';
import { EnvironmentService } from '../core/environment.service';
import { MsgHelper } from '../core/msg-helper';
import { NavHelper } from '../core/nav-helper';
import { TrackingService } from '../core/tracking.service';

/**
 * The base of every screen. Once the environment is ready it runs the screen's `init` (once; again after a
 * failure), then reports the page view under `matomoTitle`; each time the screen comes into view it asks for
 * an automatic data update, on every ready signal until the screen is left. When the app's language changes while
 * the screen is open, `language` follows and `languageSwitched` runs, so that texts and dates built in code follow.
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
  /** The app's language ("de", "en"), for texts that screens build in code. */
  readonly language = signal('');

  // resolved on first use, so a screen builds only the services it touches
  private readonly basePageInjector = inject(Injector);
  private initRunning = false;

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
    this.stateSubscription = this.environmentService.state.subscribe((ready) => {
      if (ready && !this.initDone && !this.initRunning) {
        void this.runInit();
      }
    });
  }

  ngOnDestroy(): void {
    console.debug(`BasePage: destroyed ${this.pageName}`);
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
  }

  private stopDataUpdates(): void {
    this.dataUpdateSubscription?.unsubscribe();
    this.dataUpdateSubscription = undefined;
  }
}
