import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateCompiler, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import {
  MESSAGE_FORMAT_CONFIG,
  MessageFormatConfig,
  TranslateMessageFormatCompiler,
} from 'ngx-translate-messageformat-compiler';
import { provideMatomo } from 'ngx-matomo-client';

import { AppConstants } from '../core/app-constants';
import { CapacitorSqlitePort } from '../platform/capacitor-sqlite-port';
import { IonicKeyValueStore } from '../platform/ionic-key-value-store';
import { KeyValueStore } from '../platform/key-value-store';
import { SqlitePort } from '../platform/sqlite-port';
import { routes } from './app.routes';
import { PreloadAfterReadyStrategy } from './preload-after-ready.strategy';
import { AuthExpiryInterceptor } from '../core/auth-expiry.interceptor';

/** The compiler builds one formatter per language on first use; the list names the languages the app ships. */
const MESSAGE_FORMAT: MessageFormatConfig & { locales: string[] } = { locales: ['de', 'en'] };

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // screens stay alive in the navigation stack and get the view events of the screen framework
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: KeyValueStore, useClass: IonicKeyValueStore },
    { provide: SqlitePort, useFactory: () => new CapacitorSqlitePort() },
    { provide: HTTP_INTERCEPTORS, useClass: AuthExpiryInterceptor, multi: true },
    { provide: LOCALE_ID, useValue: 'de-DE' },
    { provide: MESSAGE_FORMAT_CONFIG, useValue: MESSAGE_FORMAT },
    provideIonicAngular({ swipeBackEnabled: false, useSetInputAPI: true }),
    provideRouter(routes, withPreloading(PreloadAfterReadyStrategy)),
    provideMatomo(AppConstants.MATOMO_CONFIG),
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      compiler: provideTranslateCompiler(TranslateMessageFormatCompiler),
      fallbackLang: AppConstants.DEFAULT_LANGUAGE,
    }),
  ],
};
