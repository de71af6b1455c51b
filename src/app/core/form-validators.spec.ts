/*
 * Checks each validator of `FormValidators` on real Angular controls, groups and arrays, mostly
 * through tables of values and expected error records. The password check stays silent until a
 * control is touched or dirty, so its table goes through `typed`, while separate tests cover the
 * untouched and the still-typing state. Further tests change values afterwards to show that
 * validity follows.
 */
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';

import { FormValidators } from './form-validators';

/** A control holding the value, as the user leaves it after typing. */
function typed(value: string): FormControl<string> {
  const control = new FormControl(value, { nonNullable: true, validators: FormValidators.checkPassword });
  control.markAsTouched();
  // Validation at construction saw an untouched control and reported nothing, and `markAsTouched`
  // does not run validators again. Without this call `errors` would stay null for every value.
  control.updateValueAndValidity();
  return control;
}

describe('FormValidators', () => {
  describe('checkPassword', () => {
    // From the sixth character rule on, the values are eight or more characters long, so length no
    // longer decides. "1234ÄÖÜß" has eight characters and four digits but no ASCII letter, hence
    // `minLetters`; "Ä1a_____" passes with just one digit and one ASCII letter.
    it.each([
      ['', { noPassword: true }],
      ['abcd1', { minLength: true }],
      ['abc', { minLength: true }],
      ['abcdefgh', { minDigits: true }],
      ['12345678', { minLetters: true }],
      ['1234ÄÖÜß', { minLetters: true }],
      ['äöüäöü12', { minLetters: true }],
      ['abcdefgh1', null],
      ['1234567a', null],
      ['ab-+ !12', null],
      ['Ä1a_____', null],
    ])('%j gives %j', (value, expected) => {
      expect(typed(value).errors).toEqual(expected);
    });

    it('reports only the first failing rule: short and without digits is minLength', () => {
      // "abcd" breaks both the length and the digit rule, but the checks form an else-if chain
      // that stops at length.
      expect(typed('abcd').errors).toEqual({ minLength: true });
    });

    it('reports nothing on an untouched control, even an empty one, while the required check still fails', () => {
      const control = new FormControl('', [Validators.required, FormValidators.checkPassword]);
      expect(control.errors).toEqual({ required: true });
      // Calls the validator directly: "abc" is too short, yet the control is neither touched nor
      // dirty, so the answer is null.
      expect(FormValidators.checkPassword(new FormControl('abc'))).toBeNull();
    });

    it('checkPasswordAlways applies the rule to a control the user has not worked on', () => {
      const control = new FormControl('abc', FormValidators.checkPasswordAlways);
      expect([control.touched, control.dirty, control.errors]).toEqual([false, false, { minLength: true }]);
      // Setting a value from code leaves the control untouched and pristine, so it is still the
      // unconditional rule that is being checked here.
      control.setValue('abcdefgh1');
      expect(control.errors).toBeNull();
    });

    it('checks while the user is still typing (changed value, not yet left)', () => {
      const control = new FormControl('', FormValidators.checkPassword);
      // Must come before `setValue`, which runs the validators but does not itself mark the
      // control dirty. In the other order the error would stay null.
      control.markAsDirty();
      control.setValue('abc');
      expect(control.errors).toEqual({ minLength: true });
    });

    it('logs the failing rule at debug level', () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      typed('abcdefgh');
      // The log uses its own spelling of the fault, `min_digits`, while the error record has the
      // key `minDigits`.
      expect(debug).toHaveBeenCalledWith('password check', 'min_digits');
      debug.mockRestore();
    });
  });

  describe('numberOfDigits and numberOfLetters', () => {
    // "Zz09 " holds the ends of the accepted ranges, and its trailing space counts as neither
    // digit nor letter.
    it.each([
      ['', 0, 0],
      ['a1b2c3', 3, 3],
      ['äöüß€', 0, 0],
      ['Zz09 ', 2, 2],
    ])('%j has %i digits and %i letters', (text, digits, letters) => {
      expect(FormValidators.numberOfDigits(text)).toBe(digits);
      expect(FormValidators.numberOfLetters(text)).toBe(letters);
    });
  });

  describe('matchingPasswords', () => {
    // Two empty fields are equal but still a mismatch, because a confirmation must be given. The
    // last row shows that nothing is trimmed before comparing.
    it.each([
      ['secret12', 'secret12', null],
      ['secret12', 'Secret12', { pwMismatch: true }],
      ['secret12', '', { pwMismatch: true }],
      ['', '', { pwMismatch: true }],
      ['secret12', null, { pwMismatch: true }],
      ['secret12', 'secret12 ', { pwMismatch: true }],
    ])('password %j with confirmation %j gives %j', (password, passwordConfirmation, expected) => {
      // The validator finds its fields by name, so the controls must be called `password` and
      // `passwordConfirmation`.
      const group = new FormGroup(
        { password: new FormControl(password), passwordConfirmation: new FormControl(passwordConfirmation) },
        { validators: FormValidators.matchingPasswords },
      );
      expect(group.errors).toEqual(expected);
    });
  });

  describe('mustBeTruthy', () => {
    it.each([
      [true, null],
      ['yes', null],
      [false, { notChecked: true }],
      ['', { notChecked: true }],
      [null, { notChecked: true }],
    ])('%j gives %j', (value, expected) => {
      expect(FormValidators.mustBeTruthy(new FormControl(value))).toEqual(expected);
    });

    it('a ticked consent box lets the registration form become valid', () => {
      const form = new FormGroup(
        {
          password: new FormControl('', [Validators.required, FormValidators.checkPassword]),
          passwordConfirmation: new FormControl(''),
          coc: new FormControl(false, FormValidators.mustBeTruthy),
        },
        { validators: FormValidators.matchingPasswords },
      );
      // Both passwords are acceptable and equal, so the unticked box alone keeps the form invalid.
      form.setValue({ password: 'velmora2025', passwordConfirmation: 'velmora2025', coc: false });
      expect(form.valid).toBe(false);
      // A change to one control also revalidates its parent group, so the form needs no extra
      // call.
      form.controls.coc.setValue(true);
      expect(form.valid).toBe(true);
    });
  });

  describe('minSelectedCheckboxes', () => {
    const boxes = (...values: unknown[]) => new FormArray(values.map((value) => new FormControl(value)));

    // The minimum is capped at the length of the list. Three needed of two boxes becomes two, so
    // one ticked fails (1 < 2) and both pass; with no boxes the minimum is 0 and nothing can fail.
    it.each([
      ['no boxes', [], undefined, null],
      ['one of three ticked', [false, true, false], undefined, null],
      ['none ticked', [false, false], undefined, { required: true }],
      ['empty values only', ['', null], undefined, { required: true }],
      ['a non-empty value counts as set', ['x', false], undefined, null],
      ['two needed, one ticked', [true, false, false], 2, { required: true }],
      ['two needed, two ticked', [true, true, false], 2, null],
      ['three needed of a list of two, both ticked', [true, true], 3, null],
      ['three needed of a list of two, one ticked', [true, false], 3, { required: true }],
    ])('%s', (_case, values, min, expected) => {
      // An undefined `min` selects the parameter's default of 1.
      expect(FormValidators.minSelectedCheckboxes(min)(boxes(...values))).toEqual(expected);
    });

    it('lets anything but a list of controls pass', () => {
      const check = FormValidators.minSelectedCheckboxes();
      expect(check(new FormControl(false))).toBeNull();
      // A group is let through as well, even with an unticked box inside, since only a `FormArray`
      // is counted.
      expect(check(new FormGroup({ a: new FormControl(false) }))).toBeNull();
    });

    it('follows the boxes as they change', () => {
      const list = new FormArray(
        [new FormControl(true), new FormControl(true)],
        FormValidators.minSelectedCheckboxes(),
      );
      list.setValue([false, false]);
      expect(list.errors).toEqual({ required: true });
      // Ticking one box revalidates the list that contains it: one selected meets the default
      // minimum again.
      list.at(1).setValue(true);
      expect(list.valid).toBe(true);
    });
  });
});
