/*
 * Runs the purposes page against a real purposes store on in-memory files and a mocked card
 * endpoint. A helper seeds the stored document, renders the page and hands back readers for the
 * last toast and the file's current JSON. The tests can therefore compare what the tiles say with
 * what was really written.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { dayText } from '#/core/platform/date-picker/DatePicker';
import { MemoryFiles } from '#/core/platform/files/MemoryFiles';
import { FileJsonStore } from '#/core/storage/LocalJsonStore';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { CardPurpose, CardPurposes } from '../data/CardPurposes';
import { CardPurposesScreen } from './CardPurposesScreen';

/**
 * Has to be the path the purposes store itself uses: it is the key for seeding the file and for
 * reading it back after a change.
 */
const DOCUMENT = 'planner/card_purposes.json';

/**
 * Passing 'fails' for the cards makes the endpoint answer 503; other values are returned as the
 * card list. By default one card has an alias and one is known only by its number.
 */
function openPurposes(
  stored: Record<string, unknown> = {},
  cards: unknown = [
    { id: 'c1', cardNumber: '**** 4242', status: 'ACTIVE' },
    { id: 'c2', cardNumber: '**** 1111', status: 'FROZEN', alias: 'Groceries' },
  ],
) {
  const files = new MemoryFiles({ [DOCUMENT]: JSON.stringify(stored) });
  const purposes = new CardPurposes({ store: new FileJsonStore(() => files) });
  server.use(
    http.get(`${TEST_API}/operations/cards`, () =>
      cards === 'fails' ? HttpResponse.json({}, { status: 503 }) : HttpResponse.json({ cards }),
    ),
  );
  const toasts = new Toasts();
  renderInApp(<CardPurposesScreen purposes={purposes} />, {
    wrap: (view) => <ToastScope toasts={toasts}>{view}</ToastScope>,
  });
  const toasted = () => toasts.current?.text;
  // Takes a new snapshot on each call, so a test sees the file as it is at that moment. A missing
  // document reads as null instead of breaking JSON.parse.
  return { purposes, toasted, stored: () => JSON.parse(files.snapshot()[DOCUMENT] ?? 'null') as unknown };
}

describe('CardPurposesScreen', () => {
  it('lists every card with its purpose, an ended one tagged', async () => {
    // Month 0 is January, so this purpose ended on 1 January 2020. It has no label, which is why
    // the title below falls back to its kind, Travel.
    openPurposes({ c2: new CardPurpose('travel', undefined, new Date(2020, 0, 1, 23, 59, 59)).toJson() });

    const first = await screen.findByTestId('purpose-card-c1');
    expect(first).toHaveTextContent('•••• 4242');
    expect(first).toHaveTextContent('No purpose yet: tap to set one');
    const second = screen.getByTestId('purpose-card-c2');
    expect(second).toHaveTextContent('Groceries · Travel');
    expect(second).toHaveTextContent('Ended on 1 Jan 2020');
    expect(within(second).getByText('Ended')).toBeVisible();
  });

  it('shows the connection text with a retry when the cards cannot be had', async () => {
    openPurposes({}, 'fails');
    expect(await screen.findByText('Connection problem. Check your internet and try again.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
  });

  it('saves a purpose with a trimmed label and the end of the picked day', async () => {
    const { stored, toasted } = openPurposes();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /4242/ }));
    const sheet = await screen.findByTestId('PurposeSheet');
    await user.click(within(sheet).getByRole('radio', { name: 'Business' }));
    await user.type(within(sheet).getByLabelText('Name (e.g. Trip to Miami)'), '  Client trip  ');
    // Read once and used for both the input and the expected value, so the test does not depend on
    // the day it runs.
    const today = new Date();
    fireEvent.change(within(sheet).getByLabelText('End date'), { target: { value: dayText(today) } });
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));

    // The page shows its toast only after the write has been awaited, so once the text is there
    // the file can be read.
    await vi.waitFor(() => expect(toasted()).toBe('Purpose saved'));
    expect(stored()).toEqual({
      c1: { purpose: 'business', label: 'Client trip', expires_at: `${dayText(today)}T23:59:59.000` },
    });
    expect(screen.getByTestId('purpose-card-c1')).toHaveTextContent('•••• 4242 · Client trip');
  });

  it('removes a purpose, and a blank label is saved as none', async () => {
    const { stored, toasted } = openPurposes({
      c1: { purpose: 'travel', label: 'Trip' },
      c2: { purpose: 'online' },
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /4242/ }));
    await user.click(
      within(await screen.findByTestId('PurposeSheet')).getByRole('button', { name: 'Remove purpose' }),
    );
    await vi.waitFor(() => expect(toasted()).toBe('Purpose removed'));

    // The second card is found by its alias, which its tile shows in place of the number.
    await user.click(screen.getByRole('button', { name: /Groceries/ }));
    const sheet = await screen.findByTestId('PurposeSheet');
    await user.type(within(sheet).getByLabelText('Name (e.g. Trip to Miami)'), '   ');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(toasted()).toBe('Purpose saved'));
    // The first card's entry is gone altogether, and the second has no label key. An empty label
    // written to the file would make this comparison fail.
    expect(stored()).toEqual({ c2: { purpose: 'online' } });
  });
});
