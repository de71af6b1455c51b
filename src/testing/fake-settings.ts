import type { PtDate } from '../app/core/pt-date';

/**
 * Stands in for `AppSettingsService` where a test needs only server properties, the tracking choices or the
 * staff update dates: each set through a plain field. Provide it with `useValue`.
 */
export class FakeSettings {
  /** Server properties by key; a missing key reads as the empty text. */
  properties: Record<string, string> = {};
  matomoDisabled = false;
  matomoConsent = false;
  cookieConsent = false;
  matomoUser: string | null = null;
  locationManagerAlerts = true;
  /** Whether the app shows its dark palette. */
  darkTheme = false;
  readonly phonebookUpdates: number[] = [];
  readonly missionUpdates: number[] = [];

  getPropertyValue(key: string): string {
    return this.properties[key] ?? '';
  }

  getPropertyBoolean(key: string): boolean {
    return this.properties[key] === '1';
  }

  async useDarkThemeActive(): Promise<boolean> {
    return this.darkTheme;
  }

  isMatomoDisabled(): boolean {
    return this.matomoDisabled;
  }

  isMatomoConsentGiven(): boolean {
    return this.matomoConsent;
  }

  isCookieConsentGiven(): boolean {
    return this.cookieConsent;
  }

  getMatomoUser(): string | null {
    return this.matomoUser;
  }

  getHallenleiterAlertsEnable(): boolean {
    return this.locationManagerAlerts;
  }

  async setLastPhonebookUpdateDate(date: PtDate): Promise<number> {
    this.phonebookUpdates.push(date.getUtcTimestamp());
    return date.getUtcTimestamp();
  }

  async setLastMissionUpdateDate(date: PtDate): Promise<number> {
    this.missionUpdates.push(date.getUtcTimestamp());
    return date.getUtcTimestamp();
  }
}
