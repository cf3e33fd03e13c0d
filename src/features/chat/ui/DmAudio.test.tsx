/*
 * Renders audio bubbles over an in-memory platform and drives them by clicks on the toggle, then
 * reads the result from the tracks the fake player has recorded. Each bubble sits in its own
 * wrapper named by the item's key, so one page can hold several and a test can address each. The
 * cases cover playing one note at a time, opening a track once, the speed chip, and when a
 * view-once note counts as opened.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { anAppScope } from '#/test/appScope';
import { messengerFixture } from '#/test/chatFakes';
import { ConversationController } from '../data/ConversationController';
import { DmContent } from '../data/DmContent';
import { DmEnvelope } from '../data/DmEnvelope';
import { DmItem } from '../data/DmItem';
import { DmThread } from '../data/DmThread';
import { nowPlaying } from '../data/nowPlaying';
import { DmAudioBubble } from './DmAudio';

let device: MemoryPlatform;
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  // The playing key is shared by the whole module, so a key left by one test would otherwise still
  // be set when the next one starts.
  nowPlaying.key = undefined;
});

/**
 * A received note that already holds its bytes, so playing it downloads nothing. The length of
 * 4000 ms is what the clock shows as 0:04.
 */
function note(id: number, fields: { viewOnce?: boolean; content?: Record<string, unknown> } = {}) {
  return new DmItem({
    key: `srv-${id}`,
    time: new Date(),
    mine: false,
    envelope: DmEnvelope.fromJson({
      id,
      mine: false,
      kind: 'e2e',
      meta: fields.viewOnce ? { view_once: true } : {},
    }),
    content: new DmContent({ t: 'voice', d: 4000, ...fields.content }),
    bytes: new Uint8Array([1, 2, 3]),
    sending: false,
    failed: false,
  });
}

function show(items: DmItem[]) {
  const { messenger } = messengerFixture();
  const chat = new ConversationController(
    messenger,
    DmThread.fromJson({ id: 12, peer: { id: 2012, username: 'mara' } }),
  );
  // Replaced so that marking a note opened is only recorded and never reaches the messenger.
  const opened = vi.spyOn(chat, 'markOpenedOnce').mockResolvedValue();
  const view = render(
    <AppScope value={anAppScope()}>
      {items.map((item) => (
        <div key={item.key} data-testid={item.key}>
          <DmAudioBubble item={item} controller={chat} meta={null} />
        </div>
      ))}
    </AppScope>,
  );
  const bubble = (item: DmItem) => within(screen.getByTestId(item.key));
  const tap = async (item: DmItem) => {
    fireEvent.click(bubble(item).getByTestId('dm-audio-toggle'));
    // Opening a track takes several awaits after the click; the empty async act lets them and
    // their state updates finish before the caller looks.
    await act(async () => {});
  };
  return { ...view, opened, bubble, tap };
}

describe('DmAudioBubble', () => {
  it('plays one note at a time: starting or resuming one pauses the other', async () => {
    const [first, second] = [note(1), note(2)];
    const { tap } = show([first, second]);
    await tap(first);
    await tap(second);
    const [one, two] = device.audioPlayer.tracks;
    expect([one?.playing, two?.playing]).toEqual([false, true]);
    // The first note still holds its track, so this tap resumes it and the player still has two
    // tracks.
    await tap(first);
    expect([one?.playing, two?.playing]).toEqual([true, false]);
  });

  it('a double tap opens one track', async () => {
    const item = note(5);
    const { bubble } = show([item]);
    const button = bubble(item).getByTestId('dm-audio-toggle');
    // Both clicks fall in one act, before a new render, so the guard against a second track can't
    // depend on React state.
    await act(async () => {
      button.click();
      button.click();
    });
    expect(device.audioPlayer.tracks).toHaveLength(1);
  });

  it('shows 36 placeholder bars and its length until played, then the speed chip cycles 1×, 1.5×, 2×, 1×', async () => {
    const item = note(3);
    const { bubble, tap } = show([item]);
    expect(bubble(item).getByTestId('dm-waveform').children).toHaveLength(36);
    expect(bubble(item).getByText('0:04')).toBeInTheDocument();
    // The chip is drawn only while the bubble holds a track, which is why the tap has to come
    // first.
    expect(bubble(item).queryByTestId('dm-audio-speed')).toBeNull();
    await tap(item);
    const chip = bubble(item).getByTestId('dm-audio-speed');
    const speeds = [chip.textContent];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(chip);
      speeds.push(chip.textContent);
    }
    expect(speeds).toEqual(['1×', '1.5×', '2×', '1×']);
    // After the third click the label is back at 1×, and the track itself must have followed it
    // there.
    expect(device.audioPlayer.tracks[0]?.rate).toBe(1);
  });

  // Playing to the end and leaving after a start both give up a track, and that is what marks the
  // note. Without a tap there is no track, so unmounting marks nothing.
  it.each([
    ['played to the end', 'end', true],
    ['started and left', 'leave', true],
    ['never started', 'never', false],
  ])('a received view-once note %s is marked opened: %s', async (_name, how, marked) => {
    const item = note(4, { viewOnce: true });
    const { tap, opened, unmount } = show([item]);
    if (how !== 'never') await tap(item);
    const track = device.audioPlayer.tracks[0];
    if (how === 'end') act(() => track?.emit({ kind: 'completed' }));
    else unmount();
    expect(opened.mock.calls.length > 0).toBe(marked);
    if (track) expect(track.released).toBe(true);
  });
});
