import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeDeExtra from '@angular/common/locales/extra/de';
import { bootstrapApplication } from '@angular/platform-browser';

import { DATABASE_NAME } from './app/data/database.service';
import { prefetchWebDatabaseFile } from './app/platform/web-database-file-prefetch';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app.component';

// the stored programme is read while the app starts, not after it
prefetchWebDatabaseFile(DATABASE_NAME);

// number and date pipes in templates format for "de-DE"
registerLocaleData(localeDe, 'de-DE', localeDeExtra);

bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
