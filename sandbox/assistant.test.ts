/*
 * Checks the assistant's chat route: which reply a question gets, when it hands over to a person,
 * and which requests it refuses. Questions go out as a message history with a language, and good
 * answers are read through the app's AssistantReply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssistantReply } from '#/features/wallet-pro/assistant/data/AssistantReply';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
const { post, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 600 });
});

afterEach(async () => {
  await app.close();
});

const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
/**
 * Without a token it signs demo in first, so each such question runs in a session of its own.
 */
const ask = async (text: string, token?: string) =>
  post('/api/assistant/chat', { messages: [{ role: 'user', text }], locale: 'en' }, token ?? (await demo()));

describe('POST /api/assistant/chat', () => {
  // Each row holds the question, a pattern for the reply and whether a person should take over.
  // The wallet balance is matched exactly, while the card charge is matched by form only. The
  // Spanish question is sent with the locale 'en' and still gets the English reply.
  it.each([
    ['What was my last card charge?', /^Your last card charge was \$\d+\.\d\d at .+, on /, false],
    ['How much do I have in my wallet?', /^Your wallet holds \$250\.75 USDT\.$/, false],
    ['Where is my remittance?', /remittance/, false],
    ['How do I withdraw cash?', /Withdraw/, false],
    ['Can I talk to a person?', /support team/, true],
    ['Quiero hablar con una persona', /support team/, true],
    ['Hello', /What would you like to know\?$/, false],
  ])('answers %j', async (question, reply, handoff) => {
    const { status, body } = await ask(question);
    expect(status).toBe(200);
    const answer = AssistantReply.fromJson(body.data);
    expect(answer.reply).toMatch(reply);
    expect(answer.handoff).toBe(handoff);
  });

  it('answers the last question of the history', async () => {
    // The first question alone would hand over to a person, so false below shows that only the
    // last one decides.
    const messages = [
      { role: 'user', text: 'I need a human' },
      { role: 'user', text: 'How do I withdraw cash?' },
    ];
    const { body } = await post('/api/assistant/chat', { messages, locale: 'es' }, await demo());
    expect(AssistantReply.fromJson(body.data).handoff).toBe(false);
  });

  // Each payload breaks one rule and is otherwise valid; 2001 characters is one over the limit.
  it.each<[string, Json]>([
    ['no history', { messages: [], locale: 'en' }],
    ['a turn of another role', { messages: [{ role: 'system', text: 'x' }], locale: 'en' }],
    ['an answer as the last turn', { messages: [{ role: 'assistant', text: 'x' }], locale: 'en' }],
    ['no language', { messages: [{ role: 'user', text: 'x' }] }],
    [
      'a question over 2000 characters',
      { messages: [{ role: 'user', text: 'x'.repeat(2001) }], locale: 'en' },
    ],
  ])('refuses %s', async (_name, payload) => {
    const { status, body } = await post('/api/assistant/chat', payload, await demo());
    // Any error status will do here; the code is what is fixed.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body.code).toBe('VALIDATION_ERROR');
  });

  it('wants a session', async () => {
    // The payload is valid, so only the absent token can cause the 401.
    expect(
      (await post('/api/assistant/chat', { messages: [{ role: 'user', text: 'x' }], locale: 'en' })).status,
    ).toBe(401);
  });
});
