import type { AccessibilityFilter } from '../core/accessibility-filter';
import { AppConstants } from '../core/app-constants';
import { Session } from './models/session';

/** The test of a mark column: its text begins with "1". Search conditions and the partial indexes share it. */
export function markTest(column: string): string {
  return `${column} LIKE '1%'`;
}

/**
 * One partial index per mark column of `Session` that an accessibility row tests, holding only the marked
 * sessions, so that a mark filter reads those instead of the whole table.
 */
export function sessionMarkIndexes(
  rows: readonly AccessibilityFilter[] = AppConstants.ACCESSIBILITY_FILTERS,
): { name: string; statement: string }[] {
  const columns = new Set(Session.FIELDS.columnNames);
  const marked = [...new Set(rows.flatMap((row) => row.keysToUse ?? [row.key]))].filter((field) => columns.has(field));
  return marked.map((column) => {
    const name = `Session_marked_${column}`;
    // keyed by the clock times, so that a clock window narrows the marked sessions further
    return {
      name,
      statement:
        `CREATE INDEX IF NOT EXISTS ${name} ON Session (sessionHourStartInt, sessionHourEndInt)` +
        ` WHERE ${markTest(column)}`,
    };
  });
}
