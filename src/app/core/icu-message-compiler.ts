import { Injectable } from '@angular/core';
import {
  InterpolatableTranslationObject,
  InterpolateFunction,
  TranslateCompiler,
  TranslationObject,
} from '@ngx-translate/core';

/** A compiled piece of a message: literal text, an argument, `#` of the enclosing plural, or a choice. */
type Piece = string | { arg: string } | { hash: true } | Choice;

interface Choice {
  arg: string;
  plural: boolean;
  offset: number;
  /** Keyed like the message's cases; `=2` becomes `2`. */
  cases: Record<string, Piece[]>;
}

type Params = Record<string, unknown> | undefined;

/** Plural categories of German and English cardinals; other keys than these and `=N` are refused. */
const PLURAL_CATEGORIES = ['one', 'other'];
const LANGUAGES = new Set(['de', 'en']);
/** Characters of argument names and case keys: anything but pattern syntax and white space. */
const NAME_CHAR = /[^\p{Pat_Syn}\p{Pat_WS}]|=/u;

/** German and English share their cardinal rule: "one" for a 1 without decimals. */
function cardinal(n: unknown): string {
  const decimals = String(n).split('.')[1];
  // loose on purpose: "1" counts as one, as the plural rules read their value
  return n == 1 && !decimals ? 'one' : 'other';
}

const numberFormats = new Map<string, Intl.NumberFormat>();
function formatNumber(lang: string, value: unknown, offset: number): string {
  let format = numberFormats.get(lang);
  if (!format) {
    format = new Intl.NumberFormat(lang);
    numberFormats.set(lang, format);
  }
  return format.format((value as number) - offset);
}

/** Reads ICU message syntax (arguments, `plural` and `select`, ICU apostrophe quoting). */
class MessageParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parse(): Piece[] {
    const pieces = this.message(false);
    if (this.pos < this.text.length) {
      throw new Error(`unexpected "}" at ${this.pos}`);
    }
    return pieces;
  }

  /** Pieces up to the closing brace of a case (not consumed) or the end. */
  private message(inPlural: boolean): Piece[] {
    const pieces: Piece[] = [];
    let literal = '';
    const flush = () => {
      if (literal) {
        pieces.push(literal);
        literal = '';
      }
    };
    while (this.pos < this.text.length) {
      const ch = this.text[this.pos];
      if (ch === '}') {
        break;
      }
      if (ch === '{') {
        flush();
        this.pos++;
        pieces.push(this.placeholder());
      } else if (ch === '#' && inPlural) {
        flush();
        this.pos++;
        pieces.push({ hash: true });
      } else if (ch === "'") {
        literal += this.quoted(inPlural);
      } else {
        literal += ch;
        this.pos++;
      }
    }
    flush();
    return pieces;
  }

  /**
   * An apostrophe: doubled it stands for itself; before `{`, `}` or (in a plural) `#` it quotes up to the next
   * single one, when there is one; otherwise it is itself. A quote before `#` outside a plural stays as written.
   */
  private quoted(inPlural: boolean): string {
    const quote = /'[{}#](?:[^']|'')*'(?!')/uy;
    quote.lastIndex = this.pos;
    if (this.text.startsWith("''", this.pos)) {
      this.pos += 2;
      return "'";
    }
    const match = quote.exec(this.text);
    if (!match) {
      this.pos++;
      return "'";
    }
    this.pos += match[0].length;
    if (match[0][1] === '#' && !inPlural) {
      return match[0];
    }
    return match[0].slice(1, -1).replace(/''/g, "'");
  }

  private placeholder(): Piece {
    const arg = this.word();
    if (!arg) {
      throw new Error(`argument name expected at ${this.pos}`);
    }
    if (this.eat('}')) {
      return { arg };
    }
    this.expect(',');
    const type = this.word();
    if (type !== 'plural' && type !== 'select') {
      throw new Error(`unsupported argument type "${type}"`);
    }
    this.expect(',');
    const choice: Choice = { arg, plural: type === 'plural', offset: 0, cases: {} };
    this.space();
    const offset = /offset\s*:\s*(\d+)/uy;
    offset.lastIndex = this.pos;
    const offsetMatch = choice.plural ? offset.exec(this.text) : null;
    if (offsetMatch) {
      this.pos += offsetMatch[0].length;
      choice.offset = Number(offsetMatch[1]);
    }
    while (!this.eat('}')) {
      const key = this.word();
      if (!key) {
        throw new Error(`case key expected at ${this.pos}`);
      }
      const exact = /^=(\d+)$/.exec(key);
      if (choice.plural && !exact && !PLURAL_CATEGORIES.includes(key)) {
        throw new Error(`plural case "${key}" is not valid in this language`);
      }
      this.expect('{');
      choice.cases[exact ? exact[1] : key] = this.message(choice.plural);
      this.expect('}');
    }
    if (!('other' in choice.cases)) {
      throw new Error(`no "other" case for "${arg}"`);
    }
    return choice;
  }

  private word(): string {
    this.space();
    const start = this.pos;
    while (this.pos < this.text.length && NAME_CHAR.test(this.text[this.pos])) {
      this.pos++;
    }
    return this.text.slice(start, this.pos);
  }

  private space(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) {
      this.pos++;
    }
  }

  private eat(ch: string): boolean {
    this.space();
    if (this.text[this.pos] === ch) {
      this.pos++;
      return true;
    }
    return false;
  }

  private expect(ch: string): void {
    if (!this.eat(ch)) {
      throw new Error(`"${ch}" expected at ${this.pos}`);
    }
  }
}

