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
  'ionPopoverDidDismiss',
];
const OVERLAY_PRESENTING = [
  'ionModalWillPresent',
  'ionAlertWillPresent',
  'ionActionSheetWillPresent',
  'ionLoadingWillPresent',
  'ionPopoverWillPresent',
];
/** What the keyboard can reach, to stand in for an opener that is gone. */
const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"]), ' +
  'ion-button:not([disabled]), ion-item[button], ion-item[href], ion-toggle, ion-checkbox, ion-radio, ion-select';

/**
 * Where an element stood: one of its ancestors, the way to find that ancestor again once the screen has drawn it
 * anew (its tags, own classes and data attributes from the screen down), and the element's position among the
 * controls inside it.
 */
interface Place {
  ancestor: Element;
  path: string;
  index: number;
}

/** The element that opened a dialog, with its places up to its screen's content, nearest first. */
interface Opener {
  overlay: EventTarget | null;
  element: HTMLElement;
  places: Place[];
  screen: Element;
}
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
  /** The control tapped last: the opener of a dialog opened by a tap that left no focus. */
  private lastTapped?: WeakRef<HTMLElement>;
  /** The openers of the dialogs open now, the last opened last. */
  private readonly openers: Opener[] = [];
  /** After a dialog: the element that holds the focus is watched, and when it goes, the focus goes near it. */
  private guard?: { observer: MutationObserver; opener: Opener; parked: HTMLElement | null };

  private readonly listeners: [string, (event: Event) => void][] = [
    ['focusin', (event) => this.remember(event as FocusEvent)],
    ['click', (event) => this.rememberTap(event)],
    ['ionViewDidEnter', (event) => this.isMainScreen(event) && this.screenEntered(event.target as HTMLElement)],
    ['ionWillOpen', (event) => this.isMenu(event) && this.menuWillOpen()],
    ['ionDidClose', (event) => this.isMenu(event) && this.menuDidClose()],
    ...OVERLAY_PRESENTING.map((name): [string, (event: Event) => void] => [
      name,
      (event) => this.overlayOpening(event),
    ]),
    ...OVERLAY_DISMISSED.map((name): [string, (event: Event) => void] => [
      name,
      (event) => {
        const opener = this.takeOpener(event.target);
        setTimeout(() => this.overlayDismissed(opener));
      },
    ]),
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
    this.stopGuard();
  }

  /** The screen has come to the front, its transition done. */
  screenEntered(screen: HTMLElement): void {
    this.stopGuard();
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

  /** A dialog is about to open: what holds the focus on the screen is its opener. */
  private overlayOpening(event: Event): void {
    this.stopGuard();
    const screen = this.current;
    const tapped = this.lastTapped?.deref();
    this.lastTapped = undefined;
    const element = deepActiveElement(this.document) ?? tapped;
    if (!screen?.isConnected || !element || !screen.contains(hostOf(element))) {
      return;
    }
    this.openers.push({ overlay: event.target, element, places: placesOf(element, screen), screen });
  }

  private takeOpener(overlay: EventTarget | null): Opener | undefined {
    const index = this.openers.findIndex((opener) => opener.overlay === overlay);
    return index < 0 ? undefined : this.openers.splice(index, 1)[0];
  }

  /**
   * After a dialog the focus goes back to what opened it; when that is gone (the screen drew it anew), to what
   * stands in its place; a screen that entered behind the dialog, or a focus left on nothing, goes to the heading.
   */
  private overlayDismissed(opener?: Opener): void {
    const screen = this.current;
    if (!screen?.isConnected || this.menuOpen || this.document.querySelector(OPEN_OVERLAY)) {
      return;
    }
    const waiting = this.waitingForOverlay;
    this.waitingForOverlay = false;
    if (waiting) {
      if (!screen.contains(this.document.activeElement)) {
        this.focusHeading(screen);
      }
      return;
    }
    const usable = opener?.screen === screen ? opener : undefined;
    if (this.focusLost()) {
      if (!usable || !this.focusNear(usable)) {
        this.focusHeading(screen);
      }
    }
    if (usable) {
      this.startGuard(usable);
    }
  }

  private focusLost(): boolean {
    const active = this.document.activeElement;
    return (
      !active ||
      active === this.document.body ||
      !active.isConnected ||
      (active as HTMLElement).checkVisibility?.() === false ||
      !!active.closest('ion-modal, ion-alert, ion-action-sheet, ion-loading, ion-popover')
    );
  }

  /**
   * Focuses the opener, or else what stands in its place: in the nearest of its ancestors that is still on the
   * screen, or drawn anew there, the control at the opener's position. Below the screen's content as a whole the
   * heading is the better place.
   */
  private focusNear(opener: Opener): boolean {
    if (isShown(opener.element)) {
      focusInside(opener.element);
      if (!this.focusLost()) {
        return true;
      }
    }
    for (const place of opener.places) {
      const container =
        place.ancestor.isConnected && opener.screen.contains(place.ancestor)
          ? place.ancestor
          : [...opener.screen.querySelectorAll(place.path)].find((element) => isShown(element as HTMLElement));
      if (!container) {
        continue;
      }
      const controls = controlsIn(container);
      if (controls.length > 0) {
        focusInside(controls[Math.min(place.index, controls.length - 1)]);
        // a control in a part that is still inert takes no focus: the next change is awaited
        return !this.focusLost();
      }
    }
    return false;
  }

  /**
   * Watches the screen for a while after a dialog: the focused element may be drawn anew once the dialog's change
   * is stored. Ends with the next screen or dialog, or once the focus has been handed on.
   */
  private startGuard(opener: Opener): void {
    this.stopGuard();
    const focused = deepActiveElement(this.document);
    const watched: Opener =
      focused && opener.screen.contains(hostOf(focused))
        ? { ...opener, element: focused, places: placesOf(focused, opener.screen) }
        : opener;
    const observer = new MutationObserver(() => {
      const guard = this.guard;
      if (!guard || this.menuOpen || this.document.querySelector(OPEN_OVERLAY)) {
        return;
      }
      if (guard.parked) {
        // the focus waits on the heading until the place of the element that went is drawn again
        if (this.focusNear(guard.opener)) {
          guard.parked = null;
        }
        return;
      }
      // only a focused element that went away counts, not a tap beside every control
      if (guard.opener.element.isConnected || !this.focusLost()) {
        return;
      }
      if (!this.focusNear(guard.opener) && guard.opener.screen === this.current) {
        guard.parked = this.heading(guard.opener.screen);
        this.focusHeading(guard.opener.screen);
      }
    });
    observer.observe(opener.screen, {
      childList: true,
      subtree: true,
      attributes: true,
      // a control drawn anew takes the focus once the framework has drawn it (its class says so)
      attributeFilter: ['inert', 'hidden', 'disabled', 'class'],
    });
    this.guard = { observer, opener: watched, parked: null };
  }

  private stopGuard(): void {
    this.guard?.observer.disconnect();
    this.guard = undefined;
  }

  private rememberTap(event: Event): void {
    const target = event.composedPath()[0];
    const control = target instanceof Element ? target.closest<HTMLElement>(FOCUSABLE) : null;
    this.lastTapped = control ? new WeakRef(control) : undefined;
  }

  private remember(event: FocusEvent): void {
    const target = event.composedPath()[0];
    const screen = event.target instanceof Element ? event.target.closest(SCREEN) : null;
    if (screen && target instanceof HTMLElement) {
      this.lastFocus.set(screen, target);
      // the watch follows the focus where the user takes it
      const guard = this.guard;
      if (guard && guard.opener.screen === screen && target !== guard.parked) {
        guard.opener = { ...guard.opener, element: target, places: placesOf(target, screen) };
        guard.parked = null;
      }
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

/** The focused element, deepest in shadow roots. */
function deepActiveElement(document: Document): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) {
    active = active.shadowRoot.activeElement;
  }
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** The element's places: each ancestor across shadow roots, nearest first, up to the screen's content. */
function placesOf(element: Element, screen: Element): Place[] {
  const chain: Element[] = [];
  for (let node = parentAcross(element); node && node !== screen; node = parentAcross(node)) {
    if (node.tagName === 'ION-CONTENT') {
      break;
    }
    chain.push(node);
  }
  const outermost = chain.at(-1);
  if (!outermost || !screen.contains(hostOf(outermost))) {
    return [];
  }
  return chain.map((ancestor, i) => {
    const controls = controlsIn(ancestor);
    const index = controls.findIndex((control) => control === element || control.contains(hostOf(element)));
    return {
      ancestor,
      // the ancestor, within the nearest of its own ancestors that carry names of their own
      path: [
        signature(ancestor),
        ...chain
          .slice(i + 1)
          .map(signature)
          .filter((part) => /[.[]/.test(part))
          .slice(0, 4),
      ]
        .reverse()
        .join(' '),
      index: Math.max(0, index),
    };
  });
}

/** An element as a selector: its tag, its own classes (not the framework's) and its data attributes. */
function signature(element: Element): string {
  const tag = element.tagName.toLowerCase();
  const classes = tag.startsWith('ion-')
    ? []
    : [...element.classList].filter((name) => !/^(ion-|ng-|sc-|swiper-|hydrated$|md$|ios$)/.test(name));
  const data = [...element.attributes]
    .filter((attribute) => attribute.name.startsWith('data-') && !attribute.name.startsWith('data-swiper'))
    .map((attribute) => `[${attribute.name}="${attribute.value.replace(/["\\]/g, '\\$&')}"]`);
  return tag + classes.map((name) => '.' + name.replace(/[^\w-]/g, '\\$&')).join('') + data.join('');
}

/** The controls inside an element that the keyboard can take now, in document order. */
function controlsIn(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (control) => isShown(control) && !control.parentElement?.closest('ion-button, ion-item[button]'),
  );
}

function parentAcross(element: Element): Element | null {
  if (element.parentElement) {
    return element.parentElement;
  }
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

/** Connected and drawn: the keyboard can take it. */
function isShown(element: HTMLElement): boolean {
  return element.isConnected && element.checkVisibility?.() !== false;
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
