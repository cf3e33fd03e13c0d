/*
 * Follows a support case through its whole life in the browser, then walks the support screens at
 * two phone sizes with the largest text, keeping a picture of each. The sandbox plays the support
 * team: it sets unread messages, replies and closes the case behind the app's back, and the test
 * then checks how the app finds out. Both journeys enter through the hub and move by the app's own
 * Back buttons, so each step needs the screen the step before it left open.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

// The demo's seeded cases (docs/SANDBOX.md, "Assistant and support") and the first new case's id.
const SEEDED_OPEN = 4001;
/**
 * Holds only while the journey's case is the first one created in its sandbox; opening another
 * before it would shift the number.
 */
const NEW_CASE = 4101;
const SHOTS = '/work/shots/support';

/** From the shell: the header's help button opens the support hub. */
async function openHub(page: Page): Promise<Locator> {
  // Scoped to the shell, so the shell must be showing. The hub is returned once its heading is
  // there, and callers can act on it at once.
  await page.getByTestId('ShellScreen').getByRole('button', { name: 'Help and support' }).click();
  const hub = page.getByTestId('SupportScreen');
  await expect(hub.getByRole('heading', { level: 1 })).toHaveText('Help and support');
  return hub;
}

/** Pulls the list down from its top and lets go, as a finger does, so it loads again. */
async function pullToRefresh(list: Locator): Promise<void> {
  // The callback runs inside the page, so it can use Touch and TouchEvent but none of the test's
  // own variables.
  await list.evaluate(async (element) => {
    // Whichever ancestor does the scrolling ends up at its top; on those that cannot scroll the
    // assignment changes nothing.
    for (let at = element.parentElement; at; at = at.parentElement) at.scrollTop = 0;
    // The identifier stays 1 so the events read as one finger, and clientX stays 100 so the
    // movement is purely vertical.
    const touches = (y: number) => [new Touch({ identifier: 1, target: element, clientX: 100, clientY: y })];
    const fire = (type: string, y: number) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : touches(y),
          changedTouches: touches(y),
        }),
      );
    // Each step is drawn before the next, as between a finger's events: the release reads the pull drawn.
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // The finger goes from 100 to 200 to 320, a pull of 220 pixels. It lifts at 320, where it last
    // was, so the release adds no movement. On touchend the touches list is empty, since no finger
    // is left on the screen, and changedTouches carries the one that was lifted.
    fire('touchstart', 100);
    await frame();
    fire('touchmove', 200);
    await frame();
    fire('touchmove', 320);
    await frame();
    fire('touchend', 320);
  });
}

