/*
 * Maps each page name to a function that imports its area's module and picks the page table out of
 * it. Pages of one area share one loader, so opening a second page of that area finds its module
 * already loaded. Nothing is imported until a loader is called, and a failed import is not caught
 * here: the rejection reaches the caller. A new page needs an entry in the map below, pointing at
 * the area whose table builds it.
 */
import type { PageLoaders } from '../navigation/pages';

// One loader per area table; each page name points at the table that builds it. Only the names are in the
// first screen: the tables and their screens load with the area.
const accessibleMode = () =>
  import('#/features/accessible-mode/accessibleModePages').then((area) => area.accessibleModePages);
/**
 * The arrow function is what delays the import; a bare import() at this level would load the area
 * as soon as this module runs.
 */
const auth = () => import('#/features/auth/authPages').then((area) => area.authPages);
const business = () => import('#/features/business/businessPages').then((area) => area.businessPages);
const calls = () => import('#/features/calls/callsPages').then((area) => area.callsPages);
const cards = () => import('#/features/cards/cardsPages').then((area) => area.cardsPages);
const chat = () => import('#/features/chat/chatPages').then((area) => area.chatPages);
const currency = () => import('#/features/currency/currencyPages').then((area) => area.currencyPages);
const family = () => import('#/features/family/familyPages').then((area) => area.familyPages);
/**
 * The largest group in the map: opening kasmoni, for example, loads the module that also serves
 * pots, loans and bills.
 */
const finance = () => import('#/features/finance/financePages').then((area) => area.financePages);
const funds = () => import('#/features/funds/fundsPages').then((area) => area.fundsPages);
/**
 * The map uses this constant in shorthand, so its name is also a page name. Renaming it would
 * break the games entry; the same holds for guests, operations, profile, shell, settings,
 * shipping, support and accessibleMode.
 */
const games = () => import('#/features/games/gamesPages').then((area) => area.gamesPages);
const guests = () => import('#/features/guests/guestsPages').then((area) => area.guestsPages);
const operations = () => import('#/features/operations/operationsPages').then((area) => area.operationsPages);
const pay = () => import('#/features/pay/payPages').then((area) => area.payPages);
const profile = () => import('#/features/profile/profilePages').then((area) => area.profilePages);
const quickActions = () =>
  import('#/features/quick-actions/quickActionsPages').then((area) => area.quickActionsPages);
/**
 * Serves panic, appLockSetup and travelMode only; twoFactor, totpSetup, changePassword and devices
 * are built by the settings table.
 */
const security = () => import('#/features/security/securityPages').then((area) => area.securityPages);
const services = () => import('#/features/services/servicesPages').then((area) => area.servicesPages);
const settings = () => import('#/features/settings/settingsPages').then((area) => area.settingsPages);
/**
 * startSignedIn imports this same module for its preload, so the page table and the preload share
 * one module load.
 */
const shell = () => import('#/features/shell/shellPages').then((area) => area.shellPages);
/**
 * Its entries stand in two places in the map: the shipping page itself, and a later run from
 * packageTracking to shippingCalculator between the tools pages.
 */
const shipping = () => import('#/features/shipping/shippingPages').then((area) => area.shippingPages);
const support = () => import('#/features/support/supportPages').then((area) => area.supportPages);
/**
 * Also builds referrals and templatePlayground, which the map lists after the shipping pages.
 */
const tools = () => import('#/features/tools/toolsPages').then((area) => area.toolsPages);
const wallet = () => import('#/features/wallet/walletPages').then((area) => area.walletPages);
/**
 * The withdraw page comes from this table, while walletTransfer and walletCardTopUp come from the
 * plain wallet one.
 */
const walletPro = () => import('#/features/wallet-pro/walletProPages').then((area) => area.walletProPages);

/** The app's page names, each with the loader of its area's table; a name missing here fails to compile. */
export const pageLoaders: PageLoaders = {
  accessibleMode,
  welcome: auth,
  login: auth,
  register: auth,
  forgotPassword: auth,
  resetPassword: auth,
  verifyEmail: auth,
  verifyCode: auth,
  bulkPayout: business,
  invoices: business,
  invoiceEditor: business,
  call: calls,
  cardView: cards,
  cardDetailsOtp: cards,
  cardPin: cards,
  cardPurposes: cards,
  conversation: chat,
  balancesByCurrency: currency,
  allowance: family,
  allowanceEditor: family,
  financeHub: finance,
  kasmoni: finance,
  kasmoniDetail: finance,
  pots: finance,
  potDetail: finance,
  loans: finance,
  loanDetail: finance,
  p2pMarket: finance,
  p2pTrade: finance,
  bills: finance,
  srdRate: finance,
  creditScore: finance,
  salaryAdvance: finance,
  spendChallenges: finance,
  addFunds: funds,
  bankTransfer: funds,
  cryptoAddFunds: funds,
  cryptoPayment: funds,
  cashCuba: funds,
  games,
  gamePlayer: games,
  missions: games,
  leaderboard: games,
  rewards: games,
  guests,
  inviteGuest: guests,
  guestInviteSent: guests,
  guestAccept: guests,
  operations,
  payHub: pay,
  payConfirm: pay,
  scanToPay: pay,
  nfcPay: pay,
  asks: pay,
  payHistory: pay,
  receive: pay,
  sendLink: pay,
  claimSendLink: pay,
  requestMoney: pay,
  profile,
  quickActionsEditor: quickActions,
  panic: security,
  appLockSetup: security,
  travelMode: security,
  remittance: services,
  topUp: services,
  giftcards: services,
  dynamicPage: services,
  shell,
  settings,
  terms: settings,
  privacyPolicy: settings,
  about: settings,
  twoFactor: settings,
  totpSetup: settings,
  changePassword: settings,
  devices: settings,
  notificationsSettings: settings,
  shipping,
  support,
  liveChat: support,
  ticketDetail: support,
  supportTickets: support,
  newTicket: support,
  communityHelp: support,
  membership: tools,
  savingsGoals: tools,
  billReminders: tools,
  spendingSummary: tools,
  budget: tools,
  lowBalance: tools,
  currencyConverter: tools,
  packageTracking: shipping,
  shippingLockers: shipping,
  shippingCreateLocker: shipping,
  shippingShipments: shipping,
  shippingPackage: shipping,
  shippingPrealerts: shipping,
  shippingCreatePrealert: shipping,
  shippingCalculator: shipping,
  referrals: tools,
  templatePlayground: tools,
  walletTransfer: wallet,
  walletCardTopUp: wallet,
  withdraw: walletPro,
  vaults: walletPro,
  scheduledPayments: walletPro,
  paymentLinks: walletPro,
  subscriptions: walletPro,
  assistant: walletPro,
};
