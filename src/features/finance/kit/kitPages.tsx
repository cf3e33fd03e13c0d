// The finance kit other areas build their lists with. Only code that loads lazily imports it, so the first
// screen, which carries financePages.tsx, does not carry the kit.
export { FinChoice, FinList, FinLoaded } from '../ui/finKit';
