import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { BrandPanel } from './BrandPanel';

let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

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

  it('without onTab no tab reacts', async () => {
    renderPanel({ onTab: undefined });

    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Sign in' }));
    expect(device.haptics.log).toEqual([]);
  });

  it.each([
    ['an empty right half without trailing', undefined, ''],
    ['the trailing badge at the right', <b key="badge">badge</b>, 'badge'],
  ])('with one tab shows %s', (_, trailing, shown) => {
    renderPanel({ tabs: ['Support'], selected: 0, trailing });

    expect(screen.getByTestId('BrandPanel.trailing').textContent).toBe(shown);
  });

  it('draws trailing only when there is exactly one tab', () => {
    renderPanel({ trailing: <b>badge</b> });

    expect(screen.queryByTestId('BrandPanel.trailing')).toBeNull();
    expect(screen.queryByText('badge')).toBeNull();
  });
});
