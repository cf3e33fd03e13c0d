import { existsSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { galleryPort, galleryURL } from './e2e/servers';

// Journeys drive Debian's chromium; a downloaded browser is never used.
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv !== undefined && fromEnv !== '') {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at "${fromEnv}", which does not exist.`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir !== '' && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    "No chromium found: set CHROMIUM_PATH or install Debian's package (apt-get install -y chromium fonts-noto-cjk).",
  );
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_RESULTS ?? 'test-results',
  // Every worker starts its own sandbox (e2e/fixtures.ts) and every journey resets it, so journeys run side by side.
  fullyParallel: true,
  // A journey walks many screens and audits each one: a busy machine needs more than the default 30 s.
  timeout: 60_000,
  workers: 4,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/playwright.json' }]],
  use: {
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium', viewport: { width: 412, height: 915 } } }],
  webServer: {
    // Private runs on other ports may serve the gallery at the same time: the one-process lock would refuse them.
    command: 'npx vite --config e2e/gallery/vite.config.ts --bypass-lock',
    url: galleryURL,
    env: { GALLERY_PORT: String(galleryPort) },
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
