const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const MIN_PHONE_DIGITS = 7;
const CODE_LENGTH = 8;

/** A guest's name needs two characters once trimmed. */
export function guestNameValid(name: string): boolean {
  return Array.from(name.trim()).length >= 2;
}

/** An e-mail address of the usual shape, or anything that holds at least seven digits (a phone number). */
export function guestContactValid(contact: string): boolean {
  const trimmed = contact.trim();
  return EMAIL.test(trimmed) || trimmed.replace(/[^0-9]/g, '').length >= MIN_PHONE_DIGITS;
}

/** An identifier and a code of at least eight letters and digits; separators do not count. */
export function invitationComplete(identifier: string, code: string): boolean {
  return identifier.trim() !== '' && code.replace(/[^A-Za-z0-9]/g, '').length >= CODE_LENGTH;
}
