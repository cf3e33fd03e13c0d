/** What stands for an amount while the user hides balances, wherever it shows. */
export const HIDDEN_AMOUNT = '••••••';

/** `text`, or the mask while balances are hidden. */
export function amountOrHidden(text: string, hidden: boolean): string {
  return hidden ? HIDDEN_AMOUNT : text;
}
