// One story rendered and encoded in Debian's headless chromium at the bench's CPU slowdown: the composer's
// painter draws the model at 1080 px wide, its pixels go to the JPEG worker; the main thread's longest task
// meanwhile says whether the encoding stayed off it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { serve } from './fileCipher.mjs';
import { CPU_SLOWDOWN, chromiumPath, summary } from './startup.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function build(outDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'vite'),
      [
        'build',
        '--config',
        'bench/story-render/vite.config.ts',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      { cwd: ROOT, stdio: ['ignore', process.stderr, process.stderr] },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`building the story bench exited with ${code}`)),
    );
  });
}

/** Builds the story page into `outDir`, then times `runs` stories after one warm-up at ×CPU_SLOWDOWN. */
export async function measureStoryRender({ outDir, runs, progress = () => {} }) {
  progress('building the story page');
  await build(outDir);
  const site = await serve(path.resolve(outDir));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(site.url);
    await page.waitForFunction(() => typeof window.storyRenderBench === 'function');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    progress(`story: ${runs} stories rendered and encoded at CPU ×${CPU_SLOWDOWN}`);
    const { total, longestTask, workerScripts } = await page.evaluate(
      (n) => window.storyRenderBench(n),
      runs,
    );
    if (workerScripts.length === 0) throw new Error('The story bench never loaded its worker script.');
    return { total: summary(total), longestTask: summary(longestTask) };
  } finally {
    await browser.close();
    site.close();
  }
}
