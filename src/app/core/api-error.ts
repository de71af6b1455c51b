import { SecretMembers } from './secret-members';

/** An answer record of the server: `code` and `message` beside the operation's own members. */
export interface ApiResult {
  code?: string | number | null;
  message?: string | null;
  [member: string]: unknown;
}

/** The immediate lookup of the translation facility: a key gives its text, or the key itself. */
export interface MessageTranslator {
  instant(key: string): unknown;
}

const INTERNAL_SERVER_ERROR_PREFIX = 'Internal Server Error: ';
const MESSAGE_TAG = /\[([A-Za-z0-9_.]+)\] /;

/** An answer whose code says failure; carries the whole answer. */
export class ApiError extends Error {
  readonly apiResult: ApiResult;

  constructor(apiResult: ApiResult) {
    const code = apiResult?.code ?? '';
    const message = apiResult?.message ?? 'N/A';
    super(`${code}: ${message}`);
    this.name = new.target.name;
    this.apiResult = apiResult;
  }

  /** The form a log serialises: the answer without its secret members (codes, names, tokens). */
  toJSON(): Record<string, unknown> {
    return { name: this.name, message: this.message, apiResult: SecretMembers.redact(this.apiResult) };
  }

  /** The text shown to the user. */
  getMessage(translator: MessageTranslator): string {
    const raw = this.apiResult?.message;
    let text = typeof raw === 'string' ? raw : raw == null ? '' : String(raw);
    if (text.startsWith(INTERNAL_SERVER_ERROR_PREFIX)) {
      text = text.substring(INTERNAL_SERVER_ERROR_PREFIX.length);
    }
    const fallback = () => String(translator.instant('alerts.errorDefault'));
    if (!text) {
      return fallback();
    }
    const match = MESSAGE_TAG.exec(text);
    if (!match) {
      return fallback();
    }
    const untagged = text.substring(0, match.index) + text.substring(match.index + match[0].length);
    const lookupKey = 'alerts.api.' + match[1];
    const translated = translator.instant(lookupKey);
    if (typeof translated === 'string' && translated !== '' && translated !== lookupKey) {
      return translated;
    }
    return untagged;
  }
}
