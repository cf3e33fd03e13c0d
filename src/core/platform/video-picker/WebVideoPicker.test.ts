// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoTooLongError } from './VideoPicker';
import { WebVideoPicker } from './WebVideoPicker';

const clip = new File([new Uint8Array([1, 2, 3])], 'clip.mp4', { type: 'video/mp4' });

/** The file input the picker opens answers with `clip` as soon as it is clicked. */
function chooseClip() {
  // Replaced on the prototype, so it holds for whichever input the picker creates; a plain
  // function rather than an arrow makes `this` the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // An own property hides the built-in `files`, whose setter takes only a FileList. It is set
    // before the event goes out, so a change listener already finds the clip.
    Object.defineProperty(this, 'files', { value: [clip] });
    this.dispatchEvent(new Event('change'));
  });
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('WebVideoPicker', () => {
  it.each([
    ['at the limit', 180],
    ['of a length the browser cannot read', undefined],
  ])('takes a video %s', async (_case, duration) => {
    chooseClip();
    // Stands in for the metadata reader, so no video element has to load the three bytes, which
    // are no real video.
    const durationOf = vi.fn(async () => duration);
    const picked = await new WebVideoPicker(document, durationOf).pick({ maxDurationSeconds: 180 });
    expect(durationOf).toHaveBeenCalledWith(clip);
    expect(picked).toMatchObject({ name: 'clip.mp4', mimeType: 'video/mp4', size: 3 });
  });

  it('refuses a video longer than the limit', async () => {
    chooseClip();
    const picking = new WebVideoPicker(document, async () => 181.2).pick({ maxDurationSeconds: 180 });
    await expect(picking).rejects.toEqual(expect.any(VideoTooLongError));
  });
});
