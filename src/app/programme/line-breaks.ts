/** Every line break of a text from the data (CR LF or LF alone) as a markup line break. */
export function withLineBreaks(text: string | null | undefined): string {
  return (text ?? '').replace(/\r\n|\n/g, '<br />');
}
