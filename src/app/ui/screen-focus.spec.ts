/*
 * Drives ScreenFocus through a hand-built page (a menu, the main outlet and its screens) by
 * dispatching the framework's events as plain custom events, then reads the document title and the
 * focused element. The home screen is entered before each test and uses up the service's exception
 * for the first screen, so a screen entered in a test body does move the focus. Effects of events
 * are checked at once where the service acts in its listener, and awaited where it acts in a
 * timeout or a mutation observer. The dialog tests replay a whole dialog and redraw parts of the
 * screen during or after it.
 */
import { TestBed } from '@angular/core/testing';

import { ScreenFocus } from './screen-focus';

/** A screen of the main outlet as the framework lays it out: its header title and a row. */
function screen(id: string, title: string): HTMLElement {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.id = id;
  page.innerHTML = `
    <ion-header><ion-menu-button></ion-menu-button><span class="header-title">${title}</span></ion-header>
    <button class="row">${title} row</button>`;
  // the framework's element may already be defined by another test, with a shadow root of its own
  const menuButton = page.querySelector('ion-menu-button')!;
  // A second attachShadow on the same element would throw, so an existing root is reused and its
  // content replaced. The native button inside is what the service looks for when it focuses the
  // menu button.
  (menuButton.shadowRoot ?? menuButton.attachShadow({ mode: 'open' })).innerHTML = '<button>menu</button>';
  return page;
}

/** The framework's event on a screen that has come to the front, the previous one hidden. */
function enter(page: HTMLElement): void {
  const outlet = document.getElementById('main-content')!;
  // The page must be in the outlet before the event: the service listens on the document and
  // accepts a target whose parent is the outlet. Going back passes a page that is already there,
  // and it is not moved.
  if (!page.isConnected) {
    outlet.append(page);
  }
  for (const other of Array.from(outlet.children)) {
    other.classList.toggle('ion-page-hidden', other !== page);
  }
  // Without bubbling the event still reaches the service, because its document listeners are
  // registered for the capture phase.
  page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
}

const menuEvent = (name: string) =>
  document.querySelector('ion-menu')!.dispatchEvent(new CustomEvent(name, { bubbles: true }));
/**
 * For a focus inside a shadow root, document.activeElement is the host, so this gives the host's
 * text.
 */
const focusedText = () => document.activeElement?.textContent?.trim();

