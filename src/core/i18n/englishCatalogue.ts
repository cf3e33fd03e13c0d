import twoFactor from './locales/en/2fa.json';
import a11y from './locales/en/a11y.json';
import budget from './locales/en/budget.json';
import call from './locales/en/call.json';
import card from './locales/en/card.json';
import channel from './locales/en/channel.json';
import chat from './locales/en/chat.json';
import claim from './locales/en/claim.json';
import common from './locales/en/common.json';
import core from './locales/en/core.json';
import cur from './locales/en/cur.json';
import dev from './locales/en/dev.json';
import dm from './locales/en/dm.json';
import funds from './locales/en/funds.json';
import games from './locales/en/games.json';
import gst from './locales/en/gst.json';
import home from './locales/en/home.json';
import hw from './locales/en/hw.json';
import legal from './locales/en/legal.json';
import login from './locales/en/login.json';
import low from './locales/en/low.json';
import mcur from './locales/en/mcur.json';
import nav from './locales/en/nav.json';
import offline from './locales/en/offline.json';
import ops from './locales/en/ops.json';
import otp from './locales/en/otp.json';
import p2p from './locales/en/p2p.json';
import panic from './locales/en/panic.json';
import pro from './locales/en/pro.json';
import profile from './locales/en/profile.json';
import purpose from './locales/en/purpose.json';
import pwd from './locales/en/pwd.json';
import register from './locales/en/register.json';
import reset from './locales/en/reset.json';
import saver from './locales/en/saver.json';
import shell from './locales/en/shell.json';
import sign from './locales/en/sign.json';
import srv from './locales/en/srv.json';
import state from './locales/en/state.json';
import sup from './locales/en/sup.json';
import svc from './locales/en/svc.json';
import tpl from './locales/en/tpl.json';
import travel from './locales/en/travel.json';
import update from './locales/en/update.json';
import vcard from './locales/en/vcard.json';
import verifyEmail from './locales/en/verifyEmail.json';
import wallet from './locales/en/wallet.json';
import wd from './locales/en/wd.json';

/** Key → text, as one area file of the catalogue holds it. */
export type TextTable = Readonly<Record<string, string>>;

// Bundled with the first screen, so English is there before any language file has loaded. A new area file
// is added here too: the English files are what `TextKey` is checked against.
const MAIN = {
  core,
  common,
  srv,
  state,
  cur,
  a11y,
  budget,
  call,
  card,
  channel,
  chat,
  dev,
  games,
  gst,
  home,
  hw,
  legal,
  login,
  low,
  mcur,
  nav,
  offline,
  ops,
  otp,
  p2p,
  purpose,
  profile,
  pwd,
  register,
  reset,
  saver,
  travel,
  shell,
  sign,
  tpl,
  update,
  verifyEmail,
  wallet,
  wd,
  claim,
  dm,
  funds,
  panic,
  sup,
  svc,
  vcard,
  '2fa': twoFactor,
};
const SECOND = { pro };

/** The English area files by name; the main table's first, the second table's (Wallet Pro) after. */
export const ENGLISH_FILES = { main: MAIN, second: SECOND } as const;

type Keys<T> = { [Area in keyof T]: keyof T[Area] }[keyof T];

/** A key of the English catalogue; literal keys in code are checked against it. */
export type TextKey = Keys<typeof MAIN> | Keys<typeof SECOND>;

/** The second table (Wallet Pro) lives in "pro.json" and "pro-<area>.json"; every other file is the main table. */
export function isSecondTableFile(area: string): boolean {
  return area === 'pro' || area.startsWith('pro-');
}

function merge(files: Readonly<Record<string, TextTable>>): TextTable {
  return Object.assign({}, ...Object.values(files));
}

/** The English main table, every area merged. */
export const ENGLISH_MAIN: TextTable = merge(MAIN);

/** The English second table (Wallet Pro). */
export const ENGLISH_SECOND: TextTable = merge(SECOND);
