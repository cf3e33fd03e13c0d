/** A card number as the back of the card shows it: blanks taken out, then two blanks before every fourth character. */
export function groupCardNumber(number: string): string {
  const compact = compactCardNumber(number);
  let grouped = '';
  for (let at = 0; at < compact.length; at++) {
    if (at > 0 && at % 4 === 0) grouped += '  ';
    grouped += compact[at];
  }
  return grouped;
}

/** The number as it is copied: without any whitespace. */
export function compactCardNumber(number: string): string {
  return number.replace(/\s/g, '');
}
