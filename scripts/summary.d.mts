/**
 * Typed signatures that let TypeScript code import the plain JavaScript summary functions.
 */
export type ResultCounts = { passed: number; failed: number; skipped: number };
export function countResults(vitest: unknown, playwright: unknown): ResultCounts;
export function summaryLine(counts: { passed: number; failed: number }): string;
