import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, Injectable, InjectionToken, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import type { MatomoTracker } from 'ngx-matomo-client';

import { AppConstants } from './app-constants';
import { AppSettingsService } from './app-settings.service';
import { EnvironmentService } from './environment.service';
import type { TrackingClient } from './tracking-client';

/** The kinds of usage that the server property "app.tracking.config" can switch on. */
export type TrackingKind = 'page' | 'search' | 'api' | 'action' | 'vimeo';

/** Analytics settings of the build: consent rules of the tracking service. */
export interface TrackingConsentSettings {
  requireConsent: boolean;
  cookiesEnabled: boolean;
  requireCookieConsent: boolean;
}

/** The consent rules in force; the build's `MATOMO_SETTINGS`. */
export const TRACKING_CONSENT_SETTINGS = new InjectionToken<TrackingConsentSettings>('TRACKING_CONSENT_SETTINGS', {
  providedIn: 'root',
  factory: () => AppConstants.MATOMO_SETTINGS,
});

/** Fetches the analytics client, in a chunk of its own. */
export const TRACKING_CLIENT = new InjectionToken<() => Promise<TrackingClient>>('TRACKING_CLIENT', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    return () =>
      import('./tracking-client').then(({ startTrackingClient }) =>
        startTrackingClient(injector, AppConstants.MATOMO_CONFIG.requireConsent),
      );
  },
});

/** The route pattern of the deepest route, such as "ticket-list/add/:code": its values stay out. */
export function routePattern(root: ActivatedRouteSnapshot | null | undefined): string {
  const parts: string[] = [];
  for (let route = root; route; route = route.firstChild) {
    const path = route.routeConfig?.path;
    if (path) {
      parts.push(path);
    }
  }
  return parts.join('/');
}

/**
 * Reports page views, site searches, API calls, actions and video plays to the analytics server, as far
 * as the selected endpoint's tracker, the tester switch, consent and "app.tracking.config" allow. The
 * analytics server's script is fetched only once tracking is allowed, so a device with tracking off sends
 * nothing. The client's own code is fetched on `start`, after start-up; the commands given before wait for it
 * in their order. Never fails its caller.
 */
