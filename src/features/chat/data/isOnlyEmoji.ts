// Letters, digits, Latin with accents, Cyrillic, common Chinese characters and the punctuation a sentence uses.
const WORDY = /[A-Za-z0-9\u00C0-\u024F\u0400-\u04FF\u4E00-\u9FFF.,;:!?¿¡()[\]{}"'#$%&*+=/\\<>_\-@]/;

/** Whether a short text is only emoji (and spaces): such a message is drawn large. */
export function isOnlyEmoji(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed.length === 0 || trimmed.length > 16) return false;
  return !WORDY.test(trimmed);
}
