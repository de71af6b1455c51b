import { DOCUMENT } from '@angular/common';
import { Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { NavHelper } from '../../core/nav-helper';
import { resolveInternalLink, routePaths } from './internal-link';

/**
 * Markup of a message, shown after the standard sanitising. A tapped link to the host "app" opens its path inside
 * the app when it is a route of the app; every other link leaves the app through the checked opener, so no link
 * ever replaces the app's own view.
 */
@Component({
  selector: 'app-internal-markup',
  template: '<div class="internal-markup" [innerHTML]="markupContent" (click)="onClick($event)"></div>',
})
export class InternalMarkupComponent {
  @Input() markupContent = '';

  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly navHelper = inject(NavHelper);
  private readonly document = inject(DOCUMENT);

  onClick(event: Event): void {
    // a tap on an element inside a link is a tap on the link
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    const href = anchor?.getAttribute('href');
    if (!anchor || !href) {
      return;
    }
    event.preventDefault();
    void this.follow(href);
  }

  private async follow(href: string): Promise<void> {
    const action = resolveInternalLink(href, this.document.baseURI, await routePaths(this.router.config));
    switch (action.kind) {
      case 'app':
        console.debug('internal link found, using app navigation to', action.path);
        await this.navCtrl.navigateForward(action.path);
        break;
      case 'web':
        await this.navHelper.openWebpage(action.url);
        break;
      default:
        console.warn(`InternalMarkupComponent: link not opened (${action.reason})`);
    }
  }
}
