/** A sliding row, as far as the list screens close it. */
export interface SlidingRow {
  close(): Promise<unknown> | unknown;
}

export type { RefresherEventLike } from '../ui/refresher-event';

/** The name of a ticket's options button and the header of its options sheet. */
export function ticketOptionsLabel(
  translate: { instant(key: string, params?: Record<string, unknown>): unknown },
  code: string | null | undefined,
): string {
  return String(translate.instant('pages.attendance.ticket.list.optionsFor', { code: code ?? '' }));
}

/** A screen's content, as far as its scroll box is concerned. */
export interface ScrollingContent {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Lets the keyboard reach the content's scroll box (Ionic draws it in its own shadow root), so that a list whose
 * rows take no focus can still be scrolled without a pointer.
 */
export async function makeScrollerFocusable(content: ScrollingContent | undefined): Promise<void> {
  let scroller: HTMLElement | null = null;
  try {
    scroller = (await content?.getScrollElement()) ?? null;
  } catch {
    return; // no scroll box drawn (outside a browser)
  }
  if (scroller && !scroller.hasAttribute('tabindex')) {
    scroller.tabIndex = 0;
  }
}
