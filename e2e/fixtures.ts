import { existsSync } from 'node:fs';
import { test as base, expect } from '@playwright/test';
import { buildServer } from '../sandbox/server';
import { Sandbox } from './sandbox';
import { reportAudit, ScreenAudit } from './screenAudit';
import { sandboxPort, staticDir } from './servers';

export const test = base.extend<
  { sandbox: Sandbox; screenAudit: ScreenAudit; securityPolicy: string[] },
  { sandboxURL: string }
>({
  // One sandbox per worker, in the worker's own process: workers never share state, and a crashed worker
  // takes its sandbox (and port) with it.
  sandboxURL: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use, workerInfo) => {
      if (!existsSync(staticDir)) console.warn(`e2e: "${staticDir}" does not exist; run "npm run build".`);
      const port = sandboxPort(workerInfo.parallelIndex);
      const server = await buildServer({
        staticDir,
        accessTtlSeconds: process.env.SANDBOX_ACCESS_TTL ? Number(process.env.SANDBOX_ACCESS_TTL) : undefined,
      });
      try {
        await server.listen({ port, host: '127.0.0.1' });
      } catch (error) {
        throw new Error(
          `The sandbox of worker ${workerInfo.parallelIndex} cannot listen on ${port}; set E2E_PORT.`,
          {
            cause: error,
          },
        );
      }
      await use(`http://127.0.0.1:${port}`);
      await server.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ sandboxURL }, use) => {
    await use(sandboxURL);
  },
  /** Every journey starts from freshly seeded sandbox state. */
  sandbox: [
    async ({ request }, use) => {
      const sandbox = new Sandbox(request);
      await base.step('reset the sandbox to its seed', () => sandbox.reset());
      await use(sandbox);
    },
    { auto: true },
  ],
  /**
   * The app runs under its content security policy: anything the policy refuses fails the journey. The
   * refusals so far are the fixture's value; a journey that provokes one on purpose takes it out.
   */
  securityPolicy: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
          refused.push(message.text());
      });
      await use(refused);
      expect(refused, 'refused by the content security policy').toEqual([]);
    },
    { auto: true },
  ],
  /** axe on every screen the journey reaches; any serious or critical finding fails the journey. */
  screenAudit: [
    async ({ page }, use, testInfo) => {
      const audit = new ScreenAudit(page);
      await audit.install();
      await use(audit);
      const findings = await base.step('check every screen with axe', () => audit.finish(), { box: true });
      await reportAudit(findings, testInfo);
    },
    { auto: true },
  ],
});

export { expect };
