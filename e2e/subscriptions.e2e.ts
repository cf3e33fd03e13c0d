/*
 * Drives the app in a browser as the demo user and checks what the screens show. The first test
 * also reads the backend, through an API session of its own and through the sandbox, so a screen
 * that merely claims success fails. Within a test the steps run in order and lean on each other: a
 * card resumed first is what a later comparison needs, and a case number read from a dialog is
 * looked up in the step after it. The second test follows one assistant conversation into the live
 * chat and back.
 */
import { expect, test } from './fixtures';
import { openServicesTool } from './settings';
import { type AccountApi, apiAs, demo, signInThroughApi } from './signIn';

const EVERYDAY = 'vc-1001-1';
const TRAVEL = 'vc-1001-2';

/**
 * Turns the card list into a map from id to status, so one toEqual covers the whole set: a missing
 * card, an extra one or a wrong status each fail it. It reads once and does not retry, so call it
 * after the screen has shown that the change is done.
 */
async function cardStatuses(api: AccountApi): Promise<Record<string, string>> {
  const { cards } = await api.get<{ cards: { id: string; status: string }[] }>('/api/operations/cards');
  return Object.fromEntries(cards.map((card) => [card.id, card.status]));
}

test('demo reports a subscription it does not recognise: that card is frozen and a case opens', async ({
  page,
  request,
  sandbox,
}) => {
  // A session of its own, for reading what the app changed on the backend.
  const api = await apiAs(request, demo);
  // Locators look the page up each time they are used, which is why these can be built before
  // sign-in.
  const screen = page.getByTestId('SubscriptionsScreen');
  const rows = screen.getByTestId('SubscriptionRow');
  const streambox = rows.filter({ hasText: 'Streambox' });

  await test.step('the travel card is back in use, so two cards are active', async () => {
    // With both cards active, the last step can tell freezing one card from freezing them all.
    await api.post('/api/operations/card/resume', { cardId: TRAVEL });
    expect(await cardStatuses(api)).toEqual({ [EVERYDAY]: 'ACTIVE', [TRAVEL]: 'ACTIVE' });
  });

  await test.step('the subscriptions list what recurs on the card and what it costs a month', async () => {
    await signInThroughApi(page, demo);
    await openServicesTool(page, 'Subscriptions');
    await expect(screen.getByRole('heading', { level: 1, name: 'Subscriptions' })).toBeVisible();
    await expect(screen.getByTestId('SubscriptionsScreen.summary')).toContainText('3 detected');
    await expect(rows).toHaveCount(3);
    // The weekly row must come first. The date is matched by its shape alone, such as "5 March
    // 2030", and \s* allows for no space between the two pieces of text.
    await expect(rows.nth(0)).toContainText(/GYM CLUB #4411\s*Weekly · next \d+ \w+ \d{4}/);
    await expect(streambox).toContainText('Monthly');
    await expect(streambox).toContainText('Price went up');
    await expect(streambox).toContainText('$11.99');
    await expect(rows.filter({ hasText: 'Acme Cloud Storage' })).toContainText('Yearly');
    // A string given to toHaveText must match the whole text, unlike the toContainText checks
    // above.
    await expect(screen.getByTestId('SubscriptionsScreen.total')).toHaveText('$85.24');
  });

  // A step resolves to what its callback returns, which is how the case number reaches the next
  // step.
  const caseId =
    await test.step('"I don\'t recognize it", confirmed: the card is frozen and a case is open', async () => {
      // This click only asks; the report is made by "Freeze and report" in the dialog.
      await streambox.getByRole('button', { name: "I don't recognize it" }).click();
      const confirm = page.getByTestId('PaperDialog');
      await expect(confirm).toContainText("Don't recognize this charge?");
      await expect(confirm).toContainText('an urgent case about $11.99 at Streambox');
      await confirm.getByRole('button', { name: 'Freeze and report' }).click();

      // Both dialogs share one test id, so the text tells this notice from the confirmation.
      const notice = page.getByTestId('PaperDialog').filter({ hasText: "We're on it" });
      await expect(notice).toContainText('Your card is frozen.');
      const text = await notice.getByText(/^Your card is frozen\./).innerText();
      // The group captures the digits: "Case #4101 is open; …" gives "4101". With no match id is
      // undefined and the next line fails, which is what makes the cast to string below hold.
      const id = /Case #(\d+) is open; our team will answer you there\./.exec(text)?.[1];
      expect(id).toBeDefined();
      await notice.getByRole('button', { name: 'Got it' }).click();
      return id as string;
    });

  await test.step("the case opens, and only the charge's card is frozen", async () => {
    const ticket = page.getByTestId('TicketDetailScreen');
    await expect(ticket.getByTestId('TicketDetailScreen.case')).toHaveText(`TICKET-${caseId}`);
    await expect(ticket.getByTestId('TicketDetailScreen.user')).toContainText(
      "I don't recognize this charge",
    );
    expect(await cardStatuses(api)).toEqual({ [EVERYDAY]: 'FROZEN', [TRAVEL]: 'ACTIVE' });

    // Exactly one case may exist, so a report sent twice fails here. The sandbox keeps the id as a
    // number, hence Number(caseId).
    const tickets = await sandbox.supportTickets();
    expect(tickets).toHaveLength(1);
    expect(tickets[0]).toMatchObject({
      id: Number(caseId),
      subject: 'Unrecognized charge: Streambox $11.99',
      category: 'cards',
      priority: 'urgent',
    });
    expect(tickets[0]?.message).toContain('Card: •••• 4821');
    expect(tickets[0]?.message).toContain('I already froze my card from the app.');
  });
});

test('the assistant answers a suggestion, then hands a request for a person to the live chat', async ({
  page,
}) => {
  const screen = page.getByTestId('AssistantScreen');

  await test.step('open the assistant: a greeting and four suggestions', async () => {
    await signInThroughApi(page, demo);
    await openServicesTool(page, 'Assistant');
    await expect(screen.getByRole('heading', { level: 1, name: 'Assistant' })).toBeVisible();
    await expect(screen.getByText(/^Hi! I can tell you about your card charges/)).toBeVisible();
    // Suggestions are counted by their names ending in a question mark.
    await expect(screen.getByRole('button', { name: /\?$/ })).toHaveCount(4);
  });

  await test.step('a suggestion is asked and answered from the account', async () => {
    await screen.getByRole('button', { name: 'How much do I have in my wallet?' }).click();
    await expect(screen.getByTestId('AssistantScreen.user')).toHaveText('How much do I have in my wallet?');
    // Earlier assistant messages may be present, so the newest one is read.
    await expect(screen.getByTestId('AssistantScreen.assistant').last()).toHaveText(
      'Your wallet holds $250.75 USDT.',
    );
    await expect(screen.getByRole('button', { name: 'Where is my remittance?' })).toHaveCount(0);
  });

  await test.step('a request for a person passes the case on and offers the live chat', async () => {
    const field = screen.getByRole('textbox', { name: 'Write your question' });
    await field.fill('I would like to talk to a person');
    await field.press('Enter');
    await expect(field).toHaveValue('');
    const handoff = screen.getByTestId('AssistantScreen.handoff');
    await expect(handoff).toContainText('We passed your case to support');
    await handoff.getByRole('button', { name: 'Open live chat' }).click();
    await expect(page.getByTestId('LiveChatScreen')).toBeVisible();
  });

  await test.step('back from the live chat, the conversation is still there', async () => {
    await page.getByTestId('LiveChatScreen').getByRole('button', { name: 'Back' }).click();
    // Two user messages are expected: the tapped suggestion and the typed request.
    await expect(screen.getByTestId('AssistantScreen.user')).toHaveCount(2);
    await expect(screen.getByTestId('AssistantScreen.handoff')).toBeVisible();
  });
});
