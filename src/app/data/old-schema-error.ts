/** What SQLite says when a record carries a column that the local table lacks. */
const OLD_SCHEMA_TEXT = 'has no column named';

/** True for a store failure caused by a local table older than the server's records. */
export function isOldSchemaError(error: unknown): boolean {
  let message: unknown = error;
  if (error !== null && typeof error === 'object' && 'message' in error) {
    message = (error as { message: unknown }).message;
  }
  return typeof message === 'string' && message.includes(OLD_SCHEMA_TEXT);
}
