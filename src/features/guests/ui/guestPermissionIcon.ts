import {
  ArrowLeftRight,
  Check,
  CreditCard,
  CreditCardPlus,
  Gift,
  Headset,
  type LucideIcon,
  Send,
  SlidersHorizontal,
  Smartphone,
  Trophy,
  Truck,
} from 'lucide-react';

const ICONS: ReadonlyMap<string, LucideIcon> = new Map([
  ['card_details', CreditCard],
  ['manage_cards', SlidersHorizontal],
  ['add_funds', CreditCardPlus],
  ['transfers', ArrowLeftRight],
  ['recharges', Smartphone],
  ['giftcards', Gift],
  ['remittances', Send],
  ['shipping', Truck],
  ['support', Headset],
  ['rewards', Trophy],
]);

/** The symbol of a permission key; a check-mark for any key the app does not know. */
export function guestPermissionIcon(key: string): LucideIcon {
  return ICONS.get(key) ?? Check;
}
