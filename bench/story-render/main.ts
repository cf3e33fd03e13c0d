import { jpegFrame } from '#/features/chat/story/data/jpegEncoder';
import { INITIAL_BACKGROUND, StoryLayer, type StoryStroke } from '#/features/chat/story/data/storyCanvas';
import { renderStory } from '#/features/chat/story/ui/renderStory';

// A story as a user makes one: two texts (one glowing), an emoji, and four strokes of every brush.
const SIZE = { w: 360, h: 640 };

function stroke(brush: StoryStroke['brush'], y: number): StoryStroke {
  const points = Array.from({ length: 60 }, (_, i) => ({ x: 30 + i * 5, y: y + Math.sin(i / 5) * 30 }));
  return { color: 0xffff3b30, width: 10, brush, points };
}

const picture = {
  size: SIZE,
  background: { ...INITIAL_BACKGROUND, gradient: 8 },
  strokes: [stroke('pen', 380), stroke('marker', 440), stroke('neon', 500), stroke('eraser', 470)],
  layers: [
    new StoryLayer(1, 'text', { text: 'Sunny day in Brimvale', pos: { x: 0, y: -120 }, rotation: -0.2 }),
    new StoryLayer(2, 'text', { text: 'glow', font: 6, pos: { x: 40, y: 0 }, scale: 1.6 }),
    new StoryLayer(3, 'emoji', { emoji: '☀️', pos: { x: -100, y: 160 } }),
  ],
};

declare global {
  interface Window {
    storyRenderBench(
      runs: number,
    ): Promise<{ total: number[]; longestTask: number[]; workerScripts: string[] }>;
  }
}

/** One discarded warm-up (it starts the worker and loads the faces), then `runs` stories, each timed whole. */
window.storyRenderBench = async (runs) => {
  const total: number[] = [];
  const longestTask: number[] = [];
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  for (let run = 0; run <= runs; run += 1) {
    longest = 0;
    const started = performance.now();
    const jpeg = await renderStory(picture);
    const ms = performance.now() - started;
    // Long tasks are reported after they end: one frame more lets the last one in.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const frame = jpegFrame(jpeg);
    if (frame?.width !== 1080 || frame.height !== 1920 || frame.sampling.join() !== '1x1,1x1,1x1')
      throw new Error(`The story came out as ${JSON.stringify(frame)}`);
    if (run === 0) continue;
    total.push(ms);
    longestTask.push(longest);
  }
  observer.disconnect();
  const workerScripts = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => name.includes('storyJpeg.worker'));
  return { total, longestTask, workerScripts };
};
