import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { asJsonList, asJsonMap, isJsonObject, type JsonMap, jsonString } from '#/core/network/jsonReaders';
import { FinanceApi } from '#/features/finance/data/FinanceApi';
import { SendLinksApi } from '#/features/pay/data/SendLinksApi';
import { AssistantReply } from '../assistant/data/AssistantReply';
import type { AssistantTurn } from '../assistant/data/AssistantTurn';
import { PaymentLink } from '../links/data/PaymentLink';
import type { ScheduleCalendar } from '../schedules/data/ScheduleCalendar';
import { ScheduledPayment } from '../schedules/data/ScheduledPayment';
import { Vault } from '../vaults/data/Vault';
import { VaultsSummary } from '../vaults/data/VaultsSummary';
import { Withdrawal } from '../withdraw/data/Withdrawal';
import { WithdrawOptions } from '../withdraw/data/WithdrawOptions';
import { WithdrawQuote } from '../withdraw/data/WithdrawQuote';

const WITHDRAWAL_RECEIVE_TIMEOUT_MS = 60_000;
const ASSISTANT_RECEIVE_TIMEOUT_MS = 90_000;

/** The record of the answer's "data" object. */
function dataOf<T>(read: (json: unknown) => T): (json: JsonMap) => T {
  return (json) => read(asJsonMap(json.data));
}

/** The records of the answer's "data" list, in the backend's order. */
function listOf<T>(read: (json: unknown) => T): (json: JsonMap) => readonly T[] {
  return (json) => asJsonList(json.data).map((item) => read(item));
}

/** Changes the backend takes for a scheduled payment: pause or resume, or skip the next run. */
export type ScheduleChanges = { readonly active: boolean } | { readonly skip_next: true };

/** What a payment link is created with; without `days` it does not expire. */
export type NewPaymentLink = { readonly days?: number };

/** A withdrawal's optional parts: the network and address of a crypto payout, the details of a manual one. */
export type WithdrawalExtras = {
  readonly network?: string;
  readonly address?: string;
  readonly details?: Readonly<Record<string, string>>;
};

/**
 * The Wallet Pro tools over the app's one client: vaults, scheduled payments, withdrawals, payment links, the
 * money assistant and a remittance's tracking link; it also hands out the send-links and finance clients on
 * the same connection. Stateless, so any number of calls may run at once.
 */
export class WalletProApi {
  constructor(private readonly client: ApiClient) {}

  vaults(): Promise<ApiResult<VaultsSummary>> {
    return this.client.send('GET', '/vaults', { parse: dataOf(VaultsSummary.fromJson) });
  }

  syncRoundups(): Promise<ApiResult> {
    return this.client.send('POST', '/vaults/roundups/sync', { changesAccount: true });
  }

  createVault(
    name: string,
    emoji: string,
    targetAmount: number | undefined,
    roundupEnabled: boolean,
    roundupMultiple: number,
  ): Promise<ApiResult<Vault>> {
    return this.client.send('POST', '/vaults', {
      changesAccount: true,
      data: {
        name,
        emoji,
        ...(targetAmount === undefined ? {} : { target_amount: targetAmount }),
        roundup_enabled: roundupEnabled,
        roundup_multiple: roundupMultiple,
      },
      parse: dataOf(Vault.fromJson),
    });
  }

  updateVault(id: number, changes: Readonly<Record<string, unknown>>): Promise<ApiResult<Vault>> {
    return this.client.send('PATCH', `/vaults/${id}`, { data: changes, parse: dataOf(Vault.fromJson) });
  }

  deleteVault(id: number): Promise<ApiResult> {
    return this.client.send('DELETE', `/vaults/${id}`, { changesAccount: true });
  }

  depositToVault(id: number, amount: number): Promise<ApiResult> {
    return this.client.send('POST', `/vaults/${id}/deposit`, { changesAccount: true, data: { amount } });
  }

  withdrawFromVault(id: number, amount: number): Promise<ApiResult> {
    return this.client.send('POST', `/vaults/${id}/withdraw`, { changesAccount: true, data: { amount } });
  }

  schedules(): Promise<ApiResult<readonly ScheduledPayment[]>> {
    return this.client.send('GET', '/scheduled-payments', { parse: listOf(ScheduledPayment.fromJson) });
  }

  /** The calendar's entries follow "kind", "payload" and the optional "title", as the backend lists them. */
  createSchedule(
    calendar: ScheduleCalendar,
    kind: string,
    payload: Readonly<Record<string, unknown>>,
    { title }: { readonly title?: string } = {},
  ): Promise<ApiResult<ScheduledPayment>> {
    return this.client.send('POST', '/scheduled-payments', {
      data: { kind, payload, ...(title === undefined ? {} : { title }), ...calendar.toJson() },
      parse: dataOf(ScheduledPayment.fromJson),
    });
  }

