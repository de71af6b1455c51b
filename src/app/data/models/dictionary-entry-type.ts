/** The values of `DictionaryEntry.entryType`; entries of any other type show in neither list. */
export enum DictionaryEntryType {
  /** A song of the songbook. */
  LIED = 'Lied',
  /** A glossary entry. */
  GLOSSAR = 'Glossar',
}
