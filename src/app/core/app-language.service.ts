import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/en';

import { AppConstants } from './app-constants';
import { AppSettingsService } from './app-settings.service';
import { PtDate } from './pt-date';

/** Puts the app's language into force: translations, the locale of date formatting and the page's language. */
@Injectable({ providedIn: 'root' })
export class AppLanguageService {
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly translateService = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  /** The start language, before the settings are loaded. */
  initializeTranslate(): void {
    const language = AppConstants.DEFAULT_LANGUAGE;
    this.translateService.setFallbackLang(language);
    this.translateService.use(language);
    this.applyDateLocale(language);
  }

  /** Applies the language chosen in the settings: "de" stays German, everything else is English. */
  updateTranslate(): void {
    if (!AppConstants.MULTILANGUAGE_AVAILABLE) {
      return;
    }
    let language: string = this.appSettingsService.getLanguage() ?? AppConstants.DEFAULT_LANGUAGE_SELECTED;
    if (language === 'system') {
      language = this.translateService.getBrowserLang() ?? AppConstants.DEFAULT_LANGUAGE_SELECTED;
    }
    const chosen = language === 'de' ? 'de' : 'en';
    this.applyDateLocale(chosen);
    this.translateService.use(chosen);
  }

  private applyDateLocale(language: string): void {
    dayjs.locale(language);
    PtDate.setLanguage(language);
    // screen readers and the hyphenation of words follow the page's language
    this.document.documentElement.lang = language;
  }
}
