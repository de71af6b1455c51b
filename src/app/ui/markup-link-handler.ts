import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { Router, type Route } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { NavHelper } from '../core/nav-helper';
import { resolveMarkupLink, routePaths } from './markup-link';

/** The attribute that marks the links of purified markup from the data. */
export const MARKUP_LINK_ATTRIBUTE = 'data-markup-link';

/**
 * The one handler of taps on links inside markup from the data: a link to the host "app" opens its route inside
 * the app when the route table knows it; every other link leaves through the checked opener. The browser never
 * follows such a link itself, so no link replaces the app's own view. It listens on the document once, in the
 * capture phase, so a handler inside the markup's screen cannot keep a tap from it, and a tapped link does not
 * also tap the row it stands in.
 */
@Injectable({ providedIn: 'root' })
export class MarkupLinkHandler {
  // the screens' services are reached on the first tap, so that showing markup needs only the document
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  // the route table's paths, read once per table (its lazily loaded parts through their loaders)
  private paths: { config: Route[]; paths: Promise<string[]> } | null = null;

  constructor() {
    const listener = (event: Event): void => this.onClick(event);
    // a middle click would open the link in a new tab
    for (const type of ['click', 'auxclick']) {
      this.document.addEventListener(type, listener, true);
    }
    inject(DestroyRef).onDestroy(() => {
      for (const type of ['click', 'auxclick']) {
        this.document.removeEventListener(type, listener, true);
      }
    });
  }

  /** Takes a tap on a marked link (or on an element inside one); any other tap is left alone. */
  onClick(event: Event): void {
    const target = event.composedPath()[0] ?? event.target;
    const anchor = target instanceof Element ? target.closest('a') : null;
    if (!anchor?.hasAttribute(MARKUP_LINK_ATTRIBUTE)) {
      return;
    }
    event.preventDefault();
    // the link is what was tapped, not the row around it
    event.stopPropagation();
    const href = anchor.getAttribute('href');
    if (href && event.type === 'click') {
      void this.follow(href);
    }
  }

  async follow(href: string): Promise<void> {
    const { config } = this.injector.get(Router);
    if (this.paths?.config !== config) {
      this.paths = { config, paths: routePaths(config) };
    }
    const action = resolveMarkupLink(href, this.document.baseURI, await this.paths.paths);
    switch (action.kind) {
      case 'app':
        console.debug('internal link found, using app navigation to', action.path);
        await this.injector.get(NavController).navigateForward(action.path);
        break;
      case 'web':
        await this.injector.get(NavHelper).openWebpage(action.url);
        break;
      default:
        console.warn(`MarkupLinkHandler: link not opened (${action.reason})`);
    }
  }
}
