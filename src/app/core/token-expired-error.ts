import { ApiError } from './api-error';

/** Login by token refused because the token has expired. */
export class TokenExpiredError extends ApiError {}
