/*
 * Pins the rules the message table and its two text helpers depend on. The table must hold
 * messages exactly as the lookup writes them.
 */
import { describe, expect, it } from 'vitest';
import { guessMessageLanguage, normaliseServerMessage, SERVER_MESSAGES } from './serverMessages';

describe('the server-message table', () => {
  it('holds each message once, in its normalised form', () => {
    const messages = SERVER_MESSAGES.flatMap(([, texts]) => texts);
    // Only the incoming message is normalised at lookup, so an entry with an accent or a full stop
    // could never be found.
    expect(messages.filter((m) => normaliseServerMessage(m) !== m)).toEqual([]);
    expect(new Set(messages).size).toBe(messages.length);
  });
});

describe('normaliseServerMessage', () => {
  it.each([
    ['  Código de verificación   INVÁLIDO. ', 'codigo de verificacion invalido'],
    ['¡Ya PAGASTE este cobro!', 'ya pagaste este cobro'],
    ['¿Pingüino?...Ñandú', 'pinguinonandu'],
    ['Error: 4000, caracteres\n\tmáximo', 'error: 4000, caracteres maximo'],
  ])('turns %j into %j', (message, normalised) => {
    expect(normaliseServerMessage(message)).toBe(normalised);
  });
});

describe('guessMessageLanguage', () => {
  it.each([
    ['El pago fue rechazado', 'es'],
    ['Operación rechazada', 'es'],
    ['The payment has failed', 'en'],
    ['Este pago was declined by the bank', 'en'],
    ['Card pending el the', 'es'],
    ['Elsewhere', undefined],
    ['42', undefined],
  ] as const)('reads %j as %s', (message, language) => {
    // "Card pending el the" has one hint for each language, and the tie goes to Spanish.
    expect(guessMessageLanguage(message)).toBe(language);
  });
});
