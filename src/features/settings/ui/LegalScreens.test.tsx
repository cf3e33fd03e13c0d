/*
 * Checks the legal link opener by itself, then the terms, privacy and about screens as pages of
 * the app. The in-memory platform records the addresses opened and the text copied, and the tests
 * read those records instead of leaving the page. The opener cases use a hand-made scope with a
 * list for its messages, while the screen tests go through the app's routing helper.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '#/core/buildSettings';
import { loadAppStrings } from '#/core/i18n/loadAppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { anAppScope } from '#/test/appScope';
import { openPageInApp } from '#/test/pageInApp';
import { openLegalLink } from './openLegalLink';

/**
 * Kept at module level so tests can read what was opened or copied, or make opening fail; it is
 * replaced before each test.
 */
let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

const user = () => userEvent.setup();

describe('openLegalLink', () => {
  // Each row gives the address, the messages expected and the addresses expected to open. Of these
  // four, the https one opens silently and the others end in one message with nothing opened.
  it.each([
    ['an https address', 'https://brimvale.test/terms', [], ['https://brimvale.test/terms']],
    ['a plain http address', 'http://brimvale.test/terms', ['Could not open the link'], []],
    ['a script address', 'javascript:alert(1)', ['Could not open the link'], []],
    ['a mail to someone else', 'mailto:someone@else.test', ['Could not open the link'], []],
  ])('%s', async (_case, url, toasts, opened) => {
    const said: string[] = [];
    const { strings } = anAppScope();
    // `shown` answers true throughout, as if the page that asked were still there to show a
    // message.
    await openLegalLink({ strings, toast: (text) => said.push(text), shown: () => true }, url);
    expect(said).toEqual(toasts);
    expect(device.urlOpener.opened).toEqual(opened);
  });

  it('says so when the platform cannot open an allowed address', async () => {
    // The address would pass the check, so the message must come from the platform's refusal to
    // open it.
    device.urlOpener.refuse = true;
    const said: string[] = [];
    const { strings } = anAppScope();
    await openLegalLink(
      { strings, toast: (text) => said.push(text), shown: () => true },
      'https://brimvale.test/',
    );
    expect(said).toEqual(['Could not open the link']);
  });
});

describe('the legal screens', () => {
  it('the terms open their published address, and the link row copies it', async () => {
    const { toasts } = openPageInApp('terms', []);
    const page = await screen.findByTestId('LegalDocumentScreen');
    expect(within(page).getAllByRole('listitem')).toHaveLength(4);
    await user().click(within(page).getByRole('button', { name: 'Open the full document' }));
    // The published address is expected on the host the page itself runs on, so the test names no
    // fixed host.
    const address = `https://${window.location.host}/terms`;
    expect(device.urlOpener.opened).toEqual([address]);
    await user().click(within(page).getByRole('button', { name: /copy/i }));
    await waitFor(() => expect(toasts.current?.text).toBe('Link copied'));
    expect(device.clipboard.text).toBe(address);
  });

  it('the privacy policy follows the language, bolds its lead-ins and mails the privacy contact', async () => {
    openPageInApp('privacyPolicy', [], { scope: anAppScope({ strings: await loadAppStrings('nl') }) });
    const page = await screen.findByTestId('PrivacyPolicyScreen');
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('Privacybeleid');
    // The lead-in must sit in its own strong element, apart from the sentence after it, for this
    // exact text to be found.
    expect(within(page).getByText('Inzage:').tagName).toBe('STRONG');

    await user().click(within(page).getByRole('button', { name: 'Het privacyteam mailen' }));
    // The subject is percent-encoded, so "Vraag over privacy" becomes `Vraag%20over%20privacy`.
    expect(device.urlOpener.opened).toEqual([
      `mailto:${buildSettings.privacyEmail}?subject=Vraag%20over%20privacy`,
    ]);
  });

  it('the about screen shows the short commit and copies the whole hash', async () => {
    openPageInApp('about', []);
    const page = await screen.findByTestId('AboutScreen');
    // The version text may come after the first render, so it is waited for.
    await waitFor(() => expect(page).toHaveTextContent('Version 1.0.0 (1)'));
    // Climbs two elements from the label to the row that holds both the value and its copy button;
    // a change in that nesting breaks this lookup.
    const commit = within(page).getByText('Commit').parentElement?.parentElement as HTMLElement;
    expect(commit).toHaveTextContent(buildSettings.commitSha.slice(0, 7));
    await user().click(within(commit).getByRole('button'));
    expect(device.clipboard.text).toBe(buildSettings.commitSha);
    // Guards against copying the seven-character form: the full hash has 40 characters.
    expect(device.clipboard.text).toHaveLength(40);
  });
});
