import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import type { AxeResults } from 'axe-core';

// WCAG 2.1 A and AA, and axe's best practice.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const FAILING = new Set(['serious', 'critical']);
// Off by default in axe (it is marked experimental), but WCAG 2.5.3 holds the app to it: a control's name
// starts with the text it shows.
const RULES = { 'label-content-name-mismatch': { enabled: true } };
/** How long a serious finding waits to be checked again. */
const CONFIRM_AFTER_MS = 600;

type Finding = { screen: string; rule: string; impact: string; help: string; targets: string[] };

/**
 * Runs axe on every screen a journey reaches. The page tells us when its navigation has settled (no page
 * or sheet moving, nothing loading) and which screen it shows; each screen is scanned once per journey.
 * A scan the page outran (a page change while it ran) is thrown away and taken again once it settles.
 */
export class ScreenAudit {
  private readonly scanned = new Set<string>();
  private readonly findings: Finding[] = [];
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.exposeBinding('__screenSettled', (_source, screen: string) => this.request(screen));
    await this.page.addInitScript(watchScreens);
  }

  /** Scans the screen as it is now, under a name of its own: for states a settle does not announce. */
  async check(name: string): Promise<void> {
    // In the queue too: axe runs one scan at a time in a page, and a settle may announce a screen meanwhile.
    const run = this.queue.then(async () => {
      await this.settled();
      this.scanned.add(name);
      await this.scan(name, { retry: false });
    });
    this.queue = run.catch(() => undefined);
    await run;
  }

  /** Waits for pending scans, scans the last screen if it never settled, and gives the findings. */
  async finish(): Promise<Finding[]> {
    const last = this.queue.then(async () => {
      if (this.page.isClosed()) return;
      await this.settled();
      const screen = await this.currentScreen();
      if (screen !== undefined && !this.scanned.has(screen)) {
        this.scanned.add(screen);
        await this.scan(screen, { retry: false });
      }
    });
    this.queue = last.catch(() => undefined);
    await last;
    return this.findings;
  }

  private request(screen: string): void {
    if (this.scanned.has(screen)) return;
    this.scanned.add(screen);
    this.queue = this.queue.then(() => this.scan(screen, { retry: true }));
  }

  private async scan(screen: string, { retry }: { retry: boolean }): Promise<void> {
    try {
      const before = await this.generation();
      if (retry && !(await this.stillShows(screen))) {
        // The journey moved on before the scan's turn came: the page announces its new screen itself.
        this.scanned.delete(screen);
        return;
      }
      const results = await this.axe().analyze();
      if (retry && (await this.generation()) !== before) {
        // The screen changed under the scan: forget it, and let the page announce it again once settled.
        this.scanned.delete(screen);
        await this.page.evaluate(() => window.__screenWatch?.recheck());
        return;
      }
      for (const violation of await this.confirmed(results.violations)) {
        this.findings.push({
          screen,
          rule: violation.id,
          impact: violation.impact ?? 'unknown',
          help: violation.help,
          targets: violation.nodes.map((node) => node.target.join(' ')),
        });
      }
    } catch (error) {
      // The journey's end cuts off a scan in flight: the last screen is scanned again by finish().
      if (/Test ended/.test(String(error))) {
        this.scanned.delete(screen);
        return;
      }
      // A journey that closes its page or leaves the app mid-scan ends that scan, nothing more.
      if (this.page.isClosed() || /closed|destroyed|navigat/i.test(String(error))) return;
      throw error;
    }
  }

  /**
   * A serious finding is checked once more a moment later, and kept only for the elements it still holds
   * for: a state that passes by itself (a colour mid-change, a box mid-resize) is not the screen.
   */
  private async confirmed(violations: AxeResults['violations']): Promise<AxeResults['violations']> {
    if (!violations.some((violation) => FAILING.has(violation.impact ?? ''))) return violations;
    await new Promise((resolve) => setTimeout(resolve, CONFIRM_AFTER_MS));
    await this.settled();
    const again = await this.axe().analyze();
    const still = new Set(
      again.violations.flatMap((violation) =>
        violation.nodes.map((node) => `${violation.id} ${node.target.join(' ')}`),
      ),
    );
    return violations.flatMap((violation) => {
      if (!FAILING.has(violation.impact ?? '')) return [violation];
      const nodes = violation.nodes.filter((node) => still.has(`${violation.id} ${node.target.join(' ')}`));
      return nodes.length > 0 ? [{ ...violation, nodes }] : [];
    });
  }

  private axe(): AxeBuilder {
    // options() replaces what was set before it, so it comes first.
    return new AxeBuilder({ page: this.page }).options({ rules: RULES }).withTags(TAGS);
  }

  private stillShows(screen: string): Promise<boolean> {
    return this.page.evaluate(
      (name) => window.__screenWatch?.screen() === name && window.__screenWatch.isSettled(),
      screen,
    );
  }

  private async settled(): Promise<void> {
    try {
      await this.page.evaluate(() => window.__screenWatch?.settled(3000));
    } catch {
      // A page gone or navigating has nothing left to wait for.
    }
  }

  private generation(): Promise<number> {
    return this.page.evaluate(() => window.__screenWatch?.generation ?? 0);
  }

  private async currentScreen(): Promise<string | undefined> {
    try {
      return await this.page.evaluate(() => window.__screenWatch?.screen());
    } catch {
      return undefined;
    }
  }
}

