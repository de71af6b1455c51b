import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  TemplateRef,
  ViewEncapsulation,
  computed,
  contentChild,
  inject,
  input,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import type { HashGroupPosition, LetterIndexGroup } from './letter-index-group';

/** The context of a row template: the entry as implicit value, and its group. */
export interface LetterIndexRowContext<T> {
  $implicit: T;
  group: LetterIndexGroup<T>;
}

const HASH_HEADER = '#';
const DIVIDER_ID_PREFIX = 'letter-';
const SCROLL_DURATION_MS = 20;

/**
 * A list in groups under dividers that stay on top while their group scrolls by, with an optional index column
 * of the group headers at the right edge of the screen; a tap on a header scrolls its divider to the top. The
 * rows are the host's own template (`<ng-template let-entry let-group="group">`), so the list serves any entry
 * type. The groups keep the host's order except for the "#" group, which `hashGroup` puts before or after all
 * other groups with a header (a group without a header stays at the end).
 */
@Component({
  selector: 'app-letter-index-list',
  imports: [NgTemplateOutlet],
  templateUrl: './letter-index-list.component.html',
  styleUrl: './letter-index-list.component.scss',
  // the rows come from the host's template, so their shared look cannot be scoped to this view
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LetterIndexListComponent<T> {
  readonly groups = input<readonly LetterIndexGroup<T>[]>([]);
  readonly hashGroup = input<HashGroupPosition>('last');
  readonly showDividers = input(true);
  readonly showIndex = input(false);

  readonly rowTemplate = contentChild.required<TemplateRef<LetterIndexRowContext<T>>>(TemplateRef);

  /** The groups in display order. */
  readonly orderedGroups = computed(() => LetterIndexListComponent.orderGroups(this.groups(), this.hashGroup()));

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = inject(IonContent, { optional: true });

  /** The "#" group moved before or after the other groups with a header; every other group keeps its place. */
  static orderGroups<G extends { header: string }>(groups: readonly G[], hashGroup: HashGroupPosition): G[] {
    const hash = groups.filter((group) => group.header === HASH_HEADER);
    if (hash.length === 0) {
      return [...groups];
    }
    const named = groups.filter((group) => group.header !== HASH_HEADER && group.header !== '');
    const unnamed = groups.filter((group) => group.header === '');
    return hashGroup === 'first' ? [...hash, ...named, ...unnamed] : [...named, ...hash, ...unnamed];
  }

  static dividerId(header: string): string {
    return DIVIDER_ID_PREFIX + header;
  }

  dividerId(header: string): string {
    return LetterIndexListComponent.dividerId(header);
  }

  /** Scrolls the divider of the group to the top of the content; nothing happens when it is not shown. */
  async scrollToGroup(header: string): Promise<void> {
    const id = LetterIndexListComponent.dividerId(header);
    const divider = Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('.letter-divider')).find(
      (element) => element.id === id,
    );
    if (!divider || !this.content) {
      return;
    }
    const scroller = await this.content.getScrollElement();
    // the divider sticks while its group is in view, so its group's top is measured
    const anchor = divider.parentElement ?? divider;
    const top = anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    await this.content.scrollToPoint(0, Math.max(0, top), SCROLL_DURATION_MS);
  }
}
