import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../platform/files/MemoryFiles';
import { FileJsonStore } from '../storage/LocalJsonStore';
import { DataSaver, type DataSaverMode } from './DataSaver';
import { NetImage } from './NetImage';

const URL = 'https://cdn.test/logo.png';

async function saverIn(mode: DataSaverMode) {
  const saver = new DataSaver(new FileJsonStore(() => new MemoryFiles()));
  await saver.setMode(mode);
  return saver;
}

describe('NetImage', () => {
  // The first sample becomes the average unweighted, so one 9000 ms request passes the 2500 ms
  // threshold at once. With `off` the network counts as slow too, yet the image loads.
  it.each<[DataSaverMode, number, boolean]>([
    ['on', 0, false],
    ['off', 9000, true],
    ['auto', 100, true],
    ['auto', 9000, false],
  ])('in mode %s after a %i ms request loads the image: %s', async (mode, latency, loads) => {
    const saver = await saverIn(mode);
    saver.reportLatency(latency);
    render(<NetImage url={URL} alt="Logo" width={40} height={40} dataSaver={saver} />);
    expect(screen.queryByRole('img', { name: 'Logo' }) !== null).toBe(loads);
  });

  it('shows what the error builder gives for "data-saver" while saving, else an empty box of its size', async () => {
    const saver = await saverIn('on');
    const errorBuilder = vi.fn((error: unknown) => <p>{String(error)}</p>);
    render(<NetImage url={URL} dataSaver={saver} errorBuilder={errorBuilder} />);
    // `container` holds this second render alone, so the image query below can't see the first
    // one.
    const { container } = render(<NetImage url={URL} width={32} height={24} dataSaver={saver} />);

    expect(screen.getByText('data-saver')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ width: '32px', height: '24px' });
  });

  it('stops loading when the data saver starts saving', async () => {
    const saver = await saverIn('auto');
    render(<NetImage url={URL} alt="Logo" dataSaver={saver} />);
    expect(screen.getByRole('img', { name: 'Logo' })).toHaveAttribute('src', URL);

    // 3000 is above 2500, so `saving` flips and the saver notifies; `act` lets the resulting
    // re-render finish before the check.
    act(() => saver.reportLatency(3000));
    expect(screen.queryByRole('img', { name: 'Logo' })).toBeNull();
  });

  it('frames the image with its loaded state and gives a failed load to the error builder', async () => {
    const saver = await saverIn('off');
    const frames: boolean[] = [];
    render(
      <NetImage
        url={URL}
        alt="Logo"
        dataSaver={saver}
        frameBuilder={(image, loaded) => {
          frames.push(loaded);
          return image;
        }}
        errorBuilder={() => <p>broken</p>}
      />,
    );
    // The load and error events are fired by hand, as the test DOM fetches no image. Frames start
    // with false, hence the look at the last one.
    fireEvent.load(screen.getByRole('img', { name: 'Logo' }));
    expect(frames.at(-1)).toBe(true);

    fireEvent.error(screen.getByRole('img', { name: 'Logo' }));
    expect(screen.getByText('broken')).toBeInTheDocument();
  });
});
