/*
 * Builds the injector from the application's own provider list and checks which implementations it
 * resolves. Each test starts from a fresh TestBed whose HTTP backend is the testing one, so
 * requests wait until the test answers them. The first two tests only resolve tokens; the last one
 * drives a translation from the file request through to the formatted text.
 */
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PreloadingStrategy, RouteReuseStrategy, Router } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { TranslateCompiler, TranslateService } from '@ngx-translate/core';

import { appConfig } from './app.config';
import { PreloadAfterReadyStrategy } from './preload-after-ready.strategy';
import { routes } from './app.routes';
import { AuthExpiryInterceptor } from '../core/auth-expiry.interceptor';
import { IcuMessageCompiler } from '../core/icu-message-compiler';
import { CapacitorSqlitePort } from '../platform/capacitor-sqlite-port';
import { IonicKeyValueStore } from '../platform/ionic-key-value-store';
import { KeyValueStore } from '../platform/key-value-store';
import { SqlitePort } from '../platform/sqlite-port';

describe('appConfig', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing backend has to follow the spread: for the same token the later provider wins.
    TestBed.configureTestingModule({ providers: [...appConfig.providers, provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  it('formats for "de-DE", keeps screens in the stack and runs the expiry interceptor on every request', () => {
    expect(TestBed.inject(LOCALE_ID)).toBe('de-DE');
    expect(TestBed.inject(RouteReuseStrategy)).toBeInstanceOf(IonicRouteStrategy);
    expect(TestBed.inject(PreloadingStrategy)).toBeInstanceOf(PreloadAfterReadyStrategy);
    expect(TestBed.inject(Router).config).toEqual(routes);
    const interceptors = TestBed.inject(HTTP_INTERCEPTORS);
    // The token is a multi provider and yields an array; a second registration would handle each
    // request twice, hence exactly one.
    expect(interceptors.filter((i) => i instanceof AuthExpiryInterceptor)).toHaveLength(1);
  });

  it('provides the device key-value store and the Capacitor SQLite port', () => {
    expect(TestBed.inject(KeyValueStore)).toBeInstanceOf(IonicKeyValueStore);
    expect(TestBed.inject(SqlitePort)).toBeInstanceOf(CapacitorSqlitePort);
  });

  // Both plural branches are covered: 2 in German selects "other" and "#" becomes 2, while 1 in
  // English selects "one".
  it.each([
    ['de', '{count, plural, one {# Eintrag} other {# Einträge}}', 2, '2 Einträge'],
    ['en', '{count, plural, one {# entry} other {# entries}}', 1, '1 entry'],
  ])('loads ./assets/i18n/%s.json and compiles its message formats', async (language, text, count, expected) => {
    const translate = TestBed.inject(TranslateService);
    expect(TestBed.inject(TranslateCompiler)).toBeInstanceOf(IcuMessageCompiler);
    // Not awaited yet, because it can resolve only after the flushes below.
    const done = new Promise((resolve) => translate.use(language).subscribe(resolve));
    // the fallback language "de" is loaded beside the chosen one
    const requests = http.match((req) => req.method === 'GET');
    expect(requests.map((r) => r.request.url)).toContain(`./assets/i18n/${language}.json`);
    for (const req of requests) {
      // Only the chosen language's file carries the text, so for "en" the result cannot come from
      // the fallback.
      req.flush(req.request.url.endsWith(`/${language}.json`) ? { labels: { count: text } } : {});
    }
    await done;
    expect(translate.instant('labels.count', { count })).toBe(expected);
    http.verify();
  });
});
