/*
 * Opens a gallery page of interface components and works each family as a user would, by mouse,
 * keyboard and file chooser. Each test starts with openFamily, which loads the gallery anew, so
 * nothing pressed or typed in one test carries into another. Inside a test the steps run on one
 * page and build on each other. Many outcomes are read from lines of text in the gallery that
 * report the last action or value. Pictures are attached to the report along the way and are not
 * compared with anything.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { cutTexts } from './layout';
import { longPress } from './longPress';
import { galleryURL } from './servers';

/**
 * Each value serves twice: as the test id of its gallery section and, with a capital first letter,
 * as the section's heading.
 */
type Family = 'surfaces' | 'inputs' | 'brand' | 'money' | 'password' | 'dialogs' | 'chat';

/**
 * The returned section limits later searches to one family. Dialogs, sheets and the copy
 * confirmation are looked up on the page instead.
 */
async function openFamily(page: Page, family: Family): Promise<Locator> {
  await page.goto(galleryURL);
  const section = page.getByTestId(family);
  await section.scrollIntoViewIfNeeded();
  // For example, 'money' gives 'Money'. Waiting for this heading proves the section is drawn
  // before a test touches it.
  const title = family.charAt(0).toUpperCase() + family.slice(1);
  await expect(section.getByRole('heading', { name: title, exact: true })).toBeVisible();
  return section;
}

