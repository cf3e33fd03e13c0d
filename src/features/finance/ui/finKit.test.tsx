import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Inbox } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '#/test/appScope';
import { FinChoice, FinList, FinLoaded } from './finKit';

const user = () => userEvent.setup({ pointerEventsCheck: 0 });

describe('FinLoaded', () => {
  it.each<[string, string, readonly string[] | undefined, string | undefined]>([
    ['an error over data', 'error', ['Ana'], 'No connection'],
    ['an error before any data', 'error', undefined, 'No connection'],
    ['no data yet', 'loading', undefined, undefined],
    ['an empty list', 'empty', [], undefined],
    ['a list', 'data', ['Ana'], undefined],
  ])('with %s shows the %s state', (_, shown, data, error) => {
    const onRetry = vi.fn();
    renderInApp(
      <FinLoaded
        data={data}
        error={error}
        onRetry={onRetry}
        emptyIcon={Inbox}
        emptyText="No circles yet"
        builder={(rows) => <p>{rows.join(', ')}</p>}
      />,
    );

    const states = {
      error: screen.queryByRole('alert'),
      loading: screen.queryByTestId('PaperSkeletonCard'),
      empty: screen.queryByText('No circles yet'),
      data: screen.queryByText('Ana'),
    };
    expect(Object.entries(states).flatMap(([state, element]) => (element === null ? [] : [state]))).toEqual([
      shown,
    ]);
  });

  const loaded = (error: string | undefined, onRetry = () => undefined) => (
    <FinLoaded
      data={undefined}
      error={error}
      onRetry={onRetry}
      emptyIcon={Inbox}
      emptyText=""
      builder={() => null}
    />
  );

  it('shows two placeholder rows while loading', () => {
    renderInApp(loaded(undefined));
    expect(screen.getByTestId('PaperSkeletonCard').querySelectorAll('hr')).toHaveLength(1);
  });

  it('retries from the error', async () => {
    const onRetry = vi.fn();
    renderInApp(loaded('No connection', onRetry));
    await user().click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('FinList', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('with %i rows draws %i lines, only between rows', (rows, lines) => {
    const { container } = renderInApp(
      <FinList>
        {['Ana', 'Ben', 'Cleo'].slice(0, rows).map((name) => (
          <p key={name}>{name}</p>
        ))}
      </FinList>,
    );
    expect(container.querySelectorAll('hr')).toHaveLength(lines);
  });
});

describe('FinChoice', () => {
  const frequencies = ['weekly', 'biweekly', 'monthly'] as const;

  it('without onSelected shows every option, the selected one marked, none tappable', () => {
    renderInApp(
      <FinChoice options={frequencies} selected="biweekly" label={(value) => value.toUpperCase()} />,
    );

    const chips = screen.getAllByRole('radio');
    expect(
      chips.map((chip) => chip.getAttribute('aria-label') ?? chip.closest('label')?.textContent),
    ).toEqual(['WEEKLY', 'BIWEEKLY', 'MONTHLY']);
    expect(chips.map((chip) => (chip as HTMLInputElement).checked)).toEqual([false, true, false]);
    for (const chip of chips) expect(chip).toBeDisabled();
  });

  it.each(['monthly', 'weekly'] as const)(
    'calls onSelected with the tapped option %s, also the selected one',
    async (tapped) => {
      const onSelected = vi.fn();
      renderInApp(
        <FinChoice
          options={frequencies}
          selected="weekly"
          label={(value) => value}
          onSelected={onSelected}
        />,
      );

      await user().click(screen.getByRole('radio', { name: tapped }));
      expect(onSelected).toHaveBeenCalledExactlyOnceWith(tapped);
    },
  );
});
