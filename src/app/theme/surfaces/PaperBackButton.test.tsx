/*
 * Runs the back button inside a real navigator and compares the route stack before and after a
 * tap. The helpers build a named page around the button, mount the navigator with a home page, and
 * tap the button of a given page. The cases follow the press handler's choices: nothing to pop, a
 * page to pop, and a callback that takes over.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { Navigator, NavigatorView, PaperPageRoute } from '#/app/navigation';
import { anAppScope } from '#/test/appScope';
import { PaperBackButton } from './PaperBackButton';

const scope = anAppScope();

function page(name: string, body: ReactNode) {
  return new PaperPageRoute({ name, builder: () => <main data-testid={name}>{body}</main> });
}

/**
 * The search is limited to the named page, since home and details both carry a button called Back.
 */
async function tapBackOn(name: string) {
  const shown = await screen.findByTestId(name);
  await userEvent.click(within(shown).getByRole('button', { name: 'Back' }));
}

function renderStack(navigator: Navigator) {
  render(
    <AppScope value={scope}>
      <NavigatorView navigator={navigator} home={() => page('home', <PaperBackButton />)} />
    </AppScope>,
  );
}

describe('PaperBackButton', () => {
  it('does nothing on the first page', async () => {
    const navigator = new Navigator();
    renderStack(navigator);
    await tapBackOn('home');
    expect(navigator.routes.map((route) => route.name)).toEqual(['home']);
  });

  it('closes the current page when there is one below', async () => {
    const navigator = new Navigator();
    renderStack(navigator);
    const closed = navigator.push(page('details', <PaperBackButton />));
    await tapBackOn('details');
    // The promise from push settles once the page is closed, so the stack is read after the pop.
    await closed;
    expect(navigator.routes.map((route) => route.name)).toEqual(['home']);
  });

  it('calls onPressed instead of closing the page', async () => {
    const onPressed = vi.fn();
    const navigator = new Navigator();
    renderStack(navigator);
    void navigator.push(page('details', <PaperBackButton onPressed={onPressed} />));
    await tapBackOn('details');
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Two routes remain, home and details: a given callback is the first branch of the press
    // handler, so the pop is not reached.
    expect(navigator.routes).toHaveLength(2);
  });
});
