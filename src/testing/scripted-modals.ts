import { Injectable } from '@angular/core';

/** What a dialog closes with. */
export interface ModalDismissal {
  data?: unknown;
  role?: string;
}

/** The options of a dialog that the tests read. */
export interface ScriptedModalOptions {
  component: unknown;
  componentProps?: Record<string, unknown>;
  htmlAttributes?: Record<string, string>;
}

/**
 * Stands in for `ModalController`: records the options of every dialog created and closes each, when asked
 * for its result, with the next dismissal of `dismissals` (no data when none is left). `beforeDismiss` runs
 * while a dialog is open, so a test can act as the user inside it.
 */
@Injectable()
export class ScriptedModals {
  readonly created: ScriptedModalOptions[] = [];
  readonly presented: unknown[] = [];
  readonly dismissals: ModalDismissal[] = [];
  beforeDismiss: () => Promise<unknown> | unknown = () => undefined;

  async create(options: ScriptedModalOptions) {
    this.created.push(options);
    const result = async (): Promise<ModalDismissal> => {
      await this.beforeDismiss();
      return this.dismissals.shift() ?? {};
    };
    let closing: Promise<ModalDismissal> | null = null;
    const once = () => (closing ??= result());
    return {
      present: async () => void this.presented.push(options.component),
      onWillDismiss: once,
      onDidDismiss: once,
      dismiss: async () => true,
    };
  }

  async dismiss(): Promise<boolean> {
    return true;
  }

  async getTop(): Promise<undefined> {
    return undefined;
  }
}