/** Saves a picture beside the test's other output and shows it in the report. */
async function photograph(page: Page, testInfo: TestInfo, name: string, section?: Locator): Promise<void> {
  // The name becomes the file name, so two pictures in one test need different names or the second
  // replaces the first.
  const path = testInfo.outputPath(`${name}.png`);
  if (section) {
    // The gallery scrolls inside its page layer, where a picture stops at the window's edge: the window
    // grows to the whole gallery for the picture.
    const viewport = page.viewportSize();
    const height = await page.getByTestId('Gallery').evaluate((gallery) => gallery.scrollHeight);
    // The width stays the same so that the text wraps in the picture as it did on screen; just the
    // height grows. Without a fixed viewport there is no size to restore, so the window is left
    // alone.
    if (viewport) await page.setViewportSize({ width: viewport.width, height });
    await section.screenshot({ path, animations: 'disabled' });
    // Later steps must run at the size the test chose, so the window goes back to it.
    if (viewport) await page.setViewportSize(viewport);
  } else {
    // Without a section the picture covers the window as it stands, which suits dialogs and sheets
    // lying over the gallery.
    await page.screenshot({ path, animations: 'disabled' });
  }
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test('surfaces: a screen frame, cards, tiles, notes, tags and a copyable row', async ({ page }, testInfo) => {
  const section = await test.step('open the surfaces', () => openFamily(page, 'surfaces'));

  await test.step('every part shows its text', async () => {
    for (const text of [
      'Statements',
      'Your monthly statements, newest first.',
      'A plain card holds any content.',
      'Transfers between wallets are free.',
      'Your card is frozen until you unfreeze it.',
      'Rates are refreshed every minute.',
      'Completed',
      'Failed',
      'Pending',
      '4000 1234 5678 9010',
    ]) {
      await expect(section.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(section.getByRole('button', { name: 'Back' })).toBeVisible();
    await photograph(page, testInfo, 'surfaces', section);
  });

  await test.step('a tappable card and tile answer, a disabled tile does not', async () => {
    // The button's accessible name may hold more than its title, so a pattern is used here and for
    // the tiles.
    await section.getByRole('button', { name: /A tappable card/ }).click();
    await expect(section.getByTestId('card-taps')).toHaveText('Taps: 1');
    await section.getByRole('button', { name: /^Wallet/ }).click();
    await expect(section.getByTestId('surfaces-opened')).toHaveText('Opened: Wallet');
    // A normal click would wait for the tile to become enabled and time out; force sends it
    // anyway. Wallet was opened just before, so the line has a known value that a reaction from
    // Advanced would overwrite.
    await section.getByRole('button', { name: /^Advanced/ }).click({ force: true });
    await expect(section.getByTestId('surfaces-opened')).toHaveText('Opened: Wallet');
  });

  await test.step('copying the account number confirms it', async () => {
    await section.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Copied to clipboard' })).toBeVisible();
  });
});

test('inputs: buttons act only when active, the switch and the choice follow the keyboard', async ({
  page,
}, testInfo) => {
  const section = await test.step('open the inputs', () => openFamily(page, 'inputs'));
  // This line collects the names of the pressed buttons in order, so each later step compares the
  // whole list. Moving a step changes what the following ones must expect.
  const presses = section.getByTestId('presses');

  await test.step('fields and the error banner show', async () => {
    for (const label of ['E-MAIL', 'NAME', 'PASSWORD', 'AMOUNT']) {
      await expect(section.getByLabel(label, { exact: true })).toBeVisible();
    }
    await expect(section.getByLabel('NAME', { exact: true })).toBeDisabled();
    await expect(section.getByRole('alert')).toHaveText('The amount is above your daily limit.');
    await photograph(page, testInfo, 'inputs', section);
  });

  await test.step('the dark and the light button act', async () => {
    await section.getByRole('button', { name: 'Pay now' }).click();
    await section.getByRole('button', { name: 'Not now' }).click();
    await expect(presses).toHaveText('Pressed: Pay now, Not now');
  });

  await test.step('a loading button ignores taps and keys', async () => {
    const sending = section.getByRole('button', { name: 'Sending' });
    // Force gets past the wait for an enabled button. Enter and Space follow because either key
    // activates a focused button without a click.
    await sending.click({ force: true });
    await sending.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await expect(presses).toHaveText('Pressed: Pay now, Not now');
  });

  // Both are looked up again at each use, so the three steps below see the current state of the
  // switch and the button.
  const accept = section.getByRole('switch', { name: 'I accept the terms' });
  const proceed = section.getByRole('button', { name: 'Continue' });

  await test.step('a disabled button cannot be clicked', async () => {
    await expect(proceed).toBeDisabled();
    // The forced click tests the button's behaviour and not just its disabled mark: the list must
    // stay at two names.
    await proceed.click({ force: true });
    await expect(presses).toHaveText('Pressed: Pay now, Not now');
  });

  await test.step('the switch turns on with a click, which enables the button', async () => {
    await accept.click();
    await expect(accept).toBeChecked();
    // An ordinary click this time, which goes through only if the switch has enabled the button.
    await proceed.click();
    await expect(presses).toHaveText('Pressed: Pay now, Not now, Continue');
  });

  await test.step('the switch turns off with Space', async () => {
    await accept.focus();
    await page.keyboard.press('Space');
    await expect(accept).not.toBeChecked();
    // The button follows the switch in both directions, not just when it is first turned on.
    await expect(proceed).toBeDisabled();
  });

  await test.step('the segmented choice moves with the arrow keys', async () => {
    const delivery = section.getByTestId('delivery');
    await expect(delivery).toHaveText('Delivery: Wallet');
    await section.getByRole('radio', { name: /^Wallet/ }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(section.getByRole('radio', { name: /^Card/ })).toBeChecked();
    await expect(delivery).toHaveText('Delivery: Card');
    // Right and then Left must end on Card again. That works only if the focus moved along with
    // the choice, since the second key starts from wherever the first one left it.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await expect(delivery).toHaveText('Delivery: Card');
  });

  await test.step('at 360 px, buttons share a row while their labels fit, and no label is cut', async () => {
    // The width stays at 360 for the rest of this test; photograph restores the size it finds,
    // which is this one.
    await page.setViewportSize({ width: 360, height: 780 });
    // Gives the top edge of each button in a row, in document order. Rounding to whole pixels
    // keeps a fraction of a pixel from making two buttons on one line look uneven.
    const tops = (row: string) =>
      section
        .getByTestId(row)
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((button) => Math.round(button.getBoundingClientRect().top)));
    const [first, second] = await tops('row-short');
    // Equal tops mean the two buttons stand on the same line.
    expect(second, 'short labels side by side').toBe(first);
    const [long, join] = await tops('row-long');
    // A larger top means the second button stands lower, that is, stacked under the first.
    expect(join, 'a label too long for half the row stacks the two').toBeGreaterThan(long ?? 0);
    const lines = await section
      .getByTestId('button-longest')
      .getByText(/^Set aside/)
      .evaluate((label) => {
        // The label's own box is a single rectangle however often the text wraps, while a range
        // over its contents gives rectangles for the separate lines. Counting the different tops
        // counts the lines: tops of 100, 100 and 120 make two.
        const range = document.createRange();
        range.selectNodeContents(label);
        return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
      });
    expect(lines, 'a label too long for the whole row wraps').toBeGreaterThan(1);
    // Wrapping alone does not prove that the text is readable, so the three rows are also checked
    // for cut text; an empty list means none was found.
    for (const row of ['row-short', 'row-long', 'button-longest'])
      expect(await cutTexts(section.getByTestId(row))).toEqual([]);
    // The two dots select the parent element, so the picture shows the long row together with what
    // surrounds it.
    await photograph(page, testInfo, 'button-rows-360', section.getByTestId('row-long').locator('..'));
  });

  await test.step('the amount field keeps only what can belong to an amount', async () => {
    const amount = section.getByLabel('AMOUNT', { exact: true });
    // Typing key by key lets the field judge each character as it comes: the letter a is dropped,
    // the comma is kept, and 12a3,5 becomes 123,5.
    await amount.pressSequentially('12a3,5');
    await expect(amount).toHaveValue('123,5');
  });
});

test('brand: the wordmark, a panel with tabs, round actions and both card looks', async ({
  page,
}, testInfo) => {
  const section = await test.step('open the brand pieces', () => openFamily(page, 'brand'));

  await test.step('the wordmark and both cards show', async () => {
    await expect(section.getByTestId('PaperWordmark')).toHaveText('CORVAN+');
    const active = section.getByTestId('card-active');
    await expect(active).toContainText('4000 1234 5678 9010');
    await expect(active).toContainText('VISA');
    const inactive = section.getByTestId('card-inactive');
    await expect(inactive).toContainText('•••• •••• •••• 9010');
    // Follows a check on the masked number, so the card is known to be drawn when the missing VISA
    // mark is tested.
    await expect(inactive).not.toContainText('VISA');
    await photograph(page, testInfo, 'brand', section);
  });

  await test.step('the panel switches tabs and its strip and round actions answer', async () => {
    // The wallet text is confirmed first, so the change to the card text below is due to the tab.
    await expect(section.getByTestId('panel-body')).toHaveText('Wallet balance $1,250.00');
    await section.getByRole('tab', { name: 'Card' }).click();
    await expect(section.getByRole('tab', { name: 'Card' })).toHaveAttribute('aria-selected', 'true');
    await expect(section.getByTestId('panel-body')).toHaveText('Card ending 9010');
    const action = section.getByTestId('brand-action');
    await section.getByRole('button', { name: /Top up/ }).click();
    await expect(action).toHaveText('Action: Top up');
    await section.getByRole('button', { name: 'Receive' }).click();
    await expect(action).toHaveText('Action: Receive');
  });
});

test('money: amounts count up to their value and the formatter groups and rounds', async ({
  page,
}, testInfo) => {
  const section = await test.step('open the money texts', () => openFamily(page, 'money'));

  await test.step('each amount settles on its value', async () => {
    // The drawn figures, which count up, not the text read out at once.
    await expect(section.getByTestId('amount-usd').getByTestId('AmountText')).toHaveText('$1,250.50');
    await expect(section.getByTestId('amount-srd').getByTestId('AmountText')).toHaveText('SRD 98,765.4321');
  });

  await test.step('the formatter writes grouped, rounded figures', async () => {
    // The second argument sets the number of decimals, two when it is left out. The cases cover
    // the edges: -0.004 rounds to zero and must lose its minus sign, and 0.5 with no decimals
    // rounds up to 1.
    for (const [expression, shown] of [
      ['Money.format(1234567.891)', '1,234,567.89'],
      ['Money.format(-42.5)', '-42.50'],
      ['Money.format(-0.004)', '0.00'],
      ['Money.format(0.5, 0)', '1'],
      ['Money.format(0.12345678, 8)', '0.12345678'],
    ] as const) {
      // A row holds the expression and its result with nothing between them, so the expected text
      // is the two joined, as in Money.format(0.5, 0)1.
      await expect(section.getByRole('row', { name: expression })).toHaveText(`${expression}${shown}`);
    }
    await photograph(page, testInfo, 'money', section);
  });
});

test('password: the checklist turns to met as the user types', async ({ page }, testInfo) => {
  const section = await test.step('open the password form', () => openFamily(page, 'password'));
  // The rules are exposed as checkboxes, so a rule that is met reads as checked.
  const rule = (name: string) => section.getByRole('checkbox', { name });
  const [eight, letter, digit, match] = [
    rule('At least 8 characters'),
    rule('Includes a letter'),
    rule('Includes a number'),
    rule('The two new ones match'),
  ];
  const password = section.getByLabel('NEW PASSWORD', { exact: true });

  await test.step('nothing is met before typing', async () => {
    // Starting from four unmet rules shows that the later ticks come from typing. The match rule
    // must stay unmet although both fields are equally empty.
    for (const row of [eight, letter, digit, match]) await expect(row).not.toBeChecked();
    await expect(section.getByRole('button', { name: 'Save password' })).toBeDisabled();
  });

  await test.step('a few letters meet the letter rule only', async () => {
    await password.pressSequentially('abc');
    await expect(letter).toBeChecked();
    // Three letters are too short and hold no digit, so the other rules must not move.
    for (const row of [eight, digit, match]) await expect(row).not.toBeChecked();
  });

  await test.step('digits bring the length and the number', async () => {
    // The digits are added to the letters already there: abc and 12345 make eight characters,
    // exactly the minimum.
    await password.pressSequentially('12345');
    await expect(eight).toBeChecked();
    await expect(digit).toBeChecked();
    // The second field is still empty, so a password that meets the other three rules is not yet a
    // match.
    await expect(match).not.toBeChecked();
  });

  await test.step('the repeated password matches and can be saved', async () => {
    // Must equal the two pieces typed above, joined: abc12345.
    await section.getByLabel('REPEAT THE NEW PASSWORD', { exact: true }).pressSequentially('abc12345');
    await expect(match).toBeChecked();
    await photograph(page, testInfo, 'password', section);
    await section.getByRole('button', { name: 'Save password' }).click();
    await expect(section.getByTestId('password-saved')).toHaveText('Password saved');
  });

  await test.step('the eye shows the typed password', async () => {
    await expect(password).toHaveAttribute('type', 'password');
    // Several buttons may share this name; the first belongs to the new password field, as the
    // next check shows.
    await section.getByRole('button', { name: 'Show password' }).first().click();
    await expect(password).toHaveAttribute('type', 'text');
    // Changing the field's type must not lose what was typed.
    await expect(password).toHaveValue('abc12345');
  });
});

test('dialogs: a confirmation is true only for its confirm button', async ({ page }, testInfo) => {
  const section = await test.step('open the dialogs', () => openFamily(page, 'dialogs'));
  const result = section.getByTestId('dialog-result');
  const opener = section.getByRole('button', { name: 'Delete the vault' });
  // Looked up on the page and not in the section, by the question in its title.
  const dialog = page.getByRole('dialog', { name: 'Delete this vault?' });
  await photograph(page, testInfo, 'dialogs', section);

  await test.step('Cancel gives false', async () => {
    await opener.click();
    await expect(dialog).toContainText('The money in it goes back to your wallet.');
    // No section is passed, so the window is pictured with the dialog over it.
    await photograph(page, testInfo, 'dialogs-confirm');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(result).toHaveText('confirm: false');
    await expect(dialog).toBeHidden();
  });

  await test.step('the confirm button gives true', async () => {
    await opener.click();
    // The opener's name has an extra word, "Delete the vault", and the search within the dialog
    // keeps the two apart as well.
    await dialog.getByRole('button', { name: 'Delete vault' }).click();
    await expect(result).toHaveText('confirm: true');
  });

  // Runs after the confirming step on purpose of its check: the line then reads true, so false can
  // come only from this Escape and not from the earlier Cancel.
  await test.step('Escape gives false', async () => {
    await opener.click();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(result).toHaveText('confirm: false');
    await expect(dialog).toBeHidden();
  });
});

test('dialogs: the focus stays inside and comes back, prompts give back what was typed', async ({
  page,
}, testInfo) => {
  const section = await test.step('open the dialogs', () => openFamily(page, 'dialogs'));
  const result = section.getByTestId('dialog-result');

  await test.step('Tab cycles within the confirmation and the focus returns to its opener', async () => {
    const opener = section.getByRole('button', { name: 'Delete the vault' });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Delete this vault?' });
    const confirm = dialog.getByRole('button', { name: 'Delete vault' });
    const cancel = dialog.getByRole('button', { name: 'Cancel' });
    await expect(dialog).toBeVisible();
    // There are two buttons, so four presses go round twice. Reaching the confirm button a second
    // time proves that the focus wraps inside the dialog and does not escape to the page behind
    // it.
    for (const next of [confirm, cancel, confirm, cancel]) {
      await page.keyboard.press('Tab');
      await expect(next).toBeFocused();
    }
    // The loop ends on Cancel, so one step back must land on the confirm button.
    await page.keyboard.press('Shift+Tab');
    await expect(confirm).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Without this return, a keyboard user would lose their place in the page after closing the
    // dialog.
    await expect(opener).toBeFocused();
  });

  await test.step('a notice closes with Got it', async () => {
    await section.getByRole('button', { name: 'Show a notice' }).click();
    const dialog = page.getByRole('dialog', { name: 'Nothing to schedule' });
    await expect(dialog).toContainText('Make a top-up first.');
    // A notice offers no choice, so it has no Cancel. The text check before this proves the dialog
    // is open when the count is taken.
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Got it' }).click();
    await expect(result).toHaveText('notice: nothing');
  });

  await test.step('the text prompt gives the text exactly as typed', async () => {
    await section.getByRole('button', { name: 'Ask for the PIN' }).click();
    const dialog = page.getByRole('dialog', { name: 'Card PIN' });
    const field = dialog.getByLabel('PIN', { exact: true });
    // The field has to take the focus by itself, as nothing has clicked it.
    await expect(field).toBeFocused();
    await field.pressSequentially('secret 1 ');
    await photograph(page, testInfo, 'dialogs-prompt');
    await dialog.getByRole('button', { name: 'Reveal' }).click();
    // The space at the end of the typed text must survive. The quotes in the result keep it inside
    // the compared text, where the trimming of outer spaces cannot hide its loss.
    await expect(result).toHaveText('text: "secret 1 "');
  });

  await test.step('the current-password prompt gives the password on the done key', async () => {
    await section.getByRole('button', { name: 'Withdraw' }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirm the withdrawal' });
    await dialog.getByLabel('CURRENT PASSWORD', { exact: true }).pressSequentially('hunter2');
    // The key goes to the focused field, which typing has just focused, so the prompt is answered
    // without touching a button.
    await page.keyboard.press('Enter');
    await expect(result).toHaveText('password: "hunter2"');
  });
});

/**
 * Resolved from this module's own location, so the tests find the picture whatever folder they are
 * started from.
 */
const STICKER = fileURLToPath(new URL('./assets/sticker.gif', import.meta.url));

for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  // The width in the title keeps the two generated tests apart.
  test(`chat at ${viewport.width}: avatars, ticks, dividers and sheets; a sticker saved from the files and deleted`, async ({
    page,
  }, testInfo) => {
    // Set before the gallery loads, so the first layout already has the phone's size.
    await page.setViewportSize(viewport);
    const section = await test.step('open the chat pieces', () => openFamily(page, 'chat'));
    const result = section.getByTestId('chat-result');
    // The width is added to the name so that pictures of both sizes can be told apart. Leaving out
    // the part pictures the window, as the sheets need.
    const shot = (name: string, part?: Locator) =>
      photograph(page, testInfo, `${name}-${viewport.width}`, part);

    await test.step('avatars, ticks and day dividers show', async () => {
      const avatars = section.getByTestId('chat-avatars').getByTestId('DmAvatar');
      await expect(avatars).toHaveCount(7);
      // Positions count from zero: the first avatar shows a picture, the third initials and the
      // fourth a question mark.
      await expect(avatars.nth(0).locator('img')).toHaveAttribute('src', 'assets/avatars/cat.svg');
      await expect(avatars.nth(2)).toContainText('AR');
      await expect(avatars.nth(3)).toContainText('?');
      await expect(section.getByTestId('chat-avatars').getByTestId('DmAvatar-online')).toHaveCount(4);
      // The names need an exact match below, because Sent would otherwise also fit Not sent.
      for (const tick of ['Sending', 'Sent', 'Delivered', 'Read', 'Not sent']) {
        await expect(
          section.getByTestId('chat-ticks').getByRole('img', { name: tick, exact: true }),
        ).toBeVisible();
      }
      for (const day of ['Today', 'Yesterday', '5 Mar 2025']) {
        await expect(section.getByText(day, { exact: true })).toBeVisible();
      }
      await shot('chat', section);
    });

    await test.step('the emoji sheet shows every tab and gives the emoji tapped', async () => {
      await section.getByRole('button', { name: 'Open the emoji sheet' }).click();
      const sheet = page.getByRole('dialog', { name: 'Emoji and stickers' });
      const tabs = sheet.getByRole('tab');
      // Six tabs in all: the first is counted here, four in the loop below, and Your stickers in
      // the next step.
      await expect(tabs).toHaveCount(6);
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
      await expect(sheet.getByRole('tabpanel').getByRole('button')).toHaveCount(107);
      await shot('chat-emoji');
      for (const [tab, count] of [
        ['Hands and people', 50],
        ['Hearts and celebrations', 54],
        ['Money and crypto', 36],
        ['Emoji stickers', 16],
      ] as const) {
        await sheet.getByRole('tab', { name: tab }).click();
        // Confirming the selected tab first ties the count that follows to the new panel and not
        // to the previous one.
        await expect(sheet.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        await expect(sheet.getByRole('tabpanel').getByRole('button')).toHaveCount(count);
      }
      await expect(sheet.getByText('Stickers', { exact: true })).toBeVisible();
      await shot('chat-emoji-stickers');
      // The loop ended on Emoji stickers, so the rocket is reported as a sticker and not as an
      // emoji.
      await sheet.getByRole('button', { name: '🚀' }).click();
      await expect(result).toHaveText('emoji: sticker 🚀');

      await section.getByRole('button', { name: 'Pick a reaction' }).click();
      // Picking a reaction opens a sheet with the same title but four tabs instead of six, and its
      // result names the kind emoji.
      await expect(page.getByRole('dialog', { name: 'Emoji and stickers' }).getByRole('tab')).toHaveCount(4);
      await page
        .getByRole('dialog', { name: 'Emoji and stickers' })
        .getByRole('button', { name: '😂' })
        .click();
      await expect(result).toHaveText('reaction: emoji 😂');
    });

    await test.step('a picture from the files is saved and stands first among the saved stickers', async () => {
      await section.getByRole('button', { name: 'Open the emoji sheet' }).click();
      const sheet = page.getByRole('dialog', { name: 'Emoji and stickers' });
      await sheet.getByRole('tab', { name: 'Your stickers' }).click();
      const grid = sheet.getByTestId('SavedStickersGrid');
      // This hint shows while nothing has been saved. It is checked here, after saving and after
      // deleting.
      await expect(grid).toContainText('Save your own stickers and GIFs');
      await grid.getByRole('button', { name: 'Add' }).click();
      const source = page.getByRole('dialog', { name: 'Add a sticker' });
      // The wait begins before the click, because a chooser that opened before anyone listened
      // would be missed. It is awaited later, once the click has been made.
      const chooser = page.waitForEvent('filechooser');
      await source.getByRole('button', { name: /^From your gallery/ }).click();
      await (await chooser).setFiles(STICKER);
      await expect(page.getByText('Saved to your stickers')).toBeVisible();
      const cells = grid.getByRole('listitem');
      // The Add button takes up the first cell, so one saved sticker makes two cells and stands at
      // position 1.
      await expect(cells).toHaveCount(2);
      await expect(cells.nth(0).getByRole('button')).toHaveText('Add');
      await expect(cells.nth(1).getByRole('button', { name: 'Sticker' }).locator('img')).toBeVisible();
      await expect(grid).not.toContainText('Save your own stickers and GIFs');
      await shot('chat-saved-sticker');

      await test.step('a long press asks, and only Delete removes it', async () => {
        const sticker = cells.nth(1).getByRole('button', { name: 'Sticker' });
        const confirm = page.getByRole('dialog', { name: 'Delete this sticker?' });
        // The callback states what the press must bring up, here the question before deleting.
        await longPress(page, sticker, () => expect(confirm).toBeVisible());
        await confirm.getByRole('button', { name: 'Cancel' }).click();
        // Cancel must leave the sticker in place, so the same one can be pressed again for the
        // deletion.
        await expect(cells).toHaveCount(2);
        await longPress(page, sticker, () => expect(confirm).toBeVisible());
        await shot('chat-delete-sticker');
        await confirm.getByRole('button', { name: 'Delete' }).click();
        // Add is the one cell left, and the hint for an empty collection returns with it.
        await expect(cells).toHaveCount(1);
        await expect(grid).toContainText('Save your own stickers and GIFs');
      });

      await test.step('the saved sticker the grid picks is the one given back', async () => {
        // The step before removed the saved sticker, so the file is added again; the grid is then
        // back to two cells and the new sticker is at position 1.
        await grid.getByRole('button', { name: 'Add' }).click();
        const again = page.waitForEvent('filechooser');
        await page
          .getByRole('dialog', { name: 'Add a sticker' })
          .getByRole('button', { name: /^From your gallery/ })
          .click();
        await (await again).setFiles(STICKER);
        await cells.nth(1).getByRole('button', { name: 'Sticker' }).click();
        // The identifier is not known beforehand, so its form is checked: the word custom and 24
        // lower-case hexadecimal digits.
        await expect(result).toHaveText(/^emoji: custom [0-9a-f]{24}$/);
      });
    });

    await test.step('the actions sheet gives the action chosen', async () => {
      await section.getByRole('button', { name: 'Open the message actions' }).click();
      const sheet = page.getByRole('dialog', { name: 'Message actions' });
      await expect(sheet.getByRole('button')).toHaveCount(3);
      await shot('chat-actions');
      await sheet.getByRole('button', { name: 'Copy' }).click();
      // The button is labelled Copy, but the result carries the action's own lower-case name.
      await expect(result).toHaveText('actions: copy');
    });

    await test.step('the encryption badge explains, and Got it closes the sheet', async () => {
      // The badge may appear more than once in the section, and a click needs a single match.
      await section.getByRole('button', { name: 'End-to-end encrypted' }).first().click();
      const sheet = page.getByRole('dialog', { name: 'End-to-end encryption' });
      await expect(sheet).toContainText("A new phone can't read older messages");
      await shot('chat-encryption');
      await sheet.getByRole('button', { name: 'Got it' }).click();
      // A count of zero shows that the sheet is gone once Got it has been tapped.
      await expect(sheet).toHaveCount(0);
    });
  });
}
