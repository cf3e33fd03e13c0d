import { describe, expect, it } from 'vitest';
import { leadInOf } from '../leadIn';
import { privacyPolicyFor } from './PrivacyPolicyText';

describe('privacyPolicyFor', () => {
  it.each([
    ['es', 'Política de privacidad'],
    ['en', 'Privacy Policy'],
    ['pt', 'Política de Privacidade'],
    ['nl', 'Privacybeleid'],
    ['zh', 'Privacy Policy'],
    ['constructor', 'Privacy Policy'],
  ])('gives %s the policy titled %s', (language, title) => {
    expect(privacyPolicyFor(language).title).toBe(title);
  });

  // Per section: the paragraph count, and the paragraphs that carry a lead-in label.
  const SHAPE = [
    [4, [1, 2, 3]],
    [5, [1, 2, 3, 4]],
    [4, []],
    [3, []],
    [5, [1, 2, 3, 4]],
    [3, []],
    [1, []],
  ] as const;

  it.each(['es', 'en', 'pt', 'nl'])(
    '%s: three introduction paragraphs and seven sections of the set shape',
    (language) => {
      const policy = privacyPolicyFor(language, 'privacy@brimvale.test');
      expect(policy.introduction).toHaveLength(3);
      expect(policy.introduction.join(' ')).toContain('Tarnholt');
      expect(policy.introduction.join(' ')).toContain('Brimvale Corvan +');
      expect(policy.sections.map((section) => section.paragraphs.length)).toEqual(
        SHAPE.map(([count]) => count),
      );
      policy.sections.forEach((section, index) => {
        const labelled = section.paragraphs.flatMap((paragraph, at) => (leadInOf(paragraph) ? [at] : []));
        expect(labelled).toEqual(SHAPE[index]?.[1]);
      });
      expect(policy.sections.at(-1)?.paragraphs[0]).toContain('privacy@brimvale.test');
    },
  );
});
