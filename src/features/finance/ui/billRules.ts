import { PaperTone } from '#/app/theme/PaperTone';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import { Money } from '#/core/text/Money';
import { proDate, proUsd } from '#/core/text/proFormat';
import type { BillAccount, Biller, BillOptions, BillPayment, BillScan } from '../data/Bills';
import { finAmount } from '../data/finAmount';

/** The six texts, the two switches, the biller and the due day of the bills form. */
export type BillForm = {
  readonly biller: string | undefined;
  readonly accountNumber: string;
  readonly holderName: string;
  readonly amount: string;
  readonly nickname: string;
  readonly notifyName: string;
  readonly notifyPhone: string;
  readonly forOther: boolean;
  readonly save: boolean;
  readonly dueDay: number | undefined;
};

export const EMPTY_BILL_FORM: BillForm = {
  biller: undefined,
  accountNumber: '',
  holderName: '',
  amount: '',
  nickname: '',
  notifyName: '',
  notifyPhone: '',
  forOther: false,
  save: true,
  dueDay: undefined,
};

/** The digits of a typed phone: spaces, dashes and a plus sign do not count. */
export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

/** What a checked form pays: the biller as listed, the amount as read. */
export type BillAsk = { readonly biller: Biller; readonly amountSrd: number; readonly digits: string };

/** The form checked before a quote: what to pay, or the key of the toast that says what is missing. */
export function checkBillForm(options: BillOptions | undefined, form: BillForm): BillAsk | TextKey {
  const biller = options?.billers.find((candidate) => candidate.id === form.biller);
  const amountSrd = finAmount(form.amount);
  if (biller === undefined || amountSrd === undefined || form.accountNumber.trim().length < 3) {
    return 'bill.needData';
  }
  const digits = phoneDigits(form.notifyPhone);
  if (form.forOther && (digits.length < 7 || digits.length > 15)) return 'bill.forPhoneInvalid';
  return { biller, amountSrd, digits };
}

/** The USD estimate under the amount; none without an amount or a rate. */
export function billEstimate(strings: AppStrings, options: BillOptions, amount: string): string | undefined {
  const srd = finAmount(amount);
  const { rate, feeUsd } = options;
  if (srd === undefined || rate === undefined || rate <= 0) return undefined;
  return strings.f('bill.estimate', {
    usd: proUsd(srd / rate + feeUsd),
    fee: proUsd(feeUsd),
    rate: Money.format(rate),
  });
}

/** The form after a saved account was tapped: its biller, number, holder, nickname and day; save on. */
export function formWithAccount(form: BillForm, account: BillAccount): BillForm {
  return {
    ...form,
    biller: account.biller,
    accountNumber: account.accountNumber,
    holderName: account.holderName ?? '',
    nickname: account.nickname ?? '',
    dueDay: account.dueDay,
    save: true,
  };
}

/** The form filled from a scan: only what the scan read, and its biller only when it is listed. */
export function formWithScan(form: BillForm, scan: BillScan, billers: readonly Biller[]): BillForm {
  const listed = billers.some((biller) => biller.id === scan.biller);
  return {
    ...form,
    biller: listed ? scan.biller : form.biller,
    accountNumber: scan.accountNumber ?? form.accountNumber,
    holderName: scan.holderName ?? form.holderName,
    amount: scan.amountSrd === undefined ? form.amount : scan.amountSrd.toFixed(2),
    dueDay: scan.dueDate === undefined ? form.dueDay : scan.dueDate.getDate(),
  };
}

/** Who the notify line names: the name, or "+" and the digits without one. */
export function notifyLabel(name: string | undefined, phone: string): string {
  const trimmed = name?.trim();
  return trimmed ? trimmed : `+${phone}`;
}

/** A history row's line: account, date, reference, note and whether the person was told. */
export function billPaymentSubtitle(strings: AppStrings, payment: BillPayment): string {
  const parts = [payment.accountNumber, proDate(strings, payment.createdAt)];
  if (payment.reference) parts.push(`Ref. ${payment.reference}`);
  if (payment.note) parts.push(payment.note);
  if (payment.notifyPhone) {
    const name = notifyLabel(payment.notifyName, payment.notifyPhone);
    parts.push(strings.f(payment.notifiedAt === undefined ? 'bill.forPending' : 'bill.forSent', { name }));
  }
  return parts.join(' · ');
}

/** The tone of a payment's status tag. */
const STATUS_TEXTS: Readonly<Record<string, TextKey>> = {
  pending: 'bill.status.pending',
  paid: 'bill.status.paid',
  rejected: 'bill.status.rejected',
};

/** A payment's status in words; one this app does not know yet reads as pending, as its tone does. */
export function billStatusText(strings: AppStrings, status: string): string {
  return strings.t(STATUS_TEXTS[status] ?? 'bill.status.pending');
}

export function billStatusTone(status: string): PaperTone {
  if (status === 'paid') return PaperTone.accent;
  if (status === 'rejected') return PaperTone.danger;
  return PaperTone.neutral;
}
