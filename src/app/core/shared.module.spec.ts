/*
 * Renders a small component whose only import is SharedModule, so its template compiles and works
 * only if the module exports the Ionic components, the forms directives and the translate pipe.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { SharedModule } from './shared.module';

@Component({
  imports: [SharedModule],
  template: `<ion-list>
    @for (item of items; track item) {
      <ion-item
        ><ion-label>{{ item | translate }}</ion-label></ion-item
      >
    }
    <ion-item><ion-toggle [(ngModel)]="on">toggle</ion-toggle></ion-item>
  </ion-list>`,
})
class SharedUserComponent {
  /**
   * Translation keys, not display texts: "labels.one" is looked up as `one` inside `labels`.
   */
  items = ['labels.one', 'labels.two'];
  on = false;
}

describe('SharedModule', () => {
  it('gives a screen the framework components, two-way binding and the translate pipe', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { labels: { one: 'One', two: 'Two' } });
    translate.use('en');
    const fixture = TestBed.createComponent(SharedUserComponent);
    fixture.detectChanges();
    // Lets pending asynchronous work finish, then renders once more before the markup is read.
    await fixture.whenStable();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // the framework patches textContent of its slotted elements, so read the markup

    expect(
      Array.from(element.querySelectorAll('ion-label')).map((label) => label.innerHTML.replace(/<[^>]*>/g, '')),
    ).toEqual(['One', 'Two']);
    const toggle = element.querySelector('ion-toggle') as HTMLElement & { checked: boolean };
    // Imitates a user's switch: the property and the event detail both carry the new state, and
    // the event is what makes the forms binding write it back to `on`, which started as false.
    toggle.checked = true;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(fixture.componentInstance.on).toBe(true);
  });
});
