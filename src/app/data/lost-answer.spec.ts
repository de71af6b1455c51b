/*
 * Checks how a failed write is sorted into refused, expired or lost, from server codes, HTTP
 * errors and plain errors. Each case also checks `isLostAnswer`, which must be true for the lost
 * ones alone.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { ApiError } from '../core/api-error';
import { WriteFailure, isLostAnswer, writeFailure } from './lost-answer';

describe('a failed write', () => {
  // 409 and 400 match the pattern for 4xx codes and are refusals. 403 matches it too, so it must
  // be tested first to count as expired. 500 and 999 match neither and end as lost.
  it.each<[string, unknown, WriteFailure]>([
    ['a refusal with a reason', new ApiError({ code: '409', message: 'Ticket is held by another device' }), 'refused'],
    ['a bad request', new ApiError({ code: '400', message: 'Bad request' }), 'refused'],
    ['an expired token', new ApiError({ code: '403', message: 'Access denied: token expired' }), 'expired'],
    ['an unknown server code', new ApiError({ code: '999', message: 'Unknown server error' }), 'lost'],
    ['a failure code in the envelope of an HTTP 500', new ApiError({ code: '500', message: 'Internal' }), 'lost'],
    ['a network error', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), 'lost'],
    ['an HTTP 500 page', new HttpErrorResponse({ status: 500, error: '<html>' }), 'lost'],
    ['an answer that is not JSON', new HttpErrorResponse({ status: 200, error: { error: new SyntaxError() } }), 'lost'],
    ['anything else', new Error('Api Endpoint not set!'), 'lost'],
  ])('%s is %s', (_case, error, failure) => {
    expect(writeFailure(error)).toBe(failure);
    // only a lost answer leaves the outcome to a read
    expect(isLostAnswer(error)).toBe(failure === 'lost');
  });
});
