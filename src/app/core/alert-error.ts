/** An error meant for the user: shown as an alert with its (already translated) title and text. */
export class AlertError extends Error {
  constructor(
    readonly alertTitle: string,
    readonly alertMessage: string,
  ) {
    super(`${alertTitle}: ${alertMessage}`);
    this.name = 'AlertError';
  }
}