describe('ScreenFocus', () => {
  let focus: ScreenFocus;
  let home: HTMLElement;
  let search: HTMLElement;

  beforeEach(() => {
    // Resets the title an earlier test left behind, so that "Start" can only come from entering
    // the home screen.
    document.title = 'Velmora';
    document.body.innerHTML = '<ion-menu><button class="entry">Suche</button></ion-menu><div id="main-content"></div>';
    focus = TestBed.inject(ScreenFocus);
    home = screen('home', 'Start');
    search = screen('search', 'Programmsuche');
    enter(home);
  });

  // The listeners sit on the document, which the tests share, so the instance has to give them up
  // before the next one starts.
  afterEach(() => {
    focus.ngOnDestroy();
    document.body.innerHTML = '';
  });

  it('names the first screen in the title and leaves the focus; later screens get the focus on their heading', () => {
    expect(document.title).toBe('Start');
    expect(document.activeElement).toBe(document.body);
    enter(search);
    expect(document.title).toBe('Programmsuche');
    expect(focusedText()).toBe('Programmsuche');
    // A span takes no focus without a tabindex; -1 makes it focusable by script and keeps it out
    // of the tab order.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  it('going back focuses the element focused last on that screen; a new screen of the same kind its heading', () => {
    // Focusing the row fires focusin, and the service stores the row as the last focus of the home
    // screen. The lookup goes by the page element, so entering the same element again finds the
    // row.
    home.querySelector<HTMLElement>('.row')!.focus();
    enter(search);
    enter(home);
    expect(focusedText()).toBe('Start row');
    const again = screen('search-2', 'Programmsuche');
    enter(again);
    // Compares the element and not its text, since both search screens carry the same title.
    expect(document.activeElement).toBe(again.querySelector('.header-title'));
  });

  it('keeps the title on the heading when its text changes later', async () => {
    enter(search);
    search.querySelector('.header-title')!.textContent = 'Programme search';
    // The new text reaches the title through a mutation observer, which runs after the current
    // code has finished.
    await vi.waitFor(() => expect(document.title).toBe('Programme search'));
  });

  it('makes the screen inert while the menu is open and gives the focus back to the menu button', () => {
    const outlet = document.getElementById('main-content')!;
    menuEvent('ionWillOpen');
    expect(outlet.hasAttribute('inert')).toBe(true);
    menuEvent('ionDidClose');
    expect(outlet.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(home.querySelector('ion-menu-button'));
    // The document reports just the host as active; the shadow root shows that the native button
    // inside really holds the focus.
    expect(home.querySelector('ion-menu-button')!.shadowRoot!.activeElement?.tagName).toBe('BUTTON');
  });

  it('a screen opened from the menu gets the focus on its heading once the menu has closed', () => {
    menuEvent('ionWillOpen');
    document.querySelector<HTMLElement>('ion-menu .entry')!.focus();
    // With the menu open the service only notes that the screen has changed, so the focus stays on
    // the menu entry until ionDidClose.
    enter(search);
    expect(focusedText()).toBe('Suche');
    menuEvent('ionDidClose');
    expect(focusedText()).toBe('Programmsuche');
  });

  it('a screen that comes behind a loading dialog gets the focus once the dialog is gone', async () => {
    const loading = document.createElement('ion-loading');
    document.body.append(loading);
    enter(search);
    expect(focusedText()).not.toBe('Programmsuche');
    // The element stays in the document, so this class is what tells the service that the dialog
    // is closed. It must be set by the time the service's timeout after the dismiss event looks
    // for open dialogs.
    loading.classList.add('overlay-hidden');
    loading.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    await vi.waitFor(() => expect(focusedText()).toBe('Programmsuche'));
  });

  describe('after a dialog', () => {
    /** A dialog opened from what has the focus now, then closed with the focus left on nothing. */
    async function dialog(during: () => void = () => undefined): Promise<HTMLElement> {
      const modal = document.createElement('ion-modal');
      document.body.append(modal);
      // Sent while the opener still has the focus: the service reads the active element here, and
      // after modal.focus() it would find the modal instead.
      modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
      modal.classList.add('show-modal');
      modal.tabIndex = -1;
      modal.focus();
      during();
      modal.classList.remove('show-modal');
      modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
      // Removed after the dismiss event, which has to pass the document to be heard. Removing the
      // focused modal leaves the focus on nothing.
      modal.remove();
      // The service handles the dismissal in a timeout queued during the dispatch above, so this
      // later one resolves after it.
      await new Promise((resolve) => setTimeout(resolve));
      return modal;
    }
    const panel = (page: HTMLElement, html: string) => {
      const box = document.createElement('div');
      box.className = 'panel';
      box.innerHTML = html;
      page.append(box);
      return box;
    };

    beforeEach(() => enter(search));

    it('gives the focus back to the opener', async () => {
      const box = panel(search, '<button class="open">Reservieren</button><button>Teilen</button>');
      box.querySelector<HTMLElement>('.open')!.focus();
      await dialog();
      expect(document.activeElement).toBe(box.querySelector('.open'));
    });

    it('puts it on what took the place of an opener that was drawn anew while the dialog was open', async () => {
      const box = panel(search, '<span class="seats"><button class="add">Reservieren</button></span>');
      box.querySelector<HTMLElement>('.add')!.focus();
      // The opener is gone but its span is still connected: position 0 among the span's controls
      // is now the badge.
      await dialog(() => (box.querySelector('.seats')!.innerHTML = '<button class="badge">1 Platz</button>'));
      expect(focusedText()).toBe('1 Platz');
    });

    it('finds the place again when the whole part around the opener was drawn anew', async () => {
      const slide = (second: string) =>
        `<div class="slide" data-session-id="S1"><div class="icons"><button>Merken</button>${second}</div></div>`;
      const box = panel(search, slide('<button class="add">Reservieren</button>'));
      box.querySelector<HTMLElement>('.add')!.focus();
      // No old ancestor inside the panel survives, so the nearest is found by its path, "div.panel
      // div.slide[data-session-id="S1"] div.icons". The opener was the second control there (index
      // 1), after "Merken", and index 1 is now the badge.
      await dialog(() => (box.innerHTML = slide('<button class="badge">1 Platz</button>')));
      expect(focusedText()).toBe('1 Platz');
    });

    it('follows an opener that the stored change draws anew after the dialog has closed', async () => {
      const box = panel(search, '<span class="seats"><button class="add">Reservieren</button></span>');
      box.querySelector<HTMLElement>('.add')!.focus();
      await dialog();
      expect(focusedText()).toBe('Reservieren');
      // The focus was already back on the opener, so it is the watch started after the dialog that
      // notices the removal and moves on.
      box.querySelector('.seats')!.innerHTML = '<button class="badge">1 Platz</button>';
      await vi.waitFor(() => expect(focusedText()).toBe('1 Platz'));
    });

    it('waits on the heading while the part around a gone opener is drawn anew, then goes to its place', async () => {
      const slide = (second: string) =>
        `<div class="slide" data-session-id="S1"><div class="icons"><button>Merken</button>${second}</div></div>`;
      const box = panel(search, slide('<button class="add">Reservieren</button>'));
      box.querySelector<HTMLElement>('.add')!.focus();
      await dialog();
      box.innerHTML = '';
      // The empty state must be seen before the slide returns; otherwise both changes could reach
      // the observer together and the wait on the heading would be skipped.
      await vi.waitFor(() => expect(focusedText()).toBe('Programmsuche'));
      box.innerHTML = slide('<button class="badge">1 Platz</button>');
      await vi.waitFor(() => expect(focusedText()).toBe('1 Platz'));
    });

    it('leaves a focus the user moved on alone, and the heading takes it when nothing stands in its place', async () => {
      const box = panel(search, '<button class="open">Reservieren</button><button class="other">Teilen</button>');
      box.querySelector<HTMLElement>('.open')!.focus();
      await dialog();
      box.querySelector<HTMLElement>('.other')!.focus();
      // The watch has moved on to "Teilen" with the focus. That button is still connected after
      // the blur, so the change to the other one must not pull the focus back.
      (document.activeElement as HTMLElement).blur();
      box.querySelector('.open')!.textContent = 'Reserviert';
      // Gives the observer time to run, as a focus that must stay away cannot be polled for.
      await new Promise((resolve) => setTimeout(resolve));
      expect(document.activeElement).toBe(document.body);
      box.querySelector<HTMLElement>('.open')!.focus();
      // The panel is the outermost place recorded for the opener. With it gone, the screen's own
      // row button is no substitute and the heading is used.
      await dialog(() => box.remove());
      expect(focusedText()).toBe('Programmsuche');
    });
  });
});