@Injectable({ providedIn: 'root' })
export class TrackingService {
  private readonly loadClient = inject(TRACKING_CLIENT);
  private readonly appSettings = inject(AppSettingsService);
  private readonly environmentService = inject(EnvironmentService);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router, { optional: true });
  private readonly consentSettings = inject(TRACKING_CONSENT_SETTINGS);

  private client?: TrackingClient;
  private loading?: Promise<void>;
  private startAsked = false;
  /** Commands given before the client was there, in order. */
  private readonly waiting: ((client: TrackingClient) => void)[] = [];

  private trackerEnabled = false;
  private scriptRequested = false;
  private config = '';

  /** True only while a tracker is configured and allowed. */
  get enabled(): boolean {
    return this.trackerEnabled;
  }

  /** The value of "app.tracking.config": kinds separated by "|". */
  get trackingConfig(): string {
    return this.config;
  }

  async bootstrap(): Promise<void> {
    const env = this.environmentService;
    const visit: [number, string, string][] = [
      [1, 'App-Type', 'QXA'],
      [2, 'App-Package', env.packageName || 'UNKNOWN'],
      [3, 'App-Version', env.versionNumber || 'UNKNOWN'],
      [4, 'App-Build', env.buildTag],
    ];
    this.command((tracker) => {
      for (const [index, name, value] of visit) {
        tracker.setCustomVariable(index, name, value, 'visit');
      }
    });
    const user = this.appSettings.getMatomoUser();
    if (user) {
      this.setUserId(user);
    }
    this.loadTrackingConfig();
    this.refreshTrackerConfig();
  }

  /**
   * Fetches the analytics client, which nothing before the first screen needs, and hands it the commands given
   * so far. A failed fetch is logged and tried again with the next command.
   */
  start(): Promise<void> {
    this.startAsked = true;
    return this.load();
  }

  loadTrackingConfig(): void {
    this.config = this.appSettings.getPropertyValue(AppSettingsService.PROPERTIES.APP_TRACKING_CONFIG);
  }

  /** Points the tracker at the selected endpoint's site and decides whether tracking is allowed. */
  refreshTrackerConfig(): void {
    let allowed = false;
    const base = AppConstants.MATOMO_CONFIG.trackers[0];
    let trackerUrl = '';
    let siteId = 0;
    if (base) {
      const endpointConfig = this.environmentService.getApiEndpoint()?.matomoTrackerConfig;
      siteId = endpointConfig?.siteId ?? base.siteId;
      trackerUrl = endpointConfig?.trackerUrl || base.trackerUrl;
      this.command((tracker) => {
        tracker.setSiteId(siteId);
        tracker.setTrackerUrl(trackerUrl);
      });
      console.debug(`Tracking: config changed to ${trackerUrl} width site ID = ${siteId}`);
      allowed = siteId > 0 && !!trackerUrl && !this.appSettings.isMatomoDisabled();
    }
    if (allowed) {
      allowed = this.applyConsent();
    }
    if (allowed && !this.scriptRequested) {
      this.scriptRequested = true;
      // the tracker address is complete: no suffix is added
      this.use(({ initializer }) =>
        initializer.initializeTracker({
          scriptUrl: AppConstants.MATOMO_CONFIG.scriptUrl,
          trackerUrl,
          trackerUrlSuffix: '',
          siteId,
        }),
      );
    }
    this.command((tracker) => {
      tracker
        .areCookiesEnabled()
        .then((on) => console.debug(`Tracking: cookies ${on ? 'enabled' : 'disabled'} in Tracker!`))
        .catch(() => undefined);
    });
    this.trackerEnabled = allowed;
  }

  /** Applies the consent rules to the tracker; false when tracking needs a consent not yet given. */
  private applyConsent(): boolean {
    const rules = this.consentSettings;
    const consentGiven = this.appSettings.isMatomoConsentGiven();
    let allowed = true;
    if (rules.requireConsent) {
      if (consentGiven) {
        console.debug('Tracking: consent given.');
      } else {
        console.debug('Tracking: requires consent, not given yet - tracking disabled.');
        allowed = false;
      }
    } else {
      console.debug('Tracking: no consent needed.');
    }
    if (rules.requireCookieConsent) {
      if (this.appSettings.isCookieConsentGiven()) {
        this.command((tracker) => tracker.setCookieConsentGiven());
        console.debug('Tracking: cookie consent given - cookies enabled.');
      } else {
        // A withdrawn consent takes effect at once, not only at the next start.
        this.command((tracker) => tracker.forgetCookieConsentGiven());
        console.debug('Tracking: no cookie consent - cookies disabled.');
      }
    } else if (consentGiven && rules.cookiesEnabled) {
      this.command((tracker) => tracker.setCookieConsentGiven());
      console.debug('Tracking: global consent given - cookies enabled.');
    } else {
      this.command((tracker) => tracker.forgetCookieConsentGiven());
      console.debug('Tracking: cookies disabled by config.');
    }
    return allowed;
  }

  /** Tracking is allowed and the kind is one of the configured ones. */
  trackingEnabled(kind: TrackingKind): boolean {
    return this.trackerEnabled && this.config.split('|').includes(kind);
  }

  async trackPageView(title?: string): Promise<void> {
    if (!this.trackingEnabled('page') || !(await this.online())) {
      return;
    }
    // the route's pattern, never its values (a ticket code, an id): query and fragment stay out too
    const pattern = routePattern(this.router?.routerState.snapshot.root);
    const address = `${this.document.location?.origin ?? ''}/${pattern}`;
    const pageTitle = title || this.document.title || address;
    console.debug(`tracking page view with document title "${pageTitle}"`);
    const category = this.category();
    this.command((tracker) => {
      tracker.setCustomUrl(address);
      tracker.trackPageView(`${category} | ${pageTitle}`);
    });
  }

  async trackSiteSearch(words: string, count: number): Promise<void> {
    if (!this.trackingEnabled('search') || !(await this.online())) {
      return;
    }
    console.debug(`tracking site search with searchWords "${words}" and ${count} results`);
    const category = this.category();
    this.command((tracker) => tracker.trackSiteSearch(words, category, count));
  }

  /** An API answer, with its code as value when the code is a number. */
  trackAPICall(operation: string, code?: string | number | null): void {
    if (!this.trackingEnabled('api')) {
      return;
    }
    const value = Number.parseInt(String(code ?? ''), 10);
    void this.trackEvent('API-Call', operation, Number.isNaN(value) ? undefined : value);
  }

  trackAction(action: string, name: string, value?: number): void {
    if (this.trackingEnabled('action')) {
      void this.trackEvent(action, name, value);
    }
  }

  trackVimeo(action: string, name: string, value?: number): void {
    if (this.trackingEnabled('vimeo')) {
      void this.trackEvent(action, name, value);
    }
  }

  async trackEvent(action: string, name: string, value?: number): Promise<void> {
    if (!this.trackerEnabled || !(await this.online())) {
      return;
    }
    console.debug(`tracking event: action [${action}] name [${name}] value [${value ?? '<null>'}]`);
    const category = this.category();
    this.command((tracker) => tracker.trackEvent(category, action, name, value));
  }

  setUserId(id: string): void {
    this.command((tracker) => tracker.setUserId(id));
  }

  resetUserId(): void {
    this.command((tracker) => tracker.resetUserId());
  }

  /** Text added to the next tracking requests ("new_visit=1"); an empty text ends it. */
  appendToTrackingUrl(text: string): void {
    this.command((tracker) => tracker.appendToTrackingUrl(text));
  }

  /** The client's visitor id, known once the analytics server's script runs. */
  visitorId(): Promise<string> {
    return new Promise((resolve, reject) => {
      this.command((tracker) => {
        tracker.getVisitorId().then(resolve, reject);
      });
    });
  }

  private command(command: (tracker: MatomoTracker) => void): void {
    this.use(({ tracker }) => command(tracker));
  }

  /** Runs the command on the client, or keeps it until the client is there. */
  private use(command: (client: TrackingClient) => void): void {
    if (!this.client) {
      this.waiting.push(command);
      if (this.startAsked) {
        void this.load();
      }
      return;
    }
    try {
      command(this.client);
    } catch (error) {
      console.warn('Tracking: the analytics client failed', error);
    }
  }

  private load(): Promise<void> {
    this.loading ??= this.loadClient().then(
      (client) => {
        this.client = client;
        for (const command of this.waiting.splice(0)) {
          this.use(command);
        }
      },
      (error: unknown) => {
        this.loading = undefined;
        console.warn('Tracking: the analytics client could not be fetched', error);
      },
    );
    return this.loading;
  }

  private category(): string {
    return `QXA-${this.environmentService.getApiEndpoint()?.eventId ?? ''}`;
  }

  /** Offline, also when the network state cannot be read: nothing is sent then. */
  private async online(): Promise<boolean> {
    try {
      return await this.environmentService.isOnline();
    } catch {
      return false;
    }
  }
}
