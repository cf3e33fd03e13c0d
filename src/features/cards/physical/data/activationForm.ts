import type { CardActivation } from './FisicCardsApi';

/** What the activation form holds, as typed. */
export type ActivationFields = {
  readonly number: string;
  readonly cvv: string;
  readonly expiry: string;
  readonly pin: string;
  readonly holder: string;
  readonly email: string;
  readonly note: string;
};

/** A month 01–12, a slash and a year of two or four digits. */
const EXPIRY = /^(0[1-9]|1[0-2])\/(\d{2}|\d{4})$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MAX_EXPIRY_DIGITS = 6;

/** The text with every character that is no decimal digit taken out. */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The expiry as the field shows it after any edit: its digits (at most six), with "/" before the third, so
 * 0427 reads 04/27 and 042027 reads 04/2027. The earlier text plays no part.
 */
export function formatExpiry(typed: string): string {
  const digits = digitsOf(typed).slice(0, MAX_EXPIRY_DIGITS);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

/** Whether the form can be sent: each value of the plastic in its shape, a name, and a blank or well-formed e-mail. */
export function activationValid(fields: ActivationFields): boolean {
  const number = digitsOf(fields.number).length;
  const cvv = digitsOf(fields.cvv).length;
  const pin = digitsOf(fields.pin).length;
  const email = fields.email.trim();
  return (
    number >= 13 &&
    number <= 19 &&
    cvv >= 3 &&
    cvv <= 4 &&
    EXPIRY.test(fields.expiry.trim()) &&
    pin >= 4 &&
    pin <= 6 &&
    fields.holder.trim() !== '' &&
    (email === '' || EMAIL.test(email))
  );
}

/** What goes out: digits only, the expiry with its slash, the name trimmed; note and e-mail as typed. */
export function activationOf(fields: ActivationFields, replaceExisting: boolean): CardActivation {
  return {
    number: digitsOf(fields.number),
    cvv: digitsOf(fields.cvv),
    expiry: fields.expiry.trim(),
    pin: digitsOf(fields.pin),
    cardholderName: fields.holder.trim(),
    replaceExisting,
    note: fields.note,
    email: fields.email,
  };
}
