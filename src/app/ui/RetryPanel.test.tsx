/*
 * Renders the panel in each of its looks and checks that the message is announced as an alert and
 * the button calls back once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { anAppScope } from '#/test/appScope';
import { RetryPanel } from './RetryPanel';

describe('RetryPanel', () => {
  it.each(['card', 'note', 'quiet'] as const)('as a %s says what failed and tries again', async (look) => {
    const onRetry = vi.fn();
    render(
      <AppScope value={anAppScope()}>
        <RetryPanel look={look} message="No connection" onRetry={onRetry} />
      </AppScope>,
    );
    // The card hands its alert role to another component while the other looks set it themselves,
    // so each is checked.
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
