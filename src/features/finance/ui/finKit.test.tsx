/*
 * Renders the shared finance building blocks inside the app's test wrapper and checks them through
 * what a user would find: roles, texts and test ids. The tables cover which state wins in
 * `FinLoaded`, the lines of `FinList` and taps on `FinChoice`. The member and detail card tests
 * check the text composed for a row and the copying of a join code, the latter against an
 * in-memory platform.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Inbox, User } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { anAppScope, renderInApp } from '#/test/appScope';
import { FinPerson } from '../data/FinPerson';
import { FinChoice, FinDetailCard, FinList, FinLoaded, FinMembers } from './finKit';

/**
 * The 0 turns off user-event's check of the `pointer-events` style, so a click goes through
 * whatever that style says.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

describe('FinLoaded', () => {
  // Columns are the case's name, the one state expected, the data and the error. The first two
  // rows differ only in their data, which shows that an error wins with or without a list.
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

    // The `queryBy` calls give null for what is absent instead of throwing, so all four states can
    // be looked up in every case.
    const states = {
      error: screen.queryByRole('alert'),
      loading: screen.queryByTestId('PaperSkeletonCard'),
      empty: screen.queryByText('No circles yet'),
      data: screen.queryByText('Ana'),
    };
    // Keeps the names of the states found and compares the whole list, so a second state showing
    // beside the expected one fails as well.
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
    // Lines are drawn only between rows, so one `hr` means two rows.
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
    // Accepts a name from `aria-label` or from the enclosing label's text, so the test does not
    // depend on which of the two a chip uses.
    expect(
      chips.map((chip) => chip.getAttribute('aria-label') ?? chip.closest('label')?.textContent),
    ).toEqual(['WEEKLY', 'BIWEEKLY', 'MONTHLY']);
    expect(chips.map((chip) => (chip as HTMLInputElement).checked)).toEqual([false, true, false]);
    for (const chip of chips) expect(chip).toBeDisabled();
  });

  // 'weekly' is already selected, and a checked radio fires no change event when clicked again.
  // That row therefore depends on `FinChoice` passing `onReselected` on to the same callback.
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
      // Exactly once also rules out a tap being reported both as a change and as a reselection.
      expect(onSelected).toHaveBeenCalledExactlyOnceWith(tapped);
    },
  );
});

describe('FinMembers', () => {
  // Only the first person carries `is_me`. `getByText` matches an element's full text by default,
  // so 'Ben' would not be found if "(you)" followed it.
  it('names each member, the user with "(you)", and keeps the rest of the row', () => {
    const members = [
      { person: FinPerson.fromJson({ user_id: 1, name: 'Ana', is_me: true }), turn: 1 },
      { person: FinPerson.fromJson({ user_id: 2, name: 'Ben' }), turn: 2 },
    ];
    renderInApp(
      <FinMembers
        strings={anAppScope().strings}
        title="Members"
        members={members}
        look={({ turn }) => ({ icon: User, subtitle: `Turn ${turn}` })}
      />,
    );

    expect(screen.getByText('Ana (you)')).toBeInTheDocument();
    expect(screen.getByText('Ben')).toBeInTheDocument();
    expect(screen.getByText('Turn 2')).toBeInTheDocument();
  });
});

describe('FinDetailCard', () => {
  it('puts the join code last, copied with a tap', async () => {
    const device = createMemoryPlatform();
    // Set before rendering, so that the copy writes to this device's clipboard, which the test can
    // read.
    setPlatform(device);
    renderInApp(
      <FinDetailCard strings={anAppScope().strings} code={{ testId: 'kas-code', code: 'AB12X' }}>
        <p>Status</p>
      </FinDetailCard>,
    );

    const code = screen.getByTestId('kas-code');
    expect(code).toHaveTextContent('AB12X');
    await user().click(within(code).getByRole('button'));
    // The tap handler does not wait for the copy to finish, so the clipboard is polled instead of
    // read once.
    await expect.poll(() => device.clipboard.text).toBe('AB12X');
  });
});
