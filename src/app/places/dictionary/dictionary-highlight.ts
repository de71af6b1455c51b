import type { AppSettingsService } from '../../core/app-settings.service';
import type { DictionaryEntry } from '../../data/models/dictionary-entry';
import { DictionaryGrouping } from '../dictionary-grouping';

const NO_COLOR = 'inherit';

/** The frame colours of glossary entries and songs, from their note type. */
export class DictionaryHighlight {
  /** The colour of a note type above 0, or null when the entry's frame stays invisible. */
  static color(entry: DictionaryEntry, settings: Pick<AppSettingsService, 'getHighlightColor'>): string | null {
    const number = DictionaryGrouping.highlightNumber(entry.noteType);
    if (number === null || number <= 0) {
      return null;
    }
    const color = settings.getHighlightColor(number);
    return color && color !== NO_COLOR ? color : null;
  }

  /** The colours of the entries that have one, by entry id. */
  static colors(
    entries: readonly DictionaryEntry[],
    settings: Pick<AppSettingsService, 'getHighlightColor'>,
  ): Map<string, string> {
    const colors = new Map<string, string>();
    for (const entry of entries) {
      const color = DictionaryHighlight.color(entry, settings);
      if (color) {
        colors.set(entry.dictionaryEntryId, color);
      }
    }
    return colors;
  }
}
