/// <reference types="node" />

import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { useDictionary } from '../../../testing/dictionary';
import { HelpPagerComponent } from './help-pager.component';

/** A stand-in pager element with the Swiper instance the control drives, and a button beside it. */
@Component({
  imports: [HelpPagerComponent],
  template: `
    <div #pager></div>
    <button #end class="end">end</button>
    <app-help-pager [pager]="pager" [count]="3" [endFocus]="withEnd() ? end : undefined"></app-help-pager>
  `,
})
class PagerHost {
  readonly withEnd = signal(false);
}

describe('HelpPagerComponent', () => {
  let fixture: ComponentFixture<PagerHost>;
  let root: HTMLElement;
  let slideTo: ReturnType<typeof vi.fn>;

  const button = (selector: string) => root.querySelector(selector) as HTMLElement & { disabled?: boolean };
  const inner = (host: HTMLElement) => host.shadowRoot?.querySelector('button');
  const position = () => root.querySelector('.help-position')?.textContent?.trim();

  /** The pager shows page `index`, as Swiper reports it after any kind of paging. */
  async function showPage(index: number): Promise<void> {
    const pager = root.querySelector('div') as HTMLElement & { swiper?: unknown };
    pager.swiper = { activeIndex: index, slideTo };
    pager.dispatchEvent(new CustomEvent('swiperslidechange', { detail: [pager.swiper] }));
    await fixture.whenStable();
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    useDictionary(TestBed.inject(TranslateService));
    slideTo = vi.fn();
    fixture = TestBed.createComponent(PagerHost);
    root = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    // the framework buttons take the focus as their inner buttons do in a browser
    for (const selector of ['.help-previous', '.help-next']) {
      button(selector).tabIndex = -1;
    }
  });

  it('names its buttons and follows the pager: the position, and the button at either end disabled', async () => {
    expect(button('.help-previous').getAttribute('aria-label')).toBe('Vorheriges Bild');
    expect(button('.help-next').getAttribute('aria-label')).toBe('Nächstes Bild');
    expect(position()).toBe('1 / 3');
    expect([button('.help-previous').disabled, button('.help-next').disabled]).toEqual([true, false]);
    await showPage(1);
    expect(position()).toBe('2 / 3');
    expect([button('.help-previous').disabled, button('.help-next').disabled]).toEqual([false, false]);
    await showPage(2);
    expect(position()).toBe('3 / 3');
    expect([button('.help-previous').disabled, button('.help-next').disabled]).toEqual([false, true]);
  });

  it.each([
    [0, '.help-next', 1],
    [1, '.help-previous', 0],
    [2, '.help-next', 2],
    [0, '.help-previous', 0],
  ])('on page %i the button %s pages the pager to %i, never beyond its ends', async (shown, selector, target) => {
    await showPage(shown);
    button(selector).click();
    expect(slideTo).toHaveBeenCalledExactlyOnceWith(target);
  });

  it.each([
    ['the next button at the end, to the button given', '.help-next', 2, true, '.end'],
    ['the next button at the end, without one to the previous button', '.help-next', 2, false, '.help-previous'],
    ['the previous button at the start, to the next button', '.help-previous', 0, false, '.help-next'],
    ['the next button in the middle, to none', '.help-next', 1, true, '.help-next'],
  ])('hands the focus on from %s', async (_case, from, shown, withEnd, to) => {
    fixture.componentInstance.withEnd.set(withEnd);
    await showPage(1);
    // the framework draws its inner buttons enabled a moment after the page is shown
    await vi.waitFor(() =>
      expect([button('.help-previous'), button('.help-next')].map((b) => inner(b)?.disabled)).toEqual([false, false]),
    );
    button(from).focus();
    await showPage(shown);
    expect(document.activeElement).toBe(button(to));
  });
});
