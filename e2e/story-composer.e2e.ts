/*
 * Works the story composer with mouse drags and raw touches, then judges the uploaded picture by
 * its JPEG header and its pixels. The steps of the first test build on one canvas: the place where
 * the text lands is computed once, and the drag and the twist are reckoned from it. Positions are
 * given as fractions of the canvas and turned into page coordinates just before use. The tests
 * after it check that the tool bars fit two phone widths with the largest text.
 */
import { writeFile } from 'node:fs/promises';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

const SHOTS = '/work/shots/storycomp';

type Point = { x: number; y: number };

/**
 * The own bubble leads to the composer only while the account has no story, so this has to run
 * before anything is shared.
 */
async function openComposer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  const home = page.getByTestId('MessengerHomeScreen');
  await expect(home.getByRole('heading', { name: 'Chats', exact: true })).toBeVisible();
  await home.getByTestId('story-me').getByText('Your story').click();
  const composer = page.getByTestId('StoryComposerScreen');
  await expect(composer.getByRole('button', { name: 'Share' })).toBeVisible();
  return composer;
}

/**
 * Takes fractions from 0 to 1, so the strokes keep their place at any canvas size. The box is
 * measured at each call and follows a canvas that has moved.
 */
async function canvasPoint(composer: Locator, x: number, y: number): Promise<Point> {
  const box = await composer.getByTestId('story-surface').boundingBox();
  if (!box) throw new Error('The canvas is not laid out');
  return { x: box.x + x * box.width, y: box.y + y * box.height };
}

/**
 * Presses at the first point, passes through the others and releases at the last. An empty list
 * does nothing.
 */
async function drag(page: Page, points: readonly Point[]): Promise<void> {
  const [first, ...rest] = points;
  if (!first) return;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  // Six moves per stretch give the page a path to follow rather than a single jump.
  for (const point of rest) await page.mouse.move(point.x, point.y, { steps: 6 });
  await page.mouse.up();
}

