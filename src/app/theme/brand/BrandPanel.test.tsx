/*
 * Checks how the panel's tabs drive its body: the squared corner, the response to taps, keys or a
 * missing callback, and where the focus lands. The tests read two records, the callback mock and
 * the haptics log of an in-memory platform, renewed before each test so that the log starts empty.
 * The selected index is a prop the mock never changes, so a choice shows as a callback, a haptic
 * and a focus move, not as a new selection.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { BrandPanel } from './BrandPanel';

let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * The spread comes after the defaults, so a passed prop replaces its default, even onTab:
 * undefined. When onTab is passed, the returned mock is not the one the panel calls.
 */
function renderPanel(props: Partial<Parameters<typeof BrandPanel>[0]> = {}) {
  const onTab = vi.fn();
  render(
    <BrandPanel tabs={['Sign in', 'Register']} selected={1} onTab={onTab} {...props}>
      <p>form</p>
    </BrandPanel>,
  );
  return { onTab, body: screen.getByTestId('BrandPanel.body') };
}

describe('BrandPanel', () => {
  it.each([
    [0, 0, 30],
    [1, 30, 0],
  ])('with tab %i selected squares the body corner under it', (selected, topLeft, topRight) => {
    const { body } = renderPanel({ selected });

    expect(Number.parseFloat(body.style.borderTopLeftRadius)).toBe(topLeft);
    expect(Number.parseFloat(body.style.borderTopRightRadius)).toBe(topRight);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(
      selected === 0 ? 'Sign in' : 'Register',
    );
  });

  it('reports a tap on the other tab after a selection click, and ignores the selected one', async () => {
    const { onTab } = renderPanel();

    await userEvent.click(screen.getByRole('tab', { name: 'Register' }));
    expect(onTab).not.toHaveBeenCalled();
    expect(device.haptics.log).toEqual([]);

    await userEvent.click(screen.getByRole('tab', { name: 'Sign in' }));
    expect(onTab).toHaveBeenCalledExactlyOnceWith(0);
    expect(device.haptics.log).toEqual(['selectionClick']);
  });

  it('is a tab list whose selected tab alone takes Tab and labels the body it controls', () => {
    const { body } = renderPanel();
    const [signIn, register] = screen.getAllByRole('tab');

    expect(screen.getByRole('tablist')).toContainElement(register ?? null);
    expect(signIn).toHaveAttribute('tabindex', '-1');
    expect(register).toHaveAttribute('tabindex', '0');
    expect(register).toHaveAttribute('aria-controls', body.id);
    expect(screen.getByRole('tabpanel', { name: 'Register' })).toBe(body);
  });

  // The arrows wrap with a modulo over the three tabs: right from 2 gives (2 + 1) % 3 = 0, tab A,
  // and left from 0 gives (0 - 1 + 3) % 3 = 2, tab C.
  it.each([
    [1, '{ArrowRight}', 'C'],
    [2, '{ArrowRight}', 'A'],
    [0, '{ArrowLeft}', 'C'],
    [2, '{Home}', 'A'],
    [0, '{End}', 'C'],
  ])('from tab %i, %s chooses %s at once and moves the focus to it', async (selected, key, chosen) => {
    const tabs = ['A', 'B', 'C'];
    const { onTab } = renderPanel({ tabs, selected });
    const user = userEvent.setup();
    // The key handler sits on the tab buttons, so a tab must hold the focus before a key is sent.
    screen.getByRole('tab', { selected: true }).focus();

    await user.keyboard(key);

    expect(onTab).toHaveBeenCalledExactlyOnceWith(tabs.indexOf(chosen));
    expect(screen.getByRole('tab', { name: chosen })).toHaveFocus();
    expect(device.haptics.log).toEqual(['selectionClick']);
  });

  it('a panel opened by a keyboard choice focuses the chosen tab, as on the page it came from', async () => {
    const { onTab } = renderPanel({ selected: 0 });
    const user = userEvent.setup();
    screen.getByRole('tab', { name: 'Sign in' }).focus();
    // The panel stores this choice in a module variable, keyed by the joined titles and the index
    // 1, so it outlives the unmount below for up to two seconds.
    await user.keyboard('{ArrowRight}');
    expect(onTab).toHaveBeenCalledWith(1);

    // The other page: its own panel, with the chosen tab selected.
    cleanup();
    render(
      <BrandPanel tabs={['Sign in', 'Register']} selected={1} onTab={vi.fn()}>
        <h1 tabIndex={-1}>Register</h1>
      </BrandPanel>,
    );
    // The heading takes the focus while the new panel's zero-delay timer is still pending, so the
    // tab gets it afterwards; waitFor gives that timer time to run.
    screen.getByRole('heading').focus();

    await waitFor(() => expect(screen.getByRole('tab', { name: 'Register' })).toHaveFocus());
  });

  it('without onTab no tab reacts', async () => {
    renderPanel({ onTab: undefined });

    // The tabs are button elements, but their explicit tab role replaces the button role.
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Sign in' }));
    expect(screen.getByRole('tab', { name: 'Sign in' })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.keyboard('{ArrowLeft}');
    expect(device.haptics.log).toEqual([]);
  });

  it.each([
    ['an empty right half without trailing', undefined, ''],
    ['the trailing badge at the right', <b key="badge">badge</b>, 'badge'],
  ])('with one tab shows %s', (_, trailing, shown) => {
    renderPanel({ tabs: ['Support'], selected: 0, trailing });

    // The slot is rendered for a lone tab with or without trailing content, so this lookup must
    // succeed in both cases.
    expect(screen.getByTestId('BrandPanel.trailing').textContent).toBe(shown);
    // A lone tab is the body's caption, not a tab list.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByText('Support')).toBeVisible();
  });

  it('draws trailing only when there is exactly one tab', () => {
    renderPanel({ trailing: <b>badge</b> });

    expect(screen.queryByTestId('BrandPanel.trailing')).toBeNull();
    expect(screen.queryByText('badge')).toBeNull();
  });
});