/** Fails the journey on any serious or critical finding; keeps every finding beside its output. */
export async function reportAudit(findings: Finding[], testInfo: TestInfo): Promise<void> {
  await testInfo.attach('axe', { body: JSON.stringify(findings, null, 2), contentType: 'application/json' });
  const dir = process.env.AXE_REPORT_DIR;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    const file = `${testInfo.titlePath.join(' » ').replace(/[^\w»-]+/g, '_')}.json`;
    writeFileSync(path.join(dir, file), JSON.stringify(findings));
  }
  const failing = findings.filter((finding) => FAILING.has(finding.impact));
  if (failing.length === 0 || process.env.AXE_REPORT_ONLY) return;
  const lines = failing.map(
    (finding) =>
      `${finding.screen}: ${finding.rule} (${finding.impact}) ${finding.help}\n    ${finding.targets.join('\n    ')}`,
  );
  throw new Error(`Accessibility violations:\n${lines.join('\n')}`);
}

declare global {
  interface Window {
    __screenSettled?: (screen: string) => void;
    __screenWatch?: {
      generation: number;
      screen: () => string | undefined;
      recheck: () => void;
      /** Nothing moves or loads now. */
      isSettled: () => boolean;
      /** Resolves once nothing moves or loads, or after `timeoutMs`. */
      settled: (timeoutMs: number) => Promise<void>;
    };
  }
}

// Runs in the page before the app. A screen is the stack of routes, the shell's tab and whether an error
// card shows; it has settled when no route is moving, nothing is loading, and the DOM has been still a moment.
function watchScreens(): void {
  const QUIET_MS = 300;
  // A screen that never stops changing (a clock, a ticker) is still checked this long after it began to.
  const MAX_WAIT_MS = 2000;
  let timer: number | undefined;
  let waitingSince: number | undefined;
  const watch: NonNullable<Window['__screenWatch']> = {
    generation: 0,
    settled: () => Promise.resolve(),
    isSettled: () => false,
    screen(): string | undefined {
      const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')];
      if (layers.length === 0) return undefined;
      const names = layers.map((layer) => layer.dataset.route ?? '?');
      const tab = document.querySelector<HTMLElement>('[data-testid="ShellScreen"]')?.dataset.tab;
      const top = layers.at(-1);
      const failed = top?.querySelector('[data-load="error"]') ? ' (error)' : '';
      return `${names.join(' > ')}${tab !== undefined ? ` [tab ${tab}]` : ''}${failed}`;
    },
    recheck(): void {
      const now = Date.now();
      waitingSince ??= now;
      if (now - waitingSince > MAX_WAIT_MS) return;
      window.clearTimeout(timer);
      timer = window.setTimeout(check, QUIET_MS);
    },
  };
  const settledNow = (): boolean => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    const moving = layers.some((layer) => layer.dataset.phase !== 'shown');
    const loading = document.querySelector('[data-load="loading"], [aria-busy="true"]') !== null;
    // An entrance still fading or sliding in would be measured half drawn; endless ones (a shimmer) never end.
    const animating = document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
      );
    return !moving && !loading && !animating;
  };
  const check = () => {
    waitingSince = undefined;
    const screen = watch.screen();
    if (screen === undefined) return;
    if (!settledNow()) {
      timer = window.setTimeout(check, QUIET_MS);
      return;
    }
    window.__screenSettled?.(screen);
  };
  watch.isSettled = settledNow;
  watch.settled = (timeoutMs: number) =>
    new Promise<void>((resolve) => {
      const until = Date.now() + timeoutMs;
      const poll = () => (settledNow() || Date.now() > until ? resolve() : window.setTimeout(poll, 100));
      poll();
    });
  const observer = new MutationObserver((mutations) => {
    if (mutations.some(changesScreen)) watch.generation += 1;
    watch.recheck();
  });
  const changesScreen = (mutation: MutationRecord) =>
    mutation.type === 'attributes'
      ? mutation.attributeName === 'data-phase' || mutation.attributeName === 'data-tab'
      : [...mutation.addedNodes, ...mutation.removedNodes].some(
          (node) => node instanceof HTMLElement && node.matches('[data-route]'),
        );
  window.__screenWatch = watch;
  const start = () =>
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-phase', 'data-tab', 'data-load', 'aria-busy', 'hidden'],
    });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}
