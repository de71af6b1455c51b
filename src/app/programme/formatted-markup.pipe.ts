import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/**
 * Markup from the data as formatted markup: DOMPurify removes scripts, event attributes, unsafe addresses and
 * style sheets, while inline styles stay. Only the purified text is marked as trusted.
 */
@Pipe({ name: 'formattedMarkup' })
export class FormattedMarkupPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  static purify(markup: string | null | undefined): string {
    if (!markup) {
      return '';
    }
    return DOMPurify.sanitize(markup, { FORBID_TAGS: ['style'] });
  }

  transform(markup: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(FormattedMarkupPipe.purify(markup));
  }
}
