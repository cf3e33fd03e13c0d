/** One numbered part of the policy. */
export type PrivacySection = {
  readonly title: string;
  readonly paragraphs: readonly string[];
};

/** The privacy policy in one language, as compiled into the app. */
export type PrivacyPolicyText = {
  readonly title: string;
  readonly lastUpdated: string;
  readonly heading: string;
  readonly introduction: readonly string[];
  readonly sections: readonly PrivacySection[];
};

/** What a language's policy names: the product and the privacy contact. */
export type PolicyFacts = {
  readonly product: string;
  readonly operator: string;
  readonly privacyEmail: string;
};
