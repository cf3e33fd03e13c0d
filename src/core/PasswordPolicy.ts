// An ASCII letter or one of U+00C0..U+00FF, so accented Latin words count while Greek or Cyrillic do not.
const LETTER = /[A-Za-z\u00C0-\u00FF]/;
const DIGIT = /[0-9]/;

/** The one password rule: at least 8 characters, a letter, a digit, and equal to its confirmation. */
export class PasswordPolicy {
  static readonly minLength = 8;

  /** Both texts as typed, untrimmed. */
  constructor(
    readonly password: string,
    readonly confirmation: string,
  ) {}

  /** At least `minLength` UTF-16 code units. */
  get hasMinLength(): boolean {
    return this.password.length >= PasswordPolicy.minLength;
  }

  get hasLetter(): boolean {
    return LETTER.test(this.password);
  }

  get hasNumber(): boolean {
    return DIGIT.test(this.password);
  }

  /** An empty password never matches, not even an empty confirmation. */
  get matches(): boolean {
    return this.password !== '' && this.password === this.confirmation;
  }

  get isValid(): boolean {
    return this.hasMinLength && this.hasNumber && this.hasLetter && this.matches;
  }
}
