const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * The one check of addresses that come from data (server properties, partner and venue records, news) before
 * the app opens them or puts them into a link: the text must parse as an absolute URL whose scheme is on the
 * allow-list. The browser's own URL parser decides, so tabs, line breaks and leading control characters that
 * it strips cannot smuggle a script scheme past the check.
 */
export class SafeUrl {
  /** Web pages, mail, phone, and the messenger apps that the contact actions launch. */
  static readonly ALLOWED_PROTOCOLS: ReadonlySet<string> = new Set([
    'https:',
    'http:',
    'mailto:',
    'tel:',
    'whatsapp:',
    'sgnl:',
    'msteams:',
  ]);

  /** The parsed address when it may be opened, else null (no URL, a relative one, or a scheme not allowed). */
  static parse(text: unknown): URL | null {
    if (typeof text !== 'string' || text.trim() === '') {
      return null;
    }
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return null;
    }
    if (!SafeUrl.ALLOWED_PROTOCOLS.has(url.protocol)) {
      return null;
    }
    if ((url.protocol === 'https:' || url.protocol === 'http:') && url.hostname === '') {
      return null;
    }
    return url;
  }

  /**
   * An address from the data for insertion into markup as a link target: escaped, so that it only ever forms the
   * address, and empty unless it is an address that may be opened.
   */
  static markupTarget(text: unknown): string {
    if (!SafeUrl.isAllowed(text)) {
      return '';
    }
    return (text as string).trim().replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
  }

  static isAllowed(text: unknown): boolean {
    return SafeUrl.parse(text) !== null;
  }

  /** True for a web address (http or https) that passes the check. */
  static isWeb(text: unknown): boolean {
    const url = SafeUrl.parse(text);
    return url !== null && (url.protocol === 'https:' || url.protocol === 'http:');
  }

  /** The scheme of a text for a log line, without the rest of the address (it may carry tokens). */
  static schemeOf(text: unknown): string {
    if (typeof text !== 'string') {
      return 'unknown';
    }
    try {
      return new URL(text).protocol.replace(/:$/, '');
    } catch {
      return 'unparsable';
    }
  }
}
