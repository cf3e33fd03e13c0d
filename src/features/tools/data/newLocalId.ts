/**
 * The id of a record made on the phone (a bill reminder, a savings goal, a pre-alert): the time in
 * microseconds since the epoch in base 36, then a random number below 2^20 in base 36. Ids only need to be
 * unique on one phone, so the random part needs no cryptographic strength.
 */
export function newLocalId(nowMicros: number = epochMicros(), random: () => number = Math.random): string {
  const suffix = Math.floor(random() * 0x100000);
  return Math.floor(nowMicros).toString(36) + suffix.toString(36);
}

function epochMicros(): number {
  // performance's clock carries the sub-millisecond part Date.now() drops.
  if (typeof performance !== 'undefined' && performance.timeOrigin > 0) {
    return Math.floor((performance.timeOrigin + performance.now()) * 1000);
  }
  return Date.now() * 1000;
}
