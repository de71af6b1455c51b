import { Component, Input } from '@angular/core';

import { FormattedMarkupPipe } from '../../programme/formatted-markup.pipe';

/**
 * Markup of a message, purified like every markup from the data. Its links go through the one link handler: a
 * link to the host "app" opens its route inside the app, every other link leaves through the checked opener, so
 * no link ever replaces the app's own view.
 */
@Component({
  selector: 'app-internal-markup',
  imports: [FormattedMarkupPipe],
  template: '<div class="internal-markup" [innerHTML]="markupContent | formattedMarkup"></div>',
})
export class InternalMarkupComponent {
  @Input() markupContent = '';
}
