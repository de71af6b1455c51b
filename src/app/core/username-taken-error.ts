import { ApiError } from './api-error';

/** Registration refused because the user name is already taken. */
export class UsernameTakenError extends ApiError {}
