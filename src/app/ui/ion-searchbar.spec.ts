/*
 * Renders the search bar wrapper inside a host component and checks both directions: bound inputs
 * arrive as properties of the DOM element, while the wrapper's value and getInputElement read back
 * from it.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { IonSearchbar } from './ion-searchbar';

@Component({
  imports: [IonSearchbar],
  template: `<ion-searchbar #bar [placeholder]="placeholder" [inputmode]="'search'"></ion-searchbar>`,
})
class HostComponent {
  placeholder = 'Suche';
  readonly bar = viewChild.required(IonSearchbar);
}

describe('IonSearchbar', () => {
  it("sets its inputs on the element and reads the element's value and text field", async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    expect([element.placeholder, element.inputmode]).toEqual(['Suche', 'search']);

    fixture.componentInstance.placeholder = 'Search';
    // The placeholder is a plain field, not a signal, so changing it notifies nothing and the view
    // is marked by hand.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(element.placeholder).toBe('Search');

    element.value = 'Bibel';
    const bar = fixture.componentInstance.bar();
    expect(bar.value).toBe('Bibel');
    const input = document.createElement('input');
    // Replaced after creation; the wrapper looks the method up at each call and so reaches this
    // one.
    element.getInputElement = async () => input;
    await expect(bar.getInputElement()).resolves.toBe(input);
  });
});
