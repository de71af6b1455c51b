import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  EnvironmentProviders,
  LOCALE_ID,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';
import { provideTranslateCompiler, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AppConstants } from '../core/app-constants';
import { CapacitorSqlitePort } from '../platform/capacitor-sqlite-port';
import { IonicKeyValueStore } from '../platform/ionic-key-value-store';
import { KeyValueStore } from '../platform/key-value-store';
import { SqlitePort } from '../platform/sqlite-port';
import { routes } from './app.routes';
import { provideOverlayWarmUp } from './overlay-warm-up';
import { PreloadAfterReadyStrategy } from './preload-after-ready.strategy';
import { AuthExpiryInterceptor } from '../core/auth-expiry.interceptor';
import { IcuMessageCompiler } from '../core/icu-message-compiler';

/**
 * Ionic's set-up as its own provider function makes it, but without the popover controller, which the app does
 * not use, and without the modal controller, which the screen routes provide: either component would otherwise
 * load with the first screen.
 */
function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // the custom-elements build has no hydration, so nothing is hidden until hydrated
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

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
    provideIonic({ swipeBackEnabled: false, useSetInputAPI: true }),
    provideRouter(routes, withPreloading(PreloadAfterReadyStrategy)),
    provideOverlayWarmUp(),
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      compiler: provideTranslateCompiler(IcuMessageCompiler),
      fallbackLang: AppConstants.DEFAULT_LANGUAGE,
    }),
  ],
};
