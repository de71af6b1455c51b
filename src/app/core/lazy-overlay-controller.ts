import { LazyValue } from './lazy-value';

/** What the app asks of an Ionic overlay controller (alert, toast, action sheet). */
export interface OverlayController<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * An Ionic overlay controller fetched, with its overlay component, on first use, so that neither comes with the
 * first screen. `load` fetches it ahead of use; a failed fetch is tried again on the next use.
 */
export class LazyOverlayController<Options, Overlay> implements OverlayController<Options, Overlay> {
  private readonly controller: LazyValue<OverlayController<Options, Overlay>>;

  constructor(fetch: () => Promise<OverlayController<Options, Overlay>>) {
    this.controller = new LazyValue(fetch);
  }

  load(): Promise<OverlayController<Options, Overlay>> {
    return this.controller.get();
  }

  async create(options: Options): Promise<Overlay> {
    return (await this.load()).create(options);
  }

  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return (await this.load()).dismiss(data, role, id);
  }

  async getTop(): Promise<Overlay | undefined> {
    return (await this.load()).getTop();
  }
}
