/** The smallest font a title shrinks to, as a share of its own. */
const SMALLEST_SHARE = 0.7;

/**
 * Keeps every word of a title whole: the title wraps between words only, a word wider than the line makes the
 * title's font smaller, down to 70 % of its size, and a word still too wide ends the line in an
 * ellipsis (the whole title stays in the element for screen readers). Fits again when the line's width or the
 * text changes.
 */
export class TitleFit {
  private resize?: ResizeObserver;
  private mutation?: MutationObserver;
  private frame = 0;
  private fitted = '';

  constructor(private readonly element: HTMLElement) {}

  start(): void {
    if (typeof ResizeObserver === 'undefined') {
      return;
    }
    this.resize = new ResizeObserver(() => this.schedule());
    this.resize.observe(this.element);
    this.mutation = new MutationObserver(() => this.schedule());
    this.mutation.observe(this.element, { childList: true, characterData: true, subtree: true });
    this.schedule();
  }

  stop(): void {
    this.resize?.disconnect();
    this.mutation?.disconnect();
    cancelAnimationFrame(this.frame);
  }

  /** Sets the title's font and ellipsis for its text and the line's width. */
  fit(): void {
    const element = this.element;
    const key = `${element.clientWidth}|${element.textContent}`;
    if (key === this.fitted) {
      return;
    }
    element.style.fontSize = '';
    element.classList.remove('title-cut');
    const own = parseFloat(getComputedStyle(element).fontSize);
    const smallest = Math.ceil(own * SMALLEST_SHARE);
    for (let size = own - 1; overflows(element) && size >= smallest; size--) {
      element.style.fontSize = `${size}px`;
    }
    if (overflows(element)) {
      element.classList.add('title-cut');
    }
    this.fitted = key;
  }

  private schedule(): void {
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => this.fit());
  }
}

/** Whether a word of the element is wider than its line. */
function overflows(element: HTMLElement): boolean {
  return element.scrollWidth > element.clientWidth + 1;
}
