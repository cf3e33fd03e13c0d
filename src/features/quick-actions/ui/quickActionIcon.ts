import {
  ArrowDownLeft,
  ArrowLeftRight,
  ChartPie,
  Gift,
  type LucideIcon,
  Package,
  PiggyBank,
  ScanQrCode,
  Send,
  Smartphone,
  Trophy,
  Truck,
  UserPlus,
} from 'lucide-react';
import type { QuickActionKey } from '../data/quickActions';

/** The symbol of each catalogue action. */
export const QUICK_ACTION_ICON: Readonly<Record<QuickActionKey, LucideIcon>> = {
  remittance: Send,
  topup: Smartphone,
  giftcards: Gift,
  scan: ScanQrCode,
  request: ArrowDownLeft,
  spending: ChartPie,
  budget: PiggyBank,
  converter: ArrowLeftRight,
  tracking: Truck,
  shipping: Package,
  referrals: UserPlus,
  rewards: Trophy,
};
