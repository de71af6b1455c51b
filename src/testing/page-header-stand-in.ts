import { Component, Input } from '@angular/core';

/** Stands in for the page header where a test looks at the page's content alone. */
@Component({ selector: 'app-page-header', template: '' })
export class PageHeaderStandIn {
  @Input() titleKey?: string;
  @Input() defaultBack?: string;
}
