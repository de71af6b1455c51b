import { Component, ContentChild, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/** Wraps one password input and adds an eye symbol that shows or hides what was typed. */
@Component({
  selector: 'app-password-input',
  imports: [IonIcon],
  template: `
    <ng-content></ng-content>
    <ion-icon
      class="password-toggle"
      aria-hidden="true"
      [name]="showPassword() ? 'eye-off-outline' : 'eye-outline'"
      (click)="toggleShow()"
    ></ion-icon>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      width: 100%;
    }
    .password-toggle {
      flex: none;
      padding: 8px;
      font-size: 1.25rem;
      cursor: pointer;
    }
  `,
})
export class PasswordInputComponent {
  @ContentChild(IonInput) input?: IonInput;

  readonly showPassword = signal(false);

  constructor() {
    addIcons({ 'eye-outline': eyeOutline, 'eye-off-outline': eyeOffOutline });
  }

  toggleShow(): void {
    this.showPassword.update((shown) => !shown);
    if (this.input) {
      this.input.type = this.showPassword() ? 'text' : 'password';
    }
  }
}
