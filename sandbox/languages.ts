import type { FastifyRequest } from 'fastify';

/** The languages the app has; the sandbox answers a "lang" among them in it, any other in English. */
export const SANDBOX_LANGUAGES = ['en', 'es', 'pt', 'nl', 'zh'] as const;

export type SandboxLanguage = (typeof SANDBOX_LANGUAGES)[number];

/** A text in every language the app has. */
export type Texts = Readonly<Record<SandboxLanguage, string>>;

/** The language a "lang" names, or English for none or one the app does not have. */
export function languageNamed(lang: unknown): SandboxLanguage {
  return SANDBOX_LANGUAGES.find((language) => language === lang) ?? 'en';
}

/** The language of a request's "lang" query. */
export function requestLanguage(request: FastifyRequest): SandboxLanguage {
  return languageNamed((request.query as Record<string, unknown>).lang);
}
