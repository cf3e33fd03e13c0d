// The finance kit other areas build their lists with.
export { FinChoice, FinList, FinLoaded } from './ui/finKit';
