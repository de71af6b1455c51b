/**
 * The answer of a request came after a logout or after another login: it belongs to a login that no longer
 * stands, and nothing of it is stored. Its message names the operation only, never the answer's content.
 */
export class StaleLoginError extends Error {
  constructor(readonly operation: string) {
    super(`the answer of ${operation} came after a logout or another login`);
    this.name = 'StaleLoginError';
  }
}

/**
 * The login that stood when a request started (its generation: a counter that every login and every logout
 * raises), taken before the request goes out and asked before each write of what its answer brings. An answer
 * whose login no longer stands is dropped: a late answer after a logout would bring the logged-out user's data
 * back, and one after another login would hand it to the next user.
 */
export class LoginGuard {
  constructor(
    readonly generation: number,
    private readonly currentGeneration: () => number,
  ) {}

  /** The login of the request still stands: no logout and no other login came since it started. */
  stillCurrent(): boolean {
    return this.currentGeneration() === this.generation;
  }

  /**
   * Passes while the login still stands; otherwise logs that the answer of the operation was dropped (without
   * its content) and throws `StaleLoginError`. Call it right before a write, in the same synchronous step.
   */
  ensureCurrent(operation: string): void {
    if (!this.stillCurrent()) {
      console.warn(`LoginGuard: the answer of ${operation} came after a logout or another login - dropped`);
      throw new StaleLoginError(operation);
    }
  }

  /** Like `ensureCurrent`, but says so by its result: true while the login stands, false (logged) when not. */
  keep(operation: string): boolean {
    try {
      this.ensureCurrent(operation);
      return true;
    } catch {
      return false;
    }
  }
}
