import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { SupportScreen } from './SupportScreen';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

/** Answers the unread count with each of `answers` in turn (the last one from then on); counts the asks. */
function unread(...answers: (() => Response)[]): { asks: number } {
  const counter = { asks: 0 };
  server.use(
    http.get(`${TEST_API}/support-chat/unread`, () => {
      counter.asks += 1;
      return (answers[counter.asks - 1] ?? answers.at(-1))?.() ?? HttpResponse.error();
    }),
  );
  return counter;
}

const count = (n: number) => () => HttpResponse.json({ success: true, data: { unread_count: n } });
const liveOption = () => screen.getByRole('button', { name: /^Live chat/ });

describe('SupportScreen', () => {
  it('offers the assistant first, then the help, the tickets and the live chat', async () => {
    const asked = unread(count(0));
    renderInApp(<SupportScreen />);
    await waitFor(() => expect(asked.asks).toBe(1));
    const titles = screen
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-labelledby')?.split(' ')[0])
      .flatMap((id) => (id === undefined ? [] : [document.getElementById(id)?.textContent]));
    expect(titles).toEqual(['Assistant', 'Community help', 'Open a ticket', 'Live chat']);
    expect(screen.getByTestId('SupportScreen.footer')).toHaveTextContent('We are here for you');
  });

  it.each([
    ['no unread message', count(0), 'Talk to our team right now'],
    ['three unread messages', count(3), '3 unread messages from our team'],
    ['a refused count', () => HttpResponse.json({}, { status: 500 }), 'Talk to our team right now'],
    ['a lost connection', () => HttpResponse.error(), 'Talk to our team right now'],
  ])('shows the live chat with %s', async (_name, answer, subtitle) => {
    const asked = unread(answer);
    renderInApp(<SupportScreen />);
    await waitFor(() => expect(asked.asks).toBe(1));
    await waitFor(() => expect(liveOption()).toHaveAccessibleName(`Live chat ${subtitle}`));
  });

  it('asks again each time a page above it closes, not on every render', async () => {
    const asked = unread(count(0), count(2));
    const { navigator } = renderInApp(<SupportScreen />);
    await waitFor(() => expect(asked.asks).toBe(1));
    act(() => {
      void navigator.push(new PaperPageRoute({ name: 'above', builder: () => <p>above</p> }));
    });
    await screen.findByText('above');
    expect(asked.asks).toBe(1);
    act(() => {
      navigator.pop();
    });
    await waitFor(() =>
      expect(liveOption()).toHaveAccessibleName('Live chat 2 unread messages from our team'),
    );
    expect(asked.asks).toBe(2);
  });
});