  updateSchedule(id: number, changes: ScheduleChanges): Promise<ApiResult<ScheduledPayment>> {
    return this.client.send('PATCH', `/scheduled-payments/${id}`, {
      data: changes,
      parse: dataOf(ScheduledPayment.fromJson),
    });
  }

  deleteSchedule(id: number): Promise<ApiResult> {
    return this.client.send('DELETE', `/scheduled-payments/${id}`);
  }

  withdrawOptions(): Promise<ApiResult<WithdrawOptions>> {
    return this.client.send('GET', '/withdrawals/options', { parse: dataOf(WithdrawOptions.fromJson) });
  }

  withdrawQuote(method: string, amount: number, network?: string): Promise<ApiResult<WithdrawQuote>> {
    return this.client.send('POST', '/withdrawals/quote', {
      data: { method, amount, ...(network === undefined ? {} : { network }) },
      parse: dataOf(WithdrawQuote.fromJson),
    });
  }

  /** The password is the user's current account password exactly as typed. */
  createWithdrawal(
    method: string,
    amount: number,
    password: string,
    { network, address, details }: WithdrawalExtras = {},
  ): Promise<ApiResult<Withdrawal>> {
    return this.client.send('POST', '/withdrawals', {
      changesAccount: true,
      data: {
        method,
        amount,
        password,
        ...(network === undefined ? {} : { network }),
        ...(address === undefined ? {} : { address }),
        ...(details === undefined ? {} : { details }),
      },
      parse: dataOf(Withdrawal.fromJson),
      receiveTimeout: WITHDRAWAL_RECEIVE_TIMEOUT_MS,
    });
  }

  withdrawals(): Promise<ApiResult<readonly Withdrawal[]>> {
    return this.client.send('GET', '/withdrawals', { parse: listOf(Withdrawal.fromJson) });
  }

  cancelWithdrawal(id: string): Promise<ApiResult<Withdrawal>> {
    return this.client.send('POST', `/withdrawals/${encodeURIComponent(id)}/cancel`, {
      changesAccount: true,
      parse: dataOf(Withdrawal.fromJson),
    });
  }

  paymentLinks(): Promise<ApiResult<readonly PaymentLink[]>> {
    return this.client.send('GET', '/payment-links', { parse: listOf(PaymentLink.fromJson) });
  }

  /** A description of blanks only is left out; the others are sent trimmed. */
  createPaymentLink(
    description: string,
    amount: number,
    { days }: NewPaymentLink = {},
  ): Promise<ApiResult<PaymentLink>> {
    const trimmed = description.trim();
    return this.client.send('POST', '/payment-links', {
      data: {
        amount,
        ...(trimmed === '' ? {} : { description: trimmed }),
        ...(days === undefined ? {} : { expires_in_days: Math.trunc(days) }),
      },
      parse: dataOf(PaymentLink.fromJson),
    });
  }

  cancelPaymentLink(id: number): Promise<ApiResult<PaymentLink>> {
    return this.client.send('POST', `/payment-links/${id}/cancel`, { parse: dataOf(PaymentLink.fromJson) });
  }

  /** Sends every turn it is given; the assistant screen decides how much history to pass. */
  /** No reply when the answer holds no "data" object: the assistant said nothing the screen can show. */
  askAssistant(
    turns: readonly AssistantTurn[],
    language: string,
  ): Promise<ApiResult<AssistantReply | undefined>> {
    return this.client.send('POST', '/assistant/chat', {
      data: { messages: turns.map((turn) => turn.toJson()), locale: language },
      parse: (json) => (isJsonObject(json.data) ? AssistantReply.fromJson(json.data) : undefined),
      receiveTimeout: ASSISTANT_RECEIVE_TIMEOUT_MS,
    });
  }

  /** A new send-links client on this object's connection, on every read. */
  get sendLinks(): SendLinksApi {
    return new SendLinksApi(this.client);
  }

  /** A new finance client on this object's connection, on every read. */
  get finance(): FinanceApi {
    return new FinanceApi(this.client);
  }

  /** The public tracking address of a remittance; "" when the answer holds none. */
  remittanceTrackLink(remittanceId: string): Promise<ApiResult<string>> {
    return this.client.send('POST', `/remittances/cuba/${encodeURIComponent(remittanceId)}/track-link`, {
      parse: (json) => jsonString(asJsonMap(json.data).url) ?? '',
    });
  }
}