test('demo opens a ticket from the hub, follows its replies until it closes, and finds answers in the help', async ({
  page,
  sandbox,
}) => {
  // Set before sign-in, so the count is already there when the app first loads.
  await sandbox.setSupportUnread(demo.username, 2);
  await signInThroughApi(page, demo);
  const hub = await test.step('the hub shows the live chat waiting', async () => {
    const opened = await openHub(page);
    await expect(opened.getByRole('button', { name: /^Live chat/ })).toHaveAccessibleName(
      'Live chat 2 unread messages from our team',
    );
    return opened;
  });

  const list = page.getByTestId('TicketsScreen');
  await test.step('the tickets list the seeded cases', async () => {
    await hub.getByRole('button', { name: /^Open a ticket/ }).click();
    await expect(
      list.getByRole('button', { name: /^My card was declined at a shop TICKET-4001/ }),
    ).toBeVisible();
    // The exact match must find one element only, so a second closed case in the seed would fail
    // this line.
    await expect(list.getByText('Closed', { exact: true })).toBeVisible();
  });

  const form = page.getByTestId('NewTicketScreen');
  await test.step('a subject of blanks is refused before any request', async () => {
    await list.getByRole('button', { name: 'New ticket' }).click();
    // Four blanks are not an empty value, so a form that compared with an empty string alone would
    // let them through.
    await form.getByLabel('Subject').fill('    ');
    await form.getByLabel('Message').fill('My top-up of $50 is missing.');
    await form.getByRole('button', { name: 'Send ticket' }).click();
    await expect(form.getByText('Write a subject and a message')).toBeVisible();
    // Read after the message has appeared, so the refusal has already happened. Zero shows the
    // form itself stopped it, not the server.
    expect(await sandbox.requestCount('POST /api/support/tickets')).toBe(0);
  });

  await test.step('a new case with a topic and an urgency: the toast names it, the list shows it', async () => {
    // The message typed in the step before is still in the form; just the topic, the urgency and
    // the subject are set here.
    await form.getByRole('radio', { name: 'Wallet' }).check();
    await form.getByRole('radio', { name: 'High' }).check();
    await form.getByLabel('Subject').fill('Top-up missing');
    await form.getByRole('button', { name: 'Send ticket' }).click();
    await expect(
      page.getByText(`Ticket TICKET-${NEW_CASE} created. We sent you a copy by email.`),
    ).toBeVisible();
    await expect(list.getByRole('button', { name: /^Top-up missing/ })).toContainText(`TICKET-${NEW_CASE}`);
    // Looks past the screen at what the backend stored: the radios "Wallet" and "High" must arrive
    // as 'wallet' and 'high'.
    const [kept] = await sandbox.supportTickets();
    expect(kept).toMatchObject({
      category: 'wallet',
      priority: 'high',
      lang: 'en',
      subject: 'Top-up missing',
    });
  });

  const detail = page.getByTestId('TicketDetailScreen');
  const messages = detail.getByTestId('TicketDetailScreen.messages');
  await test.step('the case takes a reply', async () => {
    await list.getByRole('button', { name: /^Top-up missing/ }).click();
    await expect(detail.getByTestId('TicketDetailScreen.case')).toHaveText(`TICKET-${NEW_CASE}`);
    // The message the case was opened with counts as the first user message, so the reply below
    // becomes the last.
    await expect(messages.getByTestId('TicketDetailScreen.user')).toHaveCount(1);
    await detail.getByRole('textbox', { name: 'Write a reply' }).fill('The receipt number is 7781.');
    await detail.getByRole('button', { name: 'Send reply' }).click();
    await expect(messages.getByTestId('TicketDetailScreen.user').last()).toContainText(
      'The receipt number is 7781.',
    );
    await expect(detail.getByRole('textbox', { name: 'Write a reply' })).toHaveValue('');
  });

  await test.step("support's reply shows after pulling the case down", async () => {
    // The reply is added on the backend while the case is open on screen; the pull makes the app
    // load it.
    await sandbox.replyToTicket(NEW_CASE, { message: 'We found your top-up; it is on its way.' });
    await pullToRefresh(messages);
    await expect(messages.getByTestId('TicketDetailScreen.support')).toContainText('We found your top-up');
  });

  await test.step('support closes it while it is open: a reply says so, and the case shows it closed', async () => {
    // The page still shows the case as open, so the reply box can be filled. Sending is what meets
    // the closed state, and the screen must then switch over: the box goes and the closed note
    // appears.
    await sandbox.replyToTicket(NEW_CASE, { status: 'closed' });
    await detail.getByRole('textbox', { name: 'Write a reply' }).fill('One more thing.');
    await detail.getByRole('button', { name: 'Send reply' }).click();
    await expect(page.getByText('This case was closed, so your reply was not sent.')).toBeVisible();
    await expect(detail.getByTestId('TicketDetailScreen.closed')).toContainText('This ticket is closed.');
    await page.screenshot({ path: '/work/shots/app-taps/case-closed.png' });
    await expect(detail.getByRole('textbox', { name: 'Write a reply' })).toHaveCount(0);
    await expect(detail.getByText('Closed', { exact: true })).toBeVisible();
  });

  const help = page.getByTestId('CommunityHelpScreen');
  const entries = help.getByTestId('CommunityHelpScreen.entries');
  await test.step('the community help searches and filters by topic', async () => {
    await page.getByRole('button', { name: 'Back' }).click();
    // The check is tied to this row because a seeded case also shows "Closed" in the list.
    await expect(list.getByRole('button', { name: /^Top-up missing/ })).toContainText('Closed');
    await page.getByRole('button', { name: 'Back' }).click();
    await hub.getByRole('button', { name: /^Community help/ }).click();
    await help.getByLabel('Search a question').fill('CVV');
    // An array asks for exactly these buttons in this order, so one extra match fails.
    await expect(entries.getByRole('button')).toHaveText(['How do I see my card number and CVV?']);
    await entries.getByRole('button').click();
    await expect(entries.getByText(/we send you a code first/)).toBeVisible();
    // The search is emptied first, so the count of 3 comes from the topic alone.
    await help.getByLabel('Search a question').fill('');
    await help.getByRole('radio', { name: 'Cards' }).check();
    await expect(entries.getByRole('button')).toHaveCount(3);
    // Topic and search apply together here: "limits" finds nothing under Funds, and the entries
    // hold just the empty message.
    await help.getByRole('radio', { name: 'Funds' }).check();
    await help.getByLabel('Search a question').fill('limits');
    await expect(entries).toHaveText('No questions match your search.');
  });

  await test.step('"Didn\'t find your answer?" opens the new-ticket form', async () => {
    await help.getByRole('button', { name: /^Didn't find your answer\?/ }).click();
    await expect(form.getByRole('heading', { level: 1 })).toHaveText('New ticket');
  });
});

/** A picture of the whole page, kept with the journey and in the shots folder. */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = `${SHOTS}/${name}.png`;
  // Disabling animations brings finite ones to their end, so the picture does not catch a
  // half-finished transition.
  await page.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

// One test is made for each size. The size is in the title, which keeps titles distinct, and in
// the picture names: width 360 gives "hub-360-largest.png".
for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`the hub, the new-ticket form and a case fit ${viewport.width}×${viewport.height} with the largest text`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    await signInThroughApi(page, demo);
    await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-phase', 'data');
    await chooseLargestText(page);
    // chooseLargestText ends on the settings page; this Back returns to the shell, where openHub
    // starts.
    await page.getByRole('button', { name: 'Back' }).click();
    const size = `${viewport.width}-largest`;

    const hub = await openHub(page);
    await expect(hub.getByRole('button', { name: /^Live chat/ })).toBeVisible();
    await shoot(page, testInfo, `hub-${size}`);

    await hub.getByRole('button', { name: /^Community help/ }).click();
    const help = page.getByTestId('CommunityHelpScreen');
    await help.getByRole('button', { name: 'How do I add funds?' }).click();
    await shoot(page, testInfo, `community-help-${size}`);
    await page.getByRole('button', { name: 'Back' }).click();

    await hub.getByRole('button', { name: /^Open a ticket/ }).click();
    const list = page.getByTestId('TicketsScreen');
    await expect(list.getByRole('button', { name: new RegExp(`TICKET-${SEEDED_OPEN}`) })).toBeVisible();
    await shoot(page, testInfo, `tickets-${size}`);
    await list.getByRole('button', { name: 'New ticket' }).click();
    const form = page.getByTestId('NewTicketScreen');
    await form.getByLabel('Subject').fill('Card declined at a shop');
    await shoot(page, testInfo, `new-ticket-${size}`);
    // On a small screen with large text the form can run past the bottom edge, so its end gets a
    // second picture.
    await form.getByRole('button', { name: 'Send ticket' }).scrollIntoViewIfNeeded();
    await shoot(page, testInfo, `new-ticket-end-${size}`);
    await page.getByRole('button', { name: 'Back' }).click();

    await list.getByRole('button', { name: new RegExp(`TICKET-${SEEDED_OPEN}`) }).click();
    const detail = page.getByTestId('TicketDetailScreen');
    await expect(detail.getByTestId('TicketDetailScreen.support')).toBeVisible();
    // The reply is typed for the picture and not sent.
    await detail.getByRole('textbox', { name: 'Write a reply' }).fill('Thanks, I will wait.');
    await shoot(page, testInfo, `ticket-${size}`);
  });
}
