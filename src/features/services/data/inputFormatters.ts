/** Reshapes a typed or pasted text before a field takes it; `previous` is the text before the change. */
export type ServiceInputFormatter = (next: string, previous: string) => string;

/** Keeps the digits of a change and drops everything else. */
export const digitsOnly: ServiceInputFormatter = (next) => next.replace(/\D+/g, '');
