import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** How far a key moves the choice of a picker column: down the list is positive. */
const STEPS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };

/**
 * The value a key leads to in a column of values in list order, from the current one: ArrowDown the next one
 * below, ArrowUp the one above, PageDown and PageUp five at a time, stopping at either end; null for another
 * key, an empty column or no move.
 */
export function pickerKeyTarget<T>(values: readonly T[], current: T, key: string): T | null {
  const step = STEPS[key];
  if (step === undefined || values.length === 0) {
    return null;
  }
  const index = values.indexOf(current);
  const next = index < 0 ? 0 : Math.min(values.length - 1, Math.max(0, index + step));
  return next === index ? null : values[next];
}

/** What the directive needs of the framework's picker column. */
interface PickerColumnElement extends HTMLElement {
  value?: unknown;
  disabled?: boolean;
  setValue?(value: unknown): Promise<void>;
}

/**
 * The arrow keys of a picker column as on every list: ArrowDown chooses the option below (the next later value of
 * a list in rising order), ArrowUp the one above, PageDown and PageUp five at a time. The framework's column turns
 * them round on phones; this takes the keys first. The change comes as the column's own change event.
 */
@Directive({ selector: 'ion-picker-column[appPickerKeys]' })
export class PickerKeysDirective {
  constructor() {
    const column = inject<ElementRef<PickerColumnElement>>(ElementRef).nativeElement;
    const onKey = (event: KeyboardEvent) => {
      if (column.disabled || event.altKey || event.ctrlKey || event.metaKey) {
        return;
      }
      const options = [...column.querySelectorAll<PickerColumnElement>('ion-picker-column-option')].filter(
        (option) => !option.disabled,
      );
      const target = pickerKeyTarget(
        options.map((option) => option.value),
        column.value,
        event.key,
      );
      if (STEPS[event.key] === undefined) {
        return;
      }
      // the column's own handler (inside it) never sees the key
      event.stopPropagation();
      event.preventDefault();
      if (target !== null) {
        void column.setValue?.(target);
      }
    };
    column.addEventListener('keydown', onKey, true);
    inject(DestroyRef).onDestroy(() => column.removeEventListener('keydown', onKey, true));
  }
}
