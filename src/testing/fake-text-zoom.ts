/** Stands in for `TextZoom`: records every factor; `failure`, when set, is thrown instead. */
export class FakeTextZoom {
  readonly factors: number[] = [];
  failure: unknown = null;

  async set(factor: number): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.factors.push(factor);
  }
}
