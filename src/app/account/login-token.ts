/** The longest text a login QR code may carry. */
export const LOGIN_TOKEN_MAX_LENGTH = 1000;

/** C0 and C1 control characters and DEL (the Unicode category "Cc"). */
const CONTROL_CHARACTERS = /\p{Cc}/u;

/**
 * The login token of a scanned QR code: its whole text without surrounding blanks. Null for a text that can
 * be no token: empty, longer than 1,000 characters, or holding control characters.
 */
export function readLoginToken(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const token = text.trim();
  if (token === '' || token.length > LOGIN_TOKEN_MAX_LENGTH || CONTROL_CHARACTERS.test(token)) return null;
  return token;
}
