/*
 * Checks the wording of the date pill for today, yesterday and an older day, rendered inside an
 * app scope.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { anAppScope } from '#/test/appScope';
import { localDay } from '../data/dmTime';
import { DmDayDivider } from './DmDayDivider';

describe('DmDayDivider', () => {
  it.each([
    ['today', 0, 'Today'],
    ['the day before', -1, 'Yesterday'],
  ])('names %s', (_name, days, text) => {
    const today = localDay(new Date());
    // Built from calendar parts, because the Date constructor rolls day 0 back to the last day of
    // the previous month, so the case also holds on the first of a month.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
    render(
      <AppScope value={anAppScope()}>
        <DmDayDivider day={day} />
      </AppScope>,
    );
    expect(screen.getByTestId('DmDayDivider')).toHaveTextContent(text);
  });

  it('dates an older day in full', () => {
    render(
      <AppScope value={anAppScope()}>
        <DmDayDivider day={new Date(2025, 2, 5)} />
      </AppScope>,
    );
    expect(screen.getByTestId('DmDayDivider')).toHaveTextContent('5 Mar 2025');
  });
});
