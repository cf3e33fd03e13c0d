/*
 * Runs a bottom sheet in a rendered navigator view and checks its placement and how it closes. A
 * helper shows an empty home page, pushes the sheet over it and returns the promise of its result,
 * which the closing cases then await.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ModalRoute } from './ModalRoute';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { PaperPageRoute } from './PaperPageRoute';

function openSheet() {
  const navigator = new Navigator();
  render(<NavigatorView navigator={navigator} home={() => new PaperPageRoute({ builder: () => null })} />);
  const route = new ModalRoute<string>({
    name: 'sheet',
    placement: 'sheet',
    barrierLabel: 'Close',
    builder: () => <button type="button">Pick</button>,
  });
  // Needs the `!` because the compiler cannot tell that the callback below assigns it before the
  // return.
  let result!: Promise<string | undefined>;
  // The push notifies the mounted view, so act applies that update before the helper returns.
  act(() => {
    result = navigator.push(route);
  });
  return { navigator, route, result };
}

describe('a bottom sheet modal route', () => {
  it('lays its content along the bottom edge, where a dialog is centred', () => {
    openSheet();

    expect(screen.getByRole('button', { name: 'Pick' }).closest('[data-route]')).toHaveAttribute(
      'data-placement',
      'sheet',
    );
    expect(new ModalRoute({ builder: () => null }).placement).toBe('center');
  });

  it.each([
    ['a tap on the barrier', async () => userEvent.click(screen.getByLabelText('Close'))],
    ['the system back', async (navigator: Navigator) => act(() => void navigator.handleBack())],
  ])('closes without a value on %s', async (_name, close) => {
    const { navigator, result } = openSheet();

    await close(navigator);

    // The sheet sets no dismissValue, so both ways of dismissing it answer undefined.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Pick' })).toBeNull();
  });
});
