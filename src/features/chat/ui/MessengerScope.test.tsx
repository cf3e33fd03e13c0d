/*
 * Checks that a messenger published by one component reaches a sibling under the same host, and
 * that a route can hold on to a messenger of its own. Shell publishes, Page reads and redraws on
 * changes, and App can unmount Shell while Page stays mounted. Needy and Reader cover the hook
 * that throws and the one that does not redraw its caller.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fakeMessengerApi } from '#/test/chatFakes';
import { DmPerson } from '../data/DmPerson';
import { Messenger } from '../data/Messenger';
import {
  dmRoute,
  MessengerHost,
  useMaybeMessenger,
  useMaybeMessengerRead,
  useMessenger,
  usePublishMessenger,
} from './MessengerScope';

const aMessenger = () => new Messenger(fakeMessengerApi().api);

function Shell({ messenger }: { messenger: Messenger }) {
  usePublishMessenger(messenger);
  return null;
}

// A page beside the shell, as the navigator places pages opened over it.
function Page() {
  const messenger = useMaybeMessenger();
  // Two different texts keep a messenger without a profile ("no profile") apart from no messenger
  // at all ("none").
  return <p data-testid="page">{messenger ? (messenger.me?.username ?? 'no profile') : 'none'}</p>;
}

function App({ messenger }: { messenger: Messenger }) {
  const [shown, setShown] = useState(true);
  return (
    <MessengerHost>
      {shown && <Shell messenger={messenger} />}
      <Page />
      <button type="button" onClick={() => setShown(false)}>
        close
      </button>
    </MessengerHost>
  );
}

function Needy() {
  useMessenger();
  return null;
}

function Reader() {
  return <p data-testid="route">{useMaybeMessengerRead()?.me?.username}</p>;
}

const person = (username: string) => DmPerson.fromJson({ id: 1, username });

describe('MessengerHost', () => {
  it('hands the shell’s messenger to a page beside it, follows its changes, and forgets it with the shell', () => {
    const messenger = aMessenger();
    render(<App messenger={messenger} />);
    expect(screen.getByTestId('page')).toHaveTextContent('no profile');

    act(() => messenger.setMe(person('ana')));
    expect(screen.getByTestId('page')).toHaveTextContent('ana');

    // Only Shell goes away here; Page stays mounted, so "none" shows that the host itself let go
    // of the messenger.
    act(() => screen.getByRole('button', { name: 'close' }).click());
    expect(screen.getByTestId('page')).toHaveTextContent('none');
  });

  it('throws without a messenger for a page that needs one', () => {
    expect(() => render(<Needy />)).toThrow('MessengerScope not found');
  });
});

describe('dmRoute', () => {
  it('keeps the messenger it was opened with, whatever the host holds', () => {
    const opened = aMessenger();
    const published = aMessenger();
    // The profile is set before rendering because Reader does not redraw on changes. The published
    // messenger has no profile, so reading that one instead would leave the text empty.
    opened.setMe(person('kept'));
    const route = dmRoute(opened, { name: 'conversation', builder: () => <Reader /> });

    render(
      <MessengerHost>
        <Shell messenger={published} />
        {route.render()}
      </MessengerHost>,
    );

    expect(screen.getByTestId('route')).toHaveTextContent('kept');
    expect(route.name).toBe('conversation');
  });
});
