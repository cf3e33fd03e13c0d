import { CreditCard, CreditCardPlus, type LucideIcon, Ticket, Truck, User, Wallet } from 'lucide-react';

const CATEGORY_ICONS: ReadonlyMap<string, LucideIcon> = new Map([
  ['cards', CreditCard],
  ['wallet', Wallet],
  ['funds', CreditCardPlus],
  ['shipping', Truck],
  ['account', User],
  ['other', Ticket],
]);

/** A case's topic as a symbol; the ticket for any other topic and for none. */
export function categoryIcon(category: string | undefined): LucideIcon {
  return (category === undefined ? undefined : CATEGORY_ICONS.get(category)) ?? Ticket;
}
