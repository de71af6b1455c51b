import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

import { SafeUrl } from '../core/safe-url';
import { filterInlineStyle } from './inline-style';
import { isAppLink } from '../ui/markup-link';
import { MARKUP_LINK_ATTRIBUTE, MarkupLinkHandler } from '../ui/markup-link-handler';

const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed'];
const ADDRESS_ATTRIBUTES = ['src', 'poster', 'background', 'action', 'formaction', 'data'];
const LOCAL_BASE = 'https://local.invalid/';
const LOCAL_ORIGIN = new URL(LOCAL_BASE).origin;

/** True for an address inside the app's own files: relative, without a scheme or another host. */
function isLocalAddress(value: string): boolean {
  try {
    const url = new URL(value, LOCAL_BASE);
    return url.origin === LOCAL_ORIGIN;
  } catch {
    return false;
  }
}

/**
 * How links of the markup behave: `follow` keeps the allowed ones for the one link handler; `inert` keeps their
 * text without an address, for markup inside a row whose tap is its one action.
 */
export type MarkupLinks = 'follow' | 'inert';

// a purifier of its own, so that its rules stay off the shared instance
const purifier = DOMPurify(window);
// the link mode of the running purification (it runs synchronously, one at a time)
let linkMode: MarkupLinks = 'follow';
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === MARKUP_LINK_ATTRIBUTE) {
    data.keepAttr = false;
  }
});
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) {
    return;
  }
  for (const name of ['href', 'xlink:href']) {
    const href = node.getAttribute(name);
    if (href === null) {
      continue;
    }
    if (linkMode === 'follow' && node.localName === 'a' && (SafeUrl.isAllowed(href) || isAppLink(href))) {
      node.setAttribute(MARKUP_LINK_ATTRIBUTE, '');
    } else {
      node.removeAttribute(name);
    }
  }
  for (const name of ADDRESS_ATTRIBUTES) {
    const value = node.getAttribute(name);
    if (value !== null && !isLocalAddress(value)) {
      node.removeAttribute(name);
    }
  }
  node.removeAttribute('srcset');
  // the style as the browser's CSS parser reads it, with only the properties that fetch nothing
  filterInlineStyle(node);
});

/**
 * Markup from the data as formatted markup: scripts, event attributes, style sheets, forms and frames are removed,
 * links keep only addresses that the app may open (or its own screens), and nothing is fetched from outside
 * (no remote pictures; of inline styles only colours, font weight and style, text decoration and alignment stay,
 * read through the browser's CSS parser). A tap on a kept link goes through `MarkupLinkHandler`; with the argument
 * `'inert'` links keep only their text (no address, no tap of their own), so that a row around the markup keeps
 * its tap. Only the purified text is marked as trusted.
 */
@Pipe({ name: 'formattedMarkup' })
export class FormattedMarkupPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    // the links of the markup are only ever followed through the handler
    inject(MarkupLinkHandler);
  }

  static purify(markup: string | null | undefined, links: MarkupLinks = 'follow'): string {
    if (!markup) {
      return '';
    }
    linkMode = links;
    try {
      return purifier.sanitize(String(markup), { FORBID_TAGS: FORBIDDEN_TAGS });
    } finally {
      linkMode = 'follow';
    }
  }

  transform(markup: string | null | undefined, links: MarkupLinks = 'follow'): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(FormattedMarkupPipe.purify(markup, links));
  }
}
