// The finance kit the finance screens and the card purposes are built with. Only code that loads lazily
// imports it, so the first screen, which carries financePages.tsx, does not carry it.

export { type FinanceApi, finList, finOne } from '../data/FinanceApi';
export { FinPerson } from '../data/FinPerson';
export { finAmount } from '../data/finAmount';
export { askFinCode } from '../ui/askFinCode';
export { finApi } from '../ui/finApi';
export { finFrequency } from '../ui/finFrequency';
export { FinChoice, FinList, FinLoaded } from '../ui/finKit';
export { type FinHost, type FinRunOptions, finDo, finRun } from '../ui/finRun';
