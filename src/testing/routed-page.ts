import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateCompiler } from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';
import { vi } from 'vitest';

import { AppSettingsService } from '../app/core/app-settings.service';
import { TrackingService } from '../app/core/tracking.service';
import { DatabaseService } from '../app/data/database.service';
import { TextZoom } from '../app/platform/text-zoom';
import { routes } from '../app/shell/app.routes';
import { ApiTestBed, setUpApiTestBed } from './api-test-setup';
import { useDictionary } from './dictionary';
import { FakeTextZoom } from './fake-text-zoom';
import { PageTracking } from './page-tracking';
import { createTestDatabase, provideTestDatabase } from './test-database';

export interface RoutedPageBed extends ApiTestBed {
  database: DatabaseService;
  settings: AppSettingsService;
  pageTracking: PageTracking;
}

/**
 * The API test bed with the app's routes (or the given ones) over the test database, the dictionary of one language, the settings
 * bootstrapped and page views recorded; debug and info lines of the console are muted. `providers` come last,
 * so that they may replace any of these. Pair with `tearDownRoutedPageBed`.
 */
export async function setUpRoutedPageBed(options: {
  language: 'de' | 'en';
  providers?: (Provider | EnvironmentProviders)[];
  /** The plural and select forms of the dictionary's texts. */
  messageFormat?: boolean;
  /** Further console lines to mute. */
  mute?: ('log' | 'warn' | 'error')[];
  /** A route table of the test's own instead of the app's. */
  routes?: Routes;
}): Promise<RoutedPageBed> {
  for (const level of ['debug', 'info', ...(options.mute ?? [])] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
  const providers: (Provider | EnvironmentProviders)[] = [
    ...(options.messageFormat ? [provideTranslateCompiler(TranslateMessageFormatCompiler)] : []),
    provideRouter(options.routes ?? routes),
    ...provideTestDatabase(),
    { provide: TextZoom, useClass: FakeTextZoom },
    { provide: TrackingService, useClass: PageTracking },
    ...(options.providers ?? []),
  ];
  const bed = await setUpApiTestBed({ providers: providers as Provider[] });
  useDictionary(bed.translate, options.language);
  const settings = TestBed.inject(AppSettingsService);
  await settings.bootstrap();
  const database = await createTestDatabase();
  const pageTracking = TestBed.inject(TrackingService) as unknown as PageTracking;
  return { ...bed, database, settings, pageTracking };
}

export function tearDownRoutedPageBed(bed: RoutedPageBed): Promise<void> {
  vi.restoreAllMocks();
  return bed.database.removeConnection();
}

/** Opens pages through the router, as the app does, and reads what they show. */
export class RoutedPage<T> {
  harness!: RouterTestingHarness;
  page!: T;

  constructor(private readonly bed: ApiTestBed) {}

  /** Navigates to `url`, lets the device be ready and waits for the page to settle. */
  async open(url: string): Promise<T> {
    this.harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl(url);
    this.page = this.harness.routeDebugElement!.componentInstance as T;
    this.bed.environment.ready(true);
    await this.settle();
    return this.page;
  }

  /** A few rounds of timers and change detection, then stable. */
  async settle(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      await new Promise((done) => setTimeout(done, 0));
      this.harness.detectChanges();
    }
    await this.harness.fixture.whenStable();
  }

  root(): HTMLElement {
    return this.harness.routeNativeElement!;
  }

  all(selector: string): Element[] {
    return [...this.root().querySelectorAll(selector)];
  }

  /** The trimmed texts of the elements that match. */
  texts(selector: string): (string | undefined)[] {
    return this.all(selector).map((e) => e.textContent?.trim());
  }
}
