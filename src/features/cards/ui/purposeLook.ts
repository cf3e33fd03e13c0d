import {
  BriefcaseBusiness,
  CreditCard,
  type LucideIcon,
  PlaneTakeoff,
  RefreshCw,
  ShoppingCart,
  Store,
  Tag,
} from 'lucide-react';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { OperationCard } from '#/features/operations/data/OperationCard';

/** The icon of a purpose value; a card without a purpose shows a card. */
export function purposeIcon(purpose: string | undefined): LucideIcon {
  switch (purpose) {
    case undefined:
      return CreditCard;
    case 'travel':
      return PlaneTakeoff;
    case 'online':
      return ShoppingCart;
    case 'subscriptions':
      return RefreshCw;
    case 'shopping':
      return Store;
    case 'business':
      return BriefcaseBusiness;
    default:
      return Tag;
  }
}

/** The name of a purpose value; a value this version does not know is shown as stored. */
export function purposeKindText(strings: AppStrings, purpose: string): string {
  const key = `purpose.kind.${purpose}`;
  const text = strings.t<string>(key);
  return text === key ? purpose : text;
}

/** A card as the tiles and the sheet name it: its alias, else its last four digits. */
export function cardName(card: OperationCard): string {
  const alias = card.alias?.trim() ?? '';
  return alias === '' ? `•••• ${card.last4}` : (card.alias ?? '');
}
