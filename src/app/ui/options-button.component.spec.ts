/*
 * Renders the options button inside a clickable row and checks its name, classes and icon, and
 * what a press does. The host counts opened events and row taps separately, which shows whether a
 * click stayed inside the button. Label and disabled state are signals of the host, so tests
 * change them after rendering and run change detection again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { OptionsButtonComponent } from './options-button.component';

@Component({
  imports: [OptionsButtonComponent],
  template: `<div class="row" (click)="rowTaps = rowTaps + 1">
    <app-options-button
      buttonClass="ticket-options-button"
      [label]="label()"
      [disabled]="disabled()"
      (opened)="opened = opened + 1"
    ></app-options-button>
  </div>`,
})
class HostComponent {
  readonly label = signal('Optionen für Ticket T4K7-120001');
  readonly disabled = signal(false);
  opened = 0;
  rowTaps = 0;
}

/** The accessible name: on the element, or on its inner button once the framework has drawn it. */
const nameOf = (button: HTMLElement) =>
  button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label');

describe('OptionsButtonComponent', () => {
  async function render() {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const button = fixture.nativeElement.querySelector('ion-button') as HTMLElement;
    return { fixture, host: fixture.componentInstance, button };
  }

  it('is a button named by its label, with its own class, holding only a hidden icon', async () => {
    const { fixture, host, button } = await render();
    expect(button.classList).toContain('row-options-button');
    expect(button.classList).toContain('ticket-options-button');
    // Polled, because the framework draws the element in its own time and the name may meanwhile
    // move to the inner button.
    await vi.waitFor(() => expect(nameOf(button)).toBe('Optionen für Ticket T4K7-120001'));
    const icon = button.querySelector('ion-icon');
    expect(icon?.getAttribute('name')).toBe('ellipsis-horizontal');
    expect(icon?.getAttribute('aria-hidden')).toBe('true');
    host.label.set('Optionen für Ticket T4K7-120002');
    fixture.detectChanges();
    // A label changed after drawing has to show up as well, not just the first one.
    await vi.waitFor(() => expect(nameOf(button)).toBe('Optionen für Ticket T4K7-120002'));
  });

  it('asks for the options on a press, leaves the row around it alone, and stays still while disabled', async () => {
    const { fixture, host, button } = await render();
    button.click();
    // One event and no row tap: the click did not bubble up to the surrounding row.
    expect([host.opened, host.rowTaps]).toEqual([1, 0]);
    host.disabled.set(true);
    fixture.detectChanges();
    button.click();
    // Still 1 from the first press, so the press while disabled emitted nothing.
    expect(host.opened).toBe(1);
    expect((button as HTMLIonButtonElement).disabled).toBe(true);
  });
});
