/** A value fetched on first use and kept; a failed fetch is tried again on the next use. */
export class LazyValue<T> {
  private value?: Promise<T>;

  constructor(private readonly fetch: () => Promise<T>) {}

  get(): Promise<T> {
    if (!this.value) {
      const loading = this.fetch();
      this.value = loading;
      loading.catch(() => {
        if (this.value === loading) {
          this.value = undefined;
        }
      });
    }
    return this.value;
  }
}
