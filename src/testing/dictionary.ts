import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { TranslateService, TranslationObject } from '@ngx-translate/core';

/** The app's own dictionary of a language, as shipped in `src/assets/i18n`. */
export function dictionary(language: string): TranslationObject {
  return JSON.parse(readFileSync(resolve(process.cwd(), 'src/assets/i18n', `${language}.json`), 'utf8'));
}

/** Loads the shipped dictionary of the language into the translate service and switches to it. */
export function useDictionary(translate: TranslateService, language = 'de'): void {
  translate.setTranslation(language, dictionary(language));
  translate.use(language);
}
