import type { AppStrings } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';

const SPEECH_LOCALES: Readonly<Record<string, string>> = {
  es: 'es-ES',
  en: 'en-US',
  pt: 'pt-BR',
  nl: 'nl-NL',
  zh: 'zh-CN',
};

// On the engine's scale, where 0.5 is the normal pace: a little slower, for clarity.
const SPEECH_RATE = 0.45;

/** The speech locale of an app language; American English for any other code. */
export function speechLocaleOf(language: string): string {
  return SPEECH_LOCALES[language] ?? 'en-US';
}

/**
 * An amount in US dollars in words for the speech engine. Counted in whole cents first, so 0.999 is one
 * dollar rather than "100 cents"; a negative amount is its absolute value after the word for minus.
 */
export function spokenAmount(strings: AppStrings, amount: number): string {
  const cents = Math.round(Math.abs(amount) * 100);
  const n = Math.trunc(cents / 100);
  const c = cents % 100;
  const words = c !== 0 ? strings.f('a11y.dollarsCents', { n, c }) : strings.f('a11y.dollars', { n });
  return amount < 0 && cents > 0 ? `${strings.t('a11y.minus')} ${words}` : words;
}

/** Words the balance in the user's language and speaks it through the phone's speech engine. */
export const BalanceSpeaker = {
  phrase(strings: AppStrings, card: number | undefined, hidden: boolean, wallet: number | undefined): string {
    if (hidden) return strings.t('a11y.hiddenSpoken');
    const sentences: string[] = [];
    if (card !== undefined)
      sentences.push(strings.f('a11y.cardHas', { amount: spokenAmount(strings, card) }));
    if (wallet !== undefined) {
      sentences.push(strings.f('a11y.walletHas', { amount: spokenAmount(strings, wallet) }));
    }
    return sentences.length === 0 ? strings.t('a11y.noBalance') : sentences.join(' ');
  },

  /** Interrupts any speech and says `text`; never raises: without a working engine nothing is heard. */
  async speak(text: string, language: string): Promise<void> {
    try {
      const engine = platform().textToSpeech;
      await engine.stop();
      await engine.speak({ text, lang: speechLocaleOf(language), rate: SPEECH_RATE });
    } catch (error) {
      log.debug(`Reading the balance failed: ${String(error)}`);
    }
  },
};
