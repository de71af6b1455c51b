/*
 * A signal holds whether the text is shown; the template reads it for the icon and the pressed
 * state, and a click flips it and copies the result to the projected input's type.
 */
import { Component, ContentChild, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/** Wraps one password input and adds an eye button, in the tab order, that shows or hides what was typed. */
@Component({
  selector: 'app-password-input',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ng-content></ng-content>
    <ion-button
      class="password-toggle"
      fill="clear"
      color="dark"
      [attr.aria-label]="'labels.showPassword' | translate"
      [attr.aria-pressed]="showPassword()"
      (click)="toggleShow()"
    >
      <ion-icon
        slot="icon-only"
        aria-hidden="true"
        [name]="showPassword() ? 'eye-off-outline' : 'eye-outline'"
      ></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      width: 100%;
    }
    .password-toggle {
      flex: none;
    }
  `,
})
export class PasswordInputComponent {
  /**
   * Undefined until the projected content is resolved, and stays so when the caller projects no
   * IonInput; the toggle then changes just the button.
   */
  @ContentChild(IonInput) input?: IonInput;

  readonly showPassword = signal(false);

  constructor() {
    addIcons({ 'eye-outline': eyeOutline, 'eye-off-outline': eyeOffOutline });
  }

  /**
   * The input's type is first written here, so until the first click it keeps the type the caller
   * gave it.
   */
  toggleShow(): void {
    this.showPassword.update((shown) => !shown);
    if (this.input) {
      this.input.type = this.showPassword() ? 'text' : 'password';
    }
  }
}
