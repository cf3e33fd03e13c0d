import { buildSettings } from '#/core/buildSettings';
import { dutchPolicy } from './dutchPolicy';
import { englishPolicy } from './englishPolicy';
import type { PolicyFacts, PrivacyPolicyText } from './policyTypes';
import { portuguesePolicy } from './portuguesePolicy';
import { spanishPolicy } from './spanishPolicy';

export type { PolicyFacts, PrivacyPolicyText, PrivacySection } from './policyTypes';

const POLICIES: Readonly<Record<string, (facts: PolicyFacts) => PrivacyPolicyText>> = {
  es: spanishPolicy,
  en: englishPolicy,
  pt: portuguesePolicy,
  nl: dutchPolicy,
};

/** The policy of a language code; the English one for any language it is not written in. */
export function privacyPolicyFor(
  language: string,
  privacyEmail: string = buildSettings.privacyEmail,
): PrivacyPolicyText {
  const build = Object.hasOwn(POLICIES, language) ? POLICIES[language] : undefined;
  return (build ?? englishPolicy)({ product: 'Brimvale Corvan +', operator: 'Tarnholt', privacyEmail });
}
