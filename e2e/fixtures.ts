import { type APIRequestContext, test as base, expect } from '@playwright/test';
import { demoSignIns } from '../sandbox/seed';

/** The sandbox's control API, for setting up a journey's case. */
export class Sandbox {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.call('/__sandbox/reset');
  }

  async advanceClock(seconds: number): Promise<void> {
    await this.call('/__sandbox/clock', { advanceSeconds: seconds });
  }

  async expireAccessTokens(): Promise<void> {
    await this.call('/__sandbox/expire-access-tokens');
  }

  private async call(url: string, data?: Record<string, unknown>): Promise<void> {
    const response = await this.request.post(url, data === undefined ? {} : { data });
    expect(response.ok(), `${url} answered ${response.status()}`).toBe(true);
  }
}

/** Every journey starts from freshly seeded sandbox state. */
export const test = base.extend<{ sandbox: Sandbox }>({
  sandbox: [
    async ({ request }, use) => {
      const sandbox = new Sandbox(request);
      await base.step('reset the sandbox to its seed', () => sandbox.reset());
      await use(sandbox);
    },
    { auto: true },
  ],
});

export { expect };

/** The sign-ins of the seeded demo accounts, the first being the main one. */
export const demoAccounts = demoSignIns();
