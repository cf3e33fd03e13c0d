/** The locale the reset e-mail is written in, from the catalogue's language. */
export function resetEmailLocale(language: string): string {
  switch (language) {
    case 'en':
      return 'en-US';
    case 'pt':
      return 'pt-BR';
    case 'nl':
      return 'nl-NL';
    case 'zh':
      return 'zh-CN';
    default:
      return 'es-ES';
  }
}

const TOKEN_IN_TEXT = /token=([^&\s#]+)/;

/** The reset token in a pasted link or text: the link's "token" parameter, a "token=" in the text, or the text itself. */
export function extractResetToken(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const fromLink = linkToken(trimmed);
  if (fromLink !== undefined && fromLink !== '') return fromLink;
  const captured = TOKEN_IN_TEXT.exec(trimmed)?.[1];
  if (captured !== undefined) return percentDecoded(captured);
  return trimmed;
}

function linkToken(text: string): string | undefined {
  // Only absolute links with a scheme count; `URL` would otherwise reject or guess.
  if (!URL.canParse(text)) return undefined;
  return new URL(text).searchParams.get('token') ?? undefined;
}

/** A malformed percent sign keeps the captured characters as they are instead of failing. */
function percentDecoded(captured: string): string {
  try {
    return decodeURIComponent(captured);
  } catch {
    return captured;
  }
}
