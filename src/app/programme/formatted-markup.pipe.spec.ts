import { FormattedMarkupPipe } from './formatted-markup.pipe';

describe('FormattedMarkupPipe.purify', () => {
  /** The purified markup, parsed back, so that the checks look at elements and attributes. */
  function purified(markup: string): HTMLElement {
    const holder = document.createElement('div');
    holder.innerHTML = FormattedMarkupPipe.purify(markup);
    return holder;
  }

  it.each<[string, string, string]>([
    ['a script element', '<p>Text</p><script>window.hacked = 1</script>', 'script'],
    ['an event attribute', '<p onclick="window.hacked = 1">Text</p>', '[onclick]'],
    ['an error handler of an image', '<p>Text<img src="x" onerror="window.hacked = 1"></p>', '[onerror]'],
    ['a script address of a link', '<p><a href="javascript:window.hacked = 1">Text</a></p>', 'a[href]'],
    ['a script address in capitals with blanks', '<p><a href=" JaVaScRiPt:alert(1)">Text</a></p>', 'a[href]'],
    ['a frame', '<p>Text</p><iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['a style sheet', '<style>p { display: none }</style><p>Text</p>', 'style'],
    ['an object', '<p>Text</p><object data="https://evil.example/x.swf"></object>', 'object'],
  ])('removes %s and keeps the text', (_case, markup, removed) => {
    const result = purified(markup);
    expect(result.querySelector(removed)).toBeNull();
    expect(result.textContent).toContain('Text');
  });

  it('keeps the formatting: inline styles, line breaks, emphasis, lists and web links', () => {
    const result = purified(
      '<p style="color: rgb(226, 0, 26); font-weight: bold">Rot<br>fett</p><ul><li><i>eins</i></li></ul>' +
        '<a href="https://velmora.example/programm">Programm</a>',
    );
    const paragraph = result.querySelector('p') as HTMLElement;
    expect(paragraph.style.color).toBe('rgb(226, 0, 26)');
    expect(paragraph.style.fontWeight).toBe('bold');
    expect(paragraph.querySelector('br')).not.toBeNull();
    expect(result.querySelector('ul li i')?.textContent).toBe('eins');
    expect(result.querySelector('a')?.getAttribute('href')).toBe('https://velmora.example/programm');
  });

  it.each([[''], [null], [undefined]])('gives the empty text for %j', (markup) => {
    expect(FormattedMarkupPipe.purify(markup)).toBe('');
  });
});
