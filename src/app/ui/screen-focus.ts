import { DOCUMENT } from '@angular/common';
import { Injectable, OnDestroy, inject } from '@angular/core';

/** The screens of the main outlet. */
const SCREEN = '#main-content > .ion-page';
/** An open dialog keeps the focus to itself. */
const OPEN_OVERLAY =
  'ion-modal.show-modal, ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ' +
  'ion-loading:not(.overlay-hidden)';
const OVERLAY_DISMISSED = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
];
const FALLBACK_TITLE = 'Velmora';

/**
 * Announces a change of screen to keyboard and screen-reader users: the document title follows the header's
 * title of the screen in front, and the focus goes to that heading, or, back on a screen shown before, to the
 * element focused last there (the opened row). While the side menu lies over the screen, the screen is inert;
 * closing the menu returns the focus to the menu button, or to the heading of a screen opened from the menu.
 * Created once, by the first page header.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  /** The element focused last on each screen, deepest in shadow roots. */
  private readonly lastFocus = new WeakMap<Element, HTMLElement>();
  private readonly seen = new WeakSet<Element>();
  private titleObserver?: MutationObserver;
  /** The screen in front. */
  private current?: HTMLElement;
  private screensShown = 0;
  private menuOpen = false;
  /** A screen that came to the front behind a dialog takes the focus once the dialog is gone. */
  private waitingForOverlay = false;
  private screenChangedInMenu = false;

  private readonly listeners: [string, (event: Event) => void][] = [
    ['focusin', (event) => this.remember(event as FocusEvent)],
    ['ionViewDidEnter', (event) => this.isMainScreen(event) && this.screenEntered(event.target as HTMLElement)],
    ['ionWillOpen', (event) => this.isMenu(event) && this.menuWillOpen()],
    ['ionDidClose', (event) => this.isMenu(event) && this.menuDidClose()],
    ...OVERLAY_DISMISSED.map((name): [string, () => void] => [name, () => setTimeout(() => this.overlayDismissed())]),
  ];

  constructor() {
    for (const [name, listener] of this.listeners) {
      this.document.addEventListener(name, listener, true);
    }
  }

  ngOnDestroy(): void {
    for (const [name, listener] of this.listeners) {
      this.document.removeEventListener(name, listener, true);
    }
    this.titleObserver?.disconnect();
  }

  /** The screen has come to the front, its transition done. */
  screenEntered(screen: HTMLElement): void {
    this.current = screen;
    this.followTitle(screen);
    const shownBefore = this.seen.has(screen);
    this.seen.add(screen);
    if (++this.screensShown === 1) {
      // the app's first screen: nothing has changed yet
      return;
    }
    if (this.menuOpen) {
      this.screenChangedInMenu = true;
      return;
    }
    if (this.document.querySelector(OPEN_OVERLAY)) {
      this.waitingForOverlay = true;
      return;
    }
    this.waitingForOverlay = false;
    const previous = shownBefore ? this.lastFocus.get(screen) : undefined;
    if (previous?.isConnected && screen.contains(hostOf(previous)) && previous.checkVisibility?.() !== false) {
      previous.focus();
    } else {
      this.focusHeading(screen);
    }
  }

  /** The side menu begins to open over the screen. */
  menuWillOpen(): void {
    this.menuOpen = true;
    this.screenChangedInMenu = false;
    this.outlet()?.setAttribute('inert', '');
  }

  /** The side menu has closed: the focus returns to the screen. */
  menuDidClose(): void {
    if (!this.menuOpen) {
      return;
    }
    this.menuOpen = false;
    this.outlet()?.removeAttribute('inert');
    const screen = this.current;
    if (!screen?.isConnected || this.document.querySelector(OPEN_OVERLAY)) {
      return;
    }
    const menuButton = screen.querySelector('ion-header ion-menu-button');
    if (this.screenChangedInMenu || !menuButton) {
      this.focusHeading(screen);
    } else {
      focusInside(menuButton);
    }
  }

  /** After a dialog: a screen that entered behind it, or a focus left on nothing, goes to the heading. */
  private overlayDismissed(): void {
    const screen = this.current;
    if (!screen?.isConnected || this.menuOpen || this.document.querySelector(OPEN_OVERLAY)) {
      return;
    }
    const active = this.document.activeElement;
    const lost = !active || active === this.document.body || !(active as HTMLElement).checkVisibility?.();
    if (lost || (this.waitingForOverlay && !screen.contains(active))) {
      this.focusHeading(screen);
    }
    this.waitingForOverlay = false;
  }

  private remember(event: FocusEvent): void {
    const target = event.composedPath()[0];
    const screen = event.target instanceof Element ? event.target.closest(SCREEN) : null;
    if (screen && target instanceof HTMLElement) {
      this.lastFocus.set(screen, target);
    }
  }

  private isMainScreen(event: Event): boolean {
    return event.target instanceof HTMLElement && event.target.parentElement?.id === 'main-content';
  }

  /** Moves the focus to the heading of the screen in front: the skip link's way past the side menu. */
  focusScreenInFront(): void {
    const screen = this.current ?? this.outlet()?.querySelector(':scope > .ion-page:not(.ion-page-hidden)');
    if (screen) {
      this.focusHeading(screen);
    }
  }

  private isMenu(event: Event): boolean {
    return event.target instanceof Element && event.target.tagName === 'ION-MENU';
  }

  private outlet(): HTMLElement | null {
    return this.document.getElementById('main-content');
  }

  private heading(screen: Element): HTMLElement | null {
    return (
      screen.querySelector<HTMLElement>('ion-header .header-title') ??
      screen.querySelector<HTMLElement>('ion-header ion-title')
    );
  }

  private focusHeading(screen: Element): void {
    const heading = this.heading(screen);
    if (!heading) {
      return;
    }
    if (!heading.hasAttribute('tabindex')) {
      heading.setAttribute('tabindex', '-1');
    }
    heading.focus({ preventScroll: true });
  }

  /** The document title is the heading's text, also when it changes later (a title loaded, another language). */
  private followTitle(screen: Element): void {
    this.titleObserver?.disconnect();
    const heading = this.heading(screen);
    const apply = (): void => {
      this.document.title = heading?.textContent?.replace(/\s+/g, ' ').trim() || FALLBACK_TITLE;
    };
    apply();
    if (heading) {
      this.titleObserver = new MutationObserver(apply);
      this.titleObserver.observe(heading, { childList: true, characterData: true, subtree: true });
    }
  }
}

/** The element itself, or the host of the shadow root it lies in. */
function hostOf(element: Element): Element {
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? hostOf(root.host) : element;
}

/** Focuses the element's own focusable part (the native button in its shadow root), else the element. */
function focusInside(element: Element): void {
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button');
  (inner ?? (element as HTMLElement)).focus();
}
