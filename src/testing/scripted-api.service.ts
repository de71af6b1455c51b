import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';

import type { ApiResult } from '../app/core/api-error';

/** An answer for an operation: a record, or a function of the request data (which may fail or wait). */
export type ScriptedAnswer = ApiResult | ((data: unknown) => ApiResult | Promise<ApiResult>);

/**
 * `ApiService` double: answers each operation with what the test scripted for it and records every post in
 * order. An operation without a script fails, as an unreachable server would.
 */
@Injectable()
export class ScriptedApiService {
  readonly calls: { operation: string; data: unknown }[] = [];
  private readonly answers = new Map<string, ScriptedAnswer>();

  /** Scripts the operation's answer; a later call replaces it. */
  on(operation: string, answer: ScriptedAnswer): this {
    this.answers.set(operation, answer);
    return this;
  }

  /** Makes the operation fail with the error. */
  fail(operation: string, error: unknown = new Error(`${operation} failed`)): this {
    return this.on(operation, () => Promise.reject(error));
  }

  operations(): string[] {
    return this.calls.map((call) => call.operation);
  }

  /** The request data of the n-th post of the operation (0 = first). */
  dataOf(operation: string, n = 0): Record<string, unknown> {
    const call = this.calls.filter((entry) => entry.operation === operation)[n];
    if (!call) {
      throw new Error(`no post of ${operation} number ${n}`);
    }
    return call.data as Record<string, unknown>;
  }

  post<T extends ApiResult = ApiResult>(operation: string, data: unknown = null): Observable<T> {
    return defer(async () => {
      // a deep copy, so that later changes of the caller's objects do not rewrite the record
      this.calls.push({ operation, data: data === null || data === undefined ? data : structuredClone(data) });
      const answer = this.answers.get(operation);
      if (answer === undefined) {
        throw new Error(`ScriptedApiService: no answer for ${operation}`);
      }
      return (typeof answer === 'function' ? await answer(data) : structuredClone(answer)) as T;
    });
  }
}
