/*
 * Keeps each language to one word per thing by searching its texts for the forms the glossary
 * rules out. Each glossary row is a test of its own, with the rule in its title. A new row needs
 * an expression without the g flag, since the same object is tested against text after text and
 * would otherwise carry its position over.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from './AppStrings';

const FILES = import.meta.glob<Record<string, string>>('./locales/*/*.json', {
  eager: true,
  import: 'default',
});

/**
 * Gives key and text pairs, so that a failure can name the key; the slash keeps the match to one
 * language's folder.
 */
function textsOf(language: Language): [string, string][] {
  return Object.entries(FILES)
    .filter(([path]) => path.startsWith(`./locales/${language}/`))
    .flatMap(([, texts]) => Object.entries(texts));
}

// One word for each thing in each language: the word chosen, and the forms that would mix in another.
// Portuguese is written as in Brazil, with "você".
const GLOSSARY: readonly [Language, string, RegExp][] = [
  ['en', 'a request to the user is "Requested from you"', /\bRequests from you\b/],
  ['es', 'a shared pot is a "bote"', /\bbolsas?\b/i],
  ['es', 'a join button is "Unirme"', /^Unirse\b/],
  ['pt', 'the app is "o app"', /\b(a|da|na|pela|à) app\b/i],
  ['pt', 'a contact is a "contato"', /\bcontact(o|os|ar|e)\b/i],
  ['pt', 'the password is the "senha"', /\bpalavra-passe\b/i],
  ['pt', 'the settings are the "configurações"', /\bdefiniç(ão|ões)\b/i],
  ['pt', 'a link is a "link" (a "ligação" is a call)', /^Ligação\b|\b(a|da|na) ligação\b/],
  ['pt', 'a team is an "equipe"', /\bequipas?\b/i],
  ['pt', '"você" speaks of what the user does, not "o senhor"', /\b[Oo] senhor\b/],
  ['pt', 'an ongoing action is a gerund ("Carregando")', /\b(A|a) carregar\b|\bcontinuar a \w+r\b/],
  ['pt', 'a withdrawal is a "saque" ("Sacar")', /\blevant(ar|amento)\b/i],
  ['pt', 'what the user sees is "você vê", not "vê os seus"', /\bvê os seus\b/],
  ['pt', 'what is no longer is "não é mais"', /\bjá não\b/i],
];

describe('the catalogue wording', () => {
  it.each(GLOSSARY)('in %s: %s', (language, _rule, mixedIn) => {
    // Only the text is tested, so a ruled-out word in a key does no harm.
    const found = textsOf(language)
      .filter(([, text]) => mixedIn.test(text))
      .map(([key, text]) => `${key}: ${text}`);
    expect(found).toEqual([]);
  });
});
