/** A registration's heading: its number, then " - " (only after a number) and its name when there is one. */
export function entryTitle(number: string | null | undefined, name: string | null | undefined): string {
  let title = number ?? '';
  if (name) {
    title += (title ? ' - ' : '') + name;
  }
  return title;
}
