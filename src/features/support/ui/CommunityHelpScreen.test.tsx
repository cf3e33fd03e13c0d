/*
 * Drives the rendered help page through its buttons, topic chips and search field, and reads the
 * open answers back from the accessibility state. The last test follows the strip at the bottom
 * through the app's navigator to the form of a new case.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { renderInApp } from '#/test/appScope';
import { CommunityHelpScreen } from './CommunityHelpScreen';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

const question = (name: string) => screen.getByRole('button', { name });
/**
 * Collects every expanded button instead of asking about one, so an answer that wrongly stayed
 * open would show up in the list.
 */
const opened = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-expanded') === 'true')
    .map((button) => button.textContent);

describe('CommunityHelpScreen', () => {
  it('opens one answer at a time, and a second tap closes it', () => {
    renderInApp(<CommunityHelpScreen />);
    fireEvent.click(question('How do I add funds?'));
    expect(screen.getByText(/keep the receipt until the balance shows up/)).toBeVisible();
    fireEvent.click(question('How do I track a shipment?'));
    expect(opened()).toEqual(['How do I track a shipment?']);
    fireEvent.click(question('How do I track a shipment?'));
    expect(opened()).toEqual([]);
  });

  it('closes the open answer on another topic, not on a change of the search', () => {
    renderInApp(<CommunityHelpScreen />);
    fireEvent.click(question('How do I see my card number and CVV?'));
    // The spaces and the capital are deliberate: the filter trims and folds them, so the card
    // question stays listed and its answer can stay open.
    fireEvent.change(screen.getByTestId('CommunityHelpScreen.search'), { target: { value: ' Card ' } });
    expect(opened()).toEqual(['How do I see my card number and CVV?']);
    fireEvent.click(screen.getByRole('radio', { name: 'Cards' }));
    // Question 3 belongs to Cards and is still listed here, so the empty list comes from the reset
    // on the topic change, not from its card disappearing.
    expect(opened()).toEqual([]);
  });

  it('says so when nothing matches', () => {
    renderInApp(<CommunityHelpScreen />);
    fireEvent.click(screen.getByRole('radio', { name: 'Funds' }));
    fireEvent.change(screen.getByTestId('CommunityHelpScreen.search'), { target: { value: 'limits' } });
    expect(screen.getByText('No questions match your search.')).toBeInTheDocument();
  });

  it('opens the new-ticket form from its last strip', async () => {
    const { navigator } = renderInApp(<CommunityHelpScreen />);
    fireEvent.click(screen.getByTestId('CommunityHelpScreen.newTicket'));
    // The form is imported when its page first opens, which can outlast the default wait of one
    // second.
    expect(await screen.findByTestId('NewTicketScreen', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(navigator.top?.name).toBe('newTicket');
  });
});
