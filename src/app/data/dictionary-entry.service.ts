import { Injectable } from '@angular/core';

import { DictionaryEntry } from './models/dictionary-entry';
import { ReferenceTableService } from './reference-table.service';

/** The glossary entries and songs, in no particular order. */
@Injectable({ providedIn: 'root' })
export class DictionaryEntryService extends ReferenceTableService<DictionaryEntry> {
  protected readonly entity = DictionaryEntry;
}
