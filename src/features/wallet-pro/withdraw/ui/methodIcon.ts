import { Banknote, Coins, Landmark, type LucideIcon, MoreHorizontal } from 'lucide-react';

/** The symbol of a withdrawal method, in its tile and in the history. */
export function methodIcon(method: string): LucideIcon {
  switch (method) {
    case 'crypto':
      return Coins;
    case 'cash_sr':
      return Banknote;
    case 'bank_transfer':
      return Landmark;
    default:
      return MoreHorizontal;
  }
}
