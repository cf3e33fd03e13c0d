/** A paragraph split at its lead-in label: the bold part up to and with the colon, and the rest. */
export type LeadIn = { readonly lead: string; readonly rest: string };

const LATEST_COLON = 40;

/**
 * The lead-in label of a policy paragraph: its first ": " at position 1 to 40, with no "." before it.
 * Undefined for any other paragraph, which is drawn plainly.
 */
export function leadInOf(paragraph: string): LeadIn | undefined {
  const at = paragraph.indexOf(': ');
  if (at < 1 || at > LATEST_COLON) return undefined;
  const lead = paragraph.slice(0, at + 1);
  if (lead.includes('.')) return undefined;
  return { lead, rest: paragraph.slice(at + 1) };
}
