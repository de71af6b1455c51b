import { ApiError } from '../core/api-error';

/**
 * Why a write failed: the server refused it in a readable answer, the token expired (the expiry logout tells
 * the user), or the answer was lost (network error, HTTP error, unreadable or cut-off answer, unknown code),
 * so that the server may or may not have done the work.
 */
export type WriteFailure = 'refused' | 'expired' | 'lost';

const TOKEN_EXPIRED_CODE = '403';
const REFUSAL_CODE = /^4\d\d$/;

export function writeFailure(error: unknown): WriteFailure {
  if (error instanceof ApiError) {
    const code = String(error.apiResult?.code ?? '');
    if (code === TOKEN_EXPIRED_CODE) return 'expired';
    if (REFUSAL_CODE.test(code)) return 'refused';
  }
  return 'lost';
}

/** True when the failed request may have been carried out, so that its outcome is unknown until read again. */
export function isLostAnswer(error: unknown): boolean {
  return writeFailure(error) === 'lost';
}
