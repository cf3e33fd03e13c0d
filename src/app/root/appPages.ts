import { accessibleModePages } from '#/features/accessible-mode/accessibleModePages';
import { authPages } from '#/features/auth/authPages';
import { businessPages } from '#/features/business/businessPages';
import { callsPages } from '#/features/calls/callsPages';
import { cardsPages } from '#/features/cards/cardsPages';
import { chatPages } from '#/features/chat/chatPages';
import { currencyPages } from '#/features/currency/currencyPages';
import { familyPages } from '#/features/family/familyPages';
import { financePages } from '#/features/finance/financePages';
import { fundsPages } from '#/features/funds/fundsPages';
import { gamesPages } from '#/features/games/gamesPages';
import { guestsPages } from '#/features/guests/guestsPages';
import { operationsPages } from '#/features/operations/operationsPages';
import { payPages } from '#/features/pay/payPages';
import { profilePages } from '#/features/profile/profilePages';
import { securityPages } from '#/features/security/securityPages';
import { servicesPages } from '#/features/services/servicesPages';
import { shellPages } from '#/features/shell/shellPages';
import { shippingPages } from '#/features/shipping/shippingPages';
import { supportPages } from '#/features/support/supportPages';
import { toolsPages } from '#/features/tools/toolsPages';
import { walletPages } from '#/features/wallet/walletPages';
import { walletProPages } from '#/features/wallet-pro/walletProPages';
import type { PageBuilders } from '../navigation/pages';

/**
 * The app's page table: every area's pages by name. Typed as the whole of `PageBuilders`, so an area whose
 * page table is missing here fails to compile.
 */
export const appPages: PageBuilders = {
  ...authPages,
  ...guestsPages,
  ...shellPages,
  ...profilePages,
  ...accessibleModePages,
  ...fundsPages,
  ...cardsPages,
  ...walletPages,
  ...walletProPages,
  ...payPages,
  ...operationsPages,
  ...servicesPages,
  ...supportPages,
  ...toolsPages,
  ...shippingPages,
  ...securityPages,
  ...chatPages,
  ...callsPages,
  ...gamesPages,
  ...familyPages,
  ...financePages,
  ...businessPages,
  ...currencyPages,
};
