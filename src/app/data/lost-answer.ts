import { ApiError } from '../core/api-error';

/**
 * True when a request's failure brought no readable answer of the server (network error, HTTP error, an answer
 * cut off or not JSON): the request may have been carried out, so its outcome is unknown. An `ApiError` is the
 * server's own answer and so a verdict.
 */
export function isLostAnswer(error: unknown): boolean {
  return !(error instanceof ApiError);
}
