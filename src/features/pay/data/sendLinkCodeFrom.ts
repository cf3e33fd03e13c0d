// The first "/s/" or "claim/" directly followed by a code; the run after it may be longer, and only its first
// 16 characters count.
const MARKED_CODE = /(?:\/s\/|claim\/)([A-Za-z0-9]{6,16})/;
const BARE_CODE = /^[A-Za-z0-9]{6,16}$/;

/**
 * The claim code of a pasted or opened claim link, or of a bare code: 6 to 16 ASCII letters or digits after
 * "/s/" or "claim/" (markers in lower case, anywhere in the text), else the whole trimmed text when it is
 * such a code; undefined for anything else. Codes are case-sensitive.
 */
export function sendLinkCodeFrom(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const marked = MARKED_CODE.exec(trimmed);
  if (marked !== null) return marked[1];
  return BARE_CODE.test(trimmed) ? trimmed : undefined;
}