/** Two fingers on either side of a point, turned by an angle, as real touches through the DevTools protocol. */
async function twist(cdp: CDPSession, centre: Point, radius: number, degrees: number): Promise<void> {
  // Offsets of 0 and π put the fingers opposite each other: with radius 50 and angle 0 they sit 50
  // pixels right and left of the centre. The index as `id` keeps each finger the same one from
  // event to event.
  const fingers = (angle: number) =>
    [0, Math.PI].map((offset, id) => ({
      x: centre.x + radius * Math.cos(angle + offset),
      y: centre.y + radius * Math.sin(angle + offset),
      id,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
  for (let step = 1; step <= 10; step++) {
    // Degrees to radians, in ten equal parts: a twist of 35 moves on by 3.5 degrees per event and
    // ends on the full angle.
    const angle = ((degrees * Math.PI) / 180) * (step / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(angle) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Size, kind and sampling from a JPEG's frame header. */
function jpegFrame(jpeg: Buffer) {
  // Skips the two-byte start-of-image marker, which has no length field.
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1] ?? 0;
    // C0 to C2 are the baseline, extended and progressive frame headers; only C0 counts as
    // baseline.
    if (marker >= 0xc0 && marker <= 0xc2) {
      // Counted from the marker: two bytes of marker, two of length, one of precision, then height
      // at 5, width at 7 and the component count at 9. Three bytes per component follow, with the
      // sampling factors in the second, hence 11 plus 3 for each. As hex, "11" means one by one;
      // three of them mean that colour is kept at full resolution.
      const components = jpeg[at + 9] ?? 0;
      return {
        baseline: marker === 0xc0,
        height: jpeg.readUInt16BE(at + 5),
        width: jpeg.readUInt16BE(at + 7),
        sampling: Array.from({ length: components }, (_, c) => (jpeg[at + 11 + c * 3] ?? 0).toString(16)),
      };
    }
    // A segment's length includes its own two bytes but not the marker's. A segment of length 16
    // at offset 2 leads on to 20.
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  // No frame header found; the comparison with the expected frame then fails.
  return undefined;
}

test.use({ hasTouch: true });

test('demo makes a story with a snapped, twisted text and drawings, and shares it', async ({
  page,
  sandbox,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await signInThroughApi(page, demo);
  const composer = await openComposer(page);
  await expect(composer.getByText('Tap to type')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/01-fresh.png` });

  await test.step('"Aa", a text, Done: it lands above the centre', async () => {
    await composer.getByRole('button', { name: 'Aa, Add text' }).click();
    const editor = composer.getByTestId('story-text-editor');
    await editor.getByRole('textbox', { name: 'Your text' }).fill('Sunny day');
    await editor.getByRole('button', { name: 'Neon' }).click();
    await page.screenshot({ path: `${SHOTS}/02-editor.png` });
    await editor.getByRole('button', { name: 'Done' }).click();
    await expect(editor).toHaveCount(0);
    await expect(composer.getByText('Tap to type')).toHaveCount(0);
  });

  // A new text's centre: 8 % of the height above the canvas centre.
  const text = await canvasPoint(composer, 0.5, 0.42);

  await test.step('dragged close to the centre line, it snaps there and shows the guide', async () => {
    // Only 5 pixels beside the centre line, near enough to snap, and 120 below where the text
    // began.
    const near = { x: text.x + 5, y: text.y + 120 };
    await page.mouse.move(text.x, text.y);
    await page.mouse.down();
    // First well away from the line, so the guide that shows after the next move comes from
    // approaching it. The trash zone is there only during a drag and has to be checked before the
    // release.
    await page.mouse.move(text.x + 60, text.y + 60, { steps: 6 });
    await expect(composer.getByTestId('story-trash')).toBeVisible();
    await page.mouse.move(near.x, near.y, { steps: 6 });
    await expect(composer.getByTestId('story-guide-x')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/03-snapped.png` });
    await page.mouse.up();
    await expect(composer.getByTestId('story-guide-x')).toHaveCount(0);
    await expect(composer.getByTestId('story-trash')).toHaveCount(0);
  });

  await test.step('two fingers twist it', async () => {
    // The snap put the text on the centre line, not under the pointer 5 pixels beside it, so x
    // comes from the canvas. Its height did not snap and stays 120 below the start.
    const moved = { x: (await canvasPoint(composer, 0.5, 0)).x, y: text.y + 120 };
    await twist(cdp, moved, 50, 35);
    await page.screenshot({ path: `${SHOTS}/04-twisted.png` });
  });

  await test.step('pen, neon, an eraser across the neon, and undo takes the eraser back', async () => {
    await composer.getByRole('button', { name: 'Draw' }).click();
    // The pen is already chosen on opening, so the first stroke needs no tool press.
    await expect(composer.getByRole('button', { name: 'Pen' })).toHaveAttribute('aria-pressed', 'true');
    await drag(page, [await canvasPoint(composer, 0.2, 0.65), await canvasPoint(composer, 0.8, 0.7)]);
    await composer.getByRole('button', { name: 'Neon' }).click();
    await composer.getByRole('button', { name: 'Colour 3' }).click();
    await drag(page, [await canvasPoint(composer, 0.2, 0.78), await canvasPoint(composer, 0.8, 0.74)]);
    await composer.getByRole('button', { name: 'Eraser' }).click();
    // Runs from 60 % to 85 % of the height, so it crosses the pen line near 67 % as well as the
    // neon near 76 %.
    await drag(page, [await canvasPoint(composer, 0.45, 0.6), await canvasPoint(composer, 0.5, 0.85)]);
    await page.screenshot({ path: `${SHOTS}/05-erased.png` });
    await composer.getByRole('button', { name: 'Undo' }).click();
    await page.screenshot({ path: `${SHOTS}/06-undone.png` });
    await composer.getByRole('button', { name: 'Done' }).click();
  });

  await test.step('back asks first; keep editing leaves everything as it was', async () => {
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Discard this story?' });
    await expect(dialog.getByText('You will lose what you made.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Keep editing' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(composer.getByRole('button', { name: 'Share' })).toBeVisible();
  });

  await test.step('Share: the home lists the own story, and the picture is a 1080 × 1920 4:4:4 JPEG', async () => {
    await composer.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Story shared')).toBeVisible();
    await expect(composer).toHaveCount(0);
    const home = page.getByTestId('MessengerHomeScreen');
    // With a story of one's own, the own bubble opens the viewer rather than the composer.
    await home.getByTestId('story-me').getByText('Your story').click();
    await expect(page.getByTestId('StoryViewerScreen')).toBeVisible();
    const jpeg = await sandbox.lastStoryUpload();
    // `writeFile` makes no folders; the screenshots before it have already created this one.
    await writeFile(`${SHOTS}/uploaded.jpg`, jpeg);
    expect(jpegFrame(jpeg)).toEqual({
      baseline: true,
      width: 1080,
      height: 1920,
      sampling: ['11', '11', '11'],
    });
    // Where the trash zone and the guide would be: the gradient alone.
    const pixels = await page.evaluate(async (base64) => {
      // The browser decodes the JPEG. The bytes come in as base64 text, because the argument has
      // to be serialised on its way into the page.
      const bitmap = await createImageBitmap(
        new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]),
      );
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      ctx?.drawImage(bitmap, 0, 0);
      const at = (x: number, y: number) => [...(ctx?.getImageData(x, y, 1, 1).data ?? [])].slice(0, 3);
      return { trash: at(540, 1920 - 64 * 3), guide: at(540, 200), corner: at(1040, 1880) };
    }, jpeg.toString('base64'));
    // Aurora runs from #5CD3E0 at the top left to #7C83FD at the bottom right.
    const gradientAt = (x: number, y: number) => {
      // How far the point lies along the diagonal, 0 at the top left and 1 at the bottom right.
      // For the trash point (540, 1728) that is 3900960 / 4852800, about 0.80, which gives a
      // colour near (118, 147, 247).
      const t = (x * 1080 + y * 1920) / (1080 * 1080 + 1920 * 1920);
      return [0x5c + (0x7c - 0x5c) * t, 0xd3 + (0x83 - 0xd3) * t, 0xe0 + (0xfd - 0xe0) * t];
    };
    // The same three points as read in the page, where 1920 - 64 * 3 is 1728. Both lists have to
    // change together, as they are matched by name.
    for (const [name, [x, y]] of Object.entries({
      trash: [540, 1728],
      guide: [540, 200],
      corner: [1040, 1880],
    })) {
      const expected = gradientAt(x as number, y as number);
      const found = pixels[name as keyof typeof pixels];
      // JPEG is lossy, so each channel may be off by less than 14 instead of having to match
      // exactly.
      for (const [i, value] of found.entries())
        expect(Math.abs(value - (expected[i] ?? 0)), name).toBeLessThan(14);
    }
  });
});

for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`the composer's tool bars fit ${viewport.width}×${viewport.height} with the largest text`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    await page.getByRole('button', { name: 'Back' }).click();
    const composer = await openComposer(page);
    const tag = `${viewport.width}x${viewport.height}`;
    // Checks the width only: at 360, a button from x 290 to 360 still passes, and one pixel more
    // fails.
    const within = async (locator: Locator) => {
      const box = await locator.boundingBox();
      expect(box).not.toBeNull();
      expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= viewport.width).toBe(true);
    };
    await within(composer.getByRole('button', { name: 'Share' }));
    await page.screenshot({ path: `${SHOTS}/bars-none-${tag}.png` });
    await composer.getByRole('button', { name: 'Draw' }).click();
    await within(composer.getByRole('button', { name: 'Done' }));
    await within(composer.getByRole('button', { name: 'Pen' }));
    await page.screenshot({ path: `${SHOTS}/bars-draw-${tag}.png` });
    // Leaves the drawing tools first, so that the text button is there to press.
    await composer.getByRole('button', { name: 'Done' }).click();
    await composer.getByRole('button', { name: 'Aa, Add text' }).click();
    const editor = composer.getByTestId('story-text-editor');
    await within(editor.getByRole('button', { name: 'Done' }));
    await page.screenshot({ path: `${SHOTS}/bars-text-${tag}.png` });
  });
}
