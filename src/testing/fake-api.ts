import { type Observable, of } from 'rxjs';

import type { ApiResult } from '../app/core/api-error';

/** Stands in for `ApiService`: records every post and answers with `answer` (a value or a function of the post). */
export class FakeApi {
  readonly calls: { operation: string; data: unknown }[] = [];
  /** The data of every post as JSON, taken when it was posted. */
  readonly sent: string[] = [];
  answer: Observable<ApiResult> | ((operation: string, data: unknown) => Observable<ApiResult>) = of({ code: '100' });

  post(operation: string, data: unknown = null, ...rest: unknown[]): Observable<ApiResult> {
    if (rest.length > 0) {
      throw new Error(`FakeApi: ${operation} was posted with more than its operation and data`);
    }
    this.calls.push({ operation, data });
    this.sent.push(JSON.stringify(data));
    return typeof this.answer === 'function' ? this.answer(operation, data) : this.answer;
  }
}