/** The value of pieces: one piece keeps its own type, several are joined with `+`. */
function evaluate(pieces: Piece[], params: Params, lang: string, plural?: { value: unknown; offset: number }): unknown {
  if (pieces.length === 0) {
    return '';
  }
  const values = pieces.map((piece) => {
    if (typeof piece === 'string') {
      return piece;
    }
    if ('hash' in piece) {
      return formatNumber(lang, plural?.value, plural?.offset ?? 0);
    }
    // reading from missing parameters fails, so that the message falls back to its text
    const value = (params as Record<string, unknown>)[piece.arg];
    if (!('cases' in piece)) {
      return value;
    }
    return evaluate(choose(piece, value), params, lang, piece.plural ? { value, offset: piece.offset } : plural);
  });
  return values.reduce((sum, value) => (sum as string) + (value as string));
}

function choose(choice: Choice, value: unknown): Piece[] {
  const { cases } = choice;
  if (Object.prototype.hasOwnProperty.call(cases, value as PropertyKey)) {
    return cases[value as string];
  }
  if (!choice.plural) {
    return cases['other'];
  }
  const key = cardinal(choice.offset ? (value as number) - choice.offset : value);
  return key in cases ? cases[key] : cases['other'];
}

/**
 * Compiles the translations' ICU messages (arguments, `plural` with `=N`, `one` and `other`, `select`, `#` and
 * apostrophe quoting) for German and English. A message it cannot read, or one that fails with the given
 * parameters, shows its own text and logs why.
 */
@Injectable()
export class IcuMessageCompiler extends TranslateCompiler {
  compile(value: string, lang: string): InterpolateFunction {
    let pieces: Piece[] | null = null;
    try {
      if (!LANGUAGES.has(lang)) {
        throw new Error(`no plural rules for "${lang}"`);
      }
      pieces = new MessageParser(value).parse();
    } catch (error) {
      console.error(`IcuMessageCompiler: could not compile the message for "${lang}": "${value}"`, error);
    }
    // like the message-format library, a message of one argument gives that argument's value as it is
    return ((params?: unknown) => {
      if (!pieces) {
        return value;
      }
      try {
        return evaluate(pieces, params as Params, lang);
      } catch (error) {
        console.error(`IcuMessageCompiler: could not fill in "${value}"`, error);
        return value;
      }
    }) as InterpolateFunction;
  }

  compileTranslations(translations: TranslationObject, lang: string): InterpolatableTranslationObject {
    const compiled: InterpolatableTranslationObject = {};
    for (const [key, value] of Object.entries(translations)) {
      compiled[key] = this.compileValue(value, lang);
    }
    return compiled;
  }

  private compileValue(value: unknown, lang: string): InterpolatableTranslationObject[string] {
    if (typeof value === 'string') {
      return this.compile(value, lang);
    }
    if (Array.isArray(value)) {
      return value.map((item) => this.compileValue(item, lang)) as InterpolatableTranslationObject[string];
    }
    if (value && typeof value === 'object') {
      return this.compileTranslations(value as TranslationObject, lang);
    }
    return value as InterpolatableTranslationObject[string];
  }
}
