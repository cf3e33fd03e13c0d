import type { AppStrings } from '#/core/i18n/AppStrings';
import { quietFailure } from '#/core/i18n/failureText';
import { log } from '#/core/log';
import { formatLocalIso } from '#/core/text/dates';
import type { AuthApi } from '#/features/auth/data/AuthApi';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import type { SupportApi } from '#/features/support/data/SupportApi';

const INACTIVE_STATUSES = new Set(['FROZEN', 'PAUSED', 'BLOCKED', 'CANCELLED', 'CANCELED']);

/** What the panic action did, step by step. */
export type PanicReport = {
  /** Cards paused. */
  readonly paused: number;
  /** Pauses that failed, and one more when the card list could not be read. */
  readonly failed: number;
  /** Other sessions signed out. */
  readonly revoked: number;
  /** The session step did not finish cleanly. */
  readonly sessionsFailed: boolean;
  readonly balancesHidden: boolean;
  /** The urgent support case that was opened. */
  readonly ticketId?: number;
};

/** The one preference the panic action switches; absent where no preferences are reachable. */
export type PanicPreferences = { hideBalances: boolean };

export type PanicRunOptions = {
  readonly subject: string;
  /** The ticket's text, given the report of the steps before it. */
  readonly ticketText: (report: PanicReport) => string;
  readonly language: string;
};

/** Pauses the active cards, signs out the other sessions, hides the balances and opens an urgent case. */
export class PanicRunner {
  constructor(
    private readonly operationsApi: OperationsApi,
    private readonly authApi: AuthApi,
    private readonly supportApi: SupportApi,
    private readonly preferences?: PanicPreferences,
  ) {}

  /** Whether a card with this status is active: every status but a pause, a block or a cancel, in any case. */
  static isActiveStatus(status: string): boolean {
    return !INACTIVE_STATUSES.has(status.toUpperCase());
  }

  /** Runs every step in order; never fails, each failure is counted in the report. */
  async run({ subject, ticketText, language }: PanicRunOptions): Promise<PanicReport> {
    const cards = await this.#pauseCards();
    const sessions = await this.#revokeSessions();
    let balancesHidden = false;
    if (this.preferences !== undefined) {
      this.preferences.hideBalances = true;
      balancesHidden = true;
    }
    const report: PanicReport = { ...cards, ...sessions, balancesHidden };
    const ticketId = await this.#openTicket(report, subject, ticketText, language);
    return ticketId === undefined ? report : { ...report, ticketId };
  }

  async #pauseCards(): Promise<{ paused: number; failed: number }> {
    let paused = 0;
    let failed = 0;
    try {
      const result = await this.operationsApi.getCards();
      // A refused card list is as unread as a lost one.
      if (!result.ok) return { paused, failed: 1 };
      for (const card of result.data?.cards ?? []) {
        if (!PanicRunner.isActiveStatus(card.status)) continue;
        const pause = await this.operationsApi.setCardFrozen(card.id, true).catch(quietFailure);
        if (pause?.ok === true) paused += 1;
        else failed += 1;
      }
    } catch {
      failed += 1;
    }
    return { paused, failed };
  }

  async #revokeSessions(): Promise<{ revoked: number; sessionsFailed: boolean }> {
    let revoked = 0;
    try {
      const result = await this.authApi.listSessions();
      if (!result.ok) return { revoked, sessionsFailed: true };
      let sessionsFailed = false;
      for (const session of result.data ?? []) {
        if (session.isCurrent || session.isRevoked || session.sessionId === '') continue;
        const revoke = await this.authApi.revokeSession(session.sessionId);
        if (revoke.ok) revoked += 1;
        else sessionsFailed = true;
      }
      return { revoked, sessionsFailed };
    } catch {
      return { revoked, sessionsFailed: true };
    }
  }

  async #openTicket(
    report: PanicReport,
    subject: string,
    ticketText: (report: PanicReport) => string,
    lang: string,
  ): Promise<number | undefined> {
    try {
      const message = ticketText(report);
      const result = await this.supportApi.createTicket({
        subject,
        message,
        category: 'cards',
        priority: 'urgent',
        lang,
      });
      return result.ok ? result.data?.id : undefined;
    } catch (error) {
      log.debug(`[panic] no ticket: ${String(error)}`);
      return undefined;
    }
  }
}

/** The urgent case's text: what was done, and when, as the device's local date and time. */
export function panicTicketText(strings: AppStrings, report: PanicReport, now: Date): string {
  return [
    strings.t('panic.ticketIntro'),
    '',
    strings.f('panic.ticketCards', { n: report.paused, failed: report.failed }),
    strings.f('panic.ticketSessions', { n: report.revoked }),
    formatLocalIso(now).replace('T', ' '),
  ].join('\n');
}
