import { AbstractControl, FormArray, ValidationErrors, ValidatorFn } from '@angular/forms';

const PASSWORD_MIN_LENGTH = 8;

/** Checks of the input forms; each answers null (no error) or an error record whose keys name the fault. */
export class FormValidators {
  /** Group check: the confirmation must be given and equal the password exactly. */
  static matchingPasswords(group: AbstractControl): ValidationErrors | null {
    const password: unknown = group.get('password')?.value;
    const confirmation: unknown = group.get('passwordConfirmation')?.value;
    if (isEmpty(confirmation) || confirmation !== password) {
      return { pwMismatch: true };
    }
    return null;
  }

  /** The box must be ticked (a false or empty value is not). */
  static mustBeTruthy(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    return value === false || isEmpty(value) ? { notChecked: true } : null;
  }

  /**
   * The password rule: at least 8 characters, at least one digit and one ASCII letter; the first failing
   * rule is reported in the order empty, length, digit, letter. Silent until the user has worked on the field
   * (touched it or changed its value); the field's required check covers the untouched form.
   */
  static checkPassword(control: AbstractControl): ValidationErrors | null {
    if (!control.touched && !control.dirty) {
      return null;
    }
    return FormValidators.checkPasswordAlways(control);
  }

  /** The password rule of `checkPassword`, whether or not the user has worked on the field yet. */
  static checkPasswordAlways(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    const password = typeof value === 'string' ? value : isEmpty(value) ? '' : String(value);
    let fault: 'no_password' | 'min_length' | 'min_digits' | 'min_letters' | null = null;
    let errors: ValidationErrors | null = null;
    if (password.length === 0) {
      fault = 'no_password';
      errors = { noPassword: true };
    } else if (password.length < PASSWORD_MIN_LENGTH) {
      fault = 'min_length';
      errors = { minLength: true };
    } else if (FormValidators.numberOfDigits(password) === 0) {
      fault = 'min_digits';
      errors = { minDigits: true };
    } else if (FormValidators.numberOfLetters(password) === 0) {
      fault = 'min_letters';
      errors = { minLetters: true };
    }
    if (fault) {
      console.debug('password check', fault);
    }
    return errors;
  }

  /** The number of characters "0" to "9". */
  static numberOfDigits(text: string | null | undefined): number {
    return (text ?? '').match(/[0-9]/g)?.length ?? 0;
  }

  /** The number of ASCII letters; umlauts and other letters do not count. */
  static numberOfLetters(text: string | null | undefined): number {
    return (text ?? '').match(/[a-zA-Z]/g)?.length ?? 0;
  }

  /**
   * List check: at least `min` boxes of the list are set (fewer when the list is shorter, so an empty list
   * passes). Anything but a list of controls passes.
   */
  static minSelectedCheckboxes(min = 1): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      if (!(control instanceof FormArray)) {
        return null;
      }
      const selected = control.controls.filter((box) => isSet(box.value)).length;
      return selected < Math.min(min, control.length) ? { required: true } : null;
    };
  }
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function isSet(value: unknown): boolean {
  return value !== false && !isEmpty(value);
}
